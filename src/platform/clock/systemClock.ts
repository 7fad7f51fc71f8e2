import type { Clock } from './clock';

/** The system's wall clock; the device and the preview share it. */
export const systemClock: Clock = {
  now: () => Date.now(),
};
