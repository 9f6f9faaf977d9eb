/*
 * Checks the app's start from three sides: what the screen shows before the login form, how many
 * bytes a first visit loads, and whether page and backend agree with suiteNow(). Each test opens
 * the app itself through app.open(), so none builds on another's page.
 */
import { suiteNow } from '../support/clock.js';
import { expect, test } from '../support/fixtures.js';

test('the splash screen shows the app name, then gives way to the login screen', async ({
  app,
  page,
}) => {
  await app.open();
  await page.locator('#root').getByText('Teacher Portal').waitFor();
  expect(await page.title()).toBe('Rollwick');
  await app.screenshot('splash');

  await app.loginForm('teacher');
  expect(await page.locator('#root').getByText('Teacher Portal').count()).toBe(0);
  await app.screenshot('login');
});

test('a first visit of the login page moves at most 450 KB: its own script alone (the screens behind the sign-in come later), compressed files, trimmed icon font', async ({
  app,
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Network events arrive only once this domain is enabled, so it comes before app.open(); later,
  // the first responses would go uncounted.
  await cdp.send('Network.enable');
  let moved = 0;
  const fonts: string[] = [];
  cdp.on('Network.responseReceived', ({ response }) => {
    if (response.url.endsWith('.ttf')) fonts.push(response.url);
  });
  // encodedDataLength is the size as received, so a compressed script adds its compressed bytes.
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (moved += encodedDataLength));

  await app.open();
  await app.loginForm('teacher');
  await page.waitForLoadState('networkidle');
  console.log(`First visit of the login page: ${moved} bytes`);
  // Without this, the byte limit could pass merely because no .ttf font was requested.
  expect(fonts.length).toBeGreaterThan(0);
  expect(moved).toBeLessThanOrEqual(450_000);
});

test("the page and the backend keep the suite's clock (E2E_AT when given)", async ({
  app,
  page,
  backend,
}) => {
  await app.open();
  const pageNow = await page.evaluate(() => Date.now());
  // The backend's replies carry its own clock in their Date header (to the second).
  const reply = await fetch(`${backend.url}/api/health`);
  const backendNow = Date.parse(reply.headers.get('date') ?? '');
  const minute = 60_000;
  expect(Math.abs(pageNow - suiteNow().getTime())).toBeLessThan(minute);
  expect(Math.abs(backendNow - suiteNow().getTime())).toBeLessThan(minute);
});
