/*
 * Tests the teacher's class list against a fake backend: searching, the empty and failed states,
 * refreshing, and the way on to attendance marking. `open` serves the classes and the school's
 * timings, mounts the screen and settles it, and the tests then read the cards through
 * `shownClasses`. Tests that need a second, different answer pass a function over a variable and
 * reassign it between requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Teacher } from '../../../models';
import { captureLog } from '../../../platform/log';
import { MessageBarColors } from '../../../components';
import { ok, settle, startFakeBackend, type FakeReply } from '../../../testing/fakeBackend';
import { renderInStack } from '../../../testing/renderScreen';
import { TeacherClassesScreen } from '../TeacherClassesScreen';

jest.useFakeTimers();

const backend = startFakeBackend();

const ravi = Teacher.fromJson({
  id: 7,
  school_id: 3,
  teacher_id: 'T007',
  teacher_name: 'Ravi Kumar',
  school_name: 'Green Valley School',
});
/**
 * `teacher_id` has to stay 7, the id of `ravi`, or the class is filtered out before it reaches the
 * screen.
 */
const cls = (id: number, class_name: string, section: string, student_count = 30) => ({
  id,
  teacher_id: 7,
  class_name,
  section,
  student_count,
});
const fourClasses = [
  cls(1, '10', 'A'),
  cls(2, '10', 'B', 1),
  cls(3, '9', 'A'),
  cls(4, 'KG 1', 'B'),
];
const timings = [{ id: 1, school_id: 3, timing_name: 'Morning', start_time: '08:00' }];

/**
 * The reply is asked for at each request, not once on opening, so a retry or refresh sees what the
 * test has assigned since.
 */
async function open(classesReply: () => FakeReply = () => ok(fourClasses)) {
  backend.serve({
    'GET /api/classes.php': () => classesReply(),
    'POST /api/timings.php': ok(timings),
  });
  const stack = renderInStack(<TeacherClassesScreen teacher={ravi} />, { at: 'TeacherDashboard' });
  await settle();
  return stack;
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search classes'), text);
/**
 * Returns the names in drawn order, cut from the accessibility labels: "Class 10-A" gives "10-A".
 * Buttons such as Retry do not match the pattern.
 */
const shownClasses = () =>
  screen
    .queryAllByRole('button', { name: /^Class / })
    .map((card) => (card.props.accessibilityLabel as string).slice('Class '.length));

// The text is looked for, ignoring case, in the joined name "10-A", so "10-" spans class and
// section. It is not trimmed: a single space finds only "KG 1-B", and " 10-a" finds nothing.
test.each([
  ['10-b', ['10-B']],
  ['A', ['10-A', '9-A']],
  ['-', ['10-A', '10-B', '9-A', 'KG 1-B']],
  ['10-', ['10-A', '10-B']],
  [' ', ['KG 1-B']],
  [' 10-a', []],
  ['', ['10-A', '10-B', '9-A', 'KG 1-B']],
])('the search text "%s" keeps %j', async (text, kept) => {
  await open();
  search(text);
  expect(shownClasses()).toEqual(kept);
  expect(screen.queryByText('No classes found') !== null).toBe(kept.length === 0);
});

test('clearing the search shows every class again, in the order of the load', async () => {
  await open();
  search('10-b');
  search('');
  expect(shownClasses()).toEqual(['10-A', '10-B', '9-A', 'KG 1-B']);
});

test('a card shows the class, its student count and the school', async () => {
  await open(() => ok([cls(2, '10', 'B', 1)]));
  expect(screen.getByText('10-B')).toBeOnTheScreen();
  expect(screen.getByText('1 students')).toBeOnTheScreen();
  expect(screen.getByText('Green Valley School')).toBeOnTheScreen();
});

// The wording depends on the search text: an empty list means none assigned until something is
// typed, after which it counts as a search without a match.
test('a teacher with no classes: "No classes assigned", then "No classes found" once typing', async () => {
  await open(() => ok([]));
  expect(screen.getByText('No classes assigned')).toBeOnTheScreen();
  search('x');
  expect(screen.getByText('No classes found')).toBeOnTheScreen();
  expect(screen.queryByText('No classes assigned')).toBeNull();
});

test('a failed first load: the red bar, the log line and Retry, not "No classes assigned"', async () => {
  // Capturing has to start before `open`, because the failure is logged during the first load. The
  // log holds the full reason, the screen only the short text.
  const log = captureLog();
  let reply: FakeReply = { status: 500, body: '' };
  await open(() => reply);
  expect(log).toContain(
    'Error loading classes: Exception: Failed to load classes: The school server ran into a problem. Please try again later.',
  );
  expect(screen.getByText('Failed to load classes')).toBeOnTheScreen();
  expect(screen.queryByText('No classes assigned')).toBeNull();
  // The bar is found by its live region, and its colour is sought among the entries of a style
  // array.
  const bar = screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' });
  expect(bar.props.style).toEqual(
    expect.arrayContaining([{ backgroundColor: MessageBarColors.error }]),
  );
  reply = ok(fourClasses);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull());
  expect(screen.queryByText('No classes assigned')).toBeNull();
});

test('a failed refresh keeps the list and says so', async () => {
  let reply: FakeReply = ok(fourClasses);
  await open(() => reply);
  reply = { status: 500, body: '' };
  const control = screen.UNSAFE_getByProps({ accessibilityLabel: 'Refresh' });
  await act(async () => {
    // Calls the refresh handler directly instead of making a pull gesture; awaiting it inside
    // `act` lets the failed reload finish before the checks.
    await control.props.onRefresh();
  });
  expect(screen.getByText('Failed to load classes')).toBeOnTheScreen();
  expect(shownClasses()).toEqual(['10-A', '10-B', '9-A', 'KG 1-B']);
});

test("a tap opens attendance marking for the class, with the school's timings", async () => {
  const stack = await open();
  // The timings are requested by school, so the body carries the teacher's `school_id`, 3. Class
  // 9-A also has id 3, but that one comes from the tapped card.
  const timingsRequest = backend.requests().find((r) => r.path === '/api/timings.php');
  expect(timingsRequest!.body).toEqual({ school_id: 3 });
  fireEvent.press(screen.getByRole('button', { name: 'Class 9-A' }));
  expect(stack.openRoutes()).toEqual(['TeacherDashboard', 'Attendance']);
  const opened = stack.topRecords('Attendance');
  expect(opened.classModel.id).toBe(3);
  expect(opened.teacher).toEqual(ravi);
  expect(opened.timings.map((t) => t.timing_name)).toEqual(['Morning']);
});
