/*
 * Drives the sign-in page as a user would, through the rendered console. The first test follows
 * the shown demo credentials to the Today page, the table of cases checks refusals, and the last
 * one checks that an empty form is stopped by the page itself.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { DEMO, renderConsole } from '../../../testing/renderConsole';

test('the demo office signs in with the credentials the page shows, and lands on Today', async () => {
  const user = userEvent.setup();
  renderConsole('/');
  // The box appears once its query has answered, so the test has to wait for it.
  const demo = await screen.findByRole('region', { name: 'Demo credentials' });
  expect(within(demo).getByText(`Staff ID: ${DEMO.staff_id}`)).toBeTruthy();
  expect(within(demo).getByText(`Password: ${DEMO.password}`)).toBeTruthy();

  // Typed in lower case, so passing also needs sign-in to accept the code written that way.
  await user.type(screen.getByLabelText(/School code/), 'demo01');
  await user.type(screen.getByLabelText(/Staff ID/), DEMO.staff_id);
  await user.type(screen.getByLabelText(/^Password/), DEMO.password);
  await user.click(screen.getByRole('button', { name: 'Sign in' }));

  expect(await screen.findByRole('heading', { name: 'Today', level: 2 })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Rollwick Demo School' })).toBeTruthy();
});

// Each row replaces one credential and leaves the others as the demo's, so the refusal comes from
// that one. Both rows expect the same sentence: the reply does not tell which part was wrong.
test.each([
  [
    'a wrong password',
    { password: 'not-the-password' },
    'Invalid school code, staff ID or password',
  ],
  ['a teacher ID', { staff: 'T001' }, 'Invalid school code, staff ID or password'],
])("signing in with %s is refused in the backend's words", async (_case, typed, message) => {
  const user = userEvent.setup();
  renderConsole('/');
  await user.type(screen.getByLabelText(/School code/), DEMO.school_code);
  await user.type(
    screen.getByLabelText(/Staff ID/),
    'staff' in typed ? typed.staff : DEMO.staff_id,
  );
  await user.type(
    screen.getByLabelText(/^Password/),
    'password' in typed ? typed.password : DEMO.password,
  );
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
  expect((await screen.findByRole('alert')).textContent).toContain(message);
});

test('an empty form says what is missing and sends nothing', async () => {
  const user = userEvent.setup();
  renderConsole('/');
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
  // One message for each of the three fields, shown at once because the check needs no reply.
  expect(screen.getAllByText('Required')).toHaveLength(3);
  // The alert would hold a failed request's message or the reason a session ended.
  expect(screen.queryByRole('alert')).toBeNull();
});
