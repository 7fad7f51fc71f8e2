import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Node = { props: Record<string, unknown>; parent: Node | null };

/** A phone of 360 × 800 units with a 48-unit navigation bar, edge to edge. */
const SCREEN = { width: 360, height: 800, navigationBar: 48, statusBar: 24 };

/**
 * What React Native's root view sends when the keyboard appears (ReactRootView's
 * checkForKeyboardEvents, Android 11 and later): `screenY` the bottom of the visible area, which
 * the keyboard ends; `height` the IME inset less the system bars' bottom inset; no animation.
 */
export function showKeyboard(height: number): void {
  const screenY = SCREEN.height - SCREEN.navigationBar - height;
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY, width: SCREEN.width, height },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/** And when it goes: `screenY` the height of the visible area, `height` 0. */
export function hideKeyboard(): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: SCREEN.height - SCREEN.statusBar - SCREEN.navigationBar, width: SCREEN.width, height: 0 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/** The bottom margin of the nearest element at or above `node` that sets one. */
export function bottomMargin(node: Node): number | undefined {
  for (let at: Node | null = node; at; at = at.parent) {
    const margin = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>)?.marginBottom;
    if (typeof margin === 'number') return margin;
  }
  return undefined;
}
