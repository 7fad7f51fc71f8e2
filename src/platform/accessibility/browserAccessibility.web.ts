import type { HostInstance } from 'react-native';

import type { Accessibility } from './accessibility';
import { speak } from './liveRegion.web';
import { previewFontScale } from './previewTextScale.web';

const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');

/**
 * The browser preview's settings. A page cannot tell whether a screen reader runs
 * (react-native-web's `AccessibilityInfo` always says one does), so the preview takes it as
 * off; reduced motion is the browser's `prefers-reduced-motion`, as react-native-web reads it;
 * the font scale is the preview's own, fixed for the page's life. Announcements go through the
 * page's one live region.
 */
export const browserAccessibility: Accessibility = {
  isEnabled: async (flag) => flag === 'reduceMotion' && reducedMotion.matches,
  onChange(flag, listener) {
    if (flag !== 'reduceMotion') return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    reducedMotion.addEventListener('change', onChange);
    return () => reducedMotion.removeEventListener('change', onChange);
  },
  fontScale: () => previewFontScale,
  onFontScaleChange: () => () => undefined,
  focus(element) {
    // react-native-web's host instances are the DOM elements. A heading or a text takes focus
    // from a script only once it has a tab index; -1 keeps it out of the tab order.
    const node = element as unknown as HTMLElement;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus();
  },
  focused() {
    const active = document.activeElement;
    // Nothing has the focus when it is on the page itself.
    return active instanceof HTMLElement && active !== document.body ? (active as unknown as HostInstance) : undefined;
  },
  announce: speak,
  onEscape(listener) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') listener();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
};
