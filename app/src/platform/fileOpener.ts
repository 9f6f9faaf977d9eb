import * as Application from 'expo-application';
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { deviceFiles } from './files';
import packageFileProvider from './packageFileProvider.json';
import type { FileOpener, OpenFileResult } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * The content:// address under which the app's own file provider (added to the Android manifest
 * by plugins/withPackageFileProvider.cjs) serves a file of the external files directory, or null
 * for a file outside it. The provider maps the root name back to that directory, so the address
 * is the authority, the root name and the file's path below the directory.
 */
export function externalFileContentUri(
  fileUri: string,
  externalDir: string,
  applicationId: string,
): string | null {
  const prefix = externalDir.replace(/\/+$/, '') + '/';
  if (!fileUri.startsWith(prefix)) return null;
  const below = fileUri
    .slice(prefix.length)
    .split('/')
    .map((segment) => encodeURIComponent(decodeURIComponent(segment)))
    .join('/');
  const { authoritySuffix, rootName } = packageFileProvider;
  return `content://${applicationId}${authoritySuffix}/${rootName}/${below}`;
}

async function contentUriOf(file: File): Promise<string> {
  const externalDir = await deviceFiles.externalFilesDir();
  const applicationId = Application.applicationId;
  const external =
    externalDir && applicationId
      ? externalFileContentUri(file.uri, externalDir, applicationId)
      : null;
  // expo-file-system's own provider serves the app's internal files and cache.
  return external ?? file.contentUri;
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
        data: await contentUriOf(file),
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
