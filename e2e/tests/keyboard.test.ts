import type { Locator, Page } from 'playwright-core';

import {
  firstClassOfTeacher,
  listShown,
  openMarkAttendance,
  selectedDay,
  statusOf,
} from '../support/attendance.js';
import { DEMO, expect, test } from '../support/fixtures.js';
import { dayText, innermostHolding, settled, studentCard } from '../support/screens.js';
import { APP_START_MS } from '../support/waits.js';

/** Above the number of tab stops of any one screen: the class list is the longest. */
/** A round of the marking screen's stops: two per student card (the card and its menu). */
const MOST_TAB_STOPS = 120;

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

test("Enter in the date picker's typed date saves it, as the picker's Save does", async ({
  app,
  page,
  backend,
}) => {
  const { students } = await firstClassOfTeacher(backend);
  await app.signInAsTeacher();
  await openMarkAttendance(page, students);
  const today = new Date(`${await selectedDay(page)}T12:00:00`);
  const dayBefore = new Date(today);
  dayBefore.setDate(today.getDate() - 1);

  await page.getByRole('button', { name: /^Date / }).click();
  await page.getByRole('button', { name: 'Type in date', exact: true }).click();
  const typed = page.getByRole('textbox');
  await settled(typed);
  await typed.fill(
    dayBefore.toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric' }),
  );
  await typed.press('Enter');
  await typed.waitFor({ state: 'detached' });
  await expect.poll(() => selectedDay(page)).toBe(dayText(dayBefore));
});

/**
 * The fill drawn behind an app-bar icon, on the button or on its round container: "none" when
 * neither has one.
 */
const haloOf = (icon: Locator) =>
  icon.evaluate((button) => {
    const fills = [button, button.parentElement!]
      .map((element) => getComputedStyle(element).backgroundColor)
      .filter((fill) => fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent');
    return fills[0] ?? 'none';
  });

/** Rests the mouse on the middle of the control, as a hand does after a click there. */
async function restMouseOn(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

test('app-bar icons show a halo for the keyboard focus only, not after the mouse used a menu or the date picker', async ({
  app,
  page,
  backend,
}) => {
  const { students } = await firstClassOfTeacher(backend);
  await app.signInAsTeacher();
  await openMarkAttendance(page, students);
  const markAll = page.getByRole('button', { name: 'Mark all', exact: true });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const halos = async () => [await haloOf(markAll), await haloOf(back)];
  const item = page.getByRole('menuitem', { name: 'Mark All Absent' });

  // A menu item chosen with the mouse: the icon gets the focus back, and shows no halo for it.
  await markAll.click();
  await item.click();
  await page.getByLabel('Present: 0', { exact: true }).waitFor();
  await expect.poll(() => isFocused(markAll)).toBe(true);
  expect(await halos()).toEqual(['none', 'none']);
  // The menu closed by a click beside it, over the icon, where the mouse then rests.
  await markAll.click();
  await settled(item);
  await restMouseOn(page, markAll);
  await page.mouse.down();
  await page.mouse.up();
  await item.waitFor({ state: 'detached' });
  await restMouseOn(page, markAll);
  expect(await halos()).toEqual(['none', 'none']);

  // The date picker's close button lies over the back arrow, which the mouse rests on after.
  await page.getByRole('button', { name: /^Date / }).click();
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await settled(close);
  await close.click();
  await close.waitFor({ state: 'detached' });
  await restMouseOn(page, back);
  await app.screenshot('app-bar-after-date-picker');
  expect(await halos()).toEqual(['none', 'none']);

  // The keyboard: Tab onto the icon shows the halo; Enter opens the menu, Escape closes it and
  // gives the focus back with its halo.
  await page.mouse.move(0, 400);
  await tabTo(page, markAll);
  await expect.poll(() => haloOf(markAll)).not.toBe('none');
  await page.keyboard.press('Enter');
  await settled(item);
  await page.keyboard.press('Escape');
  await item.waitFor({ state: 'detached' });
  await expect.poll(() => isFocused(markAll)).toBe(true);
  await expect.poll(() => haloOf(markAll)).not.toBe('none');
  expect(await haloOf(back)).toBe('none');
  await app.screenshot('app-bar-keyboard-focus');
});

test("the parent's History text button in the app bar shows no halo after the date picker's Save above it", async ({
  app,
  page,
}) => {
  await app.signInAsParent();
  await page.getByRole('tab', { name: 'Leave', exact: true }).click();
  const history = page.getByRole('button', { name: 'History', exact: true });
  await page.getByRole('button', { name: /^Start Date/ }).click();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await settled(save);
  await save.click();
  await save.waitFor({ state: 'detached' });
  await restMouseOn(page, history);
  await app.screenshot('app-bar-history-after-date-picker');
  expect(await haloOf(history)).toBe('none');

  await page.mouse.move(0, 400);
  await tabTo(page, history, 'Shift+Tab');
  await expect.poll(() => haloOf(history)).not.toBe('none');
});
