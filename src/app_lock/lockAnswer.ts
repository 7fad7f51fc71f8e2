import type { PreferenceStore } from '../platform';
import { parseAnswer, type LockAnswer } from './lockState';

/** The answer to the offer, in the secure store beside the session's keys; it lives as long as the session. */
export const LOCK_KEY = 'app_lock';

/** The kept answer, or the store's failure to read it. */
export async function readLockAnswer(prefs: PreferenceStore): Promise<{ answer: LockAnswer | undefined } | { failure: unknown }> {
  try {
    return { answer: parseAnswer(await prefs.read(LOCK_KEY)) };
  } catch (failure) {
    return { failure };
  }
}

export function keepLockAnswer(prefs: PreferenceStore, answer: LockAnswer): Promise<void> {
  return prefs.write(LOCK_KEY, answer);
}

export function forgetLockAnswer(prefs: PreferenceStore): Promise<void> {
  return prefs.remove(LOCK_KEY);
}
