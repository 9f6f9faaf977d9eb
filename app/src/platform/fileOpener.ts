import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import type { FileOpener, OpenFileResult } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Hands a file to the app that views its type (for an .apk, the system package installer). */
export const deviceFileOpener: FileOpener = {
  async open(path, mimeType) {
    const file = new File(path);
    if (!file.exists) return 'fileNotFound';
    try {
      await startActivityAsync(ACTION_VIEW, {
        data: file.contentUri,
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
