/*
 * Keeps integers as text, checking them on the way in and out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { integerToStore, storedInteger } from './integerText';
import type { Preferences } from './types';

/** Plain preferences on AsyncStorage (localStorage in the web build). */
export const devicePreferences: Preferences = {
  async getInt(key) {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : storedInteger(key, text);
  },
  async setInt(key, value) {
    // A value such as 1.5 throws before `setItem` runs, so the earlier text stays.
    await AsyncStorage.setItem(key, integerToStore(key, value));
  },
};
