import type { Downloads } from './types';

/** The web build installs nothing, so it downloads no packages either. */
export const deviceDownloads: Downloads = {
  start: () => ({
    done: Promise.reject(new Error('Downloads are not available in the web app')),
    cancel: () => {},
  }),
};
