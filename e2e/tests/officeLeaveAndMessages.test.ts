/*
 * Follows two pieces of office work across to the parent's side: an announcement sent from the
 * console is read in the app, and a leave application made through the API is rejected in the
 * console and read back through the API. Both tests reach the console by the same keyboard
 * sign-in, and then use focus and key presses in place of clicks. What the console claims in its
 * status line is thus also checked where the parent would meet it.
 */
import type { Page } from 'playwright-core';

import { severeViolations } from '../support/axe.js';
import { DEMO, expect, test, type Backend } from '../support/fixtures.js';
import { keyboardProblems } from '../support/keyboard.js';
import { newOfficePage, OfficeDriver } from '../support/office.js';

/**
 * Returns once the day's page is on show, so a caller can open another page at once without racing
 * the sign-in.
 */
async function signedInConsole(page: Page, backend: Backend): Promise<OfficeDriver> {
  const office = new OfficeDriver(page, backend);
  await office.open();
  await office.signInWithKeyboard({
    school: DEMO.schoolCode,
    staff: DEMO.officeStaffId,
    password: DEMO.password as string,
  });
  await office.todayShown();
  return office;
}

/** Focuses a control as Tab would bring the focus there, then presses a key. */
async function press(page: Page, control: ReturnType<Page['getByRole']>, key = 'Enter') {
  await control.focus();
  await page.keyboard.press(key);
}

test("an announcement written with the keyboard alone reaches a parent's inbox in the app", async ({
  browser,
  backend,
  app,
  page: appPage,
}) => {
  const page = await newOfficePage(browser, 1280);
  const office = await signedInConsole(page, backend);
  await office.openPageWithKeyboard('Messages');
  await page.getByLabel(/^Subject/).focus();
  await page.keyboard.type('School closes at noon');
  // Tab has to land on the message field, so this step also holds the form to its order: a control
  // placed between the two would receive the text instead.
  await page.keyboard.press('Tab');
  await page.keyboard.type('On Friday the school closes at noon for the staff meeting.');
  await press(page, page.getByRole('button', { name: 'Send' }));
  // The number of parents is left open, as it depends on the demo data; the words after it pin the
  // audience to the whole school.
  await expect
    .poll(() => page.getByRole('status').first().textContent())
    .toMatch(/^Sent to \d+ parents of the whole school$/);
  await page.getByRole('rowheader', { name: 'School closes at noon' }).waitFor();
  expect(await severeViolations(page)).toEqual([]);
  expect(await keyboardProblems(page)).toEqual([]);
  expect(office.pageErrors).toEqual([]);
  await page.context().close();

  // The app signs in after the send was confirmed, so the inbox it loads can already hold the
  // announcement.
  await app.signInAs('parent');
  await appPage.getByRole('tab', { name: 'Messages' }).click();
  await appPage.getByText('School closes at noon').first().waitFor();
});

test('the office rejects a leave application with the keyboard alone, the dialog passing axe', async ({
  browser,
  backend,
}) => {
  // The demo parent applies for a day of their own, far ahead.
  const parent = await backend.api.signIn('parent');
  const children = await backend.api.request(
    'GET',
    `/api/parents.php?action=children&parent_id=${parent.id}`,
    { token: parent.token },
  );
  const child = children.body.data[0];
  const signIn = await backend.api.request('POST', '/api/office/sign-in', {
    body: { school_code: DEMO.schoolCode, staff_id: DEMO.officeStaffId, password: DEMO.password },
  });
  const { today } = (
    await backend.api.request('GET', '/api/office/today', { token: signIn.body.token })
  ).body;
  // The date is built and moved in UTC and cut from the ISO text, so the machine's time zone
  // cannot shift it by a day. A school day of 2025-03-10 plus 320 days gives 2026-01-24.
  const day = new Date(`${today}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + 320);
  const start = day.toISOString().slice(0, 10);
  const applied = await backend.api.request('POST', '/api/leave.php?action=apply', {
    token: parent.token,
    body: {
      student_id: child.student_id,
      class_id: child.class_id,
      applied_by: 'parent',
      applied_by_id: parent.id,
      leave_type: 'Casual Leave',
      start_date: start,
      end_date: start,
      reason: 'A family wedding out of town.',
    },
  });
  // A refused application would leave no row to reject, so the test stops here rather than at a
  // missing button later.
  expect(applied.body.success).toBe(true);

  const page = await newOfficePage(browser, 768);
  const office = await signedInConsole(page, backend);
  await office.openPageWithKeyboard('Leave');
  // The button's name carries the child and the first day, which picks out this application among
  // others that may be waiting in the list.
  await press(
    page,
    page.getByRole('button', { name: `Reject the leave of ${child.name} from ${start}` }),
  );
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // The reason field has the focus when the dialog opens.
  await page.keyboard.type('Exams that week');
  expect(await severeViolations(page)).toEqual([]);
  await press(page, dialog.getByRole('button', { name: 'Reject the application' }));
  await expect
    .poll(() => page.getByRole('status').first().textContent())
    .toContain(`The leave of ${child.name} was rejected`);
  // The list is read with the parent's token, so the check covers what the backend stored and lets
  // the parent see, not just the console's own message.
  const stored = await backend.api.request(
    'GET',
    `/api/leave.php?action=list&student_id=${child.student_id}`,
    { token: parent.token },
  );
  // The id from the apply reply finds the row, since the child may have other applications.
  const leave = stored.body.data.find((l: { id: number }) => l.id === applied.body.data.id);
  expect(leave).toMatchObject({ status: 'rejected', rejection_reason: 'Exams that week' });
  expect(office.pageErrors).toEqual([]);
  await page.context().close();
});
