/**
 * The device services the app uses, each behind a small interface so that services and screens
 * run unchanged on a phone, in the web build and under Jest (with the fakes in `fakes/`).
 */

/** Encrypted text store (the session lives here). Every operation may reject. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key this app has written. */
  removeAll(): Promise<void>;
}

/**
 * Encrypted texts that signing out keeps: the device tokens that make this device known to the
 * backend (on a phone the secure store, on the web the browser's storage, sealed like the
 * session). Every operation may reject.
 */
export interface KeptSecrets {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/** Plain (unencrypted) preferences. */
export interface Preferences {
  /** The stored integer, null when absent; rejects when the stored value is not an integer. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
}

/**
 * App-private texts that are not secrets (on a phone the app's own storage, in the web build the
 * browser's): what must outlive a restart but not the session. Every operation may reject.
 */
export interface LocalStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys stored now. */
  keys(): Promise<readonly string[]>;
}

/** The moments worth trying the network again. */
export interface Connectivity {
  /** Whether the device has a network connection now (not whether the backend answers). */
  isOnline(): Promise<boolean>;
  /** Calls `listener` each time a connection returns after none; gives the cancel. */
  onOnline(listener: () => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; gives the cancel. */
  onForeground(listener: () => void): () => void;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export type HttpHeaders = Record<string, string>;

/**
 * Plain HTTP client: status code and body text. Rejects only with a `NoAnswer` (./noAnswer): no
 * answer arrived, or none within the request time limit.
 */
export interface Http {
  get(url: string, headers?: HttpHeaders): Promise<HttpResponse>;
  post(url: string, headers: HttpHeaders, body: string): Promise<HttpResponse>;
  put(url: string, headers: HttpHeaders, body: string): Promise<HttpResponse>;
}

/** Wall clock and periodic timer; Jest's modern fake timers drive both. */
export interface Clock {
  now(): Date;
  /** Runs `tick` every `periodMs`; the returned function cancels it. */
  every(periodMs: number, tick: () => void): () => void;
}

export interface AppInfo {
  /** The installed version name, such as 1.2.0 (no build number). */
  versionName(): Promise<string>;
  /** Whether this platform can install a downloaded package (Android only). */
  canInstallPackages(): boolean;
}

export interface Files {
  /**
   * The folder that downloaded installation packages go into (made when missing), inside the
   * app's cache directory; null where the platform installs no packages (the web).
   */
  packageDir(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file when present; no error when it is already gone. */
  remove(path: string): Promise<void>;
}

export interface DownloadProgress {
  received: number;
  /** Total bytes, or null when the reply gives no usable content length. */
  total: number | null;
}

export interface DownloadTask {
  /** Resolves with the written path; rejects on any failure (status outside 200–299 included). */
  done: Promise<string>;
  /** Stops the transfer; afterwards no progress is reported and `done` never resolves with a path. */
  cancel(): void;
}

export interface Downloads {
  start(url: string, destination: string, onProgress: (p: DownloadProgress) => void): DownloadTask;
}

export type OpenFileResult = 'done' | 'noAppToOpen' | 'permissionDenied' | 'fileNotFound' | 'error';

export interface FileOpener {
  /** Hands a file to the system (for an .apk: the package installer). */
  open(path: string, mimeType: string): Promise<OpenFileResult>;
}

export interface LinkOpener {
  open(url: string): Promise<boolean>;
}

/** The languages the person set on the phone (or in the browser), first the one they read best. */
export interface DeviceLanguages {
  /** BCP 47 tags such as "hi-IN", in the person's order; empty when the system tells none. */
  preferred(): readonly string[];
}

export interface PlatformServices {
  secureStore: SecureStore;
  keptSecrets: KeptSecrets;
  preferences: Preferences;
  localStore: LocalStore;
  connectivity: Connectivity;
  http: Http;
  clock: Clock;
  appInfo: AppInfo;
  files: Files;
  downloads: Downloads;
  fileOpener: FileOpener;
  linkOpener: LinkOpener;
  deviceLanguages: DeviceLanguages;
}
