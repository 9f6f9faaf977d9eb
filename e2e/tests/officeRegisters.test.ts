/*
 * Covers the console's registers and its class timings. A class's register is chosen and
 * downloaded, and each student's line is compared with the report the teacher's endpoint gives for
 * the same month; print styles are checked by switching the page's media, with no printer
 * involved. The timings test adds an entry and removes it again at each width in OFFICE_WIDTHS.
 * Month arithmetic is done in UTC from the school's own date, so the machine's time zone plays no
 * part.
 */
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { severeViolations } from '../support/axe.js';
import { DEMO, expect, test, type Backend } from '../support/fixtures.js';
import { keyboardProblems } from '../support/keyboard.js';
import { newOfficePage, OfficeDriver, OFFICE_WIDTHS } from '../support/office.js';
import { repoRoot } from '../support/webBuild.js';

const CREDENTIALS = {
  school: DEMO.schoolCode,
  staff: DEMO.officeStaffId,
  password: DEMO.password as string,
};

/**
 * Ends with the day's page on show, which is the state the tests need before they open another
 * page.
 */
async function signedInConsole(page: Page, backend: Backend): Promise<OfficeDriver> {
  const office = new OfficeDriver(page, backend);
  await office.open();
  await office.signInWithKeyboard(CREDENTIALS);
  await office.todayShown();
  return office;
}

/** The month before the school's today, "yyyy-MM": the demo's history fills it whole. */
async function lastMonth(backend: Backend): Promise<string> {
  const signIn = await backend.api.request('POST', '/api/office/sign-in', {
    body: { school_code: DEMO.schoolCode, staff_id: DEMO.officeStaffId, password: DEMO.password },
  });
  const day = await backend.api.request('GET', '/api/office/today', {
    token: signIn.body.token,
  });
  const [year, month] = (day.body.today as string).split('-').map(Number);
  // Date months count from zero, so month - 2 is the month before, and a negative one rolls into
  // the previous year: 2025-01 gives month 1, index -1, and so 2024-12.
  const before = new Date(Date.UTC(year, month - 2, 1));
  return before.toISOString().slice(0, 7);
}

/** A month field typed as a person types it: the month, → to the year, the year. */
async function typeMonth(page: Page, label: string, month: string): Promise<void> {
  // For 2024-12 this types 12, steps right and types 2024. It relies on a field that shows the
  // month before the year.
  await page.getByLabel(label).focus();
  await page.keyboard.type(month.slice(5));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.type(month.slice(0, 4));
}

/**
 * The wait for the download is started together with the key press so that a quick one is not
 * missed. The file is read whole into memory, which lets callers check its text or its first
 * bytes.
 */
async function pressAndDownload(
  page: Page,
  button: string,
): Promise<{ name: string; bytes: Buffer }> {
  await page.getByRole('button', { name: button }).focus();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.keyboard.press('Enter'),
  ]);
  return { name: download.suggestedFilename(), bytes: readFileSync(await download.path()) };
}

test("a class's register, chosen and downloaded with the keyboard alone, holds the report endpoint's figures", async ({
  browser,
  backend,
}) => {
  const month = await lastMonth(backend);
  const page = await newOfficePage(browser, 1280);
  const office = await signedInConsole(page, backend);
  await office.openPageWithKeyboard('Registers');
  await typeMonth(page, 'Month', month);
  await page.getByLabel('Class').focus();
  await page.keyboard.type('10-A');
  const sheet = page.getByRole('region', { name: '10-A', exact: true });
  await sheet.getByRole('rowheader').first().waitFor();
  // The whole school's sheets are shown until a class is chosen, so 10-A's sheet may be there
  // already. Only a count of one tells that the choice has taken effect.
  await expect.poll(() => page.locator('.register-sheet').count()).toBe(1);
  expect(await severeViolations(page)).toEqual([]);
  expect(await keyboardProblems(page)).toEqual([]);
  // The screenshot is also copied over the picture in the docs folder, so a run of this test
  // changes that file.
  copyFileSync(
    await office.screenshot('office-register'),
    join(repoRoot, 'docs', 'office-register.png'),
  );

  const csv = await pressAndDownload(page, 'Download CSV');
  expect(csv.name).toBe(`register-${month}-10-A.csv`);
  const [header, ...lines] = csv.bytes.toString('utf8').trim().split('\n');
  const columns = header.split(',');
  // The six totals are counted from the end of the line, so the columns before them can vary
  // without upsetting the check.
  expect(columns.slice(-6)).toEqual(['present', 'absent', 'leave', 'total', 'percentage', 'late']);

  // The teacher of 10-A reads each student's report for the same month.
  const teacher = await backend.api.signIn('teacher');
  const students = (await backend.api.request('GET', '/api/students.php', { token: teacher.token }))
    .body.data as { id: number; class_id: number; admission_no: string }[];
  const first = `${month}-01`;
  const [year, number] = month.split('-').map(Number);
  // Day 0 of a month is the last day of the one before, and number is already one ahead of the
  // zero-based index: 2024-02 asks for day 0 of March and gives 2024-02-29.
  const last = new Date(Date.UTC(year, number, 0)).toISOString().slice(0, 10);
  // Adds up the marked days over all lines, as proof that there was something to compare.
  let marked = 0;
  for (const line of lines) {
    const fields = line.split(',');
    // Field 1 holds the admission number, which ties a line to the student's id for the report.
    // The plain split at commas holds as long as no field contains one.
    const student = students.find((s) => s.admission_no === fields[1])!;
    const report = (
      await backend.api.request(
        'GET',
        `/api/attendance.php?action=report&student_id=${student.id}&class_id=${student.class_id}&start_date=${first}&end_date=${last}`,
        { token: teacher.token },
      )
    ).body.data;
    // The order here has to follow the six header names checked above. Both sides are compared as
    // numbers, so a percentage written 95.0 equals 95.
    expect(fields.slice(-6).map(Number)).toEqual([
      report.present_days,
      report.absent_days,
      report.leave_days,
      report.total_days,
      report.attendance_percentage,
      report.late_days,
    ]);
    marked += report.total_days;
  }
  // A file with no lines, or a month with nothing but zeros, would pass the loop above; this makes
  // such a run fail.
  expect(marked).toBeGreaterThan(0);

  const sheetFile = await pressAndDownload(page, 'Download spreadsheet');
  expect(sheetFile.name).toBe(`register-${month}-10-A.xlsx`);
  // A spreadsheet of this kind is a zip archive, and those begin with the letters PK. An error
  // page saved under the right name would fail here.
  expect(sheetFile.bytes.subarray(0, 2).toString()).toBe('PK');

  // Printed, the register stands alone: no navigation, one class a page.
  await page.emulateMedia({ media: 'print' });
  expect(await page.getByRole('navigation', { name: 'Pages' }).isVisible()).toBe(false);
  expect(await page.getByRole('button', { name: 'Print' }).isVisible()).toBe(false);
  // With a single class on show, the sheet is also the last one, so it may or may not ask for a
  // page break after itself.
  expect(await sheet.evaluate((element) => getComputedStyle(element).breakAfter)).toMatch(
    /^(page|auto)$/,
  );
  await page.emulateMedia({ media: 'screen' });
  expect(office.pageErrors).toEqual([]);
  await page.context().close();
});

