import AsyncStorage from '@react-native-async-storage/async-storage';
import type { LocalStore } from './types';

/** App-private texts on AsyncStorage (the app's own files on a phone, localStorage on the web). */
export const deviceLocalStore: LocalStore = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
};
