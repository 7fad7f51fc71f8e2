import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, View, type EasingFunction, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { PagerMotion } from './pagerMotion';

/** What the owner of a pager may ask of it. */
export interface PagerHandle {
  /** True once the pager is mounted and laid out. */
  readonly attached: boolean;
  /** Moves to `page` over `duration` ms along `easing`; reports the page once it settles. */
  animateToPage(page: number, duration: number, easing: EasingFunction): void;
}

interface PagerProps {
  ref?: Ref<PagerHandle>;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** The page that became current, after a swipe or an animated move settles on it. */
  onPageChanged: (index: number) => void;
  /** A finger takes the pages (true) and lets them go (false). */
  onSwipe?: (swiping: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A horizontal pager showing one whole page at a time. Its pages sit side by side in one row
 * moved by a native-driven translation, so page moves stay smooth while the JS thread is busy.
 * The row is as high as its tallest page, and at least as high as the pager is given. The
 * pages are drawing only: the pager's owner speaks for them to a screen reader.
 */
export function Pager({ ref, pageCount, renderPage, onPageChanged, onSwipe, style, testID }: PagerProps) {
  const [motion] = useState(() => new PagerMotion());
  const [width, setWidth] = useState(0);

  useEffect(() => motion.update(pageCount, onPageChanged, onSwipe));
  useEffect(() => {
    motion.mount();
    return () => motion.unmount();
  }, [motion]);
  useEffect(() => motion.layout(width, pageCount), [motion, width, pageCount]);

  useImperativeHandle(
    ref,
    () => ({
      get attached() {
        return motion.attached;
      },
      animateToPage: (page, duration, easing) => motion.moveTo(page, duration, easing),
    }),
    [motion],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={[styles.viewport, style]} onLayout={onLayout} testID={testID} aria-hidden>
      <View style={styles.gestures} {...motion.panHandlers}>
        <Animated.View
          testID={testID && `${testID}-row`}
          style={[styles.row, { width: width * pageCount, transform: [{ translateX: motion.offset }] }]}
        >
          {Array.from({ length: pageCount }, (_, i) => (
            <View key={i} style={{ width }}>
              {renderPage(i)}
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  gestures: { flexGrow: 1 },
  row: { flexDirection: 'row', flexGrow: 1 },
});
