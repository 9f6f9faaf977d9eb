/*
 * Checks what becomes of attendance marks and saved classes when a teacher switches timing, signs
 * out or loses the signal. The tests mark students through the page, then look at three places:
 * the texts on screen, the names in localStorage and the marks the backend holds. The offline test
 * sends the app's traffic through a PhoneNetwork that it cuts and restores, and the last one
 * records API requests made after the logout request.
 */
import type { Page, Request } from 'playwright-core';
import { onTestFinished } from 'vitest';

import {
  firstClassOfTeacher,
  listShown,
  openMarkAttendance,
  selectedDay,
} from '../support/attendance.js';
import { expect, test } from '../support/fixtures.js';
import { PhoneNetwork } from '../support/offline.js';
import { settled, studentCard } from '../support/screens.js';

// Sign-ins of this file: four through the login form and three over the API.

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The names the page's own storage holds (the encrypted store's and the app's). */
const storedNames = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

/**
 * The button's name carries the current timing, so the pattern finds it whichever one is chosen.
 */
async function chooseTiming(page: Page, name: string) {
  await page.getByRole('button', { name: /^Timing: / }).click();
  await page.getByRole('menuitem', { name }).click();
}

test('switching the timing with unsaved marks asks first; Stay keeps the marks', async ({
  app,
  page,
  backend,
}) => {
  const { students } = await firstClassOfTeacher(backend);
  // The first student is skipped; the next two are the ones marked.
  const [, first, second] = students;
  await app.signInAsTeacher();
  await openMarkAttendance(page, students);
  // A card is looked up by name and current state. The click turns Present into Absent, so from
  // here on the same student is found as "Absent".
  await studentCard(page, first.student_name, 'Present').click();
  await studentCard(page, second.student_name, 'Present').click();
  await page.getByLabel('Absent: 2', { exact: true }).waitFor();

  const question = page.getByText('Switch without saving?', { exact: true });
  await chooseTiming(page, 'Afternoon Attendance');
  await settled(question);
  await app.screenshot('attendance-switch-question');
  await page.getByRole('button', { name: 'Stay', exact: true }).click();
  await question.waitFor({ state: 'hidden' });
  // Staying has to keep both things: the timing that was chosen and the two unsaved marks under
  // it.
  await page.getByRole('button', { name: 'Timing: Morning Attendance' }).waitFor();
  await studentCard(page, first.student_name, 'Absent').waitFor();
  await studentCard(page, second.student_name, 'Absent').waitFor();

  // Switch lets them go and shows the other timing's own marks.
  await chooseTiming(page, 'Afternoon Attendance');
  await page.getByRole('button', { name: 'Switch', exact: true }).click();
  await page.getByRole('button', { name: 'Timing: Afternoon Attendance' }).waitFor();
  await listShown(page, students);
  // Zero absent, once the list is shown, means that the two morning marks weren't carried over to
  // the afternoon.
  await page.getByLabel('Absent: 0', { exact: true }).waitFor();
});

test('"Discard" at sign-out discards nothing when the sign-out is cancelled', async ({
  app,
  page,
  backend,
}) => {
  const { students, marksOn } = await firstClassOfTeacher(backend);
  const network = await PhoneNetwork.to(backend.url);
  // Registered at once, so the network is closed even when a later step fails.
  onTestFinished(() => network.close());
  // Set before signing in, so that the page is opened through the connection the test can cut.
  app.origin = network.url;
  await app.signInAsTeacher();
  // Opened once with signal, the class is kept on the phone.
  await openMarkAttendance(page, students);
  // Read while the attendance screen is open, because the last check asks the backend for the
  // marks of this day.
  const today = await selectedDay(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await network.cut(page);
  await openMarkAttendance(page, students);
  await studentCard(page, students[1].student_name, 'Present').click();
  await page.getByLabel('Save Attendance', { exact: true }).click();
  // Saving queues a mark for each student, not just the changed one: in a class of 12 with one
  // absent, 12 marks wait.
  const count = students.length;
  await page.getByText(/^Saved on this phone\. /).waitFor();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await shown(page, `${count} marks waiting to send`).waitFor();

  await app.openSettings('teacher');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await shown(
    page,
    `${count} marks have not been sent yet. Send them now, or discard them?`,
  ).waitFor();
  // Choosing to discard leads to a second question; nothing may be dropped until that one is
  // confirmed.
  await page.getByRole('button', { name: 'Discard the marks' }).click();
  const discardQuestion = `Logout and discard ${count} marks? They have not reached the school and will be lost.`;
  await settled(shown(page, discardQuestion));
  await app.screenshot('logout-discard-question');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await shown(page, discardQuestion).waitFor({ state: 'hidden' });

  // Still signed in, the marks still waiting: with the signal back they reach the backend.
  await page.getByRole('button', { name: 'Back' }).first().click();
  // The full count is still there, so neither opening the question nor cancelling it removed a
  // mark.
  await shown(page, `${count} marks waiting to send`).waitFor();
  await network.restore(page);
  // The pattern accepts any number, singular or plural, so the wait can't end while the count is
  // merely going down.
  await page.getByText(/marks? waiting to send$/).waitFor({ state: 'hidden' });
  expect(await marksOn(today), 'the marks reached the backend').toHaveLength(count);
});

test('after sign-out nothing more is asked of the backend, and the saved classes are gone', async ({
  app,
  page,
  backend,
}) => {
  const { students } = await firstClassOfTeacher(backend);
  await app.signInAsTeacher();
  await openMarkAttendance(page, students);
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Without this check the empty list after sign-out would prove nothing, as there might have been
  // no saved class to remove.
  expect((await storedNames(page)).some((name) => name.startsWith('saved_classes.'))).toBe(true);

  let signedOut = false;
  const afterSignOut: string[] = [];
  // Listening starts before the sign-out. The logout request flips the flag and isn't recorded
  // itself; API requests before it are ignored, and later ones are kept by address.
  page.on('request', (request: Request) => {
    if (!request.url().includes('/api/')) return;
    if (request.url().includes('action=logout')) signedOut = true;
    // The sign-in form asks for the demo school's credentials to show; that is the form's own
    // request, not one of the signed-in screens coming back.
    else if (signedOut && !request.url().includes('/api/demo.php'))
      afterSignOut.push(request.url());
  });
  await app.openSettings('teacher');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm Logout' }).click();
  await page.getByRole('button', { name: 'Login as Teacher' }).waitFor();
  // Had the logout request not been seen, afterSignOut would stay empty whatever the app did.
  expect(signedOut).toBe(true);
  expect((await storedNames(page)).filter((name) => name.startsWith('saved_classes.'))).toEqual([]);

  // Back brings a signed-in screen's address, whose screens must not come back to load.
  await page.goBack();
  await page.getByRole('button', { name: 'Login as Teacher' }).waitFor();
  // Both events are sent by hand, as when the signal returns or the tab is shown again: moments at
  // which a screen still alive might load its data anew.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // A request that must not happen gives nothing to wait for, so a fixed 1.5 seconds leaves time
  // for a stray one to show up.
  await page.waitForTimeout(1500);
  expect(afterSignOut).toEqual([]);
});
