import type { View } from 'react-native';

/**
 * Takes the keyboard focus out of `container` when it is inside. A browser leaves the focus
 * where it was when its element becomes `inert`, an `<iframe>` included, so the keys would go on
 * reaching what is behind the lock screen.
 */
export function releaseFocus(container: View | null): void {
  // react-native-web hands out the DOM element as the view's ref.
  const node = container as unknown as HTMLElement | null;
  const active = document.activeElement;
  if (node && active instanceof HTMLElement && node.contains(active)) active.blur();
}
