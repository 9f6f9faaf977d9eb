import { File } from 'expo-file-system';
import type { DownloadProgress, Downloads } from './types';

/** What a native transfer reports: bytes written so far and the reply's length (-1 if none). */
export interface NativeProgress {
  bytesWritten: number;
  totalBytes: number;
}

/** The part of expo-file-system's `DownloadTask` this service drives. */
export interface NativeTransfer {
  /** Resolves once the whole body is in the file; rejects on failure or cancel. */
  downloadAsync(): Promise<unknown>;
  addListener(event: 'progress', listener: (progress: NativeProgress) => void): { remove(): void };
  cancel(): void;
}

/**
 * Downloads over a native transfer, turning its progress into the app's: the total is settled by
 * the transfer's first report (a reply without a usable length has none for the whole download,
 * even though the transfer reports the written size as the total once it ends), and after a
 * cancel nothing is reported and the download never completes.
 */
export function createDownloads(
  openTransfer: (url: string, destination: string) => NativeTransfer,
): Downloads {
  return {
    start(url, destination, onProgress) {
      let stopped = false;
      let transfer: NativeTransfer | undefined;
      const done = (async () => {
        transfer = openTransfer(url, destination);
        let total: DownloadProgress['total'] | undefined;
        const subscription = transfer.addListener('progress', ({ bytesWritten, totalBytes }) => {
          if (stopped) return;
          if (total === undefined) total = totalBytes > 0 ? totalBytes : null;
          onProgress({ received: bytesWritten, total });
        });
        try {
          await transfer.downloadAsync();
        } finally {
          subscription.remove();
        }
        if (stopped) throw new Error('The download was cancelled');
        return destination;
      })();
      return {
        done,
        cancel() {
          stopped = true;
          transfer?.cancel();
        },
      };
    },
  };
}

/**
 * On the device the transfer is expo-file-system's download task (OkHttp underneath). It follows
 * redirects itself, fails with "HTTP <status>" on a final status outside 200–299 before writing
 * anything, creates missing folders and replaces an existing file. OkHttp asks only for gzip and
 * unpacks it itself, and an unpacked reply reports no length, so such a download has no total.
 * Progress comes from the task's event listener rather than its `onProgress` option: that one
 * also gets a closing "size of size" report, which for a small reply of unknown length can be the
 * first report of all and would pass for a known total.
 */
export const deviceDownloads: Downloads = createDownloads((url, destination) => {
  const file = new File(destination);
  file.parentDirectory.create({ intermediates: true, idempotent: true });
  return File.createDownloadTask(url, file);
});
