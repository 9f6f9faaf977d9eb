import { expect, test } from '../support/fixtures.js';

test('the splash screen shows the app name, then gives way to the login screen', async ({
  app,
  page,
}) => {
  await app.open();
  await page.getByText('Teacher Portal').waitFor();
  expect(await page.title()).toBe('Rollwick');
  await app.screenshot('splash');

  await app.loginForm('teacher');
  expect(await page.getByText('Teacher Portal').count()).toBe(0);
  await app.screenshot('login');
});
