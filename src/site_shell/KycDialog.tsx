import { Button, Dialog, Portal, Text } from 'react-native-paper';

/** The one-time notice that leads an unverified user to the KYC section. */
export function KycDialog({ visible, onLater, onStart }: { visible: boolean; onLater: () => void; onStart: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onLater}>
        <Dialog.Title>Пройдите верификацию</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Без KYC недоступны пополнение, вывод и покупка планов. Нужны телефон, паспорт и селфи в овале.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onLater}>
            Позже
          </Button>
          <Button mode="contained" onPress={onStart}>
            Пройти KYC
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
