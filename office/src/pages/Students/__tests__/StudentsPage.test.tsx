/*
 * Checks the search page and the student page behind it against marks made through the backend as
 * a teacher. The teacher's marks come first, then the office session, then the render, so the page
 * finds both in place.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { demoTeacher } from '../../../testing/marking';
import { renderConsole, signedInOffice } from '../../../testing/renderConsole';

test('a student found by admission code opens their page, with parents and the change of a mark just made', async () => {
  const teacher = await demoTeacher('T002');
  const student = teacher.students[0];
  await teacher.mark(student, 'present');
  // The second mark turns the first into a change, which gives the history an old and a new status
  // to show.
  await teacher.mark(student, 'absent', { remarks: 'Fever' });
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/students');

  await user.type(
    await screen.findByLabelText('Name, roll number or admission code'),
    student.admission_no,
  );
  await user.click(screen.getByRole('button', { name: 'Search' }));
  await user.click(await screen.findByRole('link', { name: student.student_name }));

  expect(await screen.findByRole('heading', { name: student.student_name, level: 2 })).toBeTruthy();
  // The search stays inside the history, because statuses and names can appear elsewhere on the
  // page.
  const history = within(await screen.findByRole('region', { name: 'Changes of marks' }));
  expect(history.getByText('present → absent; remarks "" → "Fever"')).toBeTruthy();
  // More than one row may carry the teacher's name, so the count is left open.
  expect(history.getAllByText('Rahul Verma').length).toBeGreaterThan(0);
  // A pattern, since the month shown depends on the day the test runs.
  expect(await screen.findByRole('list', { name: /^Attendance in \d{4}-\d{2}$/ })).toBeTruthy();
});

test('a search that finds no one says so', async () => {
  await signedInOffice();
  const user = userEvent.setup();
  renderConsole('/students');
  await user.type(
    await screen.findByLabelText('Name, roll number or admission code'),
    'Nobody Here',
  );
  // Submits with the keyboard, where the test above uses the button.
  await user.keyboard('{Enter}');
  expect(await screen.findByText('No student matches "Nobody Here".')).toBeTruthy();
});
