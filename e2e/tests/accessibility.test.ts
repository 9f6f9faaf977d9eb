/*
 * Walks the teacher's and the parent's screens at two phone widths and gathers the accessibility
 * and keyboard problems found on each. Every test makes one Tour, moves through the app by its own
 * buttons and tabs, and calls check at each stop with an element that proves the screen has
 * arrived. Problems pile up in the tour instead of failing at once, so a single run reports on all
 * the stops it reaches. The closing summary writes the details to disk and returns a short form,
 * which must be empty. The steps depend on each other: each starts from the screen the one before
 * it left open.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { severeViolations, type Violation } from '../support/axe.js';
import { artifactsDir } from '../support/browser.js';
import { keyboardProblems } from '../support/keyboard.js';
import { expect, test, type AppDriver } from '../support/fixtures.js';
import { settled } from '../support/screens.js';

/** What is on show: dashboards keep hidden tab pages and covered screens under aria-hidden. */
const shown = (locator: Locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)'));

/**
 * Widths in CSS pixels. Each test runs once per entry, and the width also goes into the screenshot
 * and report names, so the runs don't overwrite each other's files.
 */
const WIDTHS = [412, 360] as const;

/** Collects the severe violations of each screen visited, and saves its screenshot. */
class Tour {
  /**
   * Keyed by the screen name given to check. A name used twice in one tour would keep only the
   * later screen's problems.
   */
  readonly found: Record<string, Violation[]> = {};

  constructor(
    readonly app: AppDriver,
    readonly width: number,
  ) {}

  /**
   * Settles first, because a screen still fading in or moving would be judged and photographed
   * half drawn. `ready` must therefore be something that only shows once the screen has its
   * content.
   */
  async check(screen: string, ready: Locator): Promise<void> {
    await settled(ready);
    const violations = [
      ...(await severeViolations(this.app.page)),
      ...(await keyboardProblems(this.app.page)),
    ];
    // Screens without problems get no entry, which is what lets the tests compare the summary with
    // an empty object.
    if (violations.length > 0) this.found[screen] = violations;
    await this.app.screenshot(`screen-${screen}-${this.width}`);
  }

  /** Each screen's broken rules with their element counts; the details go to the artifacts. */
  summary(name: string): Record<string, string[]> {
    // Written before the caller's assertion runs, so the full details are on disk when the test
    // fails. The teacher's tour at 412 gives axe-teacher-412.json, holding {} when nothing was
    // found.
    writeFileSync(
      join(artifactsDir, `axe-${name}-${this.width}.json`),
      JSON.stringify(this.found, null, 2),
    );
    // A rule broken by three elements on the login screen reads as "rule (3)" under that screen's
    // name, short enough for an assertion's diff.
    return Object.fromEntries(
      Object.entries(this.found).map(([screen, violations]) => [
        screen,
        violations.map((violation) => `${violation.rule} (${violation.nodes.length})`),
      ]),
    );
  }
}

/**
 * Called before the app is opened, so that its first layout is already at this width.
 */
async function phoneWidth(page: Page, width: number) {
  await page.setViewportSize({ width, height: 800 });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * A covered screen can have a Back button of its own; filtering by what is on show leaves the one
 * the user could press.
 */
const back = (page: Page) => shown(page.getByRole('button', { name: 'Back', exact: true })).click();

test.for(WIDTHS)('every teacher screen passes axe at %i wide', async (width, { app, page }) => {
  await phoneWidth(page, width);
  const tour = new Tour(app, width);
  await app.open();
  await tour.check('splash', page.locator('#root').getByText('Teacher Portal', { exact: true }));
  await app.loginForm('parent');
  await tour.check('login-parent', page.getByRole('button', { name: 'Login as Parent' }));
  await app.loginForm('teacher');
  await tour.check('login-teacher', page.getByRole('button', { name: 'Login as Teacher' }));
  await app.submitLogin('teacher');

  await tour.check('teacher-home', shown(page.getByText('Recently Marked Attendance')));
  await tab(page, 'Classes').click();
  await tour.check('teacher-classes', shown(page.getByText('10-B', { exact: true })).first());
  await tab(page, 'Leaves').click();
  await tour.check('teacher-leaves', shown(page.getByRole('button', { name: 'Pending' })).first());
  await tab(page, 'Messages').click();
  await tour.check('teacher-messages', shown(page.getByRole('button', { name: / from / })).first());
  await tab(page, 'Home').click();

  await shown(page.getByRole('button', { name: 'Mark Attendance', exact: true })).click();
  // Waiting for "hidden" also succeeds when the text isn't there at all, so the card wait that
  // follows is what proves the list has come. Its index counts from zero: it needs at least six
  // cards.
  await page.getByText('Loading attendance...').waitFor({ state: 'hidden' });
  // The cards come in one after another: the last of the first few has to be in place.
  await settled(page.getByRole('button', { name: /PRESENT|ABSENT/ }).nth(5));
  await tour.check('attendance', page.getByLabel('Save Attendance', { exact: true }));
  await back(page);

  await shown(page.getByRole('button', { name: 'Student Report', exact: true })).click();
  await tour.check('student-report', page.getByRole('button', { name: /^Select Class/ }));
  await page.getByRole('button', { name: 'Generate Report', exact: true }).click();
  // Scrolling waits for the generated report to exist and brings its figures into view for the
  // screenshot.
  await page.getByText('Report Period', { exact: true }).scrollIntoViewIfNeeded();
  await tour.check('student-report-figures', page.getByLabel(/^Attendance [\d.]+%$/));
  await back(page);

  await shown(page.getByRole('button', { name: 'More options' })).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await tour.check('teacher-settings', page.getByRole('button', { name: 'Logout', exact: true }));

  // Asserted only here, after the last screen, so one bad screen doesn't hide the problems of
  // those after it.
  expect(tour.summary('teacher')).toEqual({});
});

test.for(WIDTHS)('every parent screen passes axe at %i wide', async (width, { app, page }) => {
  await phoneWidth(page, width);
  const tour = new Tour(app, width);
  await app.signInAsParent();

  await tour.check('parent-home', shown(page.getByText('Quick Actions')));
  await tab(page, 'Attendance').click();
  await tour.check('parent-calendar', page.getByRole('button', { name: 'Next month' }));
  await tab(page, 'Leave').click();
  await tour.check('parent-apply-leave', page.getByRole('button', { name: 'Leave Type' }));
  await tab(page, 'Messages').click();
  await tour.check('parent-messages', shown(page.getByRole('button', { name: / from / })).first());
  await shown(page.getByRole('button', { name: / from / }))
    .first()
    .click();
  await tour.check('parent-message-sheet', page.getByTestId('message-sheet'));
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next tab is clicked, or it could still lie over the tab
  // bar.
  await page.getByTestId('message-sheet').waitFor({ state: 'detached' });
  await tab(page, 'Leave').click();
  await shown(page.getByRole('button', { name: 'History' })).click();
  await tour.check('leave-history', page.getByRole('button', { name: 'Pending', exact: true }));
  await back(page);
  await tab(page, 'Home').click();
  await shown(page.getByRole('button', { name: 'Settings', exact: true })).click();
  await tour.check('parent-settings', page.getByRole('button', { name: 'Logout', exact: true }));

  expect(tour.summary('parent')).toEqual({});
});
