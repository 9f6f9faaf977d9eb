import type { FileOpener } from './types';

/** The web build has no system file opener. */
export const deviceFileOpener: FileOpener = {
  open: async () => 'noAppToOpen',
};
