import type { View } from 'react-native';

/**
 * Takes the keyboard focus out of `container` when it is inside. On the phone there is nothing
 * to do: a subtree hidden from accessibility is left by TalkBack itself.
 */
export function releaseFocus(_container: View | null): void {}
