import type { Files } from './types';

/** The web build has no device files: no external directory, and no file exists. */
export const deviceFiles: Files = {
  externalFilesDir: async () => null,
  exists: async () => false,
  remove: async () => {},
};
