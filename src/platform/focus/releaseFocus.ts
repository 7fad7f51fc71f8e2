import type { View } from 'react-native';

/**
 * Takes the keyboard focus out of `container` when it is inside. On the phone there is nothing
 * to do: a subtree hidden from accessibility is left by TalkBack itself.
 */
export function releaseFocus(container: View | null): void {
  void container;
}
