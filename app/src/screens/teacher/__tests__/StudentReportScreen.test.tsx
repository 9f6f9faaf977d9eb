/*
 * Drives the teacher's attendance report screen against a fake backend, from the classes and
 * students loaded on opening to the report card drawn after a press on the button. Each test sets
 * the replies with `serve` before it mounts the screen with `open`, since the first requests go
 * out on mounting. The helpers then press through the screen and settle it before they return, so
 * that checks can read the drawn texts and the ordered request lines of the shared `backend`. Held
 * replies let a test change the selection while a request is under way, to show that a late answer
 * does not replace newer data.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Teacher } from '../../../models';
import { layOutDatePicker, pickerDayId } from '../../../testing/datePicker';
import {
  ok,
  settleAnimations as settle,
  startFakeBackend,
  type FakeReply,
  type FakeRoute,
} from '../../../testing/fakeBackend';
import { SCREEN_BELOW, renderInStack } from '../../../testing/renderScreen';
import { StudentReportScreen } from '../StudentReportScreen';

// Friday 7 March 2025, 15:42 local time.
jest.useFakeTimers({ now: new Date(2025, 2, 7, 15, 42) });

/**
 * The checks on whole `backend.lines()` lists count on a request log that starts empty in each
 * test.
 */
const backend = startFakeBackend();
/**
 * The id has to equal the `teacher_id` of the classes below: `getTeacherClasses` drops classes the
 * teacher does not teach.
 */
const teacher = Teacher.fromJson({ id: 7, school_id: 1, teacher_id: 'T007', teacher_name: 'Ravi' });

/**
 * The order matters, because the screen selects the first class on opening.
 */
const CLASSES = [
  { id: 1, teacher_id: 7, class_name: '10', section: 'A' },
  { id: 2, teacher_id: 7, class_name: '9', section: 'B' },
];
/**
 * Students of both classes come in one reply, and `getClassStudents` keeps those whose `class_id`
 * fits and who are active. Class 1 therefore gives Asha and Dev, class 2 gives Kiran. Dev's empty
 * `student_id` serves the case without a roll number.
 */
const STUDENTS = [
  { id: 11, class_id: 1, student_name: 'Asha', student_id: '12', status: 'active' },
  { id: 12, class_id: 1, student_name: 'Dev', student_id: '', status: 'active' },
  { id: 21, class_id: 2, student_name: 'Kiran', student_id: '3', status: 'active' },
];
/**
 * The percentage is sent, not worked out on the phone: the card tests change it alone, leave 15 of
 * 20 days as they are, and expect the text to follow it.
 */
const REPORT = {
  total_days: 20,
  present_days: 15,
  absent_days: 4,
  leave_applications: 1,
  attendance_percentage: 75,
  leave_days: 1,
  late_days: 3,
};

const CLASSES_LINE = 'GET /api/classes.php';
const STUDENTS_LINE = 'GET /api/students.php';
/**
 * The defaults are the range on opening, ending on the fixed today. The class is fixed at 1, so
 * the line fits only requests made while 10 - A is selected.
 */
const REPORT_LINE = (studentId: number, start = '2025-02-05', end = '2025-03-07') =>
  `GET /api/attendance.php?action=report&student_id=${studentId}&class_id=1&start_date=${start}&end_date=${end}`;

/**
 * Routes left out answer with the full fixtures. The report route names only the action, so it
 * answers for whichever student and dates are asked; tests check those through `REPORT_LINE`.
 */
function serve(routes: Partial<Record<'classes' | 'students' | 'report', FakeRoute>> = {}) {
  backend.serve({
    [CLASSES_LINE]: routes.classes ?? ok(CLASSES),
    [STUDENTS_LINE]: routes.students ?? ok(STUDENTS),
    'GET /api/attendance.php?action=report': routes.report ?? ok(REPORT),
  });
}

