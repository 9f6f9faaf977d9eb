/*
 * Drives the download service with a scripted transfer in place of the native one, so no network
 * or file is touched. Each test starts a download through startDownload, then makes the transfer
 * report, complete or fail, and checks what reaches the progress callback and the task's done
 * promise.
 */
import { createDownloads, type NativeProgress, type NativeTransfer } from '../downloads';
import type { DownloadProgress } from '../types';

/** Stands in for expo-file-system's download task: the test reports and settles it. */
class ScriptedTransfer implements NativeTransfer {
  cancelled = false;
  private listeners: ((progress: NativeProgress) => void)[] = [];
  /**
   * Set by downloadAsync, so complete and fail work only after it has run. The tests call them
   * straight after start, which therefore has to begin the transfer synchronously.
   */
  private settle!: { resolve: () => void; reject: (error: Error) => void };

  downloadAsync(): Promise<unknown> {
    return new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  }

  addListener(_event: 'progress', listener: (progress: NativeProgress) => void) {
    this.listeners.push(listener);
    // Filtering builds a new array, so a listener that removes itself during a report does not
    // disturb the loop running over the old one.
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  cancel(): void {
    // Only notes the call and leaves the promise pending, so a test can still complete the
    // transfer after a cancel.
    this.cancelled = true;
  }

  report(bytesWritten: number, totalBytes: number): void {
    this.listeners.forEach((listener) => listener({ bytesWritten, totalBytes }));
  }

  complete(): void {
    this.settle.resolve();
  }

  fail(error: Error): void {
    this.settle.reject(error);
  }
}

const DESTINATION = 'file:///data/user/0/school.rollwick.app/cache/updates/attendance_update.apk';

function startDownload() {
  const transfer = new ScriptedTransfer();
  const opened: string[][] = [];
  const downloads = createDownloads((url, destination) => {
    opened.push([url, destination]);
    return transfer;
  });
  const reports: DownloadProgress[] = [];
  const task = downloads.start('https://x.example/a.apk', DESTINATION, (p) => reports.push(p));
  return { transfer, task, reports, opened };
}

describe('a device download', () => {
  test.each([
    {
      reply: 'with a content length',
      native: [
        [100, 1000],
        [1000, 1000],
      ],
      reported: [
        { received: 100, total: 1000 },
        { received: 1000, total: 1000 },
      ],
    },
    {
      // The closing report names the written size as the total; the download still has none.
      reply: 'without a usable content length',
      native: [
        [100, -1],
        [400, -1],
        [400, 400],
      ],
      reported: [
        { received: 100, total: null },
        { received: 400, total: null },
        { received: 400, total: null },
      ],
    },
    { reply: 'with an empty body', native: [[0, 0]], reported: [{ received: 0, total: null }] },
  ])('reports progress of a reply $reply', async ({ native, reported }) => {
    const { transfer, task, reports, opened } = startDownload();
    // A native total of -1 or 0 has to come out as null. In the second case the last pair, 400 of
    // 400, also stays null, because earlier reports of the same download had no total.
    native.forEach(([written, total]) => transfer.report(written, total));
    transfer.complete();
    await expect(task.done).resolves.toBe(DESTINATION);
    expect(opened).toEqual([['https://x.example/a.apk', DESTINATION]]);
    expect(reports).toEqual(reported);
  });

  test('a failed transfer fails the download with its reason', async () => {
    const { transfer, task } = startDownload();
    transfer.fail(new Error('UnableToDownload: HTTP 404'));
    await expect(task.done).rejects.toThrow('HTTP 404');
  });

  test('after a cancel nothing is reported and the download never completes', async () => {
    const { transfer, task, reports } = startDownload();
    transfer.report(100, 1000);
    task.cancel();
    // Both late events have to be ignored: the 900 bytes must not reach the reports, and the
    // native success must not turn the cancelled download into a finished one.
    transfer.report(900, 1000);
    transfer.complete();
    await expect(task.done).rejects.toThrow('The download was cancelled');
    expect(transfer.cancelled).toBe(true);
    expect(reports).toEqual([{ received: 100, total: 1000 }]);
  });
});
