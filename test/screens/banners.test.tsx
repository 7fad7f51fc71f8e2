import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BannerItem } from '../../src/api';
import { BannerCarousel, openBannerLink } from '../../src/banners';
import { isUriReference } from '../../src/banners/uriReference';
import { PlatformContext } from '../../src/platform';
import { orvoTheme, PaperIcon } from '../../src/theme';
import { FakePlatform } from '../fakes/platform';

type Node = ReturnType<typeof screen.getByText>;

const WIDTH = 360;
const banner = (n: number, fields: Partial<{ subtitle: string; imageUrl: string; linkUrl: string }> = {}) =>
  new BannerItem({
    title: `Баннер ${n}`,
    subtitle: fields.subtitle ?? `Подзаголовок ${n}`,
    imageUrl: fields.imageUrl ?? `https://cdn.orvo.test/${n}.png`,
    linkUrl: fields.linkUrl ?? `https://orvo.test/promo/${n}/`,
  });
const banners = (count: number) => Array.from({ length: count }, (_, i) => banner(i + 1));

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** The cards are drawing only, hidden from the screen reader: queries must ask for hidden elements. */
const hiddenToo = { includeHiddenElements: true };

let platform: FakePlatform;
let timing: jest.SpyInstance;
const jsTiming = Animated.timing;

function ui(items: readonly BannerItem[]) {
  return (
    <PlatformContext.Provider value={platform}>
      <PaperProvider theme={orvoTheme()} settings={{ icon: PaperIcon }}>
        <BannerCarousel items={items} />
      </PaperProvider>
    </PlatformContext.Provider>
  );
}

/** Renders the carousel; `redraw` is the owner drawing it again, with the same or another list. */
async function show(items: readonly BannerItem[]) {
  const view = render(ui(items));
  // The screen reader and reduced-motion settings are answered after the first draw, as on the phone.
  await act(async () => {});
  return { ...view, redraw: (next: readonly BannerItem[] = items) => view.rerender(ui(next)) };
}

function layOut() {
  fireEvent(screen.getByTestId('banner-pager', hiddenToo), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 70 } } });
}

/** Targets and durations of every page move so far, in page numbers. */
const moves = () =>
  timing.mock.calls.map(([, config]) => ({ page: Math.abs(config.toValue as number) / WIDTH, duration: config.duration as number }));

/** The position of the wide dot, or -1 when none is wide. */
function wideDot(): number {
  return screen.queryAllByTestId('banner-dot', hiddenToo).findIndex((d) => styleOf(d).width === 10);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  platform = new FakePlatform();
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  timing.mockRestore();
  jest.useRealTimers();
});

