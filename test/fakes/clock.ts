import type { Clock } from '../../src/platform';

/** A clock that stands still until the test moves it. */
export class FakeClock implements Clock {
  constructor(private time = Date.UTC(2026, 0, 15, 9, 0, 0)) {}

  now(): number {
    return this.time;
  }

  set(ms: number): void {
    this.time = ms;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
