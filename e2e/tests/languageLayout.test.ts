import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { firstClassOfTeacher } from '../support/attendance.js';
import { artifactsDir } from '../support/browser.js';
import { appTextsIn, wordsIn, type Language } from '../support/catalogue.js';
import { expect, test, type AppDriver, type UserKind } from '../support/fixtures.js';
import { layoutFaults } from '../support/layout.js';
import { settled } from '../support/screens.js';

/**
 * Every screen of both roles in Hindi on a narrow phone: nothing cut off, nothing overlapping.
 * Hindi's words run longer than English ones and its script stands taller, so this is where a
 * layout made for English breaks first. The screenshots (e2e/artifacts/screens-hi/) are for a
 * native speaker's review.
 */
const LANGUAGE: Language = 'hi';
const WIDTH = 360;
const say = wordsIn(LANGUAGE);
const isAppText = appTextsIn(LANGUAGE);

/** What is on show: dashboards keep hidden tab pages and covered screens under aria-hidden. */
const shown = (locator: Locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)'));

const button = (page: Page, english: string) =>
  shown(page.getByRole('button', { name: say(english), exact: true }));
const tab = (page: Page, english: string) =>
  page.getByRole('tab', { name: say(english), exact: true });
const text = (page: Page, english: string) => shown(page.getByText(say(english), { exact: true }));

/** Checks each screen visited and saves its screenshot; the faults are kept by screen. */
class LayoutTour {
  readonly found: Record<string, string[]> = {};
  readonly folder = join(artifactsDir, `screens-${LANGUAGE}`);

  constructor(readonly page: Page) {
    mkdirSync(this.folder, { recursive: true });
  }

  async check(screen: string, ready: Locator): Promise<void> {
    await settled(ready);
    const faults = await layoutFaults(this.page, isAppText);
    if (faults.length > 0) this.found[screen] = faults;
    await this.page.screenshot({ path: join(this.folder, `${screen}.png`) });
  }
}

const LANGUAGE_NAME = { en: 'English', hi: 'हिन्दी', bn: 'বাংলা' } as const;

/** Chooses the language in Settings, as a person would, and comes back to the dashboard. */
async function chooseLanguage(app: AppDriver, kind: UserKind) {
  const page = app.page;
  await app.openSettings(kind);
  await shown(page.getByRole('button', { name: /^Language/ })).click();
  await page.getByTestId('language-choices').getByLabel(LANGUAGE_NAME[LANGUAGE]).click();
  await page.getByTestId('language-choices').waitFor({ state: 'detached' });
  await text(page, 'Settings').first().waitFor();
  await button(page, 'Back').click();
}

async function openSettings(page: Page, kind: UserKind) {
  if (kind === 'teacher') {
    await button(page, 'More options').click();
    await page.getByRole('menuitem', { name: say('Settings') }).click();
  } else {
    await button(page, 'Settings').click();
  }
}

/** The settings screen and its dialogs; ends signed out, on the login screen. */
async function settingsAndSignOut(tour: LayoutTour, kind: UserKind) {
  const page = tour.page;
  await openSettings(page, kind);
  await tour.check(`${kind}-settings`, button(page, 'Logout'));
  await shown(page.getByRole('button', { name: say('Change Password') })).click();
  await tour.check(`${kind}-settings-password`, page.getByRole('dialog'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: say('Cancel') })
    .click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The language entry names the language shown in its own script.
  await shown(page.getByRole('button', { name: new RegExp(LANGUAGE_NAME[LANGUAGE]) })).click();
  await tour.check(`${kind}-settings-language`, page.getByTestId('language-choices'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: say('Cancel') })
    .click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, 'Logout').click();
  await tour.check(`${kind}-settings-logout`, page.getByRole('dialog'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: say('Logout') })
    .click();
  await page.getByRole('tab', { name: say('Teacher') }).waitFor();
}

test.for(['teacher', 'parent'] as const)(
  `every %s screen in Hindi at ${WIDTH} wide: nothing cut off or overlapping`,
  async (kind, { app, page, backend }) => {
    await page.setViewportSize({ width: WIDTH, height: 800 });
    const tour = new LayoutTour(page);
    await app.signInAs(kind);
    await chooseLanguage(app, kind);

    if (kind === 'teacher') {
      await tour.check('teacher-home', text(page, 'Recently Marked Attendance'));
      await tab(page, 'Classes').click();
      await tour.check('teacher-classes', shown(page.getByText('10-B', { exact: true })).first());

      await tab(page, 'Leaves').click();
      await tour.check('teacher-leaves', button(page, 'Approve').first());
      await button(page, 'Approve').first().click();
      await tour.check('teacher-leaves-approve', page.getByRole('dialog'));
      await page
        .getByRole('dialog')
        .getByRole('button', { name: say('Cancel') })
        .click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await button(page, 'Reject').first().click();
      await tour.check('teacher-leaves-reject', page.getByRole('dialog'));
      await page
        .getByRole('dialog')
        .getByRole('button', { name: say('Cancel') })
        .click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    } else {
      await tour.check('parent-home', text(page, 'Quick Actions'));
      await tab(page, 'Attendance').click();
      await tour.check('parent-calendar', button(page, 'Next month'));
      await tab(page, 'Leave').click();
      await tour.check(
        'parent-apply-leave',
        shown(page.getByRole('button', { name: say('Leave Type') })),
      );
      await button(page, 'History').click();
      await tour.check('parent-leave-history', shown(page.getByRole('button')).last());
      await button(page, 'Back').click();
    }

    // The inbox and one message open, by its subject (data: never translated).
    const { id, token } = await backend.api.signIn(kind);
    const inbox = await backend.api.request(
      'GET',
      `/api/messages.php?action=inbox&user_id=${id}&user_type=${kind}`,
      { token },
    );
    const subject: string = inbox.body.data[0].subject ?? inbox.body.data[0].message;
    await tab(page, 'Messages').click();
    const card = shown(page.getByRole('button').filter({ hasText: subject })).first();
    await tour.check(`${kind}-messages`, card);
    await card.click();
    await tour.check(`${kind}-message-open`, page.getByTestId('message-sheet'));
    await page.keyboard.press('Escape');
    await page.getByTestId('message-sheet').waitFor({ state: 'detached' });
    await tab(page, 'Home').click();

    if (kind === 'teacher') {
      await button(page, 'Mark Attendance').click();
      await page.getByText(say('Loading attendance...')).waitFor({ state: 'hidden' });
      // The cards come in one after another: the sixth has to be in place.
      const { students } = await firstClassOfTeacher(backend);
      await settled(shown(page.getByText(students[5].student_name, { exact: true })));
      await tour.check('teacher-attendance', page.getByLabel(say('Save Attendance')));
      await button(page, 'Back').click();
      await button(page, 'Student Report').click();
      await tour.check('teacher-report', button(page, 'Generate Report'));
      await button(page, 'Generate Report').click();
      await tour.check('teacher-report-figures', page.getByTestId('attendance-circle'));
      await button(page, 'Back').click();
    }

    await settingsAndSignOut(tour, kind);
    // The choice is the device's: the login screen after signing out speaks it too.
    await tab(page, kind === 'teacher' ? 'Teacher' : 'Parent').click();
    const login = kind === 'teacher' ? 'Login as Teacher' : 'Login as Parent';
    await tour.check(`login-${kind}`, button(page, login));

    expect(tour.found).toEqual({});
  },
);
