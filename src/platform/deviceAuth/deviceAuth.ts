/** How a check of the phone's owner ended. */
export type DeviceCheck =
  /** The owner proved themselves: fingerprint, face, or the phone's PIN, pattern or password. */
  | 'passed'
  /** Cancelled, not recognised, locked out, or interrupted: the phone can still check later. */
  | 'failed'
  /** The phone has no screen lock (any more), so nothing can prove the owner. */
  | 'unavailable';

/** The phone's own authentication: its biometrics, with the screen lock's credential as fallback. */
export interface DeviceAuth {
  /** Whether the phone has a screen lock to check the owner with; never rejects. */
  canCheck(): Promise<boolean>;
  /** Asks the phone to check its owner; never rejects. */
  check(): Promise<DeviceCheck>;
}
