/*
 * Tests the Today page against the backend: marks are made over the API as a teacher, then the
 * page is rendered for the office and read. Expected numbers come from what the helper marked or
 * from the backend's own reply, not from fixed counts. The first two tests mark different timings,
 * so neither overwrites the other's marks.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, expect, test } from 'vitest';
import { backend, renderConsole, signedInOffice } from '../../../testing/renderConsole';

let officeToken: string;
beforeAll(async () => {
  // Kept so that a test can ask the backend directly for the totals it expects on the page.
  officeToken = (await signedInOffice()).token;
});

/** T002 marks every student of 9-A for a timing (the first), one with `first` (absent). */
async function markNineA(
  timingIndex = 0,
  first: { status: string; code?: string } = { status: 'absent' },
) {
  // Marks are made with a teacher's token, apart from the office session that reads them.
  const teacher = await backend('POST', '/api/auth.php', {
    body: { school_code: 'DEMO01', teacher_id: 'T002', password: 'demo1234', user_type: 'teacher' },
  });
  const token = teacher.data.token;
  const classes = await backend('GET', '/api/classes.php', { token });
  // Found by class_name alone, which holds "9" without the section.
  const nineA = classes.data.find((c: { class_name: string }) => c.class_name === '9');
  const timings = await backend('POST', '/api/timings.php', {
    body: { school_id: teacher.data.school_id },
  });
  const students = await backend('GET', '/api/students.php', { token });
  // The teacher's list may cover more than this class, so it is narrowed by class id.
  const pupils = students.data.filter((s: { class_id: number }) => s.class_id === nineA.id);
  // One request at a time, each awaited, so every mark is stored before the helper returns. The
  // first pupil gets the given mark and the rest are present.
  for (const [index, pupil] of pupils.entries()) {
    await backend('POST', '/api/attendance.php', {
      token,
      body: {
        student_id: pupil.id,
        class_id: nineA.id,
        teacher_id: teacher.data.id,
        timing_id: timings.data[timingIndex].id,
        ...(index === 0 ? first : { status: 'present' }),
      },
    });
  }
  // The caller needs the count for the expected text and the timing's name to find its column.
  return { marked: pupils.length, timing: timings.data[timingIndex].timing_name };
}

test('Today shows who marked a class and its counts, and the school totals', async () => {
  const { marked, timing } = await markNineA();
  await signedInOffice();
  renderConsole('/');
  // The row header gives the row; its cells are then reached by position.
  const row = (await screen.findByRole('rowheader', { name: '9-A' })).closest('tr')!;
  const header = screen.getByRole('columnheader', { name: new RegExp(timing) });
  // The header's place among its siblings is also the cell's place in the row, because header and
  // body rows have the same columns in the same order.
  const column = [...header.parentElement!.children].indexOf(header);
  const cell = within(row.children[column] as HTMLElement);
  expect(cell.getByText(`Marked ${marked} of ${marked}`)).toBeTruthy();
  // One pupil is absent and all others present: with 5 marked, that is 4 present and 1 absent.
  expect(cell.getByText(`${marked - 1} present, 1 absent`)).toBeTruthy();
  // The time depends on when the test runs, so just its form is checked.
  expect(cell.getByText(/^by Rahul Verma at \d\d:\d\d$/)).toBeTruthy();

  const totals = within(screen.getByRole('region', { name: 'School totals' }));
  // Asked for at test time, since marks made by other tests may also count in the totals.
  const day = await backend('GET', '/api/office/today', { token: officeToken });
  expect(totals.getByText(`${day.totals.marked} / ${day.totals.slots}`)).toBeTruthy();
});

test('a mark of the Leave code counts on leave, not absent', async () => {
  // The status sent is absent and the code is leave, so the test shows that the code decides where
  // the mark counts. Index 1 is the second timing.
  const { marked, timing } = await markNineA(1, { status: 'absent', code: 'leave' });
  await signedInOffice();
  renderConsole('/');
  const row = (await screen.findByRole('rowheader', { name: '9-A' })).closest('tr')!;
  const header = screen.getByRole('columnheader', { name: new RegExp(timing) });
  const column = [...header.parentElement!.children].indexOf(header);
  const cell = within(row.children[column] as HTMLElement);
  // The zero matters: the pupil on leave must not be counted as absent as well.
  expect(cell.getByText(`${marked - 1} present, 0 absent, 1 on leave`)).toBeTruthy();
  const totals = within(screen.getByRole('region', { name: 'School totals' }));
  expect(totals.getByText('On leave')).toBeTruthy();
});

test('another date shows that day, and "Today" comes back to the school\'s today', async () => {
  const user = userEvent.setup();
  await signedInOffice();
  renderConsole('/');
  // The date field is read next, and its day comes with the reply, so the table has to be there
  // first.
  await screen.findByRole('table');
  const input = screen.getByLabelText('Date') as HTMLInputElement;
  // Remembered from the page instead of the test machine's clock, which may be on another date
  // than the school.
  const today = input.value;
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // jsdom takes a date field's value whole, not typed key by key.
  fireEvent.change(input, { target: { value: '2026-12-01' } });
  expect(await screen.findByRole('table', { name: /on 2026-12-01/ })).toBeTruthy();
  await user.click(screen.getByRole('button', { name: 'Today' }));
  // The table's name holds its date, so this waits for the reply for today and not merely for some
  // table.
  expect(await screen.findByRole('table', { name: new RegExp(`on ${today}`) })).toBeTruthy();
});
