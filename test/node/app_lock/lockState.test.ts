import { initialLockState, LOCK_AFTER_MS, lockReducer, parseAnswer, type LockEvent, type LockState, type Moment } from '../../../src/app_lock/lockState';

const after = (events: LockEvent[], from: LockState = initialLockState) => events.reduce(lockReducer, from);

/** What the member sees: the lock screen (and whether it asks the phone by itself), a cover, the offer, or the content. */
function seen(state: LockState): string {
  if (state.locked) return state.checkDue ? 'lock screen, asking' : 'lock screen';
  if (state.hiddenSince !== undefined) return 'covered';
  if (state.offering) return 'offer';
  return 'content';
}

const restored = (answer: 'on' | 'off' | undefined, signedIn = true): LockEvent => ({ type: 'restored', signedIn, answer });
const signedIn: LockEvent = { type: 'signedIn' };
const offerDue: LockEvent = { type: 'offerDue' };
const enable: LockEvent = { type: 'checkStarted', purpose: 'enable' };
const unlock: LockEvent = { type: 'checkStarted', purpose: 'unlock' };
const ended = (result: 'passed' | 'failed' | 'unavailable'): LockEvent => ({ type: 'checkEnded', result });
/** A moment `ms` into the test with the phone awake throughout: both clocks agree. */
const awake = (ms: number) => ({ time: ms, uptime: ms });
const background = (at: number | Moment): LockEvent => ({ type: 'background', at: typeof at === 'number' ? awake(at) : at });
const foreground = (at: number | Moment): LockEvent => ({ type: 'foreground', at: typeof at === 'number' ? awake(at) : at });

describe('the kept answer', () => {
  it.each([
    [undefined, undefined],
    ['on', 'on'],
    ['off', 'off'],
    // Written by something else: the lock stays on rather than quietly off.
    ['yes', 'on'],
    ['', 'on'],
  ])('%p reads as %p', (kept, answer) => {
    expect(parseAnswer(kept)).toBe(answer);
  });
});

describe('start-up', () => {
  it.each([
    ['a restored session with the lock on', restored('on'), 'lock screen, asking', 'on'],
    ['a restored session with the lock declined', restored('off'), 'content', 'off'],
    ['a restored session never asked', restored(undefined), 'content', undefined],
    ['no session: an answer left over is not the next one\'s', restored('on', false), 'content', undefined],
  ])('%s', (_, event, view, answer) => {
    const state = after([event]);
    expect({ ready: state.ready, view: seen(state), answer: state.answer }).toEqual({ ready: true, view, answer });
  });

  it('is not ready before the answer is read', () => {
    expect(initialLockState.ready).toBe(false);
  });
});

describe('the offer', () => {
  it('comes once after a sign-in, and not again after "Не сейчас" until a sign-in after a logout', () => {
    const offered = after([restored(undefined, false), signedIn, offerDue]);
    expect(seen(offered)).toBe('offer');
    const declined = after([{ type: 'declined' }, offerDue], offered);
    expect({ view: seen(declined), answer: declined.answer }).toEqual({ view: 'content', answer: 'off' });
    expect(seen(after([{ type: 'signedOut' }, signedIn, offerDue], declined))).toBe('offer');
  });

  it('never comes for a restored session', () => {
    expect(seen(after([restored(undefined), offerDue]))).toBe('content');
  });

  it.each([
    ['passed', 'on'],
    ['failed', 'off'],
    ['unavailable', 'off'],
  ] as const)('"Включить" with a check that %s leaves the lock %s, unlocked and not asked again', (result, answer) => {
    const state = after([restored(undefined, false), signedIn, offerDue, enable, ended(result), offerDue]);
    expect({ view: seen(state), answer: state.answer, checking: state.checking }).toEqual({ view: 'content', answer, checking: undefined });
  });
});

