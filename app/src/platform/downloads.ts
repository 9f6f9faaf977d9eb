import { File } from 'expo-file-system';
import type { Downloads } from './types';

/** Downloads a reply body into a file with expo-file-system's download task. */
export const deviceDownloads: Downloads = {
  start(url, destination, onProgress) {
    let cancelled = false;
    const file = new File(destination);
    const task = File.createDownloadTask(url, file, {
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (!cancelled)
          onProgress({ received: bytesWritten, total: totalBytes >= 0 ? totalBytes : null });
      },
    });
    const done = (async () => {
      file.parentDirectory.create({ intermediates: true, idempotent: true });
      const written = await task.downloadAsync();
      if (cancelled || !written) throw new Error('The download was cancelled');
      return written.uri;
    })();
    return {
      done,
      cancel() {
        cancelled = true;
        task.cancel();
      },
    };
  },
};
