import { log } from '../log/logger';
import type { PreferenceStore } from '../platform';
import { parseAnswer, type LockAnswer } from './lockState';

/** The answer to the offer, in the secure store beside the session's keys; it lives as long as the session. */
export const LOCK_KEY = 'app_lock';

/** An answer that cannot be read counts as the lock on: a broken store must not open the content. */
export async function readLockAnswer(prefs: PreferenceStore): Promise<LockAnswer | undefined> {
  try {
    return parseAnswer(await prefs.read(LOCK_KEY));
  } catch (error) {
    log.warn('App lock answer not read, the lock stays on', error, { message: false });
    return 'on';
  }
}

export function keepLockAnswer(prefs: PreferenceStore, answer: LockAnswer): Promise<void> {
  return prefs.write(LOCK_KEY, answer);
}

export function forgetLockAnswer(prefs: PreferenceStore): Promise<void> {
  return prefs.remove(LOCK_KEY);
}
