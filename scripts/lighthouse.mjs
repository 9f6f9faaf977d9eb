// Lighthouse on a phone (its default: a mid-range phone on slow 4G, four times slower CPU)
// against the built web app, served by the compiled backend as `npm start` runs it on a fresh
// demo school: the sign-in page, and the dashboard a signed-in teacher opens. Each is measured
// RUNS times (3 unless LIGHTHOUSE_RUNS is set), from an empty cache, and the performance and
// accessibility scores are printed with the figures behind them. `npm run lighthouse`; needs
// Chromium (`CHROMIUM_PATH`, else /usr/bin/chromium), as the browser tests do.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { ensureBuilt, repoRoot } from './bootstrap.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Without these the browser's own background connections fail on a closed network.
const QUIET_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The compiled backend on a free port and a fresh demo database, serving app/dist. */
function startBackend(folder) {
  const child = spawn(process.execPath, ['server/dist/server.js'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      HOST: '127.0.0.1',
      PORT: '0',
      SQLITE_PATH: join(folder, 'school.db'),
      LOG_LEVEL: 'warn',
    },
  });
  let printed = '';
  return new Promise((resolve, reject) => {
    const read = (chunk) => {
      printed += chunk;
      const match = /^Rollwick backend listening on (\S+)$/m.exec(printed);
      if (match) resolve({ child, url: match[1] });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code}:\n${printed}`)));
  });
}

/** Signs the demo teacher in through the page's own form, so the browser keeps the session. */
async function signInTeacher(browser, url) {
  const page = await browser.newPage();
  await page.goto(url);
  const field = (label) =>
    page.waitForSelector(`aria/${label}[role="textbox"]`, { timeout: 60_000 });
  await (await field('School Code')).type('DEMO01');
  await (await field('Teacher ID')).type('T001');
  await (await field('Password')).type('demo1234');
  await page.click('aria/Login as Teacher[role="button"]');
  await page.waitForFunction(() => globalThis.document.body.innerText.includes('Quick Actions'), {
    timeout: 60_000,
  });
  await page.close();
}

/** Empties the HTTP cache and the service worker's, keeping the page's storage (the session). */
async function emptyCaches(browser, url) {
  const page = await browser.newPage();
  const session = await page.createCDPSession();
  await session.send('Network.clearBrowserCache');
  await session.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'cache_storage,service_workers',
  });
  await page.close();
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
// Lighthouse scales the processor time it sees, so a busy machine lowers the scores: say how busy.
const load = () =>
  loadavg()
    .map((average) => average.toFixed(1))
    .join(' ');

/**
 * Lighthouse ends a load a second after the network and the processor go quiet, which here is
 * during the app's two-second splash: waiting three seconds measures the screen after it too
 * (the sign-in form, or the dashboard and the script it comes in).
 */
const LOAD_PAST_SPLASH = {
  extends: 'lighthouse:default',
  settings: { pauseAfterLoadMs: 3000, networkQuietThresholdMs: 3000, cpuQuietThresholdMs: 3000 },
};

/**
 * Lighthouse measures in a tab of the one browser connection given to it: left to connect on its
 * own it opened a second connection per run, and the first one's later calls then failed with
 * "Session with given id not found".
 */
async function measure(browser, url, keepStorage) {
  const page = await browser.newPage();
  const { lhr } = await lighthouse(
    url,
    {
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: keepStorage,
    },
    LOAD_PAST_SPLASH,
    page,
  );
  await page.close();
  if (process.env.LIGHTHOUSE_OUT) {
    const name = `${new URL(url).pathname.replaceAll('/', '') || 'app'}-${Date.now()}.json`;
    writeFileSync(join(process.env.LIGHTHOUSE_OUT, name), JSON.stringify(lhr));
  }
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    fcp: seconds(audit('first-contentful-paint')),
    lcp: seconds(audit('largest-contentful-paint')),
    tbt: `${Math.round(audit('total-blocking-time'))} ms`,
    cls: audit('cumulative-layout-shift').toFixed(3),
    script: `${Math.round(audit('total-byte-weight') / 1024)} KiB`,
    unused: `${Math.round((lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024)} KiB`,
  };
}

ensureBuilt(['web', 'server']);
const folder = mkdtempSync(join(tmpdir(), 'rollwick-lighthouse-'));
const backend = await startBackend(folder);
const chrome = await launch({ chromePath: CHROMIUM, chromeFlags: QUIET_FLAGS });
try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const rows = [];
  const loadBefore = load();
  for (let run = 1; run <= RUNS; run += 1) {
    rows.push({ page: 'sign-in', run, ...(await measure(browser, backend.url, false)) });
  }
  await signInTeacher(browser, backend.url);
  for (let run = 1; run <= RUNS; run += 1) {
    await emptyCaches(browser, backend.url);
    rows.push({ page: 'dashboard', run, ...(await measure(browser, backend.url, true)) });
  }
  await browser.disconnect();
  console.log(
    'Lighthouse mobile (simulated slow 4G, 4x CPU); page weight is every byte it loads; ' +
      `load average ${loadBefore} before, ${load()} after`,
  );
  console.table(rows);
} finally {
  await chrome.kill();
  backend.child.kill('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
}
