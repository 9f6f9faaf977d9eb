/*
 * Checks who can still get in after a password is reset or guessed at. Accounts are created
 * through the API by helpers that sign the office in, and the part under test is then done in the
 * browser with the keyboard. Each test compares two ways in: the old password and session against
 * the new slip, and a caller without the browser's past against the browser that had signed in
 * before.
 */
import type { Page } from 'playwright-core';

import { severeViolations } from '../support/axe.js';
import { DEMO, expect, test, type Backend } from '../support/fixtures.js';
import { keyboardProblems } from '../support/keyboard.js';
import { newOfficePage, OfficeDriver } from '../support/office.js';

/**
 * Signs in anew on each call and keeps nothing, so a caller that needs several tokens spends
 * several sign-ins.
 */
async function officeToken(backend: Backend): Promise<string> {
  const reply = await backend.api.request('POST', '/api/office/sign-in', {
    body: { school_code: DEMO.schoolCode, staff_id: DEMO.officeStaffId, password: DEMO.password },
  });
  return reply.body.token;
}

/**
 * Gives back the password the backend put on the new account's slip, which the caller needs for
 * the first sign-in.
 */
async function addPerson(
  backend: Backend,
  kind: 'teacher' | 'office',
  login: string,
  name: string,
) {
  const reply = await backend.api.request('POST', '/api/office/people', {
    token: await officeToken(backend),
    body: { kind, login, name },
  });
  return reply.body.slip.password as string;
}

/**
 * The reply is handed back unjudged, so the same call serves for sign-ins that must succeed and
 * for those that must be refused.
 */
const teacherSignIn = (backend: Backend, teacher_id: string, password: string) =>
  backend.api.request('POST', '/api/auth.php', {
    body: { school_code: DEMO.schoolCode, teacher_id, password, user_type: 'teacher' },
  });

/**
 * The exact match matters because role names otherwise match on a part of the text, and a longer
 * name containing this one would make the lookup ambiguous.
 */
async function pressButton(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

test("a password reset's printed slip signs the teacher in, and the old session is refused", async ({
  browser,
  backend,
}) => {
  const first = await addPerson(backend, 'teacher', 'T-SLIP', 'Kavya Rao');
  const session = (await teacherSignIn(backend, 'T-SLIP', first)).body.data.token;
  // The session is shown to work before the reset; without this, the 401 further down could come
  // from a token that was never good.
  expect((await backend.api.request('GET', '/api/classes.php', { token: session })).status).toBe(
    200,
  );

  const page = await newOfficePage(browser, 1280);
  const office = new OfficeDriver(page, backend);
  await office.open();
  await office.signInWithKeyboard({
    school: DEMO.schoolCode,
    staff: DEMO.officeStaffId,
    password: DEMO.password,
  });
  await office.todayShown();
  await office.openPageWithKeyboard('People');

  await pressButton(page, 'Actions for Kavya Rao');
  await page.getByRole('menuitem', { name: 'Reset password' }).waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Two steps down should reach the item, and the focus is confirmed before Enter is pressed. If
  // the menu's order changes, the test fails here instead of setting off some other action.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent))
    .toBe('Reset password');
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Reset the password' });
  await confirm.waitFor();
  // The actions menu fades out as the question opens; the page is judged once it has gone.
  await page.getByRole('menu').waitFor({ state: 'hidden' });
  expect(await severeViolations(page)).toEqual([]);
  // The button is looked up inside the dialog, since the same words also name the menu item that
  // opened it.
  await confirm.getByRole('button', { name: 'Reset password' }).focus();
  await page.keyboard.press('Enter');

  const slip = page.getByRole('dialog', { name: 'New password' });
  await slip.waitFor();
  expect(await severeViolations(page)).toEqual([]);
  expect(await keyboardProblems(page)).toEqual([]);
  await office.screenshot('office-password-slip');
  // The password is taken from the slip as a person would read it, from the row labelled Password,
  // and has to work as it stands there apart from outer spaces.
  const password = (
    await slip.getByRole('row').filter({ hasText: 'Password' }).getByRole('cell').textContent()
  )?.trim();
  expect(password).toMatch(/^\S{10,}$/);

  expect((await backend.api.request('GET', '/api/classes.php', { token: session })).status).toBe(
    401,
  );
  // The first password must fail and the slip's must succeed: either check alone would also pass
  // if the reset had refused both or replaced neither.
  expect((await teacherSignIn(backend, 'T-SLIP', first)).body.status).not.toBe('success');
  expect((await teacherSignIn(backend, 'T-SLIP', password!)).body.status).toBe('success');

  // Closed, the slip is gone from the page: the password is shown this once.
  await pressButton(page, 'Close');
  await slip.waitFor({ state: 'detached' });
  expect(await page.content()).not.toContain(password);
  expect(office.pageErrors).toEqual([]);
  await page.context().close();
});

test("a browser the office signed in on before is not locked out by others' wrong passwords", async ({
  browser,
  backend,
}) => {
  const password = await addPerson(backend, 'office', 'CLERK-E2E', 'Meena Iyer');
  // The login was created in capitals and is typed here in small letters, so the sign-in also has
  // to ignore case.
  const credentials = { school: DEMO.schoolCode, staff: 'clerk-e2e', password };
  const page = await newOfficePage(browser, 1280);
  const office = new OfficeDriver(page, backend);
  await office.open();
  await office.signInWithKeyboard(credentials);
  await office.todayShown();
  // Signing out keeps the same page and browser context, so whatever the browser holds from this
  // first sign-in is still there for the last one.
  await pressButton(page, 'Sign out');

  // Someone at the same address guesses at the account until the limit holds.
  const body = { school_code: DEMO.schoolCode, staff_id: 'CLERK-E2E' };
  for (let guess = 0; guess < 5; guess += 1) {
    await backend.api.request('POST', '/api/office/sign-in', {
      body: { ...body, password: 'a-guess' },
    });
  }
  // Here the password is the right one, so the refusal can come only from the limit and not from a
  // wrong guess.
  const stranger = await backend.api.request('POST', '/api/office/sign-in', {
    body: { ...body, password },
  });
  expect(stranger.body.message).toMatch(/^Too many sign-in attempts/);

  // The same credentials that were just refused to the API call now succeed from the browser that
  // had used them before.
  await office.signInWithKeyboard(credentials);
  await office.todayShown();
  expect(office.pageErrors).toEqual([]);
  await page.context().close();
});
