/** Persistent key-value store for short texts; values are encrypted at rest on the device. */
export interface PreferenceStore {
  /** `undefined` when nothing is stored under `key`. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
