import type { Locator, Page } from 'playwright-core';

import { firstClassOfTeacher, listShown, selectedDay, statusOf } from '../support/attendance.js';
import { DEMO, expect, test } from '../support/fixtures.js';
import { innermostHolding, settled, studentCard } from '../support/screens.js';
import { APP_START_MS } from '../support/waits.js';

/** Above the number of tab stops of any one screen: the class list is the longest. */
const MOST_TAB_STOPS = 60;

const isFocused = (control: Locator) =>
  control.evaluate((element) => element === document.activeElement).catch(() => false);

/**
 * Presses the key (Tab or Shift+Tab) until the control has the focus, as a keyboard user moves
 * to it; fails naming the control when a whole round of the screen's stops never reaches it.
 */
async function tabTo(page: Page, control: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let stop = 0; stop < MOST_TAB_STOPS; stop++) {
    await page.keyboard.press(key);
    if (await isFocused(control)) return;
  }
  throw new Error(`${key} never reaches ${control}`);
}

test('a teacher signs in, marks a student absent and saves with the keyboard alone', async ({
  app,
  page,
  backend,
}) => {
  const { students, marksOn } = await firstClassOfTeacher(backend);
  const absent = students[1];

  await app.open();
  const form = await app.loginForm('teacher');
  await tabTo(page, form.getByLabel('School Code', { exact: true }));
  await page.keyboard.type(DEMO.schoolCode);
  await tabTo(page, form.getByLabel('Teacher ID', { exact: true }));
  await page.keyboard.type(DEMO.teacherId);
  await tabTo(page, form.getByLabel('Password', { exact: true }));
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await app.dashboard('teacher').waitFor({ timeout: APP_START_MS });

  const markAttendance = page.getByRole('button', { name: 'Mark Attendance', exact: true });
  await settled(markAttendance);
  await tabTo(page, markAttendance);
  await page.keyboard.press('Enter');
  await page.getByLabel(`Total: ${students.length}`, { exact: true }).waitFor();
  await listShown(page, students);

  // Space on a card turns it absent; the Save button is the last stop, reached backwards too.
  await tabTo(page, studentCard(page, absent.student_name, 'Present'));
  await page.keyboard.press('Space');
  await page.getByLabel('Absent: 1', { exact: true }).waitFor();
  expect(await isFocused(studentCard(page, absent.student_name, 'Absent'))).toBe(true);
  const save = page.getByRole('button', { name: 'Save Attendance', exact: true });
  await tabTo(page, save, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await settled(
    page.getByText(`Marked attendance for ${students.length} students`, { exact: true }),
  );
  await app.screenshot('keyboard-attendance-saved');

  const saved = statusOf(await marksOn(await selectedDay(page)));
  expect(saved).toEqual(
    Object.fromEntries(students.map((s) => [s.id, s === absent ? 'absent' : 'present'])),
  );
});

test('Enter sends the rejection dialog; Shift+Enter writes a new line in its reason', async ({
  app,
  page,
  backend,
}) => {
  const { token } = await backend.api.signIn('teacher');
  const [leave] = (await backend.api.request('GET', '/api/leave.php?action=pending', { token }))
    .body.data;
  await app.signInAsTeacher();
  await page.getByRole('tab', { name: 'Leaves', exact: true }).click();
  const card = innermostHolding(
    page,
    page.getByText(leave.student_name, { exact: true }),
    page.getByRole('button', { name: 'Reject', exact: true }),
  );
  await card.getByRole('button', { name: 'Reject', exact: true }).click();
  const reason = page.getByLabel('Reason for rejection', { exact: true });
  await settled(reason);
  await reason.focus();
  await page.keyboard.type('Exams');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('week');
  await page.keyboard.press('Enter');
  await settled(page.getByText('Leave rejected', { exact: true }));

  const reply = await backend.api.request(
    'GET',
    `/api/leave.php?action=list&student_id=${leave.student_id}`,
    { token },
  );
  const decided = reply.body.data.find((row: { id: number }) => row.id === leave.id);
  expect(decided).toMatchObject({ status: 'rejected', rejection_reason: 'Exams\nweek' });
});
