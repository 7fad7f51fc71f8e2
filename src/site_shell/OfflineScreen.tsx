import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { usePlatform } from '../platform';
import { FilledButton, palette, RoleText, useAnnouncement } from '../theme';

const OFFLINE = 'Нет связи с сервером';

/**
 * Over the web area when its page could not be loaded, in place of the web view's own error
 * page. As it appears the screen reader's focus lands on its text, which is read there, and
 * "Повторить" is next; while the drawer or a notice has the focus (`behind`), the text is
 * announced instead.
 */
export function OfflineScreen({ onRetry, behind }: { onRetry: () => void; behind: boolean }) {
  const { accessibility } = usePlatform();
  const text = useRef<Text>(null);
  // What stood in front as it appeared.
  const [behindAtFirst] = useState(behind);
  useAnnouncement(behindAtFirst ? OFFLINE : undefined);
  useEffect(() => {
    if (!behindAtFirst && text.current) accessibility.focus(text.current);
  }, [accessibility, behindAtFirst]);

  return (
    <View style={styles.cover} testID="shell-offline">
      <RoleText ref={text} variant="bodyMedium" style={styles.text}>
        {OFFLINE}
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
