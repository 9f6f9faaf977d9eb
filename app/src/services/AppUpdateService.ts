import { createElement } from 'react';

import type { ScreenHost } from '../components';
import { apiBaseUrl } from '../config';
import { AppError, errorText } from '../errors';
import { decodeJson, isJsonObject } from '../models/json';
import { optionalText, textForm } from '../models/readingRules';
import { platform } from '../platform';
import { logLine } from '../platform/log';
import { _DownloadProgressDialog } from './DownloadProgressDialog';
import type { UpdateAnnouncement } from './UpdateChecker';
import { UpdatePrompt } from './UpdatePrompt';

/** Preferences key: when the last update check got a reply, in milliseconds since the epoch. */
export const LAST_UPDATE_CHECK = 'last_update_check';

/** A check is due once strictly more than a day has passed since the last one. */
export const UPDATE_CHECK_INTERVAL_MS = 86_400_000;

const APK_MIME_TYPE = 'application/vnd.android.package-archive';

const DOWNLOAD_FAILED = 'Download failed. Please try again later.';

/**
 * Finds out whether the backend offers a newer version of the app, asks whether to update, then
 * downloads the package and hands it to the system package installer. Only the time of the last
 * check is kept, in the plain preferences.
 */
export const AppUpdateService = {
  /**
   * True when a check is due. Only a platform that can install a package checks (Android; not
   * the web build). A stored time that cannot be read counts as no check yet: the answer is
   * "due", so a broken value heals with the next reply instead of silencing updates for good.
   */
  async shouldCheckForUpdates(): Promise<boolean> {
    const { appInfo, preferences, clock } = platform();
    if (!appInfo.canInstallPackages()) return false;
    let lastCheck: number;
    try {
      lastCheck = (await preferences.getInt(LAST_UPDATE_CHECK)) ?? 0;
    } catch (error) {
      logLine('Error reading the last update check: ' + errorText(error));
      return true;
    }
    return clock.now().getTime() - lastCheck > UPDATE_CHECK_INTERVAL_MS;
  },

  async setLastUpdateCheckTime(): Promise<void> {
    const { preferences, clock } = platform();
    await preferences.setInt(LAST_UPDATE_CHECK, clock.now().getTime());
  },

  /**
   * The announcement of a newer version, or null. The backend decides from the version the
   * request names; every parsed 200 reply moves the time of the last check, a failed one does not.
   */
  async checkForUpdates(): Promise<UpdateAnnouncement | null> {
    try {
      const version = await platform().appInfo.versionName();
      logLine('Checking for updates. Current version: ' + version);
      const url = apiBaseUrl() + '/api/app_updates.php?version=' + encodeURIComponent(version);
      const response = await platform().http.get(url);
      if (response.status !== 200) return null;
      const reply = decodeJson(response.body);
      await AppUpdateService.setLastUpdateCheckTime();
      if (!isJsonObject(reply) || reply.status !== 'success' || reply.update_available !== true) {
        return null;
      }
      if (!isJsonObject(reply.data)) {
        throw new AppError('The update announcement is not an object: ' + textForm(reply.data));
      }
      return reply.data;
    } catch (error) {
      logLine('Error checking for updates: ' + errorText(error));
      return null;
    }
  },

  /** Asks over the screen whether to update now; true only for "Update Now". */
  async showUpdateDialog(host: ScreenHost, announcement: UpdateAnnouncement): Promise<boolean> {
    // A tap outside leaves the question up; the back action closes it without an answer.
    const answer = await host.show<boolean>(
      (close) => createElement(UpdatePrompt, { announcement, onAnswer: close }),
      { dismissable: false, dismissableBackButton: true },
    );
    return answer === true;
  },

  /**
   * Asks the backend and the user once more, then opens the download dialog and ends without
   * waiting for it: the dialog downloads, reports and starts the installer on its own.
   */
  async processUpdate(host: ScreenHost): Promise<void> {
    try {
      const announcement = await AppUpdateService.checkForUpdates();
      if (!announcement) return;
      if (!(await AppUpdateService.showUpdateDialog(host, announcement))) return;
      const downloadUrl = optionalText(announcement, 'download_url') ?? '';
      host.open<void>(
        (close) =>
          createElement(_DownloadProgressDialog, {
            downloadUrl,
            onDownloadComplete: (path: string | null) => {
              if (path === null) {
                host.showMessageBar({ message: DOWNLOAD_FAILED });
                close();
              } else {
                close();
                void AppUpdateService.installUpdate(path);
              }
            },
          }),
        { dismissable: false },
      );
    } catch (error) {
      logLine('Error in update process: ' + errorText(error));
    }
  },

  /** Hands the saved package to the system package installer; true when it was started. */
  async installUpdate(path: string): Promise<boolean> {
    try {
      if (!(await platform().files.exists(path))) {
        logLine('APK file not found at: ' + path);
        return false;
      }
      return (await platform().fileOpener.open(path, APK_MIME_TYPE)) === 'done';
    } catch (error) {
      logLine('Error installing update: ' + errorText(error));
      return false;
    }
  },
};
