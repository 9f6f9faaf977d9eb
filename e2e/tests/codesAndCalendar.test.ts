/*
 * Checks that the parent's app, the teacher's app, the API and the school command agree about one
 * day's attendance. The first test follows a leave from the application through approval and
 * marking to the stored mark, the exported register and the parent's calendar. The second adds a
 * mark code and a holiday by command, then marks a class with them. The steps build on what
 * earlier ones stored, so their order matters. Both tests take today from suiteNow, which keeps
 * the picked, stored and expected dates on the same day.
 */
import type { Browser, Locator } from 'playwright-core';

import { firstClassOfTeacher, listShown, statusOf } from '../support/attendance.js';
import { severeViolations } from '../support/axe.js';
import { newPhonePage } from '../support/browser.js';
import { suiteNow } from '../support/clock.js';
import { AppDriver, expect, test, type Backend } from '../support/fixtures.js';
import { schoolCommand } from '../support/schoolCommand.js';
import {
  dayText,
  innermostHolding,
  pickInDatePicker,
  settled,
  studentCard,
} from '../support/screens.js';

/** The second demo parent, whose only child, Kabir Nair, is in 10-B of the demo teacher. */
const SECOND_PARENT_PHONE = '9876543211';
const KABIR = 'Kabir Nair';
/**
 * Also the text by which the teacher's list finds this application again.
 */
const REASON = 'High fever since last night; the doctor advised rest today.';

/** Runs `steps` in a page of its own (fresh storage), failing on the page's uncaught errors. */
async function inOwnPage(
  browser: Browser,
  backend: Backend,
  steps: (app: AppDriver) => Promise<void>,
) {
  const page = await newPhonePage(browser);
  try {
    const app = new AppDriver(page, backend);
    await steps(app);
    // Reached only when the steps succeed; a failing step is reported as itself, and the page is
    // closed in either case.
    expect(app.pageErrors, 'uncaught errors in the page').toEqual([]);
  } finally {
    // Closes the whole context, so the session and storage of this visit end with it.
    await page.context().close();
  }
}

/**
 * Needed at the start of every visit through inOwnPage, since a fresh page holds no earlier
 * session.
 */
async function signInSecondParent(parent: AppDriver) {
  await parent.open();
  await parent.submitLogin('parent', { identifier: SECOND_PARENT_PHONE });
  await parent.dashboard('parent').waitFor();
}

/** The colour a locator's element is drawn in, as the browser computes it. */
const cssOf = (locator: Locator, property: 'backgroundColor' | 'borderTopColor') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);

