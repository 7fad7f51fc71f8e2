import { useEffect, useRef, type RefObject } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform } from '../platform';
import { FilledButton, palette, readableColumn, TextButton } from '../theme';

// Metro turns the picture into the asset it bundles (a drawable on the device, a URL on the web).
const MARK: ImageSourcePropType = require('../../assets/app/lock-mark.png');

export interface LockActions {
  onUnlock: () => void;
  onLogout: () => void;
}

/**
 * What stands in front of the signed-in content while it is locked. Without actions it is the
 * cover of an app in the background: the same look, nothing to press. With them, the screen
 * reader's focus goes to "Разблокировать" as they appear.
 */
export function LockScreen({ actions }: { actions?: LockActions }) {
  const { accessibility } = usePlatform();
  const unlock = useRef<View>(null);
  const actionable = actions !== undefined;
  useEffect(() => {
    if (actionable && unlock.current) accessibility.focus(unlock.current);
  }, [actionable, accessibility]);

  return (
    <SafeAreaView style={styles.page} testID="lock-screen">
      <View style={styles.brand}>
        <Image source={MARK} style={styles.mark} accessible={false} aria-hidden />
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.name}>
          ORVOMINT
        </Text>
      </View>
      {actions ? (
        <View style={styles.actions}>
          {/* Paper's touchable is the button a screen reader reads; its own ref is the drawn surface. */}
          <FilledButton touchableRef={unlock as RefObject<View>} onPress={actions.onUnlock}>
            Разблокировать
          </FilledButton>
          <TextButton onPress={actions.onLogout}>Выйти</TextButton>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.background, padding: 24 },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  mark: { width: 72, height: 72 },
  name: { color: palette.gold, letterSpacing: 2 },
  actions: { ...readableColumn, gap: 8, paddingBottom: 24 },
});