describe('the background', () => {
  const on = after([restored(undefined, false), signedIn, offerDue, enable, ended('passed')]);

  it.each([
    [0, 'content'],
    [LOCK_AFTER_MS - 1, 'content'],
    [LOCK_AFTER_MS, 'lock screen, asking'],
    [10 * LOCK_AFTER_MS, 'lock screen, asking'],
  ])('back after %i ms: %s', (away, view) => {
    const hidden = after([background(1_000)], on);
    expect(seen(hidden)).toBe('covered');
    expect(seen(after([foreground(1_000 + away)], hidden))).toBe(view);
  });

  it.each([
    ['asleep: the uptime stood still', { time: LOCK_AFTER_MS, uptime: 5_000 }, 'lock screen, asking'],
    ['with the time of day set back a minute', { time: 5_000 - LOCK_AFTER_MS, uptime: 5_000 }, 'lock screen, asking'],
    ['with the time of day set back to just after the leaving', { time: 5_000, uptime: 2 * LOCK_AFTER_MS }, 'lock screen, asking'],
    ['with the time of day set back, a few seconds later', { time: -1, uptime: 5_000 }, 'lock screen, asking'],
    ['briefly, with the time of day moved ahead an hour', { time: 3_600_000, uptime: 5_000 }, 'lock screen, asking'],
    ['briefly, with both clocks agreeing', { time: 5_000, uptime: 5_000 }, 'content'],
  ])('away %s: %s', (_, back, view) => {
    expect(seen(after([background(0), foreground(back)], on))).toBe(view);
  });

  it('counts from the first background spell of a series, not from a repeated report', () => {
    expect(seen(after([background(0), background(30_000), foreground(LOCK_AFTER_MS)], on))).toBe('lock screen, asking');
  });

  it.each([
    ['off', after([restored('off')])],
    ['never asked', after([restored(undefined)])],
  ])('changes nothing with the lock %s', (_, state) => {
    expect(seen(after([background(0)], state))).toBe('content');
    expect(seen(after([background(0), foreground(10 * LOCK_AFTER_MS)], state))).toBe('content');
  });

  it('does not count while the phone checks: its prompt sends the app to the background itself', () => {
    const cancelled = after([unlock, background(0), foreground(10 * LOCK_AFTER_MS), ended('failed')], after([restored('on')]));
    // Still locked, and not asked again by itself: a cancelled PIN screen must not come straight back.
    expect(seen(cancelled)).toBe('lock screen');
    const enabling = after([restored(undefined, false), signedIn, offerDue, enable, background(0), foreground(LOCK_AFTER_MS), ended('passed')]);
    expect(seen(enabling)).toBe('content');
  });

  it('asks again by itself when a lock screen comes back into view', () => {
    const cancelled = after([restored('on'), unlock, ended('failed')]);
    expect(seen(after([background(0), foreground(5_000)], cancelled))).toBe('lock screen, asking');
  });
});

describe('unlocking', () => {
  it.each([
    ['passed', 'content'],
    ['failed', 'lock screen'],
    ['unavailable', 'lock screen'],
  ] as const)('a check answered %s: %s', (result, view) => {
    expect(seen(after([restored('on'), unlock, ended(result)]))).toBe(view);
  });

  it('runs one check at a time, and only on the lock screen', () => {
    const checking = after([restored('on'), unlock]);
    expect(after([unlock], checking)).toBe(checking);
    const open = after([restored('off')]);
    expect(after([unlock], open)).toBe(open);
  });

  it('ignores a check that ends after the session did', () => {
    const state = after([restored('on'), unlock, { type: 'signedOut' }, ended('passed')]);
    expect({ view: seen(state), signedIn: state.signedIn, answer: state.answer }).toEqual({ view: 'content', signedIn: false, answer: undefined });
  });
});

describe('the end of the session', () => {
  it('turns the lock off and forgets the answer, staying ready', () => {
    const state = after([restored('on'), background(0), { type: 'signedOut' }]);
    expect(state).toEqual({ ...initialLockState, ready: true });
  });
});
