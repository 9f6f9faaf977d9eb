import { getLocales } from 'expo-localization';

import type { DeviceLanguages } from './types';

/** The phone's languages from its system settings, in the order the person put them. */
export const deviceLanguages: DeviceLanguages = {
  preferred: () => getLocales().map((locale) => locale.languageTag),
};
