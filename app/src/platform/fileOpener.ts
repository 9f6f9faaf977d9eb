import * as Application from 'expo-application';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { packageContentUri } from './packageFiles';
import type { FileOpener, OpenFileResult } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

function contentUriOf(file: File): string {
  const applicationId = Application.applicationId;
  const served = applicationId ? packageContentUri(file.uri, Paths.cache.uri, applicationId) : null;
  // expo-file-system's own provider serves the rest of the app's internal files and cache.
  return served ?? file.contentUri;
}

/**
 * Hands a file to the app that views its type; for an installation package that is the system
 * package installer, which asks the user and checks the package's signature itself. The file goes
 * out as a content:// address with a read grant, as Android requires for files of another app.
 * The launcher answers once the started screen has closed again (or at once when none can start).
 */
export const deviceFileOpener: FileOpener = {
  async open(path, mimeType) {
    try {
      const file = new File(path);
      if (!file.exists) return 'fileNotFound';
      await startActivityAsync(ACTION_VIEW, {
        data: contentUriOf(file),
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return 'done';
    } catch (error) {
      return failureOf(error);
    }
  },
};

function failureOf(error: unknown): OpenFileResult {
  const text = String(error);
  if (/ActivityNotFound|No Activity found/i.test(text)) return 'noAppToOpen';
  if (/SecurityException|permission/i.test(text)) return 'permissionDenied';
  return 'error';
}
