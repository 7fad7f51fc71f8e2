import type { HostInstance } from 'react-native';

import type { Accessibility, AccessibilityFlag } from '../../src/platform';

/** The user's accessibility settings, changed by the test, and every move of the screen reader's focus. */
export class FakeAccessibility implements Accessibility {
  /** The elements the app sent the screen reader's focus to, in order. */
  readonly focusMoves: HostInstance[] = [];
  /** What the app had the screen reader say, in order. */
  readonly announced: string[] = [];
  /**
   * Where the focus is now, as the browser can tell: absent, as on the phone, unless the test
   * sets it; once set, each focus move changes it.
   */
  focusedNow: HostInstance | undefined;
  private readonly settings: Record<AccessibilityFlag, boolean> = { screenReader: false, reduceMotion: false };
  private readonly listeners: Record<AccessibilityFlag, Set<(enabled: boolean) => void>> = { screenReader: new Set(), reduceMotion: new Set() };
  private readonly scaleListeners = new Set<() => void>();
  private scale = 1;

  isEnabled = async (flag: AccessibilityFlag): Promise<boolean> => this.settings[flag];

  onChange = (flag: AccessibilityFlag, listener: (enabled: boolean) => void): (() => void) => {
    this.listeners[flag].add(listener);
    return () => this.listeners[flag].delete(listener);
  };

  fontScale = (): number => this.scale;

  onFontScaleChange = (listener: () => void): (() => void) => {
    this.scaleListeners.add(listener);
    return () => this.scaleListeners.delete(listener);
  };

  focus = (element: HostInstance): void => {
    this.focusMoves.push(element);
    if (this.focusedNow !== undefined) this.focusedNow = element;
  };

  focused = (): HostInstance | undefined => this.focusedNow;

  announce = (message: string): void => {
    this.announced.push(message);
  };

  private readonly escapeListeners = new Set<() => void>();

  onEscape = (listener: () => void): (() => void) => {
    this.escapeListeners.add(listener);
    return () => this.escapeListeners.delete(listener);
  };

  /** The user presses Escape on a keyboard. */
  pressEscape(): void {
    for (const listener of [...this.escapeListeners]) listener();
  }

  /** The user turns a setting on or off; as on the phone, only a change is reported. */
  set(flag: AccessibilityFlag, enabled: boolean): void {
    if (this.settings[flag] === enabled) return;
    this.settings[flag] = enabled;
    for (const listener of [...this.listeners[flag]]) listener(enabled);
  }

  setFontScale(scale: number): void {
    this.scale = scale;
    for (const listener of [...this.scaleListeners]) listener();
  }
}
