import type { DeviceLanguages } from './types';

/** The browser's languages, in the order the person put them. */
export const deviceLanguages: DeviceLanguages = {
  preferred: () => navigator.languages ?? (navigator.language ? [navigator.language] : []),
};
