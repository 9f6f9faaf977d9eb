import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Page, Route } from 'playwright-core';

import { webBuildDir } from './webBuild.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

/**
 * The page's own files as a browser with them at hand serves them, from the web build on disk;
 * any other path is the app's page (its screens have addresses of their own).
 */
async function fromDisk(route: Route): Promise<void> {
  const path = decodeURIComponent(new URL(route.request().url()).pathname);
  const file = normalize(join(webBuildDir, path));
  const inBuild = file.startsWith(webBuildDir) && extname(file) !== '';
  const served = inBuild ? file : join(webBuildDir, 'index.html');
  try {
    await route.fulfill({
      body: await readFile(served),
      contentType: TYPES[extname(served)] ?? 'application/octet-stream',
    });
  } catch {
    await route.fulfill({ status: 404, body: '' });
  }
}

/**
 * The phone loses its signal: the browser goes offline (the app hears it) and every request to
 * the backend fails as on a dead network, while the page itself can still be reloaded.
 */
export async function loseSignal(page: Page): Promise<void> {
  await page.context().setOffline(true);
  // Requests a route lets through may bypass the browser's offline mode: the backend's are failed
  // here as a dead network fails them.
  // On the context, so that no request of a reloading page slips past before the page's own routes.
  await page
    .context()
    .route('**/*', (route) =>
      new URL(route.request().url()).pathname.startsWith('/api/')
        ? route.abort('internetdisconnected')
        : fromDisk(route),
    );
}

/** The signal returns: requests reach the backend again and the page hears "online". */
export async function regainSignal(page: Page): Promise<void> {
  await page.context().unrouteAll({ behavior: 'wait' });
  await page.context().setOffline(false);
}
