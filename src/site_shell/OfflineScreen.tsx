import { StyleSheet, View } from 'react-native';

import { FilledButton, palette, RoleText } from '../theme';

/** Over the web area when its page could not be loaded, in place of the web view's own error page. */
export function OfflineScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.cover} testID="shell-offline">
      <RoleText variant="bodyMedium" style={styles.text}>
        Нет связи с сервером
      </RoleText>
      <FilledButton onPress={onRetry}>Повторить</FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: palette.background,
  },
  text: { textAlign: 'center' },
});
