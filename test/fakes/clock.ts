import type { Clock } from '../../src/platform';

/** A phone's clocks that stand still until the test moves them. */
export class FakeClock implements Clock {
  private up = 0;

  constructor(private time = Date.UTC(2026, 0, 15, 9, 0, 0)) {}

  now(): number {
    return this.time;
  }

  uptime(): number {
    return this.up;
  }

  /** The owner (or whoever holds the phone) sets its time of day; the uptime goes on as it was. */
  set(ms: number): void {
    this.time = ms;
  }

  /** Time passes with the phone awake. */
  advance(ms: number): void {
    this.time += ms;
    this.up += ms;
  }

  /** Time passes with the phone asleep: the uptime stands still. */
  sleep(ms: number): void {
    this.time += ms;
  }
}
