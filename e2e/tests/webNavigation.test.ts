/*
 * Drives the web app in a browser to check that the address, the browser history and the visible
 * screen stay in step. Small helpers wait for something on the screen or poll the path, and the
 * tests chain them after a click, a history step or a reload. Within a test the steps share one
 * history, so adding or removing a navigation changes what a later Back reaches. Sign-in and the
 * dashboard locator come from the app fixture.
 */
import type { Page } from 'playwright-core';

import { expect, test, type AppDriver } from '../support/fixtures.js';
import { APP_START_MS, STEP_MS } from '../support/waits.js';

/**
 * The query is left out: `/teacher/messages?sheet=open` gives `/teacher/messages`, so atPath
 * passes with or without an open sheet.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Polls, because the address may still be the previous one when the click before it has resolved.
 */
const atPath = (page: Page, path: string) =>
  expect.poll(() => pathOf(page), { timeout: STEP_MS }).toBe(path);

const settingsShown = (page: Page) => page.getByText('Change Password', { exact: true }).waitFor();

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await settingsShown(page);
}

async function openMarkAttendance(page: Page) {
  await page.getByRole('button', { name: 'Mark Attendance', exact: true }).click();
  // A hidden wait also succeeds when the text is not on the page yet, so the numbered Total label
  // below is what shows the class has loaded.
  await page.getByText('Loading attendance...').waitFor({ state: 'hidden' });
  await page.getByLabel(/^Total: \d+$/).waitFor();
}

/** Whether the page would ask before unloading: a listener holds the unload back. */
const unloadIsAsked = (page: Page) =>
  page.evaluate(() => {
    // Without `cancelable`, a listener's preventDefault would do nothing and the answer would be
    // false every time. Dispatching the event by hand runs the listeners without unloading the
    // page.
    const unload = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(unload);
    return unload.defaultPrevented;
  });

async function dashboardAgain(app: AppDriver) {
  // Some callers have just reloaded, so this wait allows for a whole start of the app, not one
  // step.
  await app.dashboard('teacher').waitFor({ timeout: APP_START_MS });
  await atPath(app.page, '/teacher');
}

test('browser back, forward and reload move between the teacher screens', async ({ app, page }) => {
  const dashboardLoads: string[] = [];
  // Listening starts before sign-in, or the first dashboard load would be missed and the count of
  // 1 never reached.
  page.on('request', (request) => {
    if (request.url().includes('/api/dashboard.php')) dashboardLoads.push(request.url());
  });
  await app.signInAsTeacher();
  await atPath(page, '/teacher');
  // The dashboard cannot be pulled with a mouse: its Refresh button loads the figures again.
  await expect.poll(() => dashboardLoads.length).toBe(1);
  await page.getByRole('button', { name: 'Refresh', exact: true }).first().click();
  await expect.poll(() => dashboardLoads.length).toBe(2);
  await openSettings(page);
  await atPath(page, '/teacher/settings');

  await page.goBack();
  await dashboardAgain(app);
  await page.goForward();
  await settingsShown(page);
  await atPath(page, '/teacher/settings');

  // A reload keeps the signed-in teacher on the screen, with the dashboard under it.
  await page.reload();
  await settingsShown(page);
  await atPath(page, '/teacher/settings');
  await app.screenshot('teacher-settings-after-reload');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await dashboardAgain(app);

  // Mark Attendance needs its class from the dashboard: a reload there lands on the dashboard.
  await openMarkAttendance(page);
  await atPath(page, '/teacher/attendance');
  await page.reload();
  await dashboardAgain(app);
});

test('leaving Mark Attendance with unsaved marks asks first, in the app and on unload', async ({
  app,
  page,
}) => {
  await app.signInAsTeacher();
  await openMarkAttendance(page);
  await page
    .getByRole('button', { name: / PRESENT$/ })
    .first()
    .click();
  // Pressing a PRESENT button turns that mark to absent; the count proves there is an unsaved
  // change before leaving is tried.
  await page.getByLabel('Absent: 1', { exact: true }).waitFor();

  // A locator is looked up anew at each use, so this one serves to see the question come and go.
  const question = page.getByText('Leave without saving?', { exact: true });
  await page.goBack();
  await question.waitFor();
  await app.screenshot('attendance-leave-question');
  await page.getByRole('button', { name: 'Stay', exact: true }).click();
  await question.waitFor({ state: 'hidden' });
  await atPath(page, '/teacher/attendance');
  // isVisible reads the page once without waiting: the mark must still be there right after Stay.
  await expect(page.getByLabel('Absent: 1', { exact: true }).isVisible()).resolves.toBe(true);

  // The page asks before it unloads (a reload, closing the tab) while the marks are unsaved.
  expect(await unloadIsAsked(page)).toBe(true);
  await page.getByLabel('Save Attendance', { exact: true }).click();
  await page.getByText(/^Marked attendance for \d+ students$/).waitFor();
  expect(await unloadIsAsked(page)).toBe(false);
  // No question is answered here: if the saved marks still held the page back, the dashboard wait
  // would time out.
  await page.goBack();
  await dashboardAgain(app);
});

