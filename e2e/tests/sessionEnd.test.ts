import type { Page } from 'playwright-core';

import { DEMO, expect, test, type Backend, type UserKind } from '../support/fixtures.js';
import {
  firstClassOfTeacher,
  openMarkAttendance,
  selectedDay,
  statusOf,
} from '../support/attendance.js';
import { settled, studentCard } from '../support/screens.js';
import { STEP_MS } from '../support/waits.js';

// Each test changes its user's password: the demo password holds for one sign-in per kind.

const ENDED = 'Your session has ended. Please sign in again.';
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Ends the app's session from elsewhere: a password change signs out every other device. */
async function changePasswordElsewhere(backend: Backend, kind: UserKind, password: string) {
  const { token } = await backend.api.signIn(kind);
  const reply = await backend.api.request('POST', '/api/auth.php?action=change_password', {
    token,
    body: { current_password: DEMO.password, new_password: password },
  });
  expect(reply.status).toBe(200);
}

test('a parent whose session ended elsewhere is taken to sign in, and comes back to the screen', async ({
  app,
  page,
  backend,
}) => {
  await app.signInAsParent();
  await app.openSettings('parent');
  await expect.poll(() => pathOf(page), { timeout: STEP_MS }).toBe('/parent/settings');
  await changePasswordElsewhere(backend, 'parent', 'fresh-pass-42');

  // The reload shows the settings again over the dashboard, whose loads meet the ended session.
  await page.reload();
  await settled(page.getByText(ENDED, { exact: true }));
  await app.screenshot('session-ended-login');
  expect(await page.getByText('No children registered').count()).toBe(0);

  await app.submitLogin('parent', { password: 'fresh-pass-42' });
  await page.getByTestId('profile-card').getByText(DEMO.parentName, { exact: true }).waitFor();
  await expect.poll(() => pathOf(page), { timeout: STEP_MS }).toBe('/parent/settings');
  expect(await page.getByText(ENDED, { exact: true }).count()).toBe(0);
});

test('a teacher whose session ended while saving keeps the marks and sends them after signing in', async ({
  app,
  page,
  backend,
}) => {
  const { classModel, timing, students } = await firstClassOfTeacher(backend);
  await app.signInAsTeacher();
  await openMarkAttendance(page, students);
  const day = await selectedDay(page);
  const marked = students[1];
  await studentCard(page, marked.student_name, 'Present').click();
  await page.getByLabel('Absent: 1', { exact: true }).waitFor();
  await changePasswordElsewhere(backend, 'teacher', 'fresh-pass-43');

  // The save meets the ended session: the marks stay on the device, the login takes over.
  await page.getByLabel('Save Attendance', { exact: true }).click();
  await settled(page.getByText(ENDED, { exact: true }));
  expect(await page.getByText('Leave without saving?').count()).toBe(0);

  await app.submitLogin('teacher', { password: 'fresh-pass-43' });
  await app.dashboard('teacher').waitFor();
  // The screen's marks waited on the device and went once the teacher signed in again.
  const reply = await backend.api.request('POST', '/api/auth.php', {
    body: {
      school_code: DEMO.schoolCode,
      teacher_id: DEMO.teacherId,
      password: 'fresh-pass-43',
      user_type: 'teacher',
    },
  });
  const { token } = reply.body.data as { token: string };
  const query = `class_id=${classModel.id}&date=${day}&timing_id=${timing.id}`;
  await expect
    .poll(async () => {
      const marks = await backend.api.request('GET', `/api/attendance.php?${query}`, { token });
      return statusOf(marks.body.data)[marked.id];
    })
    .toBe('absent');
});
