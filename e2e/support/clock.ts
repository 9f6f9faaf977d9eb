import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';

/**
 * The instant the browser suite runs at. `E2E_AT` names it (a date and time such as
 * 2027-03-01T18:40:00Z; without a zone it is the machine's); unset, the real clock. The backend's
 * process, the pages and the tests' own dates all read one clock shifted by the same amount, which
 * keeps running from there. Each test file starts at the instant, as it starts its own backend.
 *
 * Chromium itself keeps the real clock: under libfaketime it runs several times slower. The page
 * gets the shifted time from Playwright's clock instead, and the backend from libfaketime.
 */
function offsetFromSetting(at: string | undefined): number {
  if (at === undefined || at === '') return 0;
  const instant = Date.parse(at);
  if (Number.isNaN(instant)) {
    throw new Error(`E2E_AT must be a date and time such as 2027-03-01T18:40:00Z, not "${at}"`);
  }
  // Whole seconds: libfaketime's offset is given in seconds, and both clocks must agree.
  return Math.round((instant - Date.now()) / 1000) * 1000;
}

const offsetMs = offsetFromSetting(process.env.E2E_AT);

/** The suite's now: what the backend and the pages take for now. */
export const suiteNow = (): Date => new Date(Date.now() + offsetMs);

/** Gives a browser context the suite's clock before its pages run any script. */
export async function useSuiteClock(context: BrowserContext): Promise<void> {
  // On the real clock the page keeps the browser's own timers untouched.
  if (offsetMs !== 0) await context.clock.install({ time: suiteNow() });
}

function libfaketime(): string {
  const found = readdirSync('/usr/lib', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => join('/usr/lib', entry.name, 'faketime', 'libfaketime.so.1'))
    .find((path) => existsSync(path));
  if (found === undefined) {
    throw new Error('E2E_AT needs libfaketime for the backend: apt-get install faketime');
  }
  return found;
}

/** The settings that start the backend's process on the suite's clock (none on the real one). */
export function backendClockEnv(): Record<string, string> {
  if (offsetMs === 0) return {};
  const seconds = offsetMs / 1000;
  return {
    LD_PRELOAD: libfaketime(),
    FAKETIME: `${seconds < 0 ? '-' : '+'}${Math.abs(seconds)}`,
    // Timers and time limits measure real durations; only the wall clock moves.
    FAKETIME_DONT_FAKE_MONOTONIC: '1',
    FAKETIME_DONT_RESET: '1',
  };
}
