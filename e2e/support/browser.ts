import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from './chromium.js';
import { useSuiteClock } from './clock.js';
import { STEP_MS } from './waits.js';

export const artifactsDir = fileURLToPath(new URL('../artifacts', import.meta.url));

// Without these the browser's own background connections fail on a closed network.
const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: QUIET_ARGS });
}

/** A page the size of a phone screen. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  await useSuiteClock(page.context());
  page.setDefaultTimeout(STEP_MS);
  return page;
}

/** Saves what the page shows as e2e/artifacts/NAME.png. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
