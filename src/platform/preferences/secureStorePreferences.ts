import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore } from './preferences';

/** Values encrypted with AES-GCM under a key held in the Android Keystore. */
export const secureStorePreferences: PreferenceStore = {
  async read(key) {
    const value = await SecureStore.getItemAsync(key);
    return value === null ? undefined : value;
  },
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