test('printing the whole school puts each class on a page of its own', async ({
  browser,
  backend,
}) => {
  const page = await newOfficePage(browser, 1280);
  const office = await signedInConsole(page, backend);
  await office.openPageWithKeyboard('Registers');
  const sheets = page.locator('.register-sheet');
  // Sheets have to be there before their styles are read, since evaluateAll does not wait. More
  // than two also makes sure that there are breaks between sheets to judge.
  await expect.poll(() => sheets.count()).toBeGreaterThan(2);
  await page.emulateMedia({ media: 'print' });
  const breaks = await sheets.evaluateAll((elements) =>
    elements.map((element) => getComputedStyle(element).breakAfter),
  );
  // The last sheet is left out, as nothing follows it that a break would have to separate.
  expect(breaks.slice(0, -1).every((value) => value === 'page')).toBe(true);
  await page.context().close();
});

test.for(OFFICE_WIDTHS)(
  'at %i wide the timings are changed with the keyboard alone, as `timings set` would',
  async (width, { browser, backend }) => {
    const page = await newOfficePage(browser, width);
    const office = await signedInConsole(page, backend);
    await office.openPageWithKeyboard('Classes and timings');
    await page.getByRole('rowheader', { name: '10-A' }).waitFor();
    await page.getByRole('button', { name: 'Add a timing' }).focus();
    await page.keyboard.press('Enter');
    // Timings are numbered from one and the new row comes last, so the number of name fields is
    // also the new row's number: with eight timings before, the row to fill is timing 9.
    const rows = await page.getByLabel(/^Name of timing \d+$/).count();
    await page.getByLabel(`Name of timing ${rows}`).focus();
    // The width in the name keeps this run's timing apart from those of the other widths.
    await page.keyboard.type(`Evening ${width}`);
    // A time field has a stop for each of its parts: the focus goes to the field as Tab would.
    await page.getByLabel(`Start of timing ${rows}`).focus();
    // The four digits fill the hour and then the minutes, and the status line below has to show
    // them as 16:00.
    await page.keyboard.type('1600');
    await page.getByLabel(`End of timing ${rows}`).focus();
    await page.keyboard.type('1620');
    await page.getByRole('button', { name: 'Save timings' }).focus();
    await page.keyboard.press('Enter');
    // The locator is looked up afresh on each use, so it serves for the message after the first
    // save and for the one after the second.
    const status = page.getByRole('status');
    await expect.poll(() => status.textContent()).toContain(`Added: Evening ${width} 16:00-16:20`);
    expect(await severeViolations(page)).toEqual([]);
    expect(await keyboardProblems(page)).toEqual([]);
    await office.screenshot(`office-classes-saved-${width}`);

    // Removed again: it is switched off, and its name is listed so.
    await page.getByRole('button', { name: `Remove Evening ${width}` }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Save timings' }).focus();
    await page.keyboard.press('Enter');
    // Removing a row changes nothing in the backend until it is saved, so the second save is the
    // step that is confirmed here. It also leaves the added timing switched off for whatever runs
    // next.
    await expect.poll(() => status.textContent()).toContain(`Switched off: Evening ${width}`);
    expect(office.pageErrors).toEqual([]);
    await page.context().close();
  },
);
