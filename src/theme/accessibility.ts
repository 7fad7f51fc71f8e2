import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { HostInstance, ViewProps } from 'react-native';

import { usePlatform, type AccessibilityFlag } from '../platform';

/** Whether the user's setting is on; off until the system has answered. */
export function useAccessibilityFlag(flag: AccessibilityFlag): boolean {
  const { accessibility } = usePlatform();
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    // A change that arrives before the first answer is newer than that answer.
    let changed = false;
    const unsubscribe = accessibility.onChange(flag, (value) => {
      changed = true;
      if (live) setEnabled(value);
    });
    accessibility.isEnabled(flag).then(
      (value) => {
        if (live && !changed) setEnabled(value);
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [accessibility, flag]);
  return enabled;
}

/** The system font scale, following its changes. */
export function useFontScale(): number {
  const { accessibility } = usePlatform();
  return useSyncExternalStore(accessibility.onFontScaleChange, accessibility.fontScale);
}

/**
 * The title bar's title grows with the font scale only up to this factor, where the longest
 * section title still fits one line of a 360-wide bar.
 */
export const TITLE_SCALE_CAP = 1.3;

/**
 * Headings whose words are long (the drawer's group headers, "АДМИНИСТРИРОВАНИЕ" in capitals
 * with wide letter spacing; the dialogs' titles, "верификацию") grow with the font scale only
 * up to this factor, where their longest word still fits one line on a 320-wide screen: a
 * longer word would be broken in the middle.
 */
export const LONG_WORD_SCALE_CAP = 1.5;

/**
 * The bottom bar's labels grow only up to this factor, where the longest still fits a fifth of
 * a 360-wide screen (in the preview's wide fallback font too) and the 58 bar. They are scaled
 * by hand: Android caps the font size at `maxFontSizeMultiplier` but scales an explicit line
 * height and letter spacing by the whole system scale, so a capped label with its own line
 * height would still outgrow the bar.
 */
export const TAB_LABEL_SCALE_CAP = 1.2;

/**
 * Takes a subtree out of the screen reader's reach (Android: aria-hidden hides the descendants)
 * and, in the browser, out of the keyboard's and the pointer's: react-native-web passes `inert`
 * on, which React Native's types do not know and Android ignores.
 */
export function hiddenFromAccessibility(hidden: boolean): ViewProps {
  return { 'aria-hidden': hidden, ...({ inert: hidden } as ViewProps) };
}

/**
 * Has the screen reader say `text` when it appears and each time it changes (nothing while it
 * is absent). On Android a live region speaks only when its text changes, not when it is added
 * already filled, as an error line is; and in the browser the page's live region exists before
 * any text is put into it.
 */
export function useAnnouncement(text: string | undefined): void {
  const { accessibility } = usePlatform();
  // What was said last: an effect run again for the same text (StrictMode does) says nothing new.
  const said = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (text === said.current) return;
    said.current = text;
    if (text !== undefined && text !== '') accessibility.announce(text);
  }, [text, accessibility]);
}

/** Sends the screen reader's focus to `target` each time `open` turns false. */
export function useFocusOnClose(open: boolean, target: RefObject<HostInstance | null>): void {
  const { accessibility } = usePlatform();
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (closed && target.current) accessibility.focus(target.current);
  }, [open, target, accessibility]);
}
