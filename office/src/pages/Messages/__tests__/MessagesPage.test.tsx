/*
 * Sends an announcement through the page and then follows it to a parent's inbox through the
 * backend. The order matters: the status line confirms the send before the form, the list and the
 * inbox are looked at.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { backend, renderConsole, signedInOffice } from '../../../testing/renderConsole';

test("an announcement to one class reaches its parent's inbox and is listed as sent", async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/messages');

  await user.click(await screen.findByRole('radio', { name: 'Parents of chosen classes' }));
  const send = screen.getByRole('button', { name: 'Send' });
  // Chosen classes with none ticked must not be sendable.
  expect((send as HTMLButtonElement).disabled).toBe(true);
  await user.click(screen.getByRole('checkbox', { name: '10-B' }));
  await user.type(screen.getByLabelText(/^Subject/), 'Parents evening');
  await user.type(screen.getByLabelText(/^Announcement/), 'Thursday at five, in the hall.');
  await user.click(send);
  // The number of parents depends on the data, so the pattern accepts any count and fixes only the
  // class.
  await waitFor(() =>
    expect(screen.getByRole('status').textContent).toMatch(/^Sent to \d+ parents? of 10-B$/),
  );
  expect((screen.getByLabelText(/^Subject/) as HTMLInputElement).value).toBe('');
  const row = within(
    (await screen.findByRole('rowheader', { name: 'Parents evening' })).closest('tr')!,
  );
  expect(row.getByRole('cell', { name: '10-B' })).toBeTruthy();

  // Signs in as a parent for a token of their own, since the inbox is read as that parent.
  const parent = (
    await backend('POST', '/api/auth.php', {
      body: {
        school_code: 'DEMO01',
        phone_number: '9876543211',
        password: 'demo1234',
        user_type: 'parent',
      },
    })
  ).data;
  const inbox = await backend(
    'GET',
    `/api/messages.php?action=inbox&user_id=${parent.id}&user_type=parent`,
    { token: parent.token },
  );
  // The inbox may hold other messages, so the announcement only has to be among them.
  expect(inbox.data).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        subject: 'Parents evening',
        message: 'Thursday at five, in the hall.',
        sender_type: 'office',
      }),
    ]),
  );
});
