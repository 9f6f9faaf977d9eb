/*
 * Runs the registers page against a test backend. The first test marks a student absent as a
 * teacher, then checks that the page shows the same figures as the teacher's report and that both
 * downloads deliver a file. The second looks at the whole school and at a month without marks.
 * Expected dates and figures are asked of the backend, so the tests do not depend on the day they
 * run.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { demoTeacher } from '../../../testing/marking';
import { backend, renderConsole, signedInOffice } from '../../../testing/renderConsole';

/** jsdom has no object URLs: the files handed to the browser are caught here. */
function catchDownloads() {
  const saved: Blob[] = [];
  // Must return some URL, because the code that saves the file goes on to use it; the blob itself
  // is kept for the assertions.
  URL.createObjectURL = (blob: Blob) => {
    saved.push(blob);
    return 'blob:register';
  };
  URL.revokeObjectURL = () => {};
  return saved;
}

test("a class's register shows each student's day and the report's figures, and downloads as CSV and a spreadsheet", async () => {
  const teacher = await demoTeacher('T002');
  const student = teacher.students[teacher.students.length - 1];
  // The mark has to exist before the report is read and the page is rendered, so that both count
  // it.
  expect((await teacher.mark(student, 'absent')).success).toBe(true);
  const office = await signedInOffice();
  const day = await backend('GET', '/api/office/today', { token: office.token });
  // The month comes from the school's today, which can differ from that of the machine running the
  // test.
  const month = (day.today as string).slice(0, 7);
  // Day 0 of a month is the last day of the one before. Date.UTC counts months from 0, so
  // "2027-01" passes 1, meaning February, and gives 31 January.
  const last = new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5)), 0));
  // The expected figures come from the teacher's report, so the test compares two answers of the
  // backend instead of fixed numbers.
  const report = (
    await backend(
      'GET',
      `/api/attendance.php?action=report&student_id=${student.id}&class_id=${student.class_id}&start_date=${month}-01&end_date=${last.toISOString().slice(0, 10)}`,
      { token: teacher.token },
    )
  ).data;
  const user = userEvent.setup();
  renderConsole('/registers');

  // The classes arrive with their own request; choosing before the option exists would fail.
  await screen.findByRole('option', { name: '9-A' });
  await user.selectOptions(screen.getByLabelText('Class'), '9-A');
  const sheet = within(await screen.findByRole('region', { name: '9-A' }));
  const row = within(sheet.getByRole('rowheader', { name: student.student_name }).closest('tr')!);
  const cells = row.getAllByRole('cell').map((cell) => cell.textContent);
  // Roll, ID, the days, then present, absent, leave, total, percentage and late.
  expect(cells.slice(-6)).toEqual(
    [
      report.present_days,
      report.absent_days,
      report.leave_days,
      report.total_days,
      report.attendance_percentage,
      report.late_days,
    ].map(String),
  );
  // Number drops the leading zero, "05" to 5, as the column heading does.
  const today = Number((day.today as string).slice(8));
  // The line break in the heading adds no text, so day and weekday run together, as in "5Tue". The
  // anchor at the start keeps 5 from matching 15 or 25.
  const column = sheet
    .getAllByRole('columnheader')
    .findIndex((header) => new RegExp(`^${today}[A-Z][a-z]{2}$`).test(header.textContent ?? ''));
  // The student's name heads the row: the cells begin at the second column.
  expect(row.getAllByRole('cell')[column - 1].textContent).toBe('A');

  const saved = catchDownloads();
  await user.click(screen.getByRole('button', { name: 'Download CSV' }));
  // The click only starts the request; the blob turns up once the answer has been read.
  await vi.waitFor(() => expect(saved).toHaveLength(1));
  const csv = await saved[0].text();
  expect(csv.split('\n')[0]).toMatch(/^roll_number,student_id,student_name,.*,late$/);
  expect(csv).toContain(`,${student.student_name},`);
  await user.click(screen.getByRole('button', { name: 'Download spreadsheet' }));
  await vi.waitFor(() => expect(saved).toHaveLength(2));
  // A spreadsheet file is a zip: it starts with "PK".
  const bytes = new Uint8Array(await saved[1].arrayBuffer());
  expect(String.fromCharCode(bytes[0], bytes[1])).toBe('PK');
});

test('the whole school shows a register for every class, and a month without marks says so', async () => {
  await signedInOffice();
  renderConsole('/registers');
  expect(await screen.findByRole('region', { name: '9-A' })).toBeTruthy();
  // No wait is needed: the registers of all classes are rendered from one answer, and 9-A is
  // already there.
  expect(screen.getByRole('region', { name: '10-B' })).toBeTruthy();

  // jsdom takes a month field's value whole, not typed a character at a time.
  fireEvent.change(screen.getByLabelText('Month'), { target: { value: '2019-02' } });
  // The earlier month stays on screen while the new one loads, so the heading with the new month
  // is what shows that the answer has arrived.
  expect(await screen.findByRole('heading', { name: '10-A, February 2019' })).toBeTruthy();
  expect(screen.getByText('No school day of the month has a mark in 10-A.')).toBeTruthy();
});
