import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { FilledButton, RoleText, textColors } from '../theme';

/** The one-time notice that leads an unverified user to the KYC section. */
export function KycDialog({ visible, onLater, onStart }: { visible: boolean; onLater: () => void; onStart: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onLater}>
        {/* Paper draws the title in the headline small role; the role's colour is ours. */}
        <Dialog.Title style={styles.title}>Пройдите верификацию</Dialog.Title>
        <Dialog.Content>
          <RoleText variant="bodyMedium">
            Без KYC недоступны пополнение, вывод и покупка планов. Нужны телефон, паспорт и селфи в овале.
          </RoleText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onLater}>
            Позже
          </Button>
          <FilledButton onPress={onStart}>Пройти KYC</FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { color: textColors.headlineSmall },
});
