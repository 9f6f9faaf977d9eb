import type { DownloadProgress, Downloads, DownloadTask } from '../types';
import type { FakeFiles } from './FakeFiles';

/** One started download, driven by the test. */
export class FakeDownload implements DownloadTask {
  readonly done: Promise<string>;
  cancelled = false;
  private settle!: { resolve: (path: string) => void; reject: (error: Error) => void };

  constructor(
    readonly url: string,
    readonly destination: string,
    private readonly onProgress: (p: DownloadProgress) => void,
    private readonly files: FakeFiles,
  ) {
    this.done = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** Reports progress, unless the download was cancelled. */
  progress(received: number, total: number | null): void {
    if (!this.cancelled) this.onProgress({ received, total });
  }

  /** Completes the download: the destination file exists afterwards. */
  finish(): void {
    if (this.cancelled) return;
    this.files.paths.add(this.destination);
    this.settle.resolve(this.destination);
  }

  fail(error: Error): void {
    if (!this.cancelled) this.settle.reject(error);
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
