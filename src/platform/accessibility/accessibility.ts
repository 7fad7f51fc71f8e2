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
}
