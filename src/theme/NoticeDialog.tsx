import { useEffect, useId, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type Text, type ViewProps } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '../platform';
import { FilledButton, RoleText, TextButton } from './components';
import { LONG_WORD_SCALE_CAP } from './accessibility';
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
 * The app's notices: a title, a line of text, "Позже" (or another text button) and one filled
 * action. Once it has faded in, the screen reader's focus moves to its title, a heading; the
 * text and the buttons follow in reading order. In the browser it is a modal dialog named by
 * its title, and Escape answers as the text button does (back does on the phone, through
 * Paper's modal).
 */
export function NoticeDialog({ visible, title, text, action, later = 'Позже', onLater, onAction }: NoticeDialogProps) {
  const { accessibility } = usePlatform();
  const titleText = useRef<Text>(null);
  const titleId = useId();

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => {
      if (titleText.current) accessibility.focus(titleText.current);
    }, FADE_IN_MS);
    return () => clearTimeout(timer);
  }, [visible, accessibility]);
  // Apart from the focus, so a new "later" from a screen drawn again does not put off the title.
  useEffect(() => (visible ? accessibility.onEscape(onLater) : undefined), [visible, accessibility, onLater]);

  // Paper's own side margin (26, or the side insets), widened so the dialog stays readable on a wide screen.
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const margin = Math.max(left, right, 26, (width - READABLE_WIDTH) / 2);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onLater} style={{ marginHorizontal: margin }}>
        {/*
         * One element for the dialog itself. Paper's dialog gives its first child the 24 above
         * it, here this one; the title is drawn as Paper's Dialog.Title draws it, but as a text
         * whose ref is the drawn text.
         */}
        <View {...dialogRole(titleId)}>
          <RoleText
            ref={titleText}
            nativeID={titleId}
            variant="headlineSmall"
            heading
            maxFontSizeMultiplier={LONG_WORD_SCALE_CAP}
            style={styles.title}
          >
            {title}
          </RoleText>
          <Dialog.Content style={styles.content}>
            <RoleText variant="bodyMedium">{text}</RoleText>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <TextButton onPress={onLater}>{later}</TextButton>
            <FilledButton onPress={onAction}>{action}</FilledButton>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The browser's dialog role, modal, named by its title. React Native's types do not know
 * aria-modal's effect there; Android has no dialog role and reads the title first as the
 * focus lands on it.
 */
function dialogRole(titleId: string): ViewProps {
  return { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId };
}

// Paper puts 24 under the text and nothing above the buttons. Half of it moves into the
// actions row, so the buttons' touch areas (up to 6 above and below) stay inside their own
// row, as Android needs, and nothing drawn moves. At a large font scale the two buttons no
// longer fit one row and the second goes under the first.
const ROOM = 12;

const styles = StyleSheet.create({
  // Paper's Dialog.Title: its margins (the 24 above it comes with the first child's place), its role's colour ours.
  title: { marginHorizontal: 24, marginBottom: 16, color: textColors.headlineSmall },
  content: { paddingBottom: 24 - ROOM },
  actions: { paddingTop: ROOM, flexWrap: 'wrap', rowGap: ROOM },
});
