import type { DeviceAuth, DeviceCheck } from '../../src/platform';

/**
 * The phone's check of its owner. Each check waits for the test to `pass()` or `fail()` it,
 * as the system prompt waits for the user. As on the device, a phone without a screen lock
 * answers "unavailable" at once, and a check asked for while one is on screen fails at once.
 */
export class FakeDeviceAuth implements DeviceAuth {
  /** Whether the phone has a screen lock; a test takes it away to see the app notice. */
  screenLock = true;
  /** Checks asked for, in order. */
  checks = 0;
  private pending?: (result: DeviceCheck) => void;

  constructor(private readonly log: string[]) {}

  async canCheck(): Promise<boolean> {
    return this.screenLock;
  }

  check(): Promise<DeviceCheck> {
    this.checks += 1;
    this.log.push('device check');
    if (!this.screenLock) return Promise.resolve('unavailable');
    if (this.pending) return Promise.resolve('failed');
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  /** Whether the system prompt is up. */
  get prompting(): boolean {
    return this.pending !== undefined;
  }

  pass(): void {
    this.settle('passed');
  }

  fail(): void {
    this.settle('failed');
  }

  private settle(result: DeviceCheck): void {
    const resolve = this.pending;
    if (!resolve) throw new Error('no device check is waiting');
    this.pending = undefined;
    resolve(result);
  }
}
