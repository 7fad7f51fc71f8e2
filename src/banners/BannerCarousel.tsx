import { useEffect, useRef, useState } from 'react';
import { Easing, Platform, StyleSheet, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';

import type { BannerItem } from '../api';
import { usePlatform } from '../platform';
import { palette, useAccessibilityFlag } from '../theme';
import { BannerCard } from './BannerCard';
import { openBannerLink } from './openBannerLink';
import { Pager, type PagerHandle } from './Pager';

const ADVANCE_EVERY_MS = 4000;
const ADVANCE_MS = 320;
// CSS "ease-out".
const ADVANCE_EASING = Easing.bezier(0, 0, 0.58, 1);

export interface BannerCarouselProps {
  /** Shown in this order, as handed over. */
  items: readonly BannerItem[];
}

/** Why the strip holds still for now. */
type Hold = 'touch' | 'swipe' | 'focus';

// TalkBack names the standard actions itself.
const steps = [{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }];

/** What a screen reader says for a banner: its title, and its subtitle when it has one. */
function spoken(item: BannerItem): string {
  return item.subtitle === '' ? item.title : `${item.title}, ${item.subtitle}`;
}

/**
 * Where the strip is, as the screen reader hears it: "n из N". On Android only as the value
 * text, which React Native adds to the node's content description (BaseViewManager.java,
 * updateViewContentDescription): given a minimum, a maximum and a current value it also gives
 * the node a range (ReactAccessibilityDelegate.kt), which TalkBack reads as a percentage of the
 * way from one end to the other, "0 %" on the first banner. A browser's slider needs the
 * numbers (ARIA requires aria-valuenow on it).
 */
function position(current: number, count: number): ViewProps {
  const text = `${current + 1} из ${count}`;
  if (Platform.OS !== 'web') return { 'aria-valuetext': text };
  return { 'aria-valuemin': 1, 'aria-valuemax': count, 'aria-valuenow': current + 1, 'aria-valuetext': text };
}

/**
 * A strip of banner cards, 78 high (more when the font scale makes its texts need it), that
 * moves on every 4 seconds, with page dots. It holds still while a screen reader runs or
 * reduced motion is asked for, and while a finger or a pointer is on it or it has the focus.
 * To a screen reader it is one adjustable element: the current banner's title and subtitle,
 * "n из N", swipe up or down (increment, decrement) for the next or previous banner, double
 * tap to open it; the cards themselves are hidden from it.
 */
export function BannerCarousel(props: BannerCarouselProps) {
  const { items } = props;
  const { links } = usePlatform();
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const pager = useRef<PagerHandle>(null);
  const holds = useRef(new Set<Hold>());
  const screenReader = useAccessibilityFlag('screenReader');
  const reduceMotion = useAccessibilityFlag('reduceMotion');
  const still = screenReader || reduceMotion;

  // React hands a component a new props object exactly when its owner redraws it; the
  // carousel's own page changes reuse the old one. Keyed on it, the advance re-arms (and its
  // 4 seconds start over) on every redraw by the owner and never because of a page change.
  useEffect(() => {
    const banners = props.items;
    if (banners.length < 2 || still) return;
    const timer = setInterval(() => {
      const view = pager.current;
      if (!view?.attached || holds.current.size > 0) return;
      view.animateToPage((indexRef.current + 1) % banners.length, ADVANCE_MS, ADVANCE_EASING);
    }, ADVANCE_EVERY_MS);
    return () => clearInterval(timer);
  }, [props, still]);

  const hold = (why: Hold, held: boolean) => {
    if (held) holds.current.add(why);
    else holds.current.delete(why);
  };

  const onPageChanged = (page: number) => {
    indexRef.current = page;
    setIndex(page);
  };

  if (items.length === 0) return <View style={styles.empty} />;

  // While the page number is past the end of a shorter list just handed over, the last banner
  // is the one a screen reader is told of.
  const current = Math.min(index, items.length - 1);
  const step = (page: number) => {
    const target = Math.min(items.length - 1, Math.max(0, page));
    if (target !== current) pager.current?.animateToPage(target, ADVANCE_MS, ADVANCE_EASING);
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') step(current + 1);
    else if (nativeEvent.actionName === 'decrement') step(current - 1);
    else if (nativeEvent.actionName === 'activate') void openBannerLink(items[current]!.linkUrl, links);
  };
  const several = items.length >= 2;

  return (
    <View
      style={styles.strip}
      testID="banner-strip"
      accessible
      focusable
      accessibilityRole={several ? 'adjustable' : 'link'}
      accessibilityLabel={spoken(items[current]!)}
      {...(several && position(current, items.length))}
      accessibilityActions={several ? steps : steps.slice(2)}
      onAccessibilityAction={onAccessibilityAction}
      // Only a move the user asked for can change it, since nothing moves by itself while a
      // screen reader runs.
      accessibilityLiveRegion="polite"
      onFocus={() => hold('focus', true)}
      onBlur={() => hold('focus', false)}
    >
      <Pager
        ref={pager}
        testID="banner-pager"
        style={styles.pager}
        pageCount={items.length}
        onPageChanged={onPageChanged}
        onSwipe={(swiping) => hold('swipe', swiping)}
        renderPage={(i) => (
          <View style={styles.page}>
            <BannerCard item={items[i]!} onTouch={(touching) => hold('touch', touching)} />
          </View>
        )}
      />
      {several ? (
        <View style={styles.dots}>
          {items.map((_, i) => (
            <View key={i} testID="banner-dot" style={[styles.dot, i === index ? styles.dotCurrent : styles.dotOther]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  strip: { minHeight: 78 },
  pager: { flexGrow: 1 },
  page: { flexGrow: 1, paddingHorizontal: 12 },
  dots: { marginTop: 4, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 4, borderRadius: 4, marginHorizontal: 2 },
  dotCurrent: { width: 10, backgroundColor: palette.gold },
  dotOther: { width: 4, backgroundColor: palette.muted },
});
