import { PREFERENCES_PREFIX as PREFIX } from '../previewWire.web';
import type { PreferenceStore } from './preferences';

/**
 * The browser preview keeps the session in localStorage, in plain text: this is NOT secure
 * storage, and any script of the preview's origin can read it. The device build uses the
 * encrypted store instead.
 */
export const localStoragePreferences: PreferenceStore = {
  async read(key) {
    return window.localStorage.getItem(PREFIX + key) ?? undefined;
  },
  async write(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