test('leaving after the question was answered with Leave goes back to the dashboard', async ({
  app,
  page,
}) => {
  await app.signInAsTeacher();
  await openMarkAttendance(page);
  await page
    .getByRole('button', { name: / PRESENT$/ })
    .first()
    .click();
  // This is the app's own Back button, where the test above uses the browser's; both must raise
  // the question.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  await dashboardAgain(app);
});

/**
 * Asks for the selected tab, since an unselected one is on the page as well. After a reload
 * callers pass the longer start time.
 */
const tabShown = (page: Page, name: string, timeout = STEP_MS) =>
  page.getByRole('tab', { name, exact: true, selected: true }).waitFor({ timeout });

// `as const` keeps each row a fixed tuple, so `kind` is 'teacher' or 'parent' and exactly two tab
// names can be destructured.
test.for([
  ['teacher', ['Classes', 'Leaves']],
  ['parent', ['Attendance', 'Messages']],
] as const)(
  'each %s tab has its address; Back, forward and reload move between the tabs',
  async ([kind, [first, second]], { app, page }) => {
    const home = '/' + kind;
    // For the teacher row, 'Classes' gives `/teacher/classes`.
    const address = (tab: string) => `${home}/${tab.toLowerCase()}`;
    await (kind === 'teacher' ? app.signInAsTeacher() : app.signInAsParent());
    await atPath(page, home);
    await page.getByRole('tab', { name: first, exact: true }).click();
    await tabShown(page, first);
    await atPath(page, address(first));
    await page.getByRole('tab', { name: second, exact: true }).click();
    await atPath(page, address(second));

    // The history is now home, first tab, second tab: two Backs reach home, and one Forward
    // returns to the first tab.
    await page.goBack();
    await tabShown(page, first);
    await atPath(page, address(first));
    await page.goBack();
    await tabShown(page, 'Home');
    await atPath(page, home);
    await page.goForward();
    await tabShown(page, first);
    await atPath(page, address(first));

    await page.reload();
    await tabShown(page, first, APP_START_MS);
    await atPath(page, address(first));
    // Back from a reloaded tab stays in the app: the reload's entry is the dashboard's.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await atPath(page, home);
    await tabShown(page, 'Home');
  },
);

test('an open message is a step of the address: Back closes it before the tab, as Escape does', async ({
  app,
  page,
}) => {
  const sheet = page.getByTestId('message-sheet');
  const openMessage = async () => {
    await page
      .getByRole('button', { name: / from / })
      .first()
      .click();
    await sheet.waitFor();
    // The sheet shows only in the query, which atPath ignores, so it is checked by itself.
    await expect.poll(() => new URL(page.url()).search).toBe('?sheet=open');
  };
  await app.signInAsTeacher();
  await page.getByRole('tab', { name: 'Messages', exact: true }).click();
  await atPath(page, '/teacher/messages');
  await openMessage();
  await atPath(page, '/teacher/messages');

  await page.goBack();
  await sheet.waitFor({ state: 'hidden' });
  await tabShown(page, 'Messages');
  // Matching the end of the whole address fails if `?sheet=open` is left behind.
  await expect.poll(() => page.url()).toMatch(/\/teacher\/messages$/);

  // Escape closes the sheet and takes its step away: Back then leaves the tab.
  await openMessage();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await expect.poll(() => page.url()).toMatch(/\/teacher\/messages$/);
  // Had Escape only hidden the sheet and kept its history entry, this Back would stay on Messages
  // instead of reaching Home.
  await page.goBack();
  await tabShown(page, 'Home');
  await atPath(page, '/teacher');
});

test("a reload keeps the parent's chosen child and month", async ({ app, page }) => {
  // Skips text inside an `aria-hidden` ancestor, so the same words on a screen hidden that way do
  // not match.
  const visible = (text: string | RegExp) =>
    page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)')).first();
  await app.signInAsParent();
  await page.getByRole('button', { name: 'Select child' }).click();
  await page.getByRole('menuitem', { name: 'Diya Mehta', exact: true }).click();
  await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
  const heading = page.getByRole('heading', { name: "Diya Mehta's Attendance" });
  await heading.waitFor();
  // The month the page opens on is read from it, so a run crossing a month's end stays whole.
  const current = new Date(`1 ${(await visible(/^[A-Z][a-z]+ \d{4}$/).innerText()).trim()}`);
  // Date carries a month of -1 into the year before: from January 2025 this gives 1 December 2024,
  // and the label below reads "December 2024".
  const before = new Date(current.getFullYear(), current.getMonth() - 1, 1);
  const label = before.toLocaleString('en-US', { month: 'long', year: 'numeric' });
  await page.getByRole('button', { name: 'Previous month' }).click();
  await visible(label).waitFor();

  await page.reload();
  await heading.waitFor({ timeout: APP_START_MS });
  await visible(label).waitFor();
  await tabShown(page, 'Attendance');
});
