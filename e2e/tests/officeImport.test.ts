/*
 * Takes a roster through the console's import: upload, dry run, apply, then the download of the
 * new passwords. The dry run has to be on show before the import can be applied, and the password
 * file exists once the import is done. The last part crosses from the console to the app, where
 * the password read from that file must open the new teacher's account.
 */
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { severeViolations } from '../support/axe.js';
import { DEMO, expect, test } from '../support/fixtures.js';
import { keyboardProblems } from '../support/keyboard.js';
import { newOfficePage, OfficeDriver } from '../support/office.js';
import { repoRoot } from '../support/webBuild.js';

/**
 * One student row is enough for the import to create a class, a teacher, a student and a parent.
 * The teacher's login T900 is what the preview, the password file and the app sign-in are checked
 * against.
 */
const SHEET =
  'School_Code,School_Name,Class,Teacher_ID,Teacher_Name,Student_ID,Roll_Number,Student_Name,Parent_Name,Parent_Phone\n' +
  'DEMO01,Rollwick Demo School,11-Z,T900,Meera Pillai,A900,1,Ravi Kumar,Sita Kumar,9000000900\n';

// This file's backend is its own: the import it applies reaches no other test.
test('a roster uploaded with the keyboard is previewed, applied, and the new teacher signs in with the downloaded password', async ({
  browser,
  backend,
  app,
  page: appPage,
}) => {
  const page = await newOfficePage(browser, 1280);
  const office = new OfficeDriver(page, backend);
  await office.open();
  await office.signInWithKeyboard({
    school: DEMO.schoolCode,
    staff: DEMO.officeStaffId,
    password: DEMO.password as string,
  });
  await office.todayShown();
  await office.openPageWithKeyboard('Import');

  // The field's button opens the system's file picker, which no test can drive: the file is
  // handed to the picker's input as the picker would.
  await page.getByRole('button', { name: /^Roster file/ }).waitFor();
  await page
    .locator('input[type="file"]')
    .setInputFiles({ name: 'roster.csv', mimeType: 'text/csv', buffer: Buffer.from(SHEET) });
  await page.getByRole('button', { name: 'Check the file' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: /^Dry run of / }).waitFor();
  const changes = page.getByRole('list', { name: 'Every change' });
  // A count does not wait for the page, so it is right only because the dry run's heading was
  // awaited first. Exactly one entry may announce T900.
  expect(await changes.getByText(/^New: .*T900/).count()).toBe(1);
  expect(await severeViolations(page)).toEqual([]);
  expect(await keyboardProblems(page)).toEqual([]);
  copyFileSync(
    await office.screenshot('office-import-preview'),
    join(repoRoot, 'docs', 'office-import.png'),
  );

  await page.getByRole('button', { name: 'Apply the import' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: /^Imported / }).waitFor();
  await page.getByRole('button', { name: 'Download the new passwords' }).focus();
  // The wait for the download is set up before the key is pressed; pressed first, the event could
  // fire with nobody listening and the test would hang until its timeout.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.keyboard.press('Enter'),
  ]);
  const lines = readFileSync(await download.path(), 'utf8')
    .trim()
    .split('\n');
  // Cutting at plain commas holds while no field up to the password contains one. Fields 0 to 2
  // are the kind, school code and login, and field 4 is the password typed into the app below.
  const teacher = lines.find((line) => line.startsWith('teacher,'))!.split(',');
  expect(teacher.slice(0, 3)).toEqual(['teacher', 'DEMO01', 'T900']);
  expect(office.pageErrors).toEqual([]);
  await page.context().close();

  // The new teacher signs in to the app with the password from the file.
  await app.open();
  await app.submitLogin('teacher', { identifier: 'T900', password: teacher[4] });
  await app.dashboard('teacher').waitFor();
  await appPage.getByText('Meera', { exact: true }).waitFor();
});
