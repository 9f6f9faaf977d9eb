import type { UpdateChecker } from './UpdateChecker';

/** The app updater. No update check is offered yet, so a check is never due. */
export const AppUpdateService: UpdateChecker = {
  shouldCheckForUpdates: async () => false,
  checkForUpdates: async () => null,
  showUpdateDialog: async () => false,
  processUpdate: async () => {},
};
