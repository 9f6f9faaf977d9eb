import type { DownloadProgress, Downloads, DownloadTask } from '../types';
import type { FakeFiles } from './FakeFiles';

/**
 * One started download, driven by the test. The destination file exists from the first piece on
 * (as a partly written file would). A cancelled download keeps quiet, unless `honoursCancel` is
 * turned off to stand for a transfer whose last events race the cancel.
 */
export class FakeDownload implements DownloadTask {
  readonly done: Promise<string>;
  cancelled = false;
  honoursCancel = true;
  private settle!: { resolve: (path: string) => void; reject: (error: Error) => void };

  constructor(
    readonly url: string,
    readonly destination: string,
    private readonly onProgress: (p: DownloadProgress) => void,
    private readonly files: FakeFiles,
  ) {
    this.done = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  private get quiet(): boolean {
    return this.cancelled && this.honoursCancel;
  }

  /** Reports a piece written to the destination. */
  progress(received: number, total: number | null): void {
    if (this.quiet) return;
    this.files.paths.add(this.destination);
    this.onProgress({ received, total });
  }

  /** Completes the download: the destination file exists afterwards. */
  finish(): void {
    if (this.quiet) return;
    this.files.paths.add(this.destination);
    this.settle.resolve(this.destination);
  }

  /** Ends the download with an error; whatever was written stays, as on a device. */
  fail(error: Error): void {
    if (!this.quiet) this.settle.reject(error);
  }

  cancel(): void {
    this.cancelled = true;
  }
}

/** Records every download; the test moves each one on through its `FakeDownload`. */
export class FakeDownloads implements Downloads {
  readonly started: FakeDownload[] = [];

  constructor(private readonly files: FakeFiles) {}

  start(url: string, destination: string, onProgress: (p: DownloadProgress) => void): FakeDownload {
    const download = new FakeDownload(url, destination, onProgress, this.files);
    this.started.push(download);
    return download;
  }
}
