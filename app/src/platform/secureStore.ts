import * as ExpoSecureStore from 'expo-secure-store';
import { createIndexedSecureStore } from './secureStoreIndex';

/** The device's encrypted store (Keystore-backed on Android), used with its default options. */
export const deviceSecureStore = createIndexedSecureStore({
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
});
