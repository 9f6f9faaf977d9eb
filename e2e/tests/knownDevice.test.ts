import { postFrom } from '../../app/src/testing/postFrom.js';
import { newPhonePage } from '../support/browser.js';
import { AppDriver, DEMO, test } from '../support/fixtures.js';

// Sign-ins of this file: three through the login form, and a stranger's fifty wrong ones over
// the API from ten addresses of their own, which lock the demo teacher's account for an hour.

const STRANGERS = Array.from({ length: 10 }, (_, index) => `127.0.34.${index + 1}`);

/** A wrong password for the demo teacher, sent from another address than the browser's. */
const strangersGuess = (url: string, from: string, password: string) =>
  postFrom(`${url}/api/auth.php`, from, {
    school_code: DEMO.schoolCode,
    teacher_id: DEMO.teacherId,
    password,
    user_type: 'teacher',
  });

test("the browser a teacher signed in on stays theirs while a stranger's guesses lock the account", async ({
  app,
  page,
  backend,
  browser,
}) => {
  await app.signInAsTeacher();
  await app.openSettings('teacher');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm Logout' }).click();
  await page.getByRole('button', { name: 'Login as Teacher' }).waitFor();

  await Promise.all(
    STRANGERS.map(async (from) => {
      for (let guess = 0; guess < 5; guess += 1) {
        await strangersGuess(backend.url, from, `guess-${guess}`);
      }
    }),
  );

  await app.submitLogin('teacher');
  await app.dashboard('teacher').waitFor();
  await app.screenshot('known-device-signed-in');

  // A browser that never signed in as the teacher is refused, and told how long to wait.
  const other = new AppDriver(await newPhonePage(browser), backend);
  try {
    await other.open();
    await other.submitLogin('teacher');
    await other.page
      .getByText('Too many sign-in attempts. Please wait 60 minutes and try again.')
      .waitFor();
    await other.screenshot('new-device-refused');
  } finally {
    await other.page.context().close();
  }
});
