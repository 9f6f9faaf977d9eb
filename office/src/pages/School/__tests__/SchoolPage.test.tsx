/*
 * Runs the school page against a test backend whose demo school other tests also use. Settings are
 * changed through the form and then looked for outside it as well: in the page header, in a
 * teacher's sign-in and in a fresh office sign-in. The name, zone and language are put back once
 * after all tests, while the password test restores the password itself.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, expect, test } from 'vitest';
import { backend, DEMO, renderConsole, signedInOffice } from '../../../testing/renderConsole';

test('a new name and time zone are saved and the header shows the new name; a bad one is refused in words', async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/school');
  const form = within(await screen.findByRole('region', { name: 'Name, time zone and language' }));
  // A pattern, because the label of a required field also contains an asterisk.
  const name = form.getByLabelText(/School name/);

  await user.clear(name);
  await user.click(form.getByRole('button', { name: 'Save' }));
  // The form does not stop an empty name, so this text is the server's refusal, shown in the
  // alert.
  expect((await form.findByRole('alert')).textContent).toContain('1 to 200 characters');
  // The refused save leaves the field as the user left it; the saved name does not come back.
  expect((name as HTMLInputElement).value).toBe('');

  await user.type(name, 'Green Valley School');
  await user.selectOptions(form.getByLabelText(/Time zone/), 'Asia/Kolkata');
  await user.click(form.getByRole('button', { name: 'Save' }));
  // The gap in the pattern leaves room for other changes named in the same sentence, such as the
  // time zone.
  expect(
    await form.findByText(/Saved: .*name Rollwick Demo School → Green Valley School/),
  ).toBeTruthy();
  // Searched on the whole screen, since the header lies outside the form's region.
  expect(
    await screen.findByRole('heading', { name: 'Green Valley School', level: 1 }),
  ).toBeTruthy();
});

test("the school's language is chosen from the three and reaches the app's sign-in", async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/school');
  const form = within(await screen.findByRole('region', { name: 'Name, time zone and language' }));
  const language = form.getByLabelText(/Language/) as HTMLSelectElement;
  // Expects the demo school still to be in English, so no earlier test may leave another language
  // behind.
  expect(language.value).toBe('en');
  await user.selectOptions(language, 'hi');
  await user.click(form.getByRole('button', { name: 'Save' }));
  expect(await form.findByText(/Saved: .*language en → hi/)).toBeTruthy();
  // Signs in the way the app does, so the language is checked where the app receives it and not
  // just in the form.
  const teacher = await backend('POST', '/api/auth.php', {
    body: {
      school_code: DEMO.school_code,
      teacher_id: 'T001',
      password: DEMO.password,
      user_type: 'teacher',
    },
  });
  expect(teacher.data.school_language).toBe('hi');
});

// The other pages' tests share this backend: the demo school gets its name, zone and language
// back.
afterAll(async () => {
  // Runs even when a test above has failed, so a failure here does not spill over into the other
  // pages' tests.
  const { token } = await signedInOffice();
  await backend('PUT', '/api/office/school', {
    token,
    body: { name: 'Rollwick Demo School', timezone: 'Pacific/Kiritimati', language: 'en' },
  });
});

test('the own password changes with the current one, and two differing new ones are caught first', async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/school');
  const form = within(await screen.findByRole('region', { name: 'Your password' }));
  await user.type(form.getByLabelText(/Current password/), DEMO.password);
  // The pattern needs the asterisk right after "New password"; without it the label "New password
  // again" would match too.
  await user.type(form.getByLabelText(/^New password \*/), 'school-page-pw-1');
  await user.type(form.getByLabelText(/New password again/), 'school-page-pw-2');
  await user.click(form.getByRole('button', { name: 'Change password' }));
  expect(await form.findByText('The two new passwords differ')).toBeTruthy();

  // Only the repeated entry is corrected. The other two fields still hold their text, because the
  // form is emptied on success alone.
  await user.clear(form.getByLabelText(/New password again/));
  await user.type(form.getByLabelText(/New password again/), 'school-page-pw-1');
  await user.click(form.getByRole('button', { name: 'Change password' }));
  expect(await form.findByText(/Your password is changed/)).toBeTruthy();
  // Signing in with the new password proves that the change took effect, and gives the token
  // needed to change it back.
  const next = await backend('POST', '/api/office/sign-in', {
    body: { ...DEMO, password: 'school-page-pw-1' },
  });
  // And back, for the other pages' tests.
  const back = await backend('POST', '/api/office/password', {
    token: next.token,
    body: { current_password: 'school-page-pw-1', new_password: DEMO.password },
  });
  // Checked, because a password left changed would break later sign-ins with the demo account.
  expect(back.message).toBe('Password changed');
});
