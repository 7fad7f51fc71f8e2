import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { FilledButton, RoleText, textColors } from '../theme';
import type { MediaResource } from '../webview_bridge';

const TITLE = {
  camera: 'Нет доступа к камере',
  microphone: 'Нет доступа к микрофону',
  both: 'Нет доступа к камере и микрофону',
};

const WHAT = { camera: 'камеру', microphone: 'микрофон', both: 'камеру и микрофон' };

/**
 * Says that a page's camera or microphone request failed because the permission is refused
 * for good, which Android no longer asks about, and offers the app's system settings.
 */
export function MediaBlockedDialog({
  resources,
  onLater,
  onSettings,
}: {
  /** Shown while present. */
  resources: readonly MediaResource[] | undefined;
  onLater: () => void;
  onSettings: () => void;
}) {
  const kind = resources?.length === 2 ? 'both' : (resources?.[0] ?? 'camera');
  return (
    <Portal>
      <Dialog visible={resources !== undefined} onDismiss={onLater}>
        <Dialog.Title style={styles.title}>{TITLE[kind]}</Dialog.Title>
        <Dialog.Content>
          <RoleText variant="bodyMedium">
            {`Доступ запрещён, и Android больше не спросит. Откройте настройки ORVOMINT, разрешите ${WHAT[kind]} в разделе «Разрешения» и повторите.`}
          </RoleText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onLater}>
            Позже
          </Button>
          <FilledButton onPress={onSettings}>Открыть настройки</FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { color: textColors.headlineSmall },
});