async function open() {
  const stack = renderInStack(<StudentReportScreen teacher={teacher} />, {
    at: 'StudentReport',
    below: true,
  });
  await settle();
  return stack;
}

/**
 * Looked up anew on each call. The exact name does not match while the button reads "Generating
 * Report...", so a test that presses during a request needs a looser pattern.
 */
const generateButton = () => screen.getByRole('button', { name: 'Generate Report' });

async function generate() {
  fireEvent.press(generateButton());
  await settle();
}

/**
 * The menu entries exist only once the dropdown has opened, hence the settling between the two
 * presses. `entry` is the full label, such as "Asha, Roll: 12".
 */
async function choose(dropdown: 'Select Class' | 'Select Student', entry: string) {
  fireEvent.press(screen.getByRole('button', { name: dropdown }));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await settle();
}

/**
 * Months count from 0, so 2 is March: day 7 gives the start date 2025-03-07. The day takes effect
 * with "Save".
 */
async function pickStartDay(day: number) {
  fireEvent.press(screen.getByRole('button', { name: 'Start Date' }));
  layOutDatePicker();
  fireEvent.press(screen.getByTestId(pickerDayId(2025, 2, day)));
  fireEvent.press(screen.getByText('Save'));
  await settle();
}

const rangeLine = (days: number) =>
  `Report will include data for ${days === 1 ? '1 day' : `${days} days`}`;
const reportShown = () => screen.queryByText('Attendance Report') !== null;
const circleColor = () => screen.UNSAFE_getByProps({ testID: 'attendance-circle' }).props.colors[0];

describe('opening', () => {
  // Both ends of the range count: 5 to 28 February is 24 days and 1 to 7 March is 7, together 31.
  // No report is requested until the button is pressed.
  test('selects the first class and student, covers 31 days and asks for their report', async () => {
    serve();
    const { openRoutes: routes } = await open();
    expect(screen.getByText(rangeLine(31))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start Date' })).toHaveAccessibilityValue({
      text: 'Feb 05, 2025',
    });
    expect(screen.getByRole('button', { name: 'End Date' })).toHaveAccessibilityValue({
      text: 'Mar 07, 2025',
    });
    expect(screen.getByRole('button', { name: 'Select Class' })).toHaveAccessibilityValue({
      text: '10 - A',
    });
    expect(screen.getByRole('button', { name: 'Select Student' })).toHaveAccessibilityValue({
      text: 'Asha, Roll: 12',
    });
    expect(reportShown()).toBe(false);

    await generate();
    expect(backend.lines()).toEqual([CLASSES_LINE, STUDENTS_LINE, REPORT_LINE(11)]);
    const figures = [
      'Total Days: 20',
      'Present: 15',
      'Absent: 4',
      'Leave Apps: 1',
      'Late: 3',
      'Leave: 1',
    ];
    // Comparing the labels found with the full list makes a failure name the missing figure.
    expect(figures.filter((label) => screen.queryByLabelText(label))).toEqual(figures);
    expect(screen.getByText('Feb 05, 2025 - Mar 07, 2025')).toBeOnTheScreen();
    // The name may stand in both the dropdown and the report, and `getByText` would throw on more
    // than one match.
    expect(screen.getAllByText('Asha').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(routes()).toEqual(['Splash']);
    expect(screen.getByText(SCREEN_BELOW)).toBeOnTheScreen();
  });

  test('a student without a roll number has no "Roll: " entry text', async () => {
    serve();
    await open();
    await choose('Select Student', 'Dev');
    const field = screen.getByRole('button', { name: 'Select Student' });
    expect(within(field).getByText('Dev')).toBeOnTheScreen();
    expect(within(field).queryByText(/Roll: /)).toBeNull();
  });
});

