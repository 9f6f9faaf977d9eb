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
  await cdp.send('Network.enable');
  let moved = 0;
  const fonts: string[] = [];
  cdp.on('Network.responseReceived', ({ response }) => {
    if (response.url.endsWith('.ttf')) fonts.push(response.url);
  });
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (moved += encodedDataLength));

  await app.open();
  await app.loginForm('teacher');
  await page.waitForLoadState('networkidle');
  console.log(`First visit of the login page: ${moved} bytes`);
  expect(fonts.length).toBeGreaterThan(0);
  expect(moved).toBeLessThanOrEqual(450_000);
});
