import { createContext } from 'react';

import type { ScreenHost } from '../components';
import type { JsonObject } from '../models';
import { AppUpdateService } from './AppUpdateService';

/** The backend's announcement of a newer version of the app. */
export type UpdateAnnouncement = JsonObject;

/** What start-up asks of the updater, each answer awaited before the next question. */
export interface UpdateChecker {
  /** True when an update check is due. */
  shouldCheckForUpdates(): Promise<boolean>;
  /** The announcement of a newer version, or null; never fails. */
  checkForUpdates(): Promise<UpdateAnnouncement | null>;
  /** Asks over the screen whether to update now; true when the user accepts. Never fails. */
  showUpdateDialog(host: ScreenHost, announcement: UpdateAnnouncement): Promise<boolean>;
  /** Runs the update once accepted; ends once the download dialog is up. Never fails. */
  processUpdate(host: ScreenHost): Promise<void>;
}

/** The updater the splash screen talks to; tests provide a fake one. */
export const UpdateCheckerContext = createContext<UpdateChecker>(AppUpdateService);
