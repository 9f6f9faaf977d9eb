/*
 * Drives the teacher's attendance screens in the browser and compares the outcome with what the
 * backend API returns. firstClassOfTeacher supplies the class, its students and a reader for the
 * marks of a day. The first test runs as one chain: it saves today, reloads, then changes
 * yesterday, and its last check needs the marks saved at the start. The report test takes its
 * period from the page and asks the API for the same range. The last test holds the save request
 * open to observe the state in between.
 */
import type { Page } from 'playwright-core';

import {
  firstClassOfTeacher,
  listShown,
  openMarkAttendance,
  selectedDay,
  statusOf,
  type StudentRow,
} from '../support/attendance.js';
import { expect, test, type AppDriver } from '../support/fixtures.js';
import { dayText, settled, shownDay, studentCard } from '../support/screens.js';
import { APP_START_MS } from '../support/waits.js';

/**
 * Returns only after the confirmation shows, so callers can read the stored marks straight away.
 * classSize is the whole class, not the number of changed cards: two absences in a class of 20
 * still confirm 20 students.
 */
async function saveAttendance(app: AppDriver, classSize: number, screenshot: string) {
  await app.page.getByLabel('Save Attendance', { exact: true }).click();
  await settled(app.page.getByText(`Marked attendance for ${classSize} students`, { exact: true }));
  await app.screenshot(screenshot);
}

/** A day's cell in the open date picker (the picker numbers months from 0). */
const dayCell = (page: Page, day: Date) =>
  page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );

/** Picks the day before `shown` in the open date picker, which shows the month of `shown`. */
async function pickDayBefore(page: Page, shown: Date, dayBefore: Date) {
  // Waiting for the shown day proves the picker is open on its month before any step back.
  await dayCell(page, shown).waitFor();
  // Adjacent days differ by one month at most, so a single step is enough. From March 1 the day
  // before lies in February and needs it; from March 15 it does not. January 1 works too, as month
  // 11 differs from month 0.
  if (dayBefore.getMonth() !== shown.getMonth()) {
    await page.getByRole('button', { name: 'Previous', exact: true }).click();
  }
  await dayCell(page, dayBefore).click();
}