test('leave applied for and approved is shown on leave, saved as leave, and counted as leave', async ({
  app,
  page,
  backend,
  browser,
}) => {
  const today = suiteNow();
  // The parent applies for today in the app.
  await inOwnPage(browser, backend, async (parent) => {
    await signInSecondParent(parent);
    await parent.page.getByRole('tab', { name: 'Leave' }).click();
    await parent.page.getByRole('heading', { name: 'Apply Leave' }).waitFor();
    await parent.page.getByRole('button', { name: 'Start Date' }).click();
    // Start and end are both today, which makes a leave of a single day.
    await pickInDatePicker(parent.page, today);
    await parent.page.getByRole('button', { name: 'End Date' }).click();
    await pickInDatePicker(parent.page, today);
    await parent.page.getByRole('textbox', { name: 'Reason' }).fill(REASON);
    await parent.page.getByRole('button', { name: 'Submit Leave Application' }).click();
    await parent.page.getByText('Leave application submitted successfully').waitFor();
  });

  // The teacher approves it, then marks 10-B.
  await app.signInAsTeacher();
  await page.getByRole('tab', { name: 'Leaves', exact: true }).click();
  // The smallest element holding both the reason and an Approve button is this application's own
  // card, so other pending applications are not approved by mistake.
  const application = innermostHolding(
    page,
    page.getByText(REASON),
    page.getByRole('button', { name: 'Approve', exact: true }),
  );
  await application.getByRole('button', { name: 'Approve', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await settled(page.getByText('Leave approved successfully', { exact: true }));

  await page.getByRole('tab', { name: 'Classes', exact: true }).click();
  await page.getByText('10-B', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Loading attendance...').waitFor({ state: 'hidden' });
  // Nobody has marked the student yet: the card must already stand on Leave because of the
  // approval alone.
  const kabirCard = studentCard(page, KABIR, 'Leave');
  await settled(kabirCard);
  expect(await kabirCard.innerText()).toContain('On leave: 🤒 Sick Leave');
  await app.screenshot('marking-on-leave');
  await page.getByRole('button', { name: 'Save Attendance' }).click();
  await page.getByText(/^Marked attendance for \d+ students$/).waitFor();

  const { token } = await backend.api.signIn('teacher');
  const kabir = (await backend.api.request('GET', '/api/students.php', { token })).body.data.find(
    (s: { student_name: string }) => s.student_name === KABIR,
  );
  // In the form 2026-12-20, which the attendance query and the register's column heading share;
  // its first seven characters, 2026-12, name the month to export.
  const day = dayText(today);
  const marks = (
    await backend.api.request(
      'GET',
      `/api/attendance.php?class_id=${kabir.class_id}&date=${day}&timing_id=1`,
      { token },
    )
  ).body.data;
  // The stored mark has two parts: the status stays absent, and the code tells leave from a plain
  // absence.
  expect(marks.find((m: { student_id: number }) => m.student_id === kabir.id)).toMatchObject({
    status: 'absent',
    code: 'leave',
  });
  // No absence notice of today: the parent asked for the day off.
  const spokenToday = today.toLocaleDateString('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  // The inbox is asked for by user id, so this signs in as the second parent to get that parent's
  // own id and token.
  const parentSession = (
    await backend.api.request('POST', '/api/auth.php', {
      body: {
        school_code: 'DEMO01',
        phone_number: SECOND_PARENT_PHONE,
        password: 'demo1234',
        user_type: 'parent',
      },
    })
  ).body.data;
  const notices = (
    await backend.api.request(
      'GET',
      `/api/messages.php?action=inbox&user_id=${parentSession.id}&user_type=parent`,
      { token: parentSession.token },
    )
  ).body.data;
  // Filters by subject and by today's date, so notices about other days do not fail the test.
  expect(
    notices.filter(
      (m: { subject: string; message: string }) =>
        m.subject === 'Absence notice' && m.message.includes(spokenToday),
    ),
  ).toEqual([]);

  // The register counts the day as leave.
  const register = await schoolCommand(backend, [
    'export',
    'register',
    '--school',
    'DEMO01',
    '--class',
    '10-B',
    '--month',
    day.slice(0, 7),
  ]);
  // The command's error output is passed as the message, so a failed export shows its reason.
  expect(register.code, register.err).toBe(0);
  // The first line names the columns. The day's position in it picks the same cell from the
  // student's row, which works as long as no cell before it contains a comma.
  const [header, ...rows] = register.out.trim().split('\n');
  const row = rows.find((line) => line.includes(KABIR))!.split(',');
  expect(row[header.split(',').indexOf(day)]).toBe('L');

  // So does the parent's calendar, in the leave colour, and its Leave figure.
  await inOwnPage(browser, backend, async (parent) => {
    await signInSecondParent(parent);
    await parent.page.getByRole('tab', { name: 'Attendance' }).click();
    // Builds a label such as "December 20, 2026, Leave", so finding the cell already proves the
    // day's status; the colour is checked separately.
    const label = `${today.toLocaleString('en-US', { month: 'long' })} ${today.getDate()}, ${today.getFullYear()}, Leave`;
    const cell = parent.page.getByLabel(label, { exact: true }).filter({ visible: true });
    await cell.waitFor();
    expect(await cssOf(cell, 'backgroundColor')).toBe('rgba(255, 193, 7, 0.2)');
    await parent.screenshot('parent-calendar-leave');
  });
});

test('a code made from the command line is offered in its colour; a holiday asks before marking', async ({
  app,
  page,
  backend,
}) => {
  const today = suiteNow();
  // The code is shown under its own name and colour but counts as present. The pill must later
  // reach this colour as rgb(142, 68, 173): 8E is 142, 44 is 68 and AD is 173.
  const added = await schoolCommand(backend, [
    'codes',
    'set',
    '--school',
    'DEMO01',
    'half_day',
    '--name',
    'Half day',
    '--short',
    'HD',
    '--colour',
    '#8E44AD',
    '--counts',
    'present',
  ]);
  expect(added.code, added.err).toBe(0);
  const { writeFileSync, mkdtempSync } = await import('node:fs');
  const { join } = await import('node:path');
  const { tmpdir } = await import('node:os');
  // A new temporary directory for each run keeps the file apart from that of any other run.
  const file = join(mkdtempSync(join(tmpdir(), 'rollwick-calendar-')), 'calendar.csv');
  // The end date is left empty, and the holiday must still show for today.
  writeFileSync(file, `name,start_date,end_date,type\nFounders' Day,${dayText(today)},,holiday\n`);
  const imported = await schoolCommand(backend, ['calendar', 'import', '--school', 'DEMO01', file]);
  expect(imported.code, imported.err).toBe(0);

  const { students, marksOn } = await firstClassOfTeacher(backend);
  const first = students[0].student_name;
  await app.signInAsTeacher();
  // The code and the holiday are stored before this screen opens, so its first load can already
  // bring both.
  await page.getByRole('button', { name: 'Mark Attendance', exact: true }).click();
  await listShown(page, students);
  const shownDay = `${today.getDate()} ${today.toLocaleString('en-US', { month: 'short' })}`;
  await page.getByText(`${shownDay} is a holiday: Founders' Day.`, { exact: false }).waitFor();

  await page.getByRole('button', { name: `Choose a mark for ${first}` }).click();
  await page.getByRole('menuitem', { name: 'Half day' }).click();
  // The question comes with the first mark chosen, not on opening the screen.
  await settled(page.getByText('Mark attendance anyway?'));
  await page.getByRole('button', { name: 'Mark anyway' }).click();
  // The choice made before the question must survive it: after "Mark anyway" the card shows Half
  // day without a second pick.
  const card = studentCard(page, first, 'Half day');
  await settled(card);
  const pill = card.getByText('HALF DAY', { exact: true });
  // The pill's fill is the view around the text, fading into the code's colour.
  await expect
    .poll(() => pill.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor))
    .toBe('rgb(142, 68, 173)');
  // Polled, because colours still fading in could be reported as poor contrast for a moment.
  await expect.poll(() => severeViolations(page)).toEqual([]);
  await app.screenshot('marking-custom-code-on-holiday');

  await page.getByRole('button', { name: 'Save Attendance' }).click();
  await page.getByText(/^Marked attendance for \d+ students$/).waitFor();
  const saved = await marksOn(dayText(today));
  // The status follows what the code counts as, while the code itself is kept beside it.
  expect(statusOf(saved)[students[0].id]).toBe('present');
  expect(saved.find((m) => m.student_id === students[0].id)).toMatchObject({ code: 'half_day' });
  // The others were saved present as shown; nothing is absent.
  expect(Object.values(statusOf(saved)).every((status) => status === 'present')).toBe(true);
  // The second student was never touched and must still show Present after the save.
  expect(await studentCard(page, students[1].student_name, 'Present').count()).toBe(1);
});
