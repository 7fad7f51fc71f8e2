import { Animated, Easing } from 'react-native';

import { PagerMotion } from '../../src/banners/pagerMotion';

const WIDTH = 300;
/** The row's offset on `page` (+0 for the first). */
const at = (page: number) => -page * WIDTH + 0;

/** Where the row is drawn now. */
function shown(motion: PagerMotion): number {
  let value = NaN;
  motion.offset.stopAnimation((v) => (value = v));
  return value;
}

/**
 * A pager of `pages` pages, 300 units wide. Its moves run on the JavaScript driver (frames of
 * the fake clock) so that a test can stop one half way; the timing and easing are the pager's.
 */
function pager(pages: number) {
  const reported: number[] = [];
  const motion = new PagerMotion();
  motion.mount();
  motion.update(pages, (page) => reported.push(page));
  motion.layout(WIDTH, pages);
  return { motion, reported };
}

let timing: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  const jsTiming = jest.requireActual('react-native').Animated.timing;
  timing = jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => jsTiming(value, { ...config, useNativeDriver: false }));
});

afterEach(() => {
  timing.mockRestore();
  jest.useRealTimers();
});

describe('a finger landing during a move', () => {
  it('takes the row over from where it is, not from the page it was moving to', () => {
    const { motion, reported } = pager(3);
    motion.moveTo(1, 320, Easing.linear);
    jest.advanceTimersByTime(160);
    expect(shown(motion)).toBe(-150);

    motion.grab();
    motion.drag(1);
    expect(shown(motion)).toBe(-149);

    // Released just short of half a page: the row goes back to page 0, which never changed.
    motion.release(1, 0);
    jest.advanceTimersByTime(400);
    expect(shown(motion)).toBe(0);
    expect(reported).toEqual([]);
  });

  it.each([
    ['past half a page onward', -10, 0, 1],
    ['a fling back', 20, 0.5, 0],
    ['a fling onward', 10, -0.5, 1],
  ])('settles by the real offset: %s', (_, dx, vx, page) => {
    const { motion, reported } = pager(3);
    motion.moveTo(1, 320, Easing.linear);
    jest.advanceTimersByTime(160);
    motion.grab();
    motion.drag(dx);
    motion.release(dx, vx);
    jest.advanceTimersByTime(400);
    expect(shown(motion)).toBe(at(page));
    expect(reported).toEqual(page === 0 ? [] : [page]);
  });

  it('keeps drags and a release that come before the stopped move tells where it is', () => {
    const { motion, reported } = pager(3);
    motion.moveTo(1, 320, Easing.linear);
    jest.advanceTimersByTime(160);

    // As the native driver does, the position arrives after the finger has moved on.
    let tell: (value: number) => void = () => undefined;
    const stop = jest.spyOn(motion.offset, 'stopAnimation').mockImplementationOnce((callback) => {
      Animated.Value.prototype.stopAnimation.call(motion.offset);
      tell = (value) => callback?.(value);
    });
    motion.grab();
    motion.drag(-20);
    motion.release(-40, 0);
    expect(timing).toHaveBeenCalledTimes(1);
    tell(-150);
    stop.mockRestore();

    jest.advanceTimersByTime(400);
    expect(shown(motion)).toBe(at(1));
    expect(reported).toEqual([1]);
  });

  it('keeps the row between the first and the last page', () => {
    const { motion } = pager(2);
    motion.grab();
    motion.drag(80);
    expect(shown(motion)).toBe(0);
    motion.drag(-500);
    expect(shown(motion)).toBe(-WIDTH);
  });
});
