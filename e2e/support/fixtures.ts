import type { Browser, Locator, Page } from 'playwright-core';
import { test as base, expect } from 'vitest';

import { DEMO, startBackend, type Backend, type UserKind } from './backend.js';
import { launchBrowser, newPhonePage, saveScreenshot } from './browser.js';
import { APP_START_MS } from './waits.js';

export { expect };
export { DEMO, type Backend, type UserKind };

const FORM = { teacher: 'TeacherLoginForm', parent: 'ParentLoginForm' } as const;
const IDENTIFIER = { teacher: 'Teacher ID', parent: 'Phone Number' } as const;
const BUTTON = { teacher: 'Login as Teacher', parent: 'Login as Parent' } as const;
const TAB = { teacher: 'Teacher', parent: 'Parent' } as const;

export interface Credentials {
  schoolCode: string;
  identifier: string;
  password: string;
}

const demoCredentials = (kind: UserKind): Credentials => ({
  schoolCode: DEMO.schoolCode,
  identifier: kind === 'teacher' ? DEMO.teacherId : DEMO.parentPhone,
  password: DEMO.password,
});

/** The app in one fresh browser page (its own storage), with the steps flows share. */
export class AppDriver {
  /** Uncaught errors of the page; the fixture fails the test when there are any. */
  readonly pageErrors: string[] = [];
  /** Where the page loads the app from: the backend itself unless a test puts a network between. */
  origin: string;

  constructor(
    readonly page: Page,
    readonly backend: Backend,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
    this.origin = backend.url;
  }

  /** Loads the app at `path` (the splash screen comes first). */
  async open(path = '/'): Promise<void> {
    await this.page.goto(this.origin + path);
    // The app's own screen: the page paints a copy of the splash before the app is in (#root).
    await this.page
      .locator('#root')
      .getByText('Rollwick', { exact: true })
      .first()
      .waitFor({ timeout: APP_START_MS });
  }

  /** The login form of one kind, once the login screen shows. */
  async loginForm(kind: UserKind): Promise<Locator> {
    await this.page.getByRole('tab', { name: TAB.teacher }).waitFor({ timeout: APP_START_MS });
    const tab = this.page.getByRole('tab', { name: TAB[kind] });
    if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
    return this.page.getByTestId(FORM[kind]);
  }

  /** Fills the login form of that kind and presses its button (the demo account unless given). */
  async submitLogin(kind: UserKind, credentials: Partial<Credentials> = {}): Promise<void> {
    const { schoolCode, identifier, password } = { ...demoCredentials(kind), ...credentials };
    const form = await this.loginForm(kind);
    await form.getByLabel('School Code', { exact: true }).fill(schoolCode);
    await form.getByLabel(IDENTIFIER[kind], { exact: true }).fill(identifier);
    await form.getByLabel('Password', { exact: true }).fill(password);
    await form.getByRole('button', { name: BUTTON[kind] }).click();
  }

  /** Opens the app, signs the demo user in through the login form and waits for the dashboard. */
  async signInAs(kind: UserKind): Promise<void> {
    await this.open();
    await this.submitLogin(kind);
    await this.dashboard(kind).waitFor();
  }

  signInAsTeacher = () => this.signInAs('teacher');
  signInAsParent = () => this.signInAs('parent');

  /**
   * What marks the dashboard of that kind: the placeholder names its screen, the finished
   * dashboard greets the user.
   */
  dashboard(kind: UserKind): Locator {
    const page = this.page;
    return kind === 'teacher'
      ? page.getByText('TeacherDashboardScreen').or(page.getByText('Welcome Back,'))
      : page.getByText('ParentDashboardScreen').or(page.getByText('Welcome,', { exact: true }));
  }

  /** Opens the settings screen from the dashboard of that kind and waits for its profile card. */
  async openSettings(kind: UserKind): Promise<void> {
    const page = this.page;
    if (kind === 'teacher') {
      await page.getByRole('button', { name: 'More options' }).filter({ visible: true }).click();
      await page.getByRole('menuitem', { name: 'Settings' }).click();
    } else {
      await page
        .getByRole('button', { name: 'Settings', exact: true })
        .filter({ visible: true })
        .click();
    }
    const name = kind === 'teacher' ? DEMO.teacherName : DEMO.parentName;
    await page.getByTestId('profile-card').getByText(name, { exact: true }).waitFor();
  }

  /** Saves what the page shows as e2e/artifacts/NAME.png. */
  screenshot(name: string): Promise<string> {
    return saveScreenshot(this.page, name);
  }
}

interface Fixtures {
  /** Headless Chromium, one per test file. */
  browser: Browser;
  /** The real backend on a fresh demo database, one per test file; serves the web export. */
  backend: Backend;
  /** A fresh phone-sized page in its own browser context (empty storage). */
  page: Page;
  /** The app driven in `page`. */
  app: AppDriver;
}

export const test = base.extend<Fixtures>({
  browser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const browser = await launchBrowser();
      await use(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'file' },
  ],
  page: async ({ browser }, use) => {
    const page = await newPhonePage(browser);
    await use(page);
    await page.context().close();
  },
  app: async ({ page, backend }, use) => {
    const app = new AppDriver(page, backend);
    await use(app);
    expect(app.pageErrors, 'uncaught errors in the page').toEqual([]);
  },
});
