import type { Locator, Page } from 'playwright-core';

import { newPhonePage } from '../support/browser.js';
import { AppDriver, DEMO, expect, test, type Backend, type UserKind } from '../support/fixtures.js';
import { attendanceDateShown, studentCard } from '../support/screens.js';

// Sign-ins of this file: six through the login form and three over the API, none of them wrong.

/** What follows the unread count in each inbox's pill. */
const PILL_WORD = { teacher: 'new', parent: 'unread' } as const;

/** Where the web build's encrypted store keeps its sealed values. */
const SECURE_PREFIX = 'rollwick.secure.';

/** A child of the demo parent, in the first class of the demo teacher (10-A). */
const CHILD = 'Aarav Mehta';

interface InboxEntry {
  id: number;
  subject: string | null;
  message: string;
  is_read: number;
  sender_name: string | null;
}

/** The demo user's inbox and unread count as the backend holds them. */
async function backendInbox(backend: Backend, kind: UserKind) {
  const { id, token } = await backend.api.signIn(kind);
  const ask = async (action: string) =>
    (
      await backend.api.request(
        'GET',
        `/api/messages.php?action=${action}&user_id=${id}&user_type=${kind}`,
        { token },
      )
    ).body.data;
  return {
    messages: (): Promise<InboxEntry[]> => ask('inbox'),
    unreadCount: async (): Promise<number> => (await ask('unread_count')).count,
  };
}

/** Only what the shown screen draws: hidden tab pages stay in the page. */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

const pill = (page: Page, kind: UserKind) =>
  shown(page.getByText(new RegExp(`^\\d+ ${PILL_WORD[kind]}$`)));

/** The count in the shown inbox's pill; 0 when there is no pill. */
async function pillCount(page: Page, kind: UserKind): Promise<number> {
  const shownPill = pill(page, kind);
  if ((await shownPill.count()) === 0) return 0;
  return Number.parseInt(await shownPill.innerText(), 10);
}

/** Opens the dashboard's Messages tab and waits for the inbox with its pill. */
async function openInbox(app: AppDriver, kind: UserKind): Promise<void> {
  await app.page.getByRole('tab', { name: 'Messages' }).click();
  await shown(app.page.getByRole('button', { name: / from / }))
    .first()
    .waitFor();
  await pill(app.page, kind).waitFor();
}

/** Waits until what the locator marks has stopped moving (a sheet sliding in, a page turning). */
async function steady(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** "Sun, 20 Dec 2026" for the attendance screen's "Dec 20, 2026". */
function spokenDay(shownDate: string): string {
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const [, month, day, year] = /^(\w{3}) (\d{2}), (\d{4})$/.exec(shownDate)!;
  const date = new Date(Date.UTC(Number(year), months.indexOf(month), Number(day)));
  return `${weekdays[date.getUTCDay()]}, ${Number(day)} ${month} ${year}`;
}

test.for(['teacher', 'parent'] as const)(
  'the %s reads an unread message and the pill drops by one',
  async (kind, { app, page, backend }) => {
    const inbox = await backendInbox(backend, kind);
    const unreadBefore = await inbox.unreadCount();
    expect(unreadBefore).toBeGreaterThan(0);
    // The backend's order is the list's: its first unread message is the first unread card.
    const newest = (await inbox.messages()).find((message) => message.is_read === 0)!;

    await app.signInAs(kind);
    await openInbox(app, kind);
    expect(await pillCount(page, kind)).toBe(unreadBefore);
    await app.screenshot(`${kind}-messages`);

    await shown(page.getByRole('button', { name: /^Unread message from / }))
      .first()
      .click();
    const sheet = page.getByTestId('message-sheet');
    const body = sheet.getByText(newest.message, { exact: true });
    await body.waitFor();
    if (newest.subject) await sheet.getByText(newest.subject, { exact: true }).waitFor();
    await steady(body);
    await app.screenshot(`${kind}-message-open`);

    // Dragged up by its top (a move of a few pixels at a time, as a finger's), the sheet grows
    // from 70 % of the page to 95 % and stays there.
    const panel = page.getByTestId('sheet-panel');
    const viewport = page.viewportSize()!.height;
    expect((await panel.boundingBox())!.height / viewport).toBeCloseTo(0.7, 1);
    const top = (await panel.boundingBox())!;
    await page.mouse.move(top.x + top.width / 2, top.y + 12);
    await page.mouse.down();
    await page.mouse.move(top.x + top.width / 2, top.y - 120, { steps: 40 });
    await page.mouse.up();
    await steady(panel);
    expect((await panel.boundingBox())!.height / viewport).toBeCloseTo(0.95, 1);

    if (kind === 'teacher') {
      await sheet.getByRole('button', { name: 'Close' }).click();
    } else {
      // The parent's sheet has no close button: a tap above it closes it.
      await page
        .getByRole('button', { name: 'Close the sheet' })
        .click({ position: { x: 200, y: 20 } });
    }
    await sheet.waitFor({ state: 'detached' });

    await expect.poll(() => pillCount(page, kind)).toBe(unreadBefore - 1);
    expect(await inbox.unreadCount()).toBe(unreadBefore - 1);
    await app.screenshot(`${kind}-messages-after-reading`);
  },
);

/** The names the encrypted store holds in the page's storage. */
function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((name) => name.startsWith(prefix)),
    SECURE_PREFIX,
  );
}

