import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { FilledButton, RoleText, textColors } from '../theme';

/** The one offer after a sign-in to ask for the phone's own check at every opening. */
export function LockOffer({ visible, onLater, onEnable }: { visible: boolean; onLater: () => void; onEnable: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onLater}>
        {/* Paper draws the title in the headline small role; the role's colour is ours. */}
        <Dialog.Title style={styles.title}>Защитить вход?</Dialog.Title>
        <Dialog.Content>
          <RoleText variant="bodyMedium">Спрашивать отпечаток или PIN телефона при открытии приложения</RoleText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onLater}>
            Не сейчас
          </Button>
          <FilledButton onPress={onEnable}>Включить</FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { color: textColors.headlineSmall },
});
