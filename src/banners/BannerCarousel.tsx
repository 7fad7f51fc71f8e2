import { useEffect, useRef, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import type { BannerItem } from '../api';
import { palette } from '../theme';
import { BannerCard } from './BannerCard';
import { Pager, type PagerHandle } from './Pager';

const ADVANCE_EVERY_MS = 4000;
const ADVANCE_MS = 320;
// CSS "ease-out".
const ADVANCE_EASING = Easing.bezier(0, 0, 0.58, 1);

export interface BannerCarouselProps {
  /** Shown in this order, as handed over. */
  items: readonly BannerItem[];
}

/** A 78-high strip of banner cards that moves on every 4 seconds, with page dots. */
export function BannerCarousel(props: BannerCarouselProps) {
  const { items } = props;
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const pager = useRef<PagerHandle>(null);

  // React hands a component a new props object exactly when its owner redraws it; the
  // carousel's own page changes reuse the old one. Keyed on it, the advance re-arms (and its
  // 4 seconds start over) on every redraw by the owner and never because of a page change.
  useEffect(() => {
    const banners = props.items;
    if (banners.length < 2) return;
    const timer = setInterval(() => {
      const view = pager.current;
      if (!view?.attached) return;
      view.animateToPage((indexRef.current + 1) % banners.length, ADVANCE_MS, ADVANCE_EASING);
    }, ADVANCE_EVERY_MS);
    return () => clearInterval(timer);
  }, [props]);

  const onPageChanged = (page: number) => {
    indexRef.current = page;
    setIndex(page);
  };

  if (items.length === 0) return <View style={styles.empty} />;

  return (
    <View style={styles.strip}>
      <Pager
        ref={pager}
        testID="banner-pager"
        style={styles.pager}
        pageCount={items.length}
        onPageChanged={onPageChanged}
        renderPage={(i) => (
          <View style={styles.page}>
            <BannerCard item={items[i]!} />
          </View>
        )}
      />
      {items.length >= 2 ? (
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
  strip: { height: 78 },
  pager: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 12 },
  dots: { marginTop: 4, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 4, borderRadius: 4, marginHorizontal: 2 },
  dotCurrent: { width: 10, backgroundColor: palette.gold },
  dotOther: { width: 4, backgroundColor: palette.muted },
});