/** Waits for the login screen (it opens on the teacher's form). */
async function loginScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login as Teacher' }).waitFor();
}

test.for(['teacher', 'parent'] as const)(
  'the %s signs out from the settings and cannot come back without signing in',
  async (kind, { app, page }) => {
    await app.signInAs(kind);
    expect(await storedNames(page)).not.toEqual([]);
    await app.openSettings(kind);
    await app.screenshot(`${kind}-settings`);

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByText('Are you sure you want to logout?', { exact: true }).waitFor();
    const confirm = page.getByRole('button', { name: 'Confirm Logout' });
    expect(await confirm.innerText()).toBe('Logout');
    await app.screenshot(`${kind}-logout-question`);
    await confirm.click();

    await loginScreen(page);
    expect(await storedNames(page)).toEqual([]);
    expect(await page.getByTestId('profile-card').count()).toBe(0);
    await app.screenshot(`${kind}-signed-out`);

    // Back reaches the signed-in screens' addresses, but not their screens: the login stays.
    // Forward brings the login back.
    await page.goBack();
    await loginScreen(page);
    expect(await app.dashboard(kind).count()).toBe(0);
    await page.goForward();
    await loginScreen(page);
    expect(await app.dashboard(kind).count()).toBe(0);

    await page.reload();
    await loginScreen(page);
    expect(await app.dashboard(kind).count()).toBe(0);
    expect(await storedNames(page)).toEqual([]);
    await app.screenshot(`${kind}-signed-out-after-reload`);
  },
);

test('a child marked absent today gives the parent an unread absence notice', async ({
  app,
  page,
  backend,
  browser,
}) => {
  const parentInbox = await backendInbox(backend, 'parent');
  const unreadBefore = await parentInbox.unreadCount();

  await app.signInAsTeacher();
  await shown(page.getByRole('button', { name: 'Mark Attendance' })).click();
  const present = studentCard(page, CHILD, 'Present');
  await present.waitFor();
  const dateShown = await attendanceDateShown(page);
  const timingLabel = (await page
    .getByRole('button', { name: /^Timing: / })
    .getAttribute('aria-label'))!;
  const heading = await page.getByText(/^Students \(\d+\)$/).innerText();
  await present.click();
  await studentCard(page, CHILD, 'Absent').waitFor();
  await app.screenshot('attendance-child-absent');

  // The floating button's frame is a button of the same name too: its label names the button.
  await page.getByLabel('Save Attendance', { exact: true }).click();
  const count = /\((\d+)\)/.exec(heading)![1];
  await page.getByText(`Marked attendance for ${count} students`, { exact: true }).waitFor();
  await app.screenshot('attendance-saved');

  const timing = timingLabel.replace(/^Timing: /, '');
  const notice = `${CHILD} was marked absent for ${timing} on ${spokenDay(dateShown)}.`;
  expect(await parentInbox.unreadCount()).toBe(unreadBefore + 1);

  // The parent, on a device of their own.
  const parentPage = await newPhonePage(browser);
  try {
    const parent = new AppDriver(parentPage, backend);
    await parent.signInAsParent();
    await openInbox(parent, 'parent');
    expect(await pillCount(parentPage, 'parent')).toBe(unreadBefore + 1);
    const card = shown(parentPage.getByRole('button', { name: /^Unread message from / })).first();
    const fromTeacher = parentPage.getByRole('button', {
      name: new RegExp(`^Unread message from ${DEMO.teacherName} `),
    });
    expect(await card.and(fromTeacher).count()).toBe(1);
    await card.getByText('Absence notice', { exact: true }).waitFor();
    await parent.screenshot('parent-absence-notice');

    await card.click();
    const sheet = parentPage.getByTestId('message-sheet');
    const body = sheet.getByText(notice, { exact: true });
    await body.waitFor();
    await steady(body);
    await parent.screenshot('parent-absence-notice-open');
    // Escape closes the sheet, as a keyboard user expects of anything modal.
    await parentPage.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(parent.pageErrors, 'uncaught errors in the parent page').toEqual([]);
  } finally {
    await parentPage.context().close();
  }
});
