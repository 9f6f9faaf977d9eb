import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { kabirsLeave } from '../../../testing/marking';
import { backend, renderConsole, signedInOffice } from '../../../testing/renderConsole';

test('the office approves one application and rejects another with a reason the parent reads', async () => {
  const { token } = await signedInOffice();
  // Days far ahead: no other test applies for them.
  const approved = await kabirsLeave(301, token);
  const rejected = await kabirsLeave(303, token);
  const user = userEvent.setup();
  renderConsole('/leave');

  await user.click(
    await screen.findByRole('button', {
      name: `Approve the leave of ${approved.student} from ${approved.start}`,
    }),
  );
  await waitFor(() =>
    expect(screen.getByRole('status').textContent).toContain(
      `The leave of ${approved.student} was approved`,
    ),
  );
  await user.click(
    await screen.findByRole('button', {
      name: `Reject the leave of ${rejected.student} from ${rejected.start}`,
    }),
  );
  const dialog = await screen.findByRole('dialog');
  const confirm = within(dialog).getByRole('button', { name: 'Reject the application' });
  expect((confirm as HTMLButtonElement).disabled).toBe(true);
  await user.type(within(dialog).getByLabelText(/Reason for the parents/), 'Exams that week');
  await user.click(confirm);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await waitFor(() =>
    expect(
      screen.queryByRole('button', { name: new RegExp(`from ${rejected.start}$`) }),
    ).toBeNull(),
  );

  await user.click(screen.getByRole('radio', { name: 'Decided' }));
  const row = (await screen.findAllByText(/Rejected by Anita Desai/)).find((cell) =>
    cell.textContent?.includes('Exams that week'),
  );
  expect(row).toBeTruthy();

  const inbox = await backend(
    'GET',
    `/api/messages.php?action=inbox&user_id=${rejected.parent.id}&user_type=parent`,
    { token: rejected.parent.token },
  );
  const subjects = inbox.data
    .filter((m: { sender_name: string }) => m.sender_name === 'Anita Desai')
    .map((m: { subject: string }) => m.subject);
  expect(subjects).toEqual(expect.arrayContaining(['Leave approved', 'Leave rejected']));
});
