/*
 * Checks the classes page against the backend: the teachers in the table, a save that is refused
 * and a save that changes nothing. Both leave the stored timings alone, the first because it is
 * rejected and the second because it sends the values it was given.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { renderConsole, signedInOffice } from '../../../testing/renderConsole';

// The run's backend is shared with the other pages' tests: no test here changes a timing for good.
test('classes show with their teachers, and timings the rules refuse are not saved', async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/classes');

  // The class name is a row header, and going up to its row ties the next checks to 9-A.
  const row = within((await screen.findByRole('rowheader', { name: '9-A' })).closest('tr')!);
  expect(row.getByRole('cell', { name: 'Rahul Verma (T002)' })).toBeTruthy();
  // This is the co-teachers' cell, as the class has none.
  expect(row.getByRole('cell', { name: 'None' })).toBeTruthy();

  const end = screen.getByLabelText('End of timing 1');
  // The end is set to the start's own value, the narrowest breach of the rule. Reading it from the
  // form keeps the test free of particular times.
  const start = (screen.getByLabelText('Start of timing 1') as HTMLInputElement).value;
  await user.clear(end);
  await user.type(end, start);
  await user.click(screen.getByRole('button', { name: 'Save timings' }));
  expect((await screen.findByRole('alert')).textContent).toContain(
    'the start must be before the end',
  );
});

test('a timing is added and removed on the form, and saving the timings unchanged says so', async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/classes');
  // Waiting for the second timing shows that the form is filled. The test counts on there being
  // exactly two, so that the added row is the third.
  await screen.findByLabelText('Name of timing 2');
  await user.click(screen.getByRole('button', { name: 'Add a timing' }));
  expect((screen.getByLabelText('Name of timing 3') as HTMLInputElement).value).toBe('');
  // The empty row is taken out again so that the list sent equals the stored one.
  await user.click(screen.getByRole('button', { name: 'Remove timing 3' }));
  expect(screen.queryByLabelText('Name of timing 3')).toBeNull();
  await user.click(screen.getByRole('button', { name: 'Save timings' }));
  expect((await screen.findByRole('status')).textContent).toContain('Nothing changed.');
});
