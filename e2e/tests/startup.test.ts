import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';

import { launchBrowser, newPhonePage, saveScreenshot } from '../support/browser.js';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
});

afterAll(async () => {
  await browser?.close();
});

test('the splash screen shows the app name, then gives way to the login screen', async () => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(inject('appUrl'));
  await page.getByText('Rollwick', { exact: true }).waitFor();
  await page.getByText('Teacher Portal').waitFor();
  expect(await page.title()).toBe('Rollwick');
  await saveScreenshot(page, 'splash');

  await page.getByText('LoginScreen').waitFor({ timeout: 10_000 });
  expect(await page.getByText('Teacher Portal').count()).toBe(0);
  await saveScreenshot(page, 'login');
  expect(errors).toEqual([]);
});
