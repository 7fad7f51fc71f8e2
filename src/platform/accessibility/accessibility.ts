import type { HostInstance } from 'react-native';

/** A system setting the app's motion follows. */
export type AccessibilityFlag = 'screenReader' | 'reduceMotion';

/** What the system says about the user's accessibility settings, and where a screen reader's focus goes. */
export interface Accessibility {
  /** Whether the setting is on now. */
  isEnabled(flag: AccessibilityFlag): Promise<boolean>;
  /** Each later change of the setting. Returns the unsubscribe function. */
  onChange(flag: AccessibilityFlag, listener: (enabled: boolean) => void): () => void;
  /** The system font scale, 1 at the default size, as the app's texts apply it. */
  fontScale(): number;
  /** Each later change of the font scale. Returns the unsubscribe function. */
  onFontScaleChange(listener: () => void): () => void;
  /** Moves the screen reader's focus (in the browser, the keyboard's) to a drawn element. */
  focus(element: HostInstance): void;
  /**
   * The element that has the focus now, where the platform can tell: the browser's keyboard
   * focus. React Native cannot learn where TalkBack's focus is, so on the phone it is absent.
   */
  focused(): HostInstance | undefined;
  /**
   * Has the screen reader say `message` after what it is saying now, without moving its focus:
   * for a text that appears to report an outcome.
   */
  announce(message: string): void;
  /**
   * Each press of the keyboard's Escape, which answers a dialog as its "later" does. The
   * browser's; on the phone the back button does it, through the dialog itself. Returns the
   * unsubscribe function.
   */
  onEscape(listener: () => void): () => void;
}
