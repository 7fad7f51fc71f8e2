/** The phone's clocks, read through the platform so tests can set them. */
export interface Clock {
  /** Milliseconds since the Unix epoch: the time of day, which whoever holds the phone can set. */
  now(): number;
  /**
   * Milliseconds from a fixed start of this run, on a clock that only runs forward and that no
   * setting moves; it may stand still while the phone sleeps.
   */
  uptime(): number;
}
