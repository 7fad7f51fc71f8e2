import { Animated, Easing, PanResponder, type EasingFunction, type GestureResponderHandlers } from 'react-native';

const SNAP_MS = 220;
const SNAP_EASING = Easing.out(Easing.ease);
const FLING_VELOCITY = 0.3;
const SWIPE_SLOP = 8;

/**
 * The moving part of a pager: one native-driven horizontal offset for the row of pages, the
 * page it is on, swipes, and the page-changed report once a move settles. It lives as long as
 * its pager element.
 */
export class PagerMotion {
  readonly offset = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private width = 0;
  private count = 0;
  private page = 0;
  private reported = 0;
  private mounted = false;
  /** Where the row was when the finger took it; unknown until the stopped move reports it. */
  private swipeStart?: number;
  private swipeDx = 0;
  private releasePending?: { dx: number; vx: number };
  private grabs = 0;
  private onPageChanged: (page: number) => void = () => {};
  private onSwipe: (swiping: boolean) => void = () => {};

  constructor() {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        this.width > 0 && Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        this.onSwipe(true);
        this.grab();
      },
      onPanResponderMove: (_, g) => this.drag(g.dx),
      onPanResponderRelease: (_, g) => {
        this.onSwipe(false);
        this.release(g.dx, g.vx);
      },
      onPanResponderTerminate: (_, g) => {
        this.onSwipe(false);
        this.release(g.dx, g.vx);
      },
    }).panHandlers;
  }

  /**
   * A finger takes the row. A move under way (the automatic advance, a snap) stops where the
   * row is, and the swipe goes on from there. The native driver tells that position
   * asynchronously; until it has, drags are remembered and a release waits.
   */
  grab(): void {
    const grab = ++this.grabs;
    this.swipeStart = undefined;
    this.swipeDx = 0;
    this.releasePending = undefined;
    this.offset.stopAnimation((value) => {
      if (grab !== this.grabs) return;
      this.swipeStart = value;
      const pending = this.releasePending;
      this.releasePending = undefined;
      if (pending) this.release(pending.dx, pending.vx);
      else this.drag(this.swipeDx);
    });
  }

  /** The finger is `dx` units right of where it landed. */
  drag(dx: number): void {
    this.swipeDx = dx;
    if (this.swipeStart === undefined) return;
    this.offset.setValue(this.clamped(this.swipeStart + dx));
  }

  /** The finger lifts: the row settles on the page nearest to it, or the next one in a fling. */
  release(dx: number, vx: number): void {
    if (this.swipeStart === undefined) {
      this.releasePending = { dx, vx };
      return;
    }
    if (this.width <= 0) return;
    const position = -this.clamped(this.swipeStart + dx) / this.width;
    let target = Math.round(position);
    if (vx <= -FLING_VELOCITY) target = Math.floor(position) + 1;
    else if (vx >= FLING_VELOCITY) target = Math.ceil(position) - 1;
    this.moveTo(Math.min(this.lastPage, Math.max(0, target)), SNAP_MS, SNAP_EASING);
  }

  /** Mounted and laid out: the pager knows its page width. */
  get attached(): boolean {
    return this.mounted && this.width > 0;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    this.offset.stopAnimation();
  }

  update(count: number, onPageChanged: (page: number) => void, onSwipe: (swiping: boolean) => void = () => {}): void {
    this.count = count;
    this.onPageChanged = onPageChanged;
    this.onSwipe = onSwipe;
  }

  /**
   * A new width or a shorter list puts the row back on a whole, existing page. The owner is not
   * told: only a settled move reports a page.
   */
  layout(width: number, count: number): void {
    this.width = width;
    this.count = count;
    if (width <= 0) return;
    this.page = Math.min(this.page, this.lastPage);
    this.offset.setValue(-this.page * width);
  }

  moveTo(page: number, duration: number, easing: EasingFunction): void {
    this.page = page;
    Animated.timing(this.offset, { toValue: -page * this.width, duration, easing, useNativeDriver: true }).start(({ finished }) => {
      if (!finished || !this.mounted || page === this.reported) return;
      this.reported = page;
      this.onPageChanged(page);
    });
  }

  private get lastPage(): number {
    return Math.max(0, this.count - 1);
  }

  private clamped(offset: number): number {
    return Math.min(0, Math.max(-this.lastPage * this.width, offset));
  }
}
