import { AccessibilityInfo, Dimensions } from 'react-native';

import type { Accessibility, AccessibilityFlag } from './accessibility';

/** React Native's event for each setting (see AccessibilityInfoModule.kt). */
const changeEvents = {
  screenReader: 'screenReaderChanged',
  reduceMotion: 'reduceMotionChanged',
} as const satisfies Record<AccessibilityFlag, string>;

/**
 * React Native's `AccessibilityInfo`: on Android the screen reader is touch exploration
 * (TalkBack), reduced motion is "Remove animations" (the global transition animation scale at
 * 0). The font scale is the window's, which React Native updates when the system setting
 * changes; `focus` sends the element a TYPE_VIEW_FOCUSED event, which TalkBack follows.
 * `announce` sends a TYPE_ANNOUNCEMENT event (AccessibilityInfoModule.kt,
 * announceForAccessibility), which TalkBack queues behind its current speech. The queued form,
 * `announceForAccessibilityWithOptions`, drops its options on Android and sends the same event.
 */
export const reactNativeAccessibility: Accessibility = {
  isEnabled: (flag) => (flag === 'screenReader' ? AccessibilityInfo.isScreenReaderEnabled() : AccessibilityInfo.isReduceMotionEnabled()),
  onChange(flag, listener) {
    const subscription = AccessibilityInfo.addEventListener(changeEvents[flag], listener);
    return () => subscription.remove();
  },
  fontScale: () => Dimensions.get('window').fontScale,
  onFontScaleChange(listener) {
    const subscription = Dimensions.addEventListener('change', listener);
    return () => subscription.remove();
  },
  focus(element) {
    AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
  },
  focused: () => undefined,
  announce(message) {
    AccessibilityInfo.announceForAccessibility(message);
  },
  onEscape: () => () => undefined,
};
