/*
 * Changes the office's password through the backend, then checks that the activity page lists the
 * changes and that a date filter empties the list.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { backend, DEMO, renderConsole, signedInOffice } from '../../../testing/renderConsole';

test("the office's own password change is in the activity record, and a filter narrows it", async () => {
  const { token } = await signedInOffice();
  const change = (current: string, next: string) =>
    backend('POST', '/api/office/password', {
      token,
      body: { current_password: current, new_password: next },
    });
  // The password is changed and then put back, so the demo password still signs in afterwards. The
  // second call has to give the new password as the current one.
  expect((await change(DEMO.password, 'office-new-pass-1')).message).toBe('Password changed');
  expect((await change('office-new-pass-1', DEMO.password)).message).toBe('Password changed');

  const user = userEvent.setup();
  renderConsole('/activity');
  const table = within(await screen.findByRole('region', { name: /newest first/ }));
  // Asks for at least two, since the record may already hold entries made by other tests.
  expect(table.getAllByText('Changed their own password').length).toBeGreaterThanOrEqual(2);
  expect(table.getAllByText('Anita Desai (O001)').length).toBeGreaterThanOrEqual(2);

  // This last day lies before the entries just made, so the empty text has to take the table's
  // place.
  await user.type(screen.getByLabelText('To'), '2020-01-01');
  expect(await screen.findByText('Nothing was done that the filter takes in.')).toBeTruthy();
});
