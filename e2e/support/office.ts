import type { Page } from 'playwright-core';

import type { Backend } from './backend.js';
import { saveScreenshot } from './browser.js';
import { useSuiteClock } from './clock.js';
import { STEP_MS } from './waits.js';

/** The widths the console is made for: a desktop first, and a tablet held upright. */
export const OFFICE_WIDTHS = [1280, 768] as const;

/** The office console in one page, with the steps its flows share. */
export class OfficeDriver {
  readonly pageErrors: string[] = [];

  constructor(
    readonly page: Page,
    readonly backend: Backend,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
  }

  async open(path = '/office/'): Promise<void> {
    await this.page.goto(this.backend.url + path);
  }

  /** Signs in through the form with the keyboard alone: Tab from field to field, Enter. */
  async signInWithKeyboard(credentials: {
    school: string;
    staff: string;
    password: string;
  }): Promise<void> {
    const { page } = this;
    await page.getByLabel('School code').waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.type(credentials.school);
    await page.keyboard.press('Tab');
    await page.keyboard.type(credentials.staff);
    await page.keyboard.press('Tab');
    await page.keyboard.type(credentials.password);
    await page.keyboard.press('Enter');
  }

  async todayShown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Today', level: 2 }).waitFor();
    await this.page.getByRole('table').waitFor();
  }

  /** The names of the pages in the navigation. */
  async pageNames(): Promise<string[]> {
    const nav = this.page.getByRole('navigation', { name: 'Pages' });
    return nav.getByRole('link').allInnerTexts();
  }

  /**
   * Opens a page of the navigation with the keyboard: the focus goes to its link (as Tab would
   * bring it there) and Enter follows it; then its heading shows.
   */
  async openPageWithKeyboard(name: string): Promise<void> {
    const link = this.page.getByRole('navigation', { name: 'Pages' }).getByRole('link', { name });
    if ((await link.count()) === 0 || !(await link.isVisible())) {
      await this.page.getByRole('button', { name: 'Show the pages' }).focus();
      await this.page.keyboard.press('Enter');
    }
    await link.focus();
    await this.page.keyboard.press('Enter');
    await this.page.getByRole('heading', { name, level: 2 }).waitFor();
    await this.page.waitForLoadState('networkidle');
  }

  screenshot(name: string): Promise<string> {
    return saveScreenshot(this.page, name);
  }
}

export async function newOfficePage(
  browser: import('playwright-core').Browser,
  width: number,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height: 900 }, locale: 'en-US' });
  await useSuiteClock(page.context());
  page.setDefaultTimeout(STEP_MS);
  return page;
}
