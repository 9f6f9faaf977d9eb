/*
 * Runs the absentees page against the backend: a teacher marks a student absent, then the office
 * finds the row and downloads the file. The marking comes before the page is rendered, so the
 * first load already holds it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { demoTeacher } from '../../../testing/marking';
import { renderConsole, signedInOffice } from '../../../testing/renderConsole';

test("the day's absent students show with class, timing, parents and phones, and download as CSV", async () => {
  const teacher = await demoTeacher('T001');
  // The last student of the teacher's list, absent with a remark a spreadsheet would run.
  const student = teacher.students[teacher.students.length - 1];
  expect((await teacher.mark(student, 'absent', { remarks: '=cmd' })).success).toBe(true);
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/absentees');

  const cell = await screen.findByText(student.student_name);
  // The checks below look inside this student's row, so another student's cells cannot satisfy
  // them.
  const row = within(cell.closest('tr')!);
  expect(row.getByRole('cell', { name: teacher.timings[0].timing_name })).toBeTruthy();
  // Takes either a ten-digit number or the text for a parent without one, so the test does not
  // depend on which the student's parent has.
  expect(row.getByText(/: (\d{10}|no phone)$/)).toBeTruthy();

  // jsdom has no object URLs: the file handed to the browser is caught here.
  let saved: Blob | undefined;
  URL.createObjectURL = (blob: Blob) => {
    saved = blob;
    return 'blob:absentees';
  };
  // Stubbed as well, because the download revokes its URL in a timer after the click.
  URL.revokeObjectURL = () => {};
  await user.click(screen.getByRole('button', { name: 'Download CSV' }));
  // The click returns before the file has been fetched, so the blob has to be waited for.
  await vi.waitFor(() => expect(saved).toBeDefined());
  const text = await saved!.text();
  expect(text.split('\n')[0]).toBe(
    'date,class,timing,roll_number,admission_no,student,parents,phones,leave,remarks',
  );
  expect(text).toContain(`${student.student_name},`);
  // The apostrophe in front makes a spreadsheet take the remark as text and not as a formula. The
  // comma shows that it opens the field.
  expect(text).toContain(",'=cmd");
});
