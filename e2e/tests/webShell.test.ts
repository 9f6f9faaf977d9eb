import type { Browser, Page } from 'playwright-core';
import { onTestFinished } from 'vitest';

import { firstClassOfTeacher, openMarkAttendance } from '../support/attendance.js';
import { useSuiteClock } from '../support/clock.js';
import { expect, test } from '../support/fixtures.js';
import { PhoneNetwork } from '../support/offline.js';
import { settled, studentCard } from '../support/screens.js';
import { APP_START_MS } from '../support/waits.js';

/** The share of pixels that differ between two screenshots, in their top `height` rows. */
async function differingShare(browser: Browser, a: Buffer, b: Buffer, height: number) {
  const scratch = await browser.newPage();
  try {
    return await scratch.evaluate(
      async ({ a, b, height }) => {
        const pixels = async (png: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, height);
          const drawing = canvas.getContext('2d')!;
          drawing.drawImage(image, 0, 0);
          return drawing.getImageData(0, 0, image.width, height).data;
        };
        const [first, second] = await Promise.all([pixels(a), pixels(b)]);
        let differing = 0;
        for (let at = 0; at < first.length; at += 4) {
          const apart = [0, 1, 2].reduce(
            (sum, c) => sum + Math.abs(first[at + c] - second[at + c]),
            0,
          );
          if (apart > 24) differing += 1;
        }
        return differing / (first.length / 4);
      },
      { a: a.toString('base64'), b: b.toString('base64'), height },
    );
  } finally {
    await scratch.close();
  }
}

/** Resolves once the app's service worker has taken the page. */
const keptByWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: APP_START_MS,
  });

test("the page paints the splash before its script runs, and the app's own splash takes over unchanged", async ({
  app,
  page,
  browser,
}) => {
  // The page as its HTML alone paints it, its script held back.
  const bare = await browser.newPage({ viewport: page.viewportSize() });
  await useSuiteClock(bare.context());
  await bare.route('**/*.js', (route) => route.abort());
  await bare.goto(app.origin);
  await bare.evaluate(() => document.fonts.ready);
  const spinnerTop = await bare
    .locator('#boot-splash .spinner')
    .evaluate((spinner) => spinner.getBoundingClientRect().top);
  const painted = await bare.screenshot();
  await bare.close();

  // The id of each element the browser takes for the largest paint so far.
  await page.addInitScript(() => {
    const largest: string[] = [];
    Object.assign(window, { largest });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) largest.push((entry as LargestContentfulPaint).id);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await app.open();
  await page.locator('#boot-splash').waitFor({ state: 'detached' });
  const splash = page.locator('#root').getByText('Teacher Portal', { exact: true });
  await splash.waitFor();
  const handedOver = await page.screenshot();
  // The app's spinner turns on its own; everything above it is the same picture.
  expect(await differingShare(browser, painted, handedOver, Math.floor(spinnerTop))).toBe(0);

  // The largest paint of the start is the page's own cap, at once, not the app's later.
  await app.loginForm('teacher');
  const largest = await page.evaluate(() => (window as unknown as { largest: string[] }).largest);
  expect(largest.at(-1)).toBe('boot-cap');
});

test('with no signal at all, a reload opens the app with the saved class and the marks waiting to send', async ({
  app,
  page,
  backend,
}) => {
  const { students } = await firstClassOfTeacher(backend);
  const [first] = students;
  const network = await PhoneNetwork.to(backend.url);
  onTestFinished(() => network.close());
  app.origin = network.url;
  const apiFromWorker: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/api/') && response.fromServiceWorker()) {
      apiFromWorker.push(pathname);
    }
  });

  // Loaded once with signal: the class is kept by the app, the app's files by its worker.
  await app.signInAsTeacher();
  await openMarkAttendance(page, students);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await app.dashboard('teacher').waitFor();
  await keptByWorker(page);

  await network.cutAll(page);
  await page.reload();
  await app.dashboard('teacher').waitFor({ timeout: APP_START_MS });

  await openMarkAttendance(page, students);
  await page
    .getByText(/^No connection: showing saved data, loaded /)
    .filter({ visible: true })
    .waitFor();
  await studentCard(page, first.student_name, 'Present').click();
  await page.getByLabel('Save Attendance', { exact: true }).click();
  await settled(
    page.getByText(
      `Saved on this phone. ${students.length} marks will be sent when the connection returns.`,
      { exact: true },
    ),
  );

  await page.reload();
  await settled(page.getByText(`${students.length} marks waiting to send`, { exact: true }));
  await app.screenshot('offline-reload-without-signal');

  // The worker keeps the app's files and never an API reply.
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => path.startsWith('/api/') || path.startsWith('/office/'))).toEqual(
    [],
  );
  expect(apiFromWorker).toEqual([]);
});

test('a new build takes over at the next start of the app, never under a page that is open', async ({
  browser,
  backend,
}) => {
  const network = await PhoneNetwork.to(backend.url);
  onTestFinished(() => network.close());
  // A context of its own: the app is closed and started again in it.
  const phone = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await useSuiteClock(phone);
  onTestFinished(() => phone.close());
  const start = async () => {
    const page = await phone.newPage();
    await page.goto(network.url);
    await page.getByRole('tab', { name: 'Teacher' }).waitFor({ timeout: APP_START_MS });
    await keptByWorker(page);
    return page;
  };
  const shells = (page: Page) =>
    page.evaluate(async () =>
      (await caches.keys()).filter((name) => name.startsWith('rollwick-shell-')),
    );
  const waiting = (page: Page) =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);

  const page = await start();
  const [running] = await shells(page);
  // A new build is installed on the server: its worker comes in beside the running one.
  const worker = await (await fetch(`${backend.url}/service-worker.js`)).text();
  network.replace('/service-worker.js', worker.replace(/"version":"\w+"/, '"version":"newer"'));
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect.poll(() => waiting(page), { timeout: APP_START_MS }).toBe('installed');
  // The open page goes on with the worker it started with, a reload included.
  await page.reload();
  await page.getByRole('tab', { name: 'Teacher' }).waitFor({ timeout: APP_START_MS });
  expect(await waiting(page)).toBe('installed');
  expect((await shells(page)).sort()).toEqual([running, 'rollwick-shell-newer'].sort());

  // The app closed and started again: the new build's worker serves it, the old files are gone.
  await page.close();
  const restarted = await start();
  await expect
    .poll(() => shells(restarted), { timeout: APP_START_MS })
    .toEqual(['rollwick-shell-newer']);
  expect(await waiting(restarted)).toBeUndefined();
});
