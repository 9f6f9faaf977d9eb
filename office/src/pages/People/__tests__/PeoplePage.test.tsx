/*
 * Runs the people page against the backend and checks the outcome by signing in as the teacher
 * concerned. The helpers read the password off the slip and pick an action from a row's menu. Each
 * test works on a teacher ID of its own where it changes an account, so that a new password or a
 * lock does not touch the accounts other tests use.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { backend, renderConsole, signedInOffice } from '../../../testing/renderConsole';

/**
 * Goes straight to the backend and not through the console, so the office stays signed in on the
 * page. A refused sign-in is told by the `status` in the answer.
 */
const teacherSignIn = (teacher_id: string, password: string) =>
  backend<{ status: string; message: string }>('POST', '/api/auth.php', {
    body: { school_code: 'DEMO01', teacher_id, password, user_type: 'teacher' },
  });

/** The password on the slip shown, read the way the person reads it. */
async function slipPassword(): Promise<string> {
  // Waits for the dialog, since the slip appears only after the backend has answered.
  const slip = within(await screen.findByRole('dialog', { name: 'New password' }));
  const row = slip.getByRole('rowheader', { name: 'Password' }).closest('tr')!;
  // The label is a row header, which leaves the password as the row's single cell.
  return within(row).getByRole('cell').textContent!;
}

/**
 * The menu items are looked up after the click on the button, because the menu has to open first.
 */
async function actOn(user: ReturnType<typeof userEvent.setup>, name: string, action: string) {
  await user.click(await screen.findByRole('button', { name: `Actions for ${name}` }));
  await user.click(await screen.findByRole('menuitem', { name: action }));
}

test('a teacher added here signs in with the slip; a reset gives a new slip and the old password stops', async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/people');
  expect(await screen.findByRole('rowheader', { name: 'Priya Sharma' })).toBeTruthy();

  await user.click(screen.getByRole('button', { name: 'Add a teacher' }));
  const form = within(await screen.findByRole('dialog', { name: 'Add a teacher' }));
  await user.type(form.getByLabelText(/Teacher ID/), 'T-SLIP');
  await user.type(form.getByLabelText(/^Name/), 'Kavya Rao');
  await user.click(form.getByRole('button', { name: 'Save' }));
  const first = await slipPassword();
  expect((await teacherSignIn('T-SLIP', first)).status).toBe('success');
  await user.click(screen.getByRole('button', { name: 'Close' }));
  // The first slip has to be gone before the second is read, or `slipPassword` could return the
  // old password. It also shows that closing takes the password off the page.
  await waitFor(() => expect(screen.queryByText(first)).toBeNull());

  await actOn(user, 'Kavya Rao', 'Reset password');
  // The menu item and the confirming button share a name, so the button is looked up inside the
  // dialog.
  const confirm = within(await screen.findByRole('dialog', { name: 'Reset the password' }));
  await user.click(confirm.getByRole('button', { name: 'Reset password' }));
  const second = await slipPassword();
  expect(second).not.toBe(first);
  // The old password is tried before the new one; the reset alone must have ended it.
  expect((await teacherSignIn('T-SLIP', first)).status).not.toBe('success');
  expect((await teacherSignIn('T-SLIP', second)).status).toBe('success');
});

test('adding a teacher ID the school has says so and keeps what was typed', async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/people');
  await user.click(await screen.findByRole('button', { name: 'Add a teacher' }));
  const form = within(await screen.findByRole('dialog', { name: 'Add a teacher' }));
  await user.type(form.getByLabelText(/Teacher ID/), 'T001');
  await user.type(form.getByLabelText(/^Name/), 'Second Priya');
  await user.click(form.getByRole('button', { name: 'Save' }));
  // Looking inside the form shows that the dialog stayed open with the refusal in it.
  expect((await form.findByRole('alert')).textContent).toContain('already has the teacher ID T001');
  expect((form.getByLabelText(/^Name/) as HTMLInputElement).value).toBe('Second Priya');
});

test('a teacher locked out by wrong passwords is shown among the locked and unlocked here', async () => {
  // The teacher is added through the backend with the office's token, as the adding is not what is
  // tested here.
  const { token } = await signedInOffice();
  const added = await backend('POST', '/api/office/people', {
    token,
    body: { kind: 'teacher', login: 'T-LOCKED', name: 'Imran Khan' },
  });
  // Awaited one by one, so all five failures are counted before the next try.
  for (let i = 0; i < 5; i += 1) await teacherSignIn('T-LOCKED', 'not-the-password');
  // Even the right password is refused now, which proves a lock and not just a wrong password.
  expect((await teacherSignIn('T-LOCKED', added.slip.password)).message).toMatch(/Too many/);

  const user = userEvent.setup();
  renderConsole('/people');
  await user.selectOptions(await screen.findByLabelText('Show'), 'Locked out by sign-in limits');
  const table = within(await screen.findByRole('region', { name: 'Teachers of the school' }));
  expect(table.getByRole('rowheader', { name: 'Imran Khan' })).toBeTruthy();
  // A teacher who is not locked must disappear, or the filter would have done nothing.
  expect(table.queryByRole('rowheader', { name: 'Priya Sharma' })).toBeNull();

  await actOn(user, 'Imran Khan', 'Unlock');
  expect(await screen.findByText('Imran Khan can sign in again.')).toBeTruthy();
  // The password from before the lock works again, so unlocking left it unchanged.
  expect((await teacherSignIn('T-LOCKED', added.slip.password)).status).toBe('success');
});
