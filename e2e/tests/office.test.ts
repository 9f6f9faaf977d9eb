import { copyFileSync } from 'node:fs';

import { startBackendProcess } from '../../app/src/testing/backendProcess.js';
import { join } from 'node:path';

import { firstClassOfTeacher, openMarkAttendance } from '../support/attendance.js';
import { severeViolations } from '../support/axe.js';
import { backendClockEnv, suiteNow } from '../support/clock.js';
import { DEMO, expect, test } from '../support/fixtures.js';
import { keyboardProblems } from '../support/keyboard.js';
import { newOfficePage, OfficeDriver, OFFICE_WIDTHS } from '../support/office.js';
import { settled } from '../support/screens.js';
import { officeBuildDir, repoRoot, webBuildDir } from '../support/webBuild.js';

const CREDENTIALS = {
  school: DEMO.schoolCode,
  staff: DEMO.officeStaffId,
  password: DEMO.password as string,
};

test.for(OFFICE_WIDTHS)(
  'at %i wide the office signs in with the keyboard alone, and every page passes axe',
  async (width, { browser, backend }) => {
    const page = await newOfficePage(browser, width);
    const office = new OfficeDriver(page, backend);
    await office.open();
    await page.getByRole('region', { name: 'Demo credentials' }).waitFor();
    expect(await severeViolations(page)).toEqual([]);
    expect(await keyboardProblems(page)).toEqual([]);

    await office.signInWithKeyboard({ ...CREDENTIALS, password: 'wrong-password' });
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toContain('Invalid school code, staff ID or password');
    // The focus stays in the password field: the right one is typed over the wrong one.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await office.todayShown();
    expect(await severeViolations(page)).toEqual([]);
    expect(await keyboardProblems(page)).toEqual([]);
    const shot = await office.screenshot(`office-today-${width}`);
    if (width === 1280) copyFileSync(shot, join(repoRoot, 'docs', 'office-today.png'));

    // Every page of the navigation, opened with the keyboard, passes axe too.
    for (const name of await office.pageNames()) {
      await office.openPageWithKeyboard(name);
      expect(await severeViolations(page), name).toEqual([]);
      expect(await keyboardProblems(page), name).toEqual([]);
      await office.screenshot(`office-${name.toLowerCase()}-${width}`);
    }

    // A student found and opened with the keyboard; their page passes axe too.
    await office.openPageWithKeyboard('Students');
    await page.getByLabel('Name, roll number or admission code').focus();
    await page.keyboard.type('Mehta');
    await page.keyboard.press('Enter');
    const found = page.getByRole('link', { name: 'Aarav Mehta' });
    await found.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Aarav Mehta', level: 2 }).waitFor();
    await page.getByRole('list', { name: /^Attendance in / }).waitFor();
    expect(await severeViolations(page)).toEqual([]);
    expect(await keyboardProblems(page)).toEqual([]);
    await office.screenshot(`office-student-${width}`);

    // Signing out with the keyboard: Tab reaches the button in the header.
    await page.getByRole('button', { name: 'Sign out' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    expect(office.pageErrors).toEqual([]);
    await page.context().close();
  },
);

test('a teacher marks a class in the app and the open Today page shows it by itself', async ({
  app,
  page: phone,
  browser,
  backend,
}) => {
  const { classModel, timing, students } = await firstClassOfTeacher(backend);
  const page = await newOfficePage(browser, 1280);
  // The page's own clock, so the test moves it to the next refresh instead of waiting for it.
  await page.clock.install({ time: suiteNow() });
  const office = new OfficeDriver(page, backend);
  await office.open();
  await office.signInWithKeyboard(CREDENTIALS);
  await office.todayShown();
  const name = `${classModel.class_name}-${classModel.section}`;
  const row = page.getByRole('row').filter({ has: page.getByRole('rowheader', { name }) });
  await row.getByText('Not marked', { exact: false }).first().waitFor();

  await app.signInAsTeacher();
  await openMarkAttendance(phone, students);
  await phone.getByLabel('Save Attendance', { exact: true }).click();
  await settled(
    phone.getByText(`Marked attendance for ${students.length} students`, { exact: true }),
  );

  await page.clock.fastForward(30_000);
  await row.getByText(`Marked ${students.length} of ${students.length}`).waitFor();
  await expect.poll(() => row.textContent()).toContain(`by ${DEMO.teacherName} at`);
  expect(timing.timing_name).toBe('Morning Attendance');
  await office.screenshot('office-today-marked');
  expect(office.pageErrors).toEqual([]);
  await page.context().close();
});

test("a real school's server shows no demo credentials, in the app or the console", async ({
  browser,
}) => {
  const server = await startBackendProcess({
    repoRoot,
    env: {
      DEMO_SEED: 'off',
      WEB_DIR: webBuildDir,
      OFFICE_DIR: officeBuildDir,
      ...backendClockEnv(),
    },
  });
  try {
    const page = await newOfficePage(browser, 1280);
    await page.goto(`${server.url}/office/`);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Login as Teacher' }).waitFor();
    // The question has been answered once the network is idle; nothing came of it.
    await page.waitForLoadState('networkidle');
    expect(await page.getByText('Demo Credentials').count()).toBe(0);
    await page.goto(`${server.url}/office/`);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.getByText('Demo credentials').count()).toBe(0);
    await page.context().close();
  } finally {
    await server.stop();
  }
});

test("the console's first visit, signing in and Today included, brings at most 300 KB", async ({
  browser,
  backend,
}) => {
  const page = await newOfficePage(browser, 1280);
  const requests: import('playwright-core').Request[] = [];
  page.on('requestfinished', (request) => requests.push(request));
  const office = new OfficeDriver(page, backend);
  await office.open();
  await office.signInWithKeyboard(CREDENTIALS);
  await office.todayShown();
  await page.waitForLoadState('networkidle');
  let bytes = 0;
  for (const request of requests) {
    const sizes = await request.sizes();
    bytes += sizes.responseBodySize + sizes.responseHeadersSize;
  }
  console.log(`The office console's first visit: ${requests.length} requests, ${bytes} bytes`);
  expect(bytes).toBeLessThanOrEqual(300 * 1024);
  await page.context().close();
});
