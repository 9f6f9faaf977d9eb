import * as Application from 'expo-application';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import type { Files } from './types';

/**
 * Files on the device. Android's app-specific external files directory is not reported by
 * expo-file-system, so it is formed the way Android lays it out: the shared storage of the
 * current user (the user number of the app's own document directory), then
 * Android/data/<application id>/files. It is made when missing.
 */
export const deviceFiles: Files = {
  async externalFilesDir() {
    const applicationId = Application.applicationId;
    if (Platform.OS !== 'android' || !applicationId) return null;
    const user = /\/data\/user\/(\d+)\//.exec(Paths.document.uri)?.[1] ?? '0';
    const uri = `file:///storage/emulated/${user}/Android/data/${applicationId}/files`;
    try {
      const directory = new Directory(uri);
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      return uri;
    } catch {
      // No shared storage mounted, or not writable: the device offers no such directory.
      return null;
    }
  },
  async exists(path) {
    return new File(path).exists;
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
