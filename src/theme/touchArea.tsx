import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** The smallest touch area a control gets, where the drawn size leaves room for it. */
const MIN_TOUCH = 48;

/** What a touch beside the drawn control does, in one column of its touch area. */
export type TouchZone = ((event: GestureResponderEvent) => void) | null | undefined;

export interface TouchAreaProps {
  /** Equal columns, left to right, one per part of the drawn control (a button is one). */
  zones: readonly TouchZone[];
  disabled?: boolean;
  /** The area's role when the drawn controls are a group (radios). */
  role?: ViewProps['role'];
  /** The group's name, with `role`. */
  label?: string;
  /** Layout of the area within its parent (margins, flex), never the drawn look. */
  style?: StyleProp<ViewStyle>;
  /** The area's own view, the whole touch area. */
  ref?: Ref<View>;
  children: ReactNode;
}

/**
 * Makes a drawn control at least 48 high to the touch without moving or redrawing it: the area
 * grows by equal padding above and below, which negative margins take back from the layout,
 * and touchables behind the control, hidden from screen readers, take the touches that land
 * beside it. The parent must leave that room (a gap or padding of at least the growth), since
 * Android drops touches outside a view's parent; hitSlop would not do, react-native-web
 * ignores it.
 */
export function TouchArea({ zones, disabled, role, label, style, ref, children }: TouchAreaProps) {
  const [drawnHeight, setDrawnHeight] = useState(MIN_TOUCH);
  const grow = Math.max(0, (MIN_TOUCH - drawnHeight) / 2);
  const onLayout = (e: LayoutChangeEvent) => setDrawnHeight(e.nativeEvent.layout.height);
  return (
    <View ref={ref} style={[style, { paddingVertical: grow, marginVertical: -grow }]} role={role} aria-label={label} testID="touch-area">
      <View style={styles.zones}>
        {zones.map((onPress, i) => (
          // Not inert: a zone the screen reader skips still takes the pointer.
          <Pressable key={i} style={styles.zone} disabled={disabled} accessible={false} tabIndex={-1} aria-hidden testID="touch-zone" onPress={onPress} />
        ))}
      </View>
      <View onLayout={onLayout}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  zones: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  zone: { flex: 1 },
});
