import { AppError } from './errors';
import { pageOrigin } from './platform/pageOrigin';

/**
 * The backend's base URL: the build setting EXPO_PUBLIC_API_BASE_URL, or, when it is empty in the
 * web build, the origin of the page (the backend serves the web build itself).
 */

let replacement: string | null = null;

/** Points the app at another backend (tests and tools with a local one); null restores the setting. */
export function setApiBaseUrl(url: string | null): void {
  replacement = url;
}

/** The base URL without a trailing slash; fails with a clear message when it cannot be used. */
export function apiBaseUrl(): string {
  const setting = (replacement ?? process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  const url = (setting || pageOrigin() || '').replace(/\/+$/, '');
  const problem = baseUrlProblem(url, !__DEV__);
  if (problem) throw new AppError(problem);
  return url;
}

/**
 * For start-up: fails with the message to show when the base URL or the request time limit
 * cannot be used (for example a release build pointed at an address that is not https).
 */
export function checkApiBaseUrl(): void {
  apiBaseUrl();
  requestTimeoutMs();
}

/** How long a request may wait for its answer when the build sets no other limit. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 20;

let timeoutReplacement: number | null = null;

/** Gives requests another time limit (tests); null restores the setting. */
export function setRequestTimeoutMs(ms: number | null): void {
  timeoutReplacement = ms;
}

/**
 * The time limit of one request in milliseconds: the build setting
 * EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS (a positive number of seconds), else the default.
 */
export function requestTimeoutMs(): number {
  if (timeoutReplacement !== null) return timeoutReplacement;
  const setting = (process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS ?? '').trim();
  if (!setting) return DEFAULT_REQUEST_TIMEOUT_SECONDS * 1000;
  const seconds = Number(setting);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new AppError(
      `The request time limit ${setting} is not a positive number of seconds: set EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS to one, or leave it empty for ${DEFAULT_REQUEST_TIMEOUT_SECONDS}.`,
    );
  }
  return seconds * 1000;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * What is wrong with a base URL, or null. A release build speaks to the backend over https only;
 * a backend on the same machine (loopback) may use http, since nothing leaves the device.
 */
export function baseUrlProblem(url: string, release: boolean): string | null {
  if (!url) {
    return 'No backend address is set: build the app with EXPO_PUBLIC_API_BASE_URL set to the https address of the school backend.';
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `The backend address ${url} is not a valid web address.`;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return `The backend address ${url} must begin with https://.`;
  }
  if (release && parsed.protocol === 'http:' && !LOOPBACK_HOSTS.has(parsed.hostname)) {
    return `The backend address ${url} is not https: a release build sends sign-ins and school data only over https. Set EXPO_PUBLIC_API_BASE_URL to an https address.`;
  }
  return null;
}
