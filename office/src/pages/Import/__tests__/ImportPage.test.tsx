import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { renderConsole, signedInOffice } from '../../../testing/renderConsole';

const HEADER =
  'School_Code,School_Name,Class,Teacher_ID,Teacher_Name,Student_ID,Roll_Number,Student_Name,Parent_Name,Parent_Phone\n';

const sheet = (lines: string) => new File([HEADER + lines], 'roster.csv', { type: 'text/csv' });

// The run's backend is shared with the other pages' tests: this one only ever does dry runs.
test('a dry run shows every change and writes nothing; a roster with problems lists each as file:line', async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/import');

  await screen.findByLabelText(/^Roster file/);
  // The field is a button that opens the browser's own file picker, whose input is this one.
  const picker = document.querySelector('input[type="file"]') as HTMLInputElement;
  const apply = screen.getByRole('button', { name: 'Apply the import' }) as HTMLButtonElement;
  expect(apply.disabled).toBe(true);

  await user.upload(
    picker,
    sheet(
      'DEMO01,Rollwick Demo School,11-Z,T900,Meera Pillai,A900,1,Ravi Kumar,Sita Kumar,9000000900\n',
    ),
  );
  await user.click(screen.getByRole('button', { name: 'Check the file' }));
  await screen.findByRole('heading', { name: /^Dry run of .*roster\.csv/ });
  const changes = screen.getByRole('list', { name: 'Every change' });
  expect(within(changes).getByText(/^New: .*T900/)).toBeTruthy();
  const teachers = within(screen.getByRole('rowheader', { name: 'Teachers' }).closest('tr')!);
  expect(teachers.getAllByRole('cell')[0].textContent).toBe('1');
  await waitFor(() => expect(apply.disabled).toBe(false));

  await user.upload(picker, sheet('DEMO01,Rollwick Demo School,11-Z,T900,,A900,1,,,\n'));
  expect(apply.disabled).toBe(true);
  await user.click(screen.getByRole('button', { name: 'Check the file' }));
  const alert = await screen.findByRole('alert');
  expect(within(alert).getAllByRole('listitem')[0].textContent).toMatch(/^roster\.csv:2/);
  expect(apply.disabled).toBe(true);
});
