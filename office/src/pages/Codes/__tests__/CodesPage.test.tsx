import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { renderConsole, signedInOffice } from '../../../testing/renderConsole';

// The run's backend is shared with the other pages' tests: a code changed here is put back.
test('a built-in code is renamed and named back; a colour the rules refuse is not saved', async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/codes');

  const late = within((await screen.findByRole('rowheader', { name: 'Late' })).closest('tr')!);
  expect(late.getByRole('cell', { name: 'LT' })).toBeTruthy();
  expect(late.getByRole('cell', { name: 'present' })).toBeTruthy();
  // The codes the tap toggles between cannot be retired; Late can.
  expect(screen.queryByRole('button', { name: 'Retire Absent' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Retire Late' })).toBeTruthy();

  await user.selectOptions(screen.getByLabelText('Code'), 'late');
  expect((screen.getByLabelText('Counts as') as HTMLSelectElement).disabled).toBe(true);
  const name = screen.getByLabelText(/^Name/);
  const colour = screen.getByLabelText(/^Colour/);
  await user.clear(colour);
  await user.type(colour, 'orange');
  await user.click(screen.getByRole('button', { name: 'Save the code' }));
  expect((await screen.findByRole('alert')).textContent).toContain('must be written #RRGGBB');
  expect(screen.getByRole('rowheader', { name: 'Late' })).toBeTruthy();

  for (const [typed, shown] of [
    ['Late arrival', 'Late arrival saved'],
    ['Late', 'Late saved'],
  ]) {
    await user.clear(name);
    await user.type(name, typed);
    await user.clear(colour);
    await user.type(colour, '#FD7E14');
    await user.click(screen.getByRole('button', { name: 'Save the code' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(await screen.findByRole('rowheader', { name: typed })).toBeTruthy();
  }
});
