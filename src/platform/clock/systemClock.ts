import type { Clock } from './clock';

/** The system's wall clock and the runtime's monotonic one; the device and the preview share them. */
export const systemClock: Clock = {
  now: () => Date.now(),
  uptime: () => performance.now(),
};