describe('the report card', () => {
  // The colour follows the unrounded percentage: green from 75, orange from 50, red below. So
  // 74.96 reads 75.0% yet is orange, and 49.99 reads 50.0% yet is red. The text '87.5' covers a
  // number sent as a string.
  test.each([
    { percentage: 75, text: '75.0%', color: '#4CAF50' },
    { percentage: 50, text: '50.0%', color: '#FF9800' },
    { percentage: 74.96, text: '75.0%', color: '#FF9800' },
    { percentage: 49.99, text: '50.0%', color: '#F44336' },
    { percentage: 100, text: '100.0%', color: '#4CAF50' },
    { percentage: '87.5', text: '87.5%', color: '#4CAF50' },
  ])('$percentage % reads $text in $color', async ({ percentage, text, color }) => {
    serve({ report: ok({ ...REPORT, attendance_percentage: percentage }) });
    await open();
    await generate();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(circleColor()).toBe(color);
  });

  test('missing figures count as 0, in red', async () => {
    // An empty object is still a report, as `getStudentReport` puts 0 for each missing figure; a
    // missing or null "data" would be an error instead.
    serve({ report: ok({}) });
    await open();
    await generate();
    expect(screen.getByText('0.0%')).toBeOnTheScreen();
    expect(circleColor()).toBe('#F44336');
    expect(screen.getByLabelText('Total Days: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Leave Apps: 0')).toBeOnTheScreen();
  });

  test('a refused report shows the client text and draws the earlier report again', async () => {
    // The route reads this variable at each request, so assigning it later changes the next answer
    // without serving again.
    let reply: FakeReply = ok(REPORT);
    serve({ report: () => reply });
    await open();
    await generate();
    expect(screen.getByText('75.0%')).toBeOnTheScreen();

    reply = { body: { success: false, message: 'Student not in class' } };
    await generate();
    expect(
      screen.getByText('Exception: Error fetching report: Student not in class'),
    ).toBeOnTheScreen();
    expect(screen.getByText('75.0%')).toBeOnTheScreen();
  });

  test('while a report is generated the card and the button say so', async () => {
    serve();
    const held = backend.hold('action=report');
    await open();
    await generate();
    expect(screen.getByText('Generating report...')).toBeOnTheScreen();
    // The button stays enabled during a request, which is what allows a later request to overtake
    // the one under way.
    expect(screen.getByRole('button', { name: 'Generating Report...' })).toBeEnabled();
    held.release();
    await settle();
    expect(screen.queryByText('Generating report...')).toBeNull();
    expect(reportShown()).toBe(true);
  });
});

describe('choosing', () => {
  test('the selected class again sends nothing; another class loads its students', async () => {
    serve();
    await open();
    await choose('Select Class', '10 - A');
    expect(backend.lines()).toEqual([CLASSES_LINE, STUDENTS_LINE]);

    await choose('Select Class', '9 - B');
    // The two student requests have the same line, because the path carries no class id; the class
    // is picked out of the reply on the phone.
    expect(backend.lines()).toEqual([CLASSES_LINE, STUDENTS_LINE, STUDENTS_LINE]);
    expect(screen.getByRole('button', { name: 'Select Student' })).toHaveAccessibilityValue({
      text: 'Kiran, Roll: 3',
    });
  });

  // Choosing the same student counts as a new choice too, so the card goes although the selection
  // has not changed.
  test.each([
    { change: 'the same student again', act: () => choose('Select Student', 'Asha, Roll: 12') },
    { change: 'another class', act: () => choose('Select Class', '9 - B') },
    { change: 'another start day', act: () => pickStartDay(1) },
  ])('$change removes the report', async ({ act: change }) => {
    serve();
    await open();
    await generate();
    expect(reportShown()).toBe(true);
    await change();
    expect(reportShown()).toBe(false);
  });

  // The range includes both ends, so 7 March to 7 March is one day, and the request carries the
  // same date twice.
  test('a start day equal to the end day gives a count of 1', async () => {
    serve();
    await open();
    await pickStartDay(7);
    expect(screen.getByText(rangeLine(1))).toBeOnTheScreen();
    await generate();
    expect(backend.lines().at(-1)).toBe(REPORT_LINE(11, '2025-03-07'));
  });
});

