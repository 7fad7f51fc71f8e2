import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '../platform';
import { FilledButton, RoleText, TextButton } from './components';
import { READABLE_WIDTH } from './layout';
import { textColors } from './theme';

export interface NoticeDialogProps {
  visible: boolean;
  title: string;
  text: string;
  /** The filled button's text. */
  action: string;
  /** The text button's text; "Позже" unless given. */
  later?: string;
  /** The text button, or a tap beside the dialog. */
  onLater: () => void;
  onAction: () => void;
}

/** How long Paper's modal takes to fade in; TalkBack moves only to a node on screen. */
const FADE_IN_MS = 220;

/**
 * The app's notices: a title, a line of text, "Позже" (or another text button) and one filled action. Paper's dialog
 * is a polite live region of its own; once it has faded in, the screen reader's focus moves to
 * its text.
 */
export function NoticeDialog({ visible, title, text, action, later = 'Позже', onLater, onAction }: NoticeDialogProps) {
  const { accessibility } = usePlatform();
  const textBox = useRef<View>(null);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => {
      if (textBox.current) accessibility.focus(textBox.current);
    }, FADE_IN_MS);
    return () => clearTimeout(timer);
  }, [visible, accessibility]);

  // Paper's own side margin (26, or the side insets), widened so the dialog stays readable on a wide screen.
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const margin = Math.max(left, right, 26, (width - READABLE_WIDTH) / 2);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onLater} style={{ marginHorizontal: margin }}>
        {/* Paper draws the title in the headline small role; the role's colour is ours. */}
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <View ref={textBox} accessible>
            <RoleText variant="bodyMedium">{text}</RoleText>
          </View>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextButton onPress={onLater}>{later}</TextButton>
          <FilledButton onPress={onAction}>{action}</FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// Paper puts 24 under the text and nothing above the buttons. Half of it moves into the
// actions row, so the buttons' touch areas (up to 6 above and below) stay inside their own
// row, as Android needs, and nothing drawn moves. At a large font scale the two buttons no
// longer fit one row and the second goes under the first.
const ROOM = 12;

const styles = StyleSheet.create({
  title: { color: textColors.headlineSmall },
  content: { paddingBottom: 24 - ROOM },
  actions: { paddingTop: ROOM, flexWrap: 'wrap', rowGap: ROOM },
});
