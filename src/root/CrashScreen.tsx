import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';

const TITLE = 'Что-то пошло не так';
const RESTART = 'Начать заново';

/**
 * What shows in place of the app once a screen has failed to draw. Drawn with React Native's
 * own views alone: the providers inside the app (theme, safe area, navigation) may be what failed.
 */
export function CrashScreen({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {TITLE}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={RESTART}
        onPress={onRestart}
      >
        <Text style={styles.label}>{RESTART}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24, backgroundColor: palette.background },
  title: { color: palette.light, fontSize: 22, lineHeight: 28, textAlign: 'center' },
  button: { minHeight: 48, minWidth: 48, paddingHorizontal: 24, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gold },
  pressed: { opacity: 0.8 },
  label: { color: palette.background, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
