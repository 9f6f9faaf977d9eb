import { onTestFinished } from 'vitest';

import { firstClassOfTeacher, openMarkAttendance, selectedDay } from '../support/attendance.js';
import { severeViolations } from '../support/axe.js';
import { expect, test } from '../support/fixtures.js';
import { PhoneNetwork } from '../support/offline.js';
import { settled, studentCard } from '../support/screens.js';

test('marks saved without signal survive a reload and reach the backend once the signal returns', async ({
  app,
  page,
  backend,
}) => {
  const { classModel, timing, students, marksOn } = await firstClassOfTeacher(backend);
  const classSize = students.length;
  // The first student is left out, so the class ends with both present and absent marks.
  const [, first, second] = students;
  const network = await PhoneNetwork.to(backend.url);
  // Registered right after the network is made, so it is closed even when a later step fails.
  onTestFinished(() => network.close());
  // Has to precede the sign-in, which loads the app from this origin.
  app.origin = network.url;

  // Loaded once with signal: the class is kept on the phone.
  await app.signInAsTeacher();
  await openMarkAttendance(page, students);
  const today = await selectedDay(page);
  // The empty start is what gives the later checks their meaning: marks found at the end can only
  // come from this test.
  expect(await marksOn(today), 'today starts unmarked').toEqual([]);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await app.dashboard('teacher').waitFor();

  await network.cut(page);
  await openMarkAttendance(page, students);
  await page.getByText(/^No connection: showing saved data, loaded /).waitFor();
  await studentCard(page, first.student_name, 'Present').click();
  await studentCard(page, second.student_name, 'Present').click();
  await page.getByLabel('Absent: 2', { exact: true }).waitFor();
  await page.getByLabel('Save Attendance', { exact: true }).click();
  await settled(
    page.getByText(
      `Saved on this phone. ${classSize} marks will be sent when the connection returns.`,
      { exact: true },
    ),
  );
  for (const student of [first, second]) {
    await studentCard(page, student.student_name, 'Absent').getByText('Waiting to send').waitFor();
  }
  await app.screenshot('offline-attendance-saved-on-phone');
  expect(await severeViolations(page), 'the marking screen without signal').toEqual([]);

  // Closing the app without signal: the marks are still on the phone when it starts again.
  await page.reload();
  await app.dashboard('teacher').waitFor();
  await settled(page.getByText(`${classSize} marks waiting to send`, { exact: true }));
  await app.screenshot('offline-dashboard-waiting');
  expect(await severeViolations(page), 'the dashboard with marks waiting').toEqual([]);
  expect(await marksOn(today), 'nothing reached the backend').toEqual([]);

  const sent: string[] = [];
  // Listening starts before the signal returns, so that no early request is missed.
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/attendance.php')) {
      sent.push(request.postData() ?? '');
    }
  });
  await network.restore(page);
  // The optional "s" also matches a count that has dropped to one, which would otherwise look like
  // the end of the queue.
  await page.getByText(/marks? waiting to send$/).waitFor({ state: 'hidden' });

  const marks = await marksOn(today);
  expect(marks).toHaveLength(classSize);
  // every is true for an empty list, so the length is checked first.
  expect(marks.every((mark) => mark.timing_id === timing.id && mark.date === today)).toBe(true);
  expect(marks.filter((mark) => mark.status === 'absent').map((mark) => mark.student_id)).toEqual(
    [first.id, second.id].sort((a, b) => a - b),
  );
  // Each mark went once, after the signal returned, with the time it was made.
  const sentIds = sent.map((body) => JSON.parse(body).student_id);
  // Comparing whole sorted lists catches repeats as well as gaps: ids 1, 1, 2 do not equal 1, 2.
  expect(sentIds.sort((a, b) => a - b)).toEqual(students.map((s) => s.id).sort((a, b) => a - b));
  expect(sent.every((body) => typeof JSON.parse(body).marked_at === 'string')).toBe(true);
  expect(classModel.id).toBe(marks[0].class_id);
});