test('the teacher marks two students absent, finds them after a reload, and corrects yesterday', async ({
  app,
  page,
  backend,
}) => {
  const { classModel, students, marksOn } = await firstClassOfTeacher(backend);
  const classSize = students.length;
  // Indexes 1 and 2 are marked today and index 0 is changed yesterday; a fourth student guarantees
  // that someone stays untouched.
  expect(classSize).toBeGreaterThan(3);
  const [, first, second] = students;

  await app.signInAsTeacher();
  await settled(page.getByRole('button', { name: 'Mark Attendance', exact: true }));
  await app.screenshot('teacher-attendance-dashboard');
  await openMarkAttendance(page, students);
  await page.getByText(`${classModel.class_name} - ${classModel.section}`).waitFor();
  const today = await selectedDay(page);
  // The absent counts and the saved list below hold only if the day has no earlier marks.
  expect(await marksOn(today), 'today starts unmarked').toEqual([]);
  await expect(page.getByLabel('Absent: 0', { exact: true }).isVisible()).resolves.toBe(true);
  await app.screenshot('teacher-attendance-today');

  // The last argument is the status the card shows before the click; afterwards the same card is
  // found under 'Absent'.
  await studentCard(page, first.student_name, 'Present').click();
  await studentCard(page, second.student_name, 'Present').click();
  await studentCard(page, second.student_name, 'Absent').waitFor();
  await page.getByLabel('Absent: 2', { exact: true }).waitFor();
  await page.getByLabel(`Present: ${classSize - 2}`, { exact: true }).waitFor();
  await saveAttendance(app, classSize, 'teacher-attendance-saved');

  const savedToday = await marksOn(today);
  // A save stores a mark for each student, the present ones included, not just the two that
  // changed.
  expect(savedToday).toHaveLength(classSize);
  // The numeric comparator matters: a plain sort compares as text and would put 10 before 9. The
  // saved marks are not sorted here, so they must arrive in ascending student id.
  expect(
    savedToday.filter((mark) => mark.status === 'absent').map((mark) => mark.student_id),
  ).toEqual([first.id, second.id].sort((a, b) => a - b));

  // A reload starts the app again: splash, the kept session, the dashboard.
  await page.reload();
  await app.dashboard('teacher').waitFor({ timeout: APP_START_MS });
  await openMarkAttendance(page, students);
  await studentCard(page, first.student_name, 'Absent').waitFor();
  await studentCard(page, second.student_name, 'Absent').waitFor();
  await expect(page.getByLabel('Absent: 2', { exact: true }).isVisible()).resolves.toBe(true);
  await app.screenshot('teacher-attendance-after-reload');

  // Correcting yesterday: its own marks load, one student changes, and today stays as saved.
  const todayNoon = new Date(`${today}T12:00:00`);
  const yesterdayNoon = new Date(todayNoon);
  // setDate rolls over month ends: on the 1st it receives 0, which is the last day of the previous
  // month.
  yesterdayNoon.setDate(yesterdayNoon.getDate() - 1);
  const yesterday = dayText(yesterdayNoon);
  // Weekends have no marks in the demo history; the screen shows everyone present then.
  const marksBefore = await marksOn(yesterday);
  const before = statusOf(marksBefore);
  const statusBefore = (student: StudentRow) => before[student.id] ?? 'present';
  // A card's pill names the mark's code: a late student's card says LATE.
  const codeBefore = (student: StudentRow) =>
    marksBefore.find((mark) => mark.student_id === student.id)?.code ?? 'present';
  await page.getByRole('button', { name: /^Date / }).click();
  await pickDayBefore(page, todayNoon, yesterdayNoon);
  await app.screenshot('teacher-attendance-date-picker');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Polled because the heading may change a moment after the picker's Save; the cards are checked
  // only once the day is yesterday's.
  await expect.poll(() => selectedDay(page)).toBe(yesterday);
  await listShown(page, students);
  for (const student of [first, second]) {
    await studentCard(page, student.student_name, codeBefore(student)).waitFor();
  }

  const changed = students[0];
  // The card is found by its code, but the expected turn follows the status: a mark with status
  // present and code late should become Absent, while one with status absent should become
  // Present.
  const wasPresent = statusBefore(changed) === 'present';
  await studentCard(page, changed.student_name, codeBefore(changed)).click();
  await studentCard(page, changed.student_name, wasPresent ? 'Absent' : 'Present').waitFor();
  await saveAttendance(app, classSize, 'teacher-attendance-yesterday-saved');

  const changedStatus = wasPresent ? 'absent' : 'present';
  // Compares the whole class, so an unintended change to another student fails too. Students
  // without an earlier mark are expected as present, since saving writes one for them as well.
  expect(statusOf(await marksOn(yesterday))).toEqual(
    Object.fromEntries(
      students.map((s) => [s.id, s === changed ? changedStatus : statusBefore(s)]),
    ),
  );
  expect(await marksOn(today), "today's marks are as saved").toEqual(savedToday);
});

