import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { FilledButton, RoleText, textColors } from '../theme';

export interface NoticeDialogProps {
  visible: boolean;
  title: string;
  text: string;
  /** The filled button's text. */
  action: string;
  /** "Позже", or a tap beside the dialog. */
  onLater: () => void;
  onAction: () => void;
}

/** The shell's notices: a title, a line of text, "Позже" and one filled action. */
export function NoticeDialog({ visible, title, text, action, onLater, onAction }: NoticeDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onLater}>
        {/* Paper draws the title in the headline small role; the role's colour is ours. */}
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <RoleText variant="bodyMedium">{text}</RoleText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onLater}>
            Позже
          </Button>
          <FilledButton onPress={onAction}>{action}</FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { color: textColors.headlineSmall },
});
