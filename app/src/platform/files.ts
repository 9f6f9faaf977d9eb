import { Directory, File, Paths } from 'expo-file-system';
import { packageDirIn } from './packageFiles';
import type { Files } from './types';

/** Files on the device; downloaded packages go into a folder of the app's cache directory. */
export const deviceFiles: Files = {
  async packageDir() {
    const uri = packageDirIn(Paths.cache.uri);
    const directory = new Directory(uri);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return uri;
  },
  async exists(path) {
    return new File(path).exists;
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