test('the student report opens from the quick action and shows the first student', async ({
  app,
  page,
  backend,
}) => {
  const { token, classModel, students } = await firstClassOfTeacher(backend);
  const student = students[0];

  await app.signInAsTeacher();
  await page.getByRole('button', { name: 'Student Report', exact: true }).click();
  const studentField = page.getByRole('button', { name: /^Select Student / });
  await studentField.waitFor();
  const classField = page.getByRole('button', { name: /^Select Class / });
  const className = `${classModel.class_name} - ${classModel.section}`;
  await expect(classField.getByText(className, { exact: true }).isVisible()).resolves.toBe(true);
  await studentField.getByText(student.student_name, { exact: true }).waitFor();
  await settled(page.getByText('Report will include data for 31 days', { exact: true }));
  await app.screenshot('teacher-report-filters');

  await page.getByRole('button', { name: 'Generate Report', exact: true }).click();
  await page.getByText('Attendance Report', { exact: true }).waitFor();
  const period = await page.getByText(/^\w{3} \d{2}, \d{4} - \w{3} \d{2}, \d{4}$/).textContent();
  // The pattern above guarantees two dates around ' - ', so 'Mar 01, 2024 - Mar 31, 2024' yields a
  // start and an end for the query.
  const [start, end] = period!.split(' - ').map(shownDay);

  const query = new URLSearchParams({
    action: 'report',
    student_id: String(student.id),
    class_id: String(classModel.id),
    start_date: start,
    end_date: end,
  });
  const report = (await backend.api.request('GET', `/api/attendance.php?${query}`, { token })).body
    .data;
  // An empty report would let the labels below agree on zeros and prove little.
  expect(report.total_days).toBeGreaterThan(0);
  // One decimal, as in the label: 90 from the API becomes '90.0'.
  const percentage = Number(report.attendance_percentage).toFixed(1);
  for (const label of [
    `Attendance ${percentage}%`,
    `Total Days: ${report.total_days}`,
    `Present: ${report.present_days}`,
    `Absent: ${report.absent_days}`,
    `Leave Apps: ${report.leave_applications}`,
  ]) {
    await expect(page.getByLabel(label, { exact: true }).isVisible(), label).resolves.toBe(true);
  }
  await page.getByText('Report Period', { exact: true }).scrollIntoViewIfNeeded();
  await settled(page.getByLabel(`Attendance ${percentage}%`, { exact: true }));
  await app.screenshot('teacher-report');
});

/**
 * Matches on the method as well as the path, so reading marks with GET is not held; pathname
 * leaves any query out of the comparison.
 */
const isMarkSave = (request: { method(): string; url(): string }) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/attendance.php';

test.for([412, 360])(
  'at %i wide: the Saving... state while the backend holds the save, and the open date picker',
  async (width, { app, page, backend }) => {
    const { students, marksOn } = await firstClassOfTeacher(backend);
    await page.setViewportSize({ width, height: 860 });
    await app.signInAsTeacher();
    await openMarkAttendance(page, students);

    // The backend's answers to the save wait until the screenshot is taken.
    let release = () => {};
    // The promise callback runs at once, so release is already the real resolver before a request
    // can reach the route handler.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route('**/api/attendance.php', async (route) => {
      if (isMarkSave(route.request())) {
        held += 1;
        await released;
      }
      // Hands the request on to other matching handlers or the network, a held save only after
      // release().
      await route.fallback();
    });
    const save = page.getByRole('button', { name: 'Save Attendance', exact: true });
    await save.click();
    // Once a save is counted, its answer cannot arrive before release(), so the checks of the
    // saving state have no race with the backend.
    await expect.poll(() => held).toBeGreaterThan(0);
    await settled(page.getByText('Saving...', { exact: true }));
    await expect(save.isDisabled()).resolves.toBe(true);
    await app.screenshot(`attendance-saving-${width}`);
    release();
    await settled(
      page.getByText(`Marked attendance for ${students.length} students`, { exact: true }),
    );
    expect(await marksOn(await selectedDay(page))).toHaveLength(students.length);

    await page.getByRole('button', { name: /^Date / }).click();
    const shown = new Date(`${await selectedDay(page)}T12:00:00`);
    await settled(dayCell(page, shown));
    await app.screenshot(`attendance-date-picker-${width}`);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // Waits until the day cell has left the page, which shows that Close really removed the
    // picker.
    await dayCell(page, shown).waitFor({ state: 'detached' });
  },
);
