import type { Files } from './types';

/** The web build has no device files: no package folder, and no file exists. */
export const deviceFiles: Files = {
  packageDir: async () => null,
  exists: async () => false,
  remove: async () => {},
};