describe('a report asked for an earlier selection', () => {
  test.each([
    { change: 'another student', act: () => choose('Select Student', 'Dev') },
    { change: 'another start day', act: () => pickStartDay(1) },
  ])('is dropped when $change was chosen meanwhile', async ({ act: change }) => {
    serve();
    const held = backend.hold('action=report');
    await open();
    await generate();
    await change();
    held.release();
    await settle();
    expect(reportShown()).toBe(false);
    // Dropping the answer must also end the progress text, or the card would appear to wait for a
    // report that is not coming.
    expect(screen.queryByText('Generating report...')).toBeNull();
  });

  test.each([
    { change: 'nothing', act: async () => {} },
    { change: 'another student', act: () => choose('Select Student', 'Dev') },
  ])('gives way to a later request when $change was chosen meanwhile', async ({ act: change }) => {
    let requests = 0;
    const earlier = { ...REPORT, attendance_percentage: 40 };
    // The first request gets 40 and later ones 75, so the percentage on screen tells which answer
    // was drawn.
    serve({ report: () => ok(++requests === 1 ? earlier : REPORT) });
    // Only the first report request is held back: the second one answers at once, and 75.0% is on
    // screen before the release.
    const held = backend.hold('action=report');
    await open();
    await generate();
    await change();
    // With nothing changed the first request is still running and the button reads "Generating
    // Report...", so the pattern accepts both names.
    fireEvent.press(screen.getByRole('button', { name: /^Generat(e|ing) Report/ }));
    await settle();
    expect(screen.getByText('75.0%')).toBeOnTheScreen();
    held.release();
    await settle();
    expect(screen.getByText('75.0%')).toBeOnTheScreen();
    expect(screen.queryByText('40.0%')).toBeNull();
  });

  test('students of a class chosen earlier that answer late are not shown', async () => {
    // With every student moved to class 1, the late reply passes the class filter in full. Were it
    // drawn, the field would show Asha instead of Kiran.
    const firstClassStudents = STUDENTS.map((student) => ({ ...student, class_id: 1 }));
    let calls = 0;
    serve({ students: () => ok(++calls === 1 ? firstClassStudents : STUDENTS) });
    const firstClass = backend.hold(STUDENTS_LINE);
    await open();
    expect(screen.getByLabelText('Loading students')).toBeOnTheScreen();
    await choose('Select Class', '9 - B');
    firstClass.release();
    await settle();
    expect(screen.getByRole('button', { name: 'Select Student' })).toHaveAccessibilityValue({
      text: 'Kiran, Roll: 3',
    });
  });
});

describe('nothing to report on', () => {
  // An empty list and a failed fetch leave the same empty screen; only the failure adds a message.
  // Without a class there is nothing to load students for, so the class request stays the only
  // one.
  test.each([
    { case: 'a teacher without classes', classes: ok([]), bar: null },
    {
      case: 'a failed class fetch',
      classes: { status: 500, body: '' },
      bar: 'Exception: Failed to load classes: The school server ran into a problem. Please try again later.',
    },
  ])('$case: no students, a disabled button, no further request', async ({ classes, bar }) => {
    serve({ classes });
    await open();
    expect(screen.getByText('No classes available')).toBeOnTheScreen();
    expect(screen.getByText('No students in this class')).toBeOnTheScreen();
    expect(generateButton()).toBeDisabled();
    if (bar) expect(screen.getByText(bar)).toBeOnTheScreen();
    fireEvent.press(generateButton());
    await settle();
    expect(backend.lines()).toEqual([CLASSES_LINE]);
  });

  test('a class without students disables the button', async () => {
    serve({ students: ok([]) });
    await open();
    expect(screen.getByRole('button', { name: 'Select Class' })).toBeOnTheScreen();
    expect(screen.getByText('No students in this class')).toBeOnTheScreen();
    expect(generateButton()).toBeDisabled();
  });
});
