import { AppLock } from '../../../src/app_lock/appLock';
import { LOCK_KEY } from '../../../src/app_lock/lockAnswer';
import { FakeAppState } from '../../fakes/appState';
import { FakeClock } from '../../fakes/clock';
import { FakeDeviceAuth } from '../../fakes/deviceAuth';
import { logged } from '../../fakes/log';
import { MemoryPrefs } from '../../fakes/preferences';

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A session store that signs in and out when told, as the service client publishes it. */
class Session {
  private state = { signedIn: false };
  private readonly listeners = new Set<() => void>();
  constructor(signedIn: boolean) {
    this.state = { signedIn };
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  snapshot = () => this.state;
  set(signedIn: boolean): void {
    this.state = { signedIn };
    for (const listener of [...this.listeners]) listener();
  }
}

interface Start {
  stored?: Record<string, string>;
  signedIn?: boolean;
  storeFails?: boolean;
  inBackground?: boolean;
}

async function started({ stored = {}, signedIn = false, storeFails = false, inBackground = false }: Start = {}) {
  const prefs = new MemoryPrefs(stored);
  if (storeFails) prefs.failWith = new Error('keystore key invalidated');
  const deviceAuth = new FakeDeviceAuth([]);
  const appState = new FakeAppState();
  if (inBackground) appState.toBackground();
  const clock = new FakeClock();
  const ended: string[] = [];
  const session = new Session(signedIn);
  const lock = new AppLock({
    deviceAuth,
    prefs,
    appState,
    clock,
    session,
    endSession: async () => {
      ended.push('ended');
      session.set(false);
    },
    logout: async () => session.set(false),
  });
  lock.start();
  await lock.restored();
  // As the gate does while the lock screen is drawn.
  let drawn: (() => void) | undefined;
  const shown = () => (drawn = lock.lockScreenShown());
  const gone = () => drawn?.();
  if (lock.snapshot().locked) shown();
  return { lock, prefs, session, deviceAuth, appState, clock, ended, shown, gone };
}

describe('the kept answer', () => {
  it('is written "on" only after the check passed, "off" after "Не сейчас" or a failed check', async () => {
    for (const [act, kept] of [
      ['pass', 'on'],
      ['fail', 'off'],
      ['decline', 'off'],
    ] as const) {
      const { lock, prefs, session, deviceAuth } = await started();
      session.set(true);
      await settle();
      expect(lock.snapshot().offering).toBe(true);
      if (act === 'decline') {
        await lock.decline();
      } else {
        const enabling = lock.enable();
        deviceAuth[act]();
        await enabling;
      }
      expect([act, prefs.values.get(LOCK_KEY)]).toEqual([act, kept]);
    }
  });

  it('goes with the session, and one left behind without a session goes at start', async () => {
    const { prefs, session } = await started({ stored: { [LOCK_KEY]: 'on' }, signedIn: true });
    session.set(false);
    await settle();
    expect(prefs.values.has(LOCK_KEY)).toBe(false);
    const left = await started({ stored: { [LOCK_KEY]: 'off' } });
    expect(left.prefs.values.has(LOCK_KEY)).toBe(false);
  });

  it('locks when it cannot be read: a broken store must not open the content', async () => {
    const { lock } = await started({ signedIn: true, storeFails: true });
    expect(lock.snapshot().locked).toBe(true);
    expect(logged).toEqual([{ level: 'warn', text: 'App lock answer not read, the lock stays on: Error' }]);
  });
});

describe('the offer', () => {
  it('is not made on a phone without a screen lock', async () => {
    const { lock, session, deviceAuth } = await started();
    deviceAuth.screenLock = false;
    session.set(true);
    await settle();
    expect(lock.snapshot().offering).toBe(false);
  });
});

describe('the time away', () => {
  it.each([
    ['the time of day set back to the leaving', (clock: FakeClock, left: number) => (clock.advance(60_000), clock.set(left + 1_000))],
    ['the phone asleep', (clock: FakeClock) => clock.sleep(60_000)],
  ])('locks after a minute with %s', async (_, spend) => {
    const { lock, deviceAuth, appState, clock } = await started({ stored: { [LOCK_KEY]: 'on' }, signedIn: true });
    deviceAuth.pass();
    await settle();
    appState.toBackground();
    spend(clock, clock.now());
    appState.toForeground();
    expect(lock.snapshot().locked).toBe(true);
  });
});

describe('the phone\'s check', () => {
  it('starts by itself once at a cold start, and "Разблокировать" asks again', async () => {
    const { lock, deviceAuth } = await started({ stored: { [LOCK_KEY]: 'on' }, signedIn: true });
    expect(deviceAuth.checks).toBe(1);
    deviceAuth.fail();
    await settle();
    expect(lock.snapshot()).toMatchObject({ locked: true, checking: undefined });
    expect(deviceAuth.checks).toBe(1);
    const unlocking = lock.unlock();
    // A second press while the prompt is up asks nothing more.
    void lock.unlock();
    deviceAuth.pass();
    await unlocking;
    expect({ checks: deviceAuth.checks, locked: lock.snapshot().locked }).toEqual({ checks: 2, locked: false });
  });

  it('waits for the lock screen to be drawn: a public page in its place asks nothing', async () => {
    const { lock, deviceAuth, appState, clock, shown, gone } = await started({ stored: { [LOCK_KEY]: 'on' }, signedIn: true });
    deviceAuth.pass();
    await settle();
    gone();
    appState.toBackground();
    clock.advance(60_000);
    appState.toForeground();
    expect({ locked: lock.snapshot().locked, checks: deviceAuth.checks }).toEqual({ locked: true, checks: 1 });
    shown();
    expect(deviceAuth.checks).toBe(2);
  });

  it('waits for the app to be in front before it asks', async () => {
    const { deviceAuth, appState } = await started({ stored: { [LOCK_KEY]: 'on' }, signedIn: true, inBackground: true });
    expect(deviceAuth.checks).toBe(0);
    appState.toForeground();
    expect(deviceAuth.checks).toBe(1);
  });

  it('ends the session when the phone has no screen lock any more: at the check, or on coming back', async () => {
    const cold = await started({ stored: { [LOCK_KEY]: 'on' }, signedIn: true });
    cold.deviceAuth.screenLock = false;
    cold.deviceAuth.fail();
    await settle();
    await cold.lock.unlock();
    expect(cold.ended).toEqual(['ended']);

    const open = await started({ stored: { [LOCK_KEY]: 'on' }, signedIn: true });
    open.deviceAuth.pass();
    await settle();
    open.appState.toBackground();
    open.deviceAuth.screenLock = false;
    open.clock.advance(5_000);
    open.appState.toForeground();
    await settle();
    expect({ ended: open.ended, lock: open.lock.snapshot().answer }).toEqual({ ended: ['ended'], lock: undefined });
  });
});
