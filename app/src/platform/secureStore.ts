import * as ExpoSecureStore from 'expo-secure-store';
import { createIndexedSecureStore } from './secureStoreIndex';
import type { KeptSecrets } from './types';

/** The device's encrypted store (Keystore-backed on Android), used with its default options. */
export const deviceSecureStore = createIndexedSecureStore({
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
});

/**
 * The same encrypted store, but outside the key index that signing out empties: what stays on
 * the device from one sign-in to the next.
 */
export const deviceKeptSecrets: KeptSecrets = {
  read: (key) => ExpoSecureStore.getItemAsync(key),
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
};