describe('BannerCarousel', () => {
  it('draws nothing and runs no timer for an empty list', async () => {
    await show([]);
    expect(screen.queryByTestId('banner-pager', hiddenToo)).toBeNull();
    // Under the providers' wrappers, one empty box of no size.
    type Json = { props: { style?: unknown }; children: Json[] | null };
    let drawn = screen.toJSON() as Json;
    while (drawn.children?.length === 1) drawn = drawn.children[0]!;
    expect(drawn).toMatchObject({ props: { style: { width: 0, height: 0 } }, children: null });
    advance(12000);
    expect(timing).not.toHaveBeenCalled();
  });

  it('gives one banner the whole 78-unit strip, which only grows, without dots or advance', async () => {
    await show(banners(1));
    layOut();
    const pager = screen.getByTestId('banner-pager', hiddenToo);
    let strip = pager.parent!;
    while (styleOf(strip).minHeight === undefined) strip = strip.parent!;
    expect(styleOf(strip)).toEqual({ minHeight: 78 });
    expect(styleOf(pager).flexGrow).toBe(1);
    expect(screen.queryAllByTestId('banner-dot', hiddenToo)).toHaveLength(0);
    advance(12000);
    expect(timing).not.toHaveBeenCalled();
  });

  it('alternates two banners every 4 seconds, animated over 320 ms, the wide dot following', async () => {
    await show(banners(2));
    layOut();
    expect(wideDot()).toBe(0);
    const dots = screen.getAllByTestId('banner-dot', hiddenToo).map(styleOf);
    expect(dots[0]).toMatchObject({ width: 10, height: 4, borderRadius: 4, marginHorizontal: 2, backgroundColor: '#D4BC7D' });
    expect(dots[1]).toMatchObject({ width: 4, height: 4, backgroundColor: '#8E877B' });

    advance(3999);
    expect(timing).not.toHaveBeenCalled();
    advance(1);
    expect(moves()).toEqual([{ page: 1, duration: 320 }]);
    expect(timing.mock.calls[0][1]).toMatchObject({ useNativeDriver: true });
    const easing = timing.mock.calls[0][1].easing as (t: number) => number;
    expect(easing(0.5)).toBeGreaterThan(0.5); // ease-out: fast start, slow end
    advance(400);
    expect(wideDot()).toBe(1);

    advance(3600);
    expect(moves()).toEqual([
      { page: 1, duration: 320 },
      { page: 0, duration: 320 },
    ]);
    advance(400);
    expect(wideDot()).toBe(0);
  });

  it('steps through three banners and goes back to the first in one move', async () => {
    await show(banners(3));
    layOut();
    advance(12000 + 400);
    expect(moves().map((m) => m.page)).toEqual([1, 2, 0]);
    expect(moves().every((m) => m.duration === 320)).toBe(true);
    expect(wideDot()).toBe(0);
  });

  it('keeps its 4-second count when it redraws itself after a page change', async () => {
    await show(banners(3));
    layOut();
    advance(4000);
    advance(3999); // the move settled and the strip redrew itself at about 4.32 s
    expect(moves()).toHaveLength(1);
    advance(1);
    expect(moves()).toHaveLength(2);
  });

  it('stays still while its owner redraws it more often than every 4 seconds', async () => {
    const { redraw } = await show(banners(3));
    layOut();
    for (let i = 0; i < 5; i += 1) {
      advance(3000);
      redraw();
    }
    expect(timing).not.toHaveBeenCalled();
    advance(4000);
    expect(moves()).toEqual([{ page: 1, duration: 320 }]);
  });

  it('skips the advance until the page view is laid out', async () => {
    await show(banners(2));
    advance(8000);
    expect(timing).not.toHaveBeenCalled();
    layOut();
    advance(4000);
    expect(moves()).toHaveLength(1);
  });

  it('after a shorter list arrives, draws no wide dot past its end and moves on modulo the new count', async () => {
    const { redraw } = await show(banners(3));
    layOut();
    advance(8400);
    expect(wideDot()).toBe(2);

    redraw(banners(2));
    expect(screen.getAllByTestId('banner-dot', hiddenToo)).toHaveLength(2);
    expect(wideDot()).toBe(-1);
    advance(4000);
    expect(moves().at(-1)).toEqual({ page: 1, duration: 320 });
    advance(400);
    expect(wideDot()).toBe(1);

    redraw(banners(1));
    advance(12000);
    expect(moves()).toHaveLength(3);
  });

  it('stops the advance when it leaves the screen', async () => {
    const { unmount } = await show(banners(2));
    layOut();
    unmount();
    advance(12000);
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('what a screen reader gets', () => {
  /** The strip as the screen reader knows it. */
  const strip = () => screen.getByTestId('banner-strip');
  const act11y = (actionName: string) => act(() => strip().props.onAccessibilityAction({ nativeEvent: { actionName } }));

  it('one adjustable element for the current banner: title, subtitle and "n из N"; the cards themselves are hidden', async () => {
    await show([banner(1), banner(2, { subtitle: '' }), banner(3)]);
    layOut();
    expect(screen.getByRole('adjustable')).toBe(strip());
    expect(strip().props).toMatchObject({
      accessible: true,
      accessibilityLabel: 'Баннер 1, Подзаголовок 1',
      'aria-valuetext': '1 из 3',
      accessibilityLiveRegion: 'polite',
    });
    // No numbers: React Native would make them a range, which TalkBack reads as a percentage.
    for (const prop of ['aria-valuenow', 'aria-valuemin', 'aria-valuemax', 'accessibilityValue']) expect(strip().props[prop]).toBeUndefined();
    expect(strip().props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['increment', 'decrement', 'activate']);
    // Nothing inside is reachable on its own: no card, no title, no link.
    expect(screen.queryByText('Баннер 2')).toBeNull();
    expect(screen.queryByTestId('banner-card')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    for (const card of screen.getAllByTestId('banner-card', hiddenToo)) expect(card.props).toMatchObject({ accessible: false, tabIndex: -1 });
  });

  it('increment and decrement move one banner, no further than the ends, and the strip then names the banner on show', async () => {
    await show([banner(1), banner(2, { subtitle: '' }), banner(3)]);
    layOut();
    act11y('decrement');
    expect(moves()).toEqual([]);
    act11y('increment');
    expect(moves()).toEqual([{ page: 1, duration: 320 }]);
    advance(400);
    expect(strip().props).toMatchObject({ accessibilityLabel: 'Баннер 2', 'aria-valuetext': '2 из 3' });
    act11y('increment');
    advance(400);
    act11y('increment');
    act11y('decrement');
    expect(moves().map((m) => m.page)).toEqual([1, 2, 1]);
  });

  it('activate opens the link of the banner on show', async () => {
    await show(banners(2));
    layOut();
    act11y('increment');
    advance(400);
    act11y('activate');
    await act(async () => {});
    expect(platform.opened).toEqual(['https://orvo.test/promo/2/']);
  });

  it('one banner is a link with its title and subtitle, and no position', async () => {
    await show(banners(1));
    expect(screen.getByRole('link', { name: 'Баннер 1, Подзаголовок 1' })).toBe(strip());
    expect(strip().props['aria-valuetext']).toBeUndefined();
    expect(strip().props.accessibilityActions).toEqual([{ name: 'activate' }]);
  });
});

describe('holding still', () => {
  it.each(['screenReader', 'reduceMotion'] as const)('no advance while %s is on; it starts again once it is off', async (flag) => {
    platform.accessibility.set(flag, true);
    await show(banners(2));
    layOut();
    await act(async () => {});
    advance(12000);
    expect(moves()).toEqual([]);
    act(() => platform.accessibility.set(flag, false));
    advance(4000);
    expect(moves()).toEqual([{ page: 1, duration: 320 }]);
  });

  it('stops advancing when the setting is turned on while it runs', async () => {
    await show(banners(2));
    layOut();
    await act(async () => {});
    advance(4000);
    act(() => platform.accessibility.set('screenReader', true));
    advance(12000);
    expect(moves()).toHaveLength(1);
  });

  it.each<[string, () => void, () => void]>([
    ['a finger is on a card', () => fireEvent(screen.getAllByTestId('banner-card', hiddenToo)[0]!, 'pressIn'), () => fireEvent(screen.getAllByTestId('banner-card', hiddenToo)[0]!, 'pressOut')],
    ['a pointer is over a card', () => fireEvent(screen.getAllByTestId('banner-card', hiddenToo)[0]!, 'hoverIn'), () => fireEvent(screen.getAllByTestId('banner-card', hiddenToo)[0]!, 'hoverOut')],
    ['the strip has the focus', () => fireEvent(screen.getByTestId('banner-strip'), 'focus'), () => fireEvent(screen.getByTestId('banner-strip'), 'blur')],
  ])('skips its ticks while %s, and goes on at the next tick after', async (_, start, end) => {
    await show(banners(2));
    layOut();
    act(start);
    advance(8000);
    expect(moves()).toEqual([]);
    act(end);
    advance(4000);
    expect(moves()).toHaveLength(1);
  });
});

/** A finger on the strip's gesture area, driven through its responder props as the renderer does. */
function finger() {
  let node = screen.getByTestId('banner-pager-row', hiddenToo).parent;
  while (node && !node.props.onResponderGrant) node = node.parent;
  if (!node) throw new Error('the strip takes no touches');
  const target = node;
  let time = 10_000;
  const touch = {
    touchActive: true,
    startPageX: 200, startPageY: 30, startTimeStamp: time,
    currentPageX: 200, currentPageY: 30, currentTimeStamp: time,
    previousPageX: 200, previousPageY: 30, previousTimeStamp: time,
  };
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] };
  const event = () => ({ touchHistory: history, nativeEvent: { touches: [touch], changedTouches: [touch] } });
  return {
    land: () => act(() => target.props.onResponderGrant(event())),
    moveBy(dx: number) {
      time += 100;
      Object.assign(touch, { previousPageX: touch.currentPageX, previousTimeStamp: touch.currentTimeStamp, currentPageX: touch.currentPageX + dx, currentTimeStamp: time });
      history.mostRecentTimeStamp = time;
      act(() => target.props.onResponderMove(event()));
    },
    lift() {
      touch.touchActive = false;
      history.numberActiveTouches = 0;
      act(() => target.props.onResponderRelease(event()));
    },
  };
}

/** Where the strip's row of pages is drawn now. */
function rowOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('banner-pager-row', hiddenToo).props.style);
  const translate = (style.transform as { translateX: number | Animated.Value }[])[0].translateX;
  if (typeof translate === 'number') return translate;
  let value = NaN;
  translate.stopAnimation((v) => (value = v));
  return value;
}

describe('swipes', () => {
  it('take over the automatic move from where the row is', async () => {
    // Moves run on the JavaScript driver here, so that the row can be caught half way.
    timing.mockImplementation((value, config) => jsTiming(value, { ...config, useNativeDriver: false }));
    await show(banners(3));
    layOut();
    advance(4000 + 48);
    const caught = rowOffset();
    expect(caught).toBeLessThan(0);
    expect(caught).toBeGreaterThan(-WIDTH / 2);

    const hand = finger();
    hand.land();
    hand.moveBy(1);
    expect(rowOffset()).toBeCloseTo(caught + 1, 6);

    // Let go less than half a page from the first banner: it settles back there.
    hand.lift();
    advance(400);
    expect(rowOffset()).toBe(0);
    expect(wideDot()).toBe(0);
  });

  it('hold the strip still while the finger is down', async () => {
    await show(banners(3));
    layOut();
    const hand = finger();
    hand.land();
    advance(8000);
    expect(moves()).toEqual([]);
    hand.lift();
    advance(4000);
    expect(moves().at(-1)).toEqual({ page: 1, duration: 320 });
  });
});

describe('banner card', () => {
  it('shows the title on one line and the subtitle on at most two', async () => {
    await show([banner(1)]);
    expect(screen.getByText('Баннер 1', hiddenToo).props.numberOfLines).toBe(1);
    expect(styleOf(screen.getByText('Баннер 1', hiddenToo))).toMatchObject({ fontSize: 12, fontWeight: '600', color: '#F4EFE6' });
    const subtitle = screen.getByText('Подзаголовок 1', hiddenToo);
    expect(subtitle.props.numberOfLines).toBe(2);
    expect(styleOf(subtitle)).toMatchObject({ fontSize: 11, color: '#8E877B' });
    expect(within(screen.getByTestId('banner-card', hiddenToo)).getByTestId('icon-chevron_right', hiddenToo)).toBeTruthy();
  });

  it.each([1.15, 2])('at a font scale of %p gives the title and the subtitle every line they need', async (scale) => {
    platform.accessibility.setFontScale(scale);
    await show([banner(1)]);
    expect(screen.getByText('Баннер 1', hiddenToo).props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Подзаголовок 1', hiddenToo).props.numberOfLines).toBeUndefined();
  });

  it('draws its tap ripple inside the view that rounds the card, so the ripple keeps the corners', async () => {
    await show([banner(1)]);
    const surface = screen.getByTestId('banner-card', hiddenToo);
    // The ripple is the surface's own background, which its own radius and overflow do not clip.
    expect(surface.props.nativeBackgroundAndroid).toMatchObject({ type: 'RippleAndroid', borderless: false });
    expect(styleOf(surface).borderRadius).toBeUndefined();
    let around = surface.parent;
    while (around && typeof around.type !== 'string') around = around.parent;
    expect(styleOf(around!)).toMatchObject({ borderRadius: 10, overflow: 'hidden', backgroundColor: '#221E18' });
  });

  it('shows only the title, centred, when the subtitle is empty', async () => {
    await show([banner(1, { subtitle: '' })]);
    const title = screen.getByText('Баннер 1', hiddenToo);
    expect(title.parent!.parent!.children).toHaveLength(1);
    expect(screen.queryByText('Подзаголовок 1', hiddenToo)).toBeNull();
  });

  it.each([
    ['a picture that fails to load', 'https://cdn.orvo.test/missing.png'],
    ['an empty picture address', ''],
  ])('puts the placeholder in place of %s', async (_, imageUrl) => {
    await show([banner(1, { imageUrl })]);
    const picture = screen.queryByTestId('banner-picture', hiddenToo);
    if (imageUrl) {
      expect(picture!.props.source).toEqual({ uri: imageUrl });
      expect(screen.queryByTestId('banner-placeholder', hiddenToo)).toBeNull();
      fireEvent(picture!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    }
    const placeholder = screen.getByTestId('banner-placeholder', hiddenToo);
    expect(styleOf(placeholder)).toMatchObject({ width: 92, backgroundColor: '#171512' });
    expect(within(placeholder).getByTestId('icon-image_outlined', hiddenToo)).toBeTruthy();
    expect(screen.queryByTestId('banner-picture', hiddenToo)).toBeNull();
  });

  it.each([
    ['an absolute link', 'https://partner.test/offer?id=7', 'https://partner.test/offer?id=7'],
    ['a relative link, unchanged', '/promo/spring/', '/promo/spring/'],
    ['an empty link', '', undefined],
    ['an unreadable link', 'ht tp://orvo.test/', undefined],
  ])('a tap on a card with %s', async (_, linkUrl, opened) => {
    await show([banner(1, { linkUrl })]);
    fireEvent.press(screen.getByTestId('banner-card', hiddenToo));
    await act(async () => {});
    expect(platform.opened).toEqual(opened === undefined ? [] : [opened]);
  });
});

describe('openBannerLink', () => {
  it('swallows a failure of the link opener', async () => {
    platform = new FakePlatform();
    platform.openFailure = new Error('no activity');
    await expect(openBannerLink('https://orvo.test/x', platform.links)).resolves.toBeUndefined();
    expect(platform.log).toEqual(['open https://orvo.test/x']);
  });

  it.each([
    ['https://orvo.test/promo/', true],
    ['/promo?x=1#top', true],
    ['promo/spring', true],
    ['//cdn.orvo.test/a', true],
    ['mailto:team@orvo.test', true],
    ['tg://resolve?domain=orvo', true],
    ['https://[2001:db8::1]:8443/x', true],
    ['https://orvo.test/%D0%B0', true],
    ['https://orvo.test/a b', true],
    ['ht tp://orvo.test/', false],
    ['1http://orvo.test/', false],
    ['https://orvo.test/%zz', false],
    ['https://[::1/', false],
    ['https://orvo.test:80a/', false],
    ['https://orvo.test/\n', false],
  ])('%j reads as an address: %p', (text, ok) => {
    expect(isUriReference(text)).toBe(ok);
  });
});
