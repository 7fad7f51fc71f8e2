import { createContext, useEffect, useState } from 'react';
import { Keyboard, type View } from 'react-native';

/**
 * How much of the screen above the bottom system bar the keyboard covers, 0 while it is hidden.
 *
 * Edge to edge, Android no longer shrinks the window for the keyboard: it only reports it as
 * an inset, so a screen has to make room itself. React Native turns that inset into its
 * keyboard events (ReactRootView's checkForKeyboardEvents): on show, `endCoordinates.height`
 * is the IME inset less the system bars' bottom inset, the part of the keyboard above the
 * navigation bar that a screen padded for the bottom safe area still has under it. The events
 * come only when the keyboard appears or goes, not when its height changes while it is up.
 * A floating or split keyboard leaves no IME inset at the bottom (or one smaller than the
 * navigation bar), so that difference is below zero: such a keyboard covers nothing of the
 * screen's bottom and counts as none.
 * The browser preview gets none (react-native-web's Keyboard never reports), and needs none.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => (Keyboard.isVisible() ? covered(Keyboard.metrics()?.height) : 0));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(covered(event.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The bottom height a reported keyboard covers: what is not a positive number covers nothing. */
function covered(height: number | undefined): number {
  return height !== undefined && height > 0 ? height : 0;
}

/** A field took the focus: its box, and the button of the form it belongs to when one is known. */
export type FieldFocusHandler = (field: View, button?: View) => void;

/** Told by every `Field` when it takes the focus, so the scrolling form around it can show it. */
export const FieldFocusContext = createContext<FieldFocusHandler | undefined>(undefined);
