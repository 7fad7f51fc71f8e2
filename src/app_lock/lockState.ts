import type { DeviceCheck } from '../platform';

/** The member's answer to the offer: the lock on, or "Не сейчас" (or a check that failed). */
export type LockAnswer = 'on' | 'off';

/** Time in the background after which the signed-in content is locked again. */
export const LOCK_AFTER_MS = 60_000;

/** One reading of the phone's two clocks (`Clock`): its time of day and its uptime. */
export interface Moment {
  time: number;
  uptime: number;
}

export interface LockState {
  /** The kept answer has been read; until then nothing signed-in may be shown. */
  ready: boolean;
  /** A session is held. */
  signedIn: boolean;
  /** The session was opened by a sign-in in this run, not restored at start. */
  signedInHere: boolean;
  /** Absent while the member has not been asked since the last sign-in. */
  answer: LockAnswer | undefined;
  /** The signed-in content is behind the lock screen. */
  locked: boolean;
  /** The lock screen has appeared and its own check has not started yet. */
  checkDue: boolean;
  /** The offer dialog is up. */
  offering: boolean;
  /** A check asked of the phone is under way, and what it is for. */
  checking: 'enable' | 'unlock' | undefined;
  /**
   * Since when the app has been in the background with the lock on; the content is covered
   * meanwhile. Absent when the background spell began during a check: the system prompt (or
   * the PIN screen of older phones) sends the app there by itself.
   */
  hiddenSince: Moment | undefined;
}

export type LockEvent =
  /** Start-up: the session restored (or not) and the kept answer. */
  | { type: 'restored'; signedIn: boolean; answer: LockAnswer | undefined }
  /** A sign-in in this run. */
  | { type: 'signedIn' }
  /** After a sign-in in this run, the phone said it can check its owner. */
  | { type: 'offerDue' }
  | { type: 'declined' }
  | { type: 'checkStarted'; purpose: 'enable' | 'unlock' }
  | { type: 'checkEnded'; result: DeviceCheck }
  | { type: 'background'; at: Moment }
  | { type: 'foreground'; at: Moment }
  /** The session ended (logout, or ended by the service or by the lock itself). */
  | { type: 'signedOut' };

export const initialLockState: LockState = {
  ready: false,
  signedIn: false,
  signedInHere: false,
  answer: undefined,
  locked: false,
  checkDue: false,
  offering: false,
  checking: undefined,
  hiddenSince: undefined,
};

/** The kept text as an answer; anything unreadable counts as the lock on, so it fails closed. */
export function parseAnswer(kept: string | undefined): LockAnswer | undefined {
  if (kept === undefined) return undefined;
  return kept === 'off' ? 'off' : 'on';
}

const lock = (state: LockState): LockState => ({ ...state, locked: true, checkDue: true });

/**
 * How long the app was away. Neither clock alone will do: whoever holds the phone can set its
 * time of day back in the settings, and the uptime may stand still while the phone sleeps. So
 * the longer of the two counts, and a time of day set back before the leaving counts as long.
 */
function awayFor(since: Moment, back: Moment): number {
  if (back.time < since.time) return Number.POSITIVE_INFINITY;
  return Math.max(back.time - since.time, back.uptime - since.uptime);
}

/** The app lock's state after `event`; every rule of the lock is here. */
export function lockReducer(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'restored': {
      const answer = event.signedIn ? event.answer : undefined;
      const restored = { ...state, ready: true, signedIn: event.signedIn, answer };
      return answer === 'on' ? lock(restored) : restored;
    }
    case 'signedIn':
      return { ...state, signedIn: true, signedInHere: true };
    case 'offerDue':
      return state.answer === undefined && state.signedInHere && !state.offering ? { ...state, offering: true } : state;
    case 'declined':
      return state.offering ? { ...state, offering: false, answer: 'off' } : state;
    case 'checkStarted':
      if (state.checking) return state;
      if (event.purpose === 'enable') return state.offering ? { ...state, offering: false, checking: 'enable' } : state;
      return state.locked ? { ...state, checkDue: false, checking: 'unlock' } : state;
    case 'checkEnded':
      if (state.checking === 'enable') return { ...state, checking: undefined, answer: event.result === 'passed' ? 'on' : 'off' };
      if (state.checking === 'unlock') return { ...state, checking: undefined, locked: state.locked && event.result !== 'passed' };
      return state;
    case 'background':
      if (!state.signedIn || state.answer !== 'on' || state.checking || state.hiddenSince !== undefined) return state;
      return { ...state, hiddenSince: event.at };
    case 'foreground': {
      if (state.hiddenSince === undefined) return state;
      const back = { ...state, hiddenSince: undefined };
      // A lock screen that comes back into view asks again, as one that appears does.
      return state.locked || awayFor(state.hiddenSince, event.at) >= LOCK_AFTER_MS ? lock(back) : back;
    }
    case 'signedOut':
      return { ...initialLockState, ready: state.ready };
  }
}

/** Whether the signed-in content must not be seen now: locked, or covered in the background. */
export function contentHidden(state: LockState): boolean {
  return state.locked || state.hiddenSince !== undefined;
}
