/*
 * Drives the whole attendance screen against a fake backend, checking both what the teacher sees
 * and what is sent. A test usually starts with open, which sets the replies, renders the screen
 * and lets its first loads finish. It then presses controls found by their spoken labels and
 * settles wherever a load, a save or a dialog has to follow. The backend is shared by the tests,
 * and the request helpers filter its log by method and path. Dates in the expectations all hang on
 * the fake clock set at the top.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '../../../errors';
import { ClassModel, SchoolTiming, Teacher } from '../../../models';
import { AttendanceQueue } from '../../../services/AttendanceQueue';
import { layOutDatePicker, pickerDayId } from '../../../testing/datePicker';
import {
  ok,
  queryOf,
  settle,
  startFakeBackend,
  type FakeRoute,
  type SentRequest,
} from '../../../testing/fakeBackend';
import { SCREEN_BELOW, renderInStack } from '../../../testing/renderScreen';
import { AttendanceScreen } from '..';

/**
 * Month 2 is March, as months count from 0. The date is built in local time, so the day is 7
 * March, a Friday, in whatever zone the tests run.
 */
const opening = new Date(2025, 2, 7, 15, 42);
jest.useFakeTimers({ now: opening });

const backend = startFakeBackend();

/**
 * The ids 7 here and 4 on the class return as teacher_id and class_id in the saved records.
 */
const ravi = Teacher.fromJson({
  id: 7,
  school_id: 3,
  teacher_id: 'T007',
  teacher_name: 'Ravi Kumar',
});
const tenA = ClassModel.fromJson({ id: 4, teacher_id: 7, class_name: '10', section: 'A' });
/**
 * The order matters: the screen opens on the first timing, so tests that choose nothing work with
 * Morning, id 1.
 */
const morningAndAfternoon = [
  SchoolTiming.fromJson({ id: 1, timing_name: 'Morning', start_time: '08:00' }),
  SchoolTiming.fromJson({ id: 2, timing_name: 'Afternoon', start_time: '12:30' }),
];
/**
 * The roll number travels in the backend's student_id field, while id is the number that
 * attendance records refer to.
 */
const student = (id: number, student_name: string, roll = '') => ({
  id,
  class_id: 4,
  student_name,
  student_id: roll,
  status: 'active',
});
/**
 * Bala has no roll number, which covers the card that leaves that line out.
 */
const classStudents = [student(11, 'Asha', '01'), student(12, 'Bala'), student(13, 'Chitra', '03')];

interface Served {
  /** Attendance records already kept, by "date timing". */
  recorded?: Record<string, object[]>;
  /**
   * Replaces the lookup in recorded altogether, so giving both leaves recorded unused.
   */
  attendanceReply?: FakeRoute;
  students?: object[];
  /** The day beside the marks: calendar, leave and codes (none: a backend from before codes). */
  day?: object;
}

/**
 * Sets the replies for one test. By default the class has three students, no marks are recorded
 * and every save succeeds.
 */
function serve({ recorded = {}, attendanceReply, students = classStudents, day }: Served = {}) {
  backend.serve({
    ...(day ? { 'GET /api/attendance.php?action=day': ok(day) } : {}),
    'GET /api/students.php': ok(students),
    'GET /api/attendance.php':
      attendanceReply ??
      ((request) => {
        // Builds the key from the request's own query, such as "2025-03-07 1" for Morning on the
        // opening day. A day and timing without an entry answers with an empty list, meaning that
        // nothing was marked.
        const query = queryOf(request);
        return ok(recorded[`${query.get('date')} ${query.get('timing_id')}`] ?? []);
      }),
    'POST /api/attendance.php': { body: { success: true } },
  });
}

/**
 * The replies must be in place before rendering, because the screen loads as it opens. A screen is
 * put below so that Back has somewhere to go. What comes back is the function that reads the
 * request log, not a list, so a test can call it again after later steps.
 */
async function open(served: Served = {}, timings = morningAndAfternoon) {
  serve(served);
  renderInStack(<AttendanceScreen teacher={ravi} classModel={tenA} timings={timings} />, {
    at: 'Attendance',
    below: true,
  });
  await settle();
  return backend.requests;
}

/** The loads of the marks (the day's calendar, leave and codes come with each, on their own). */
const attendanceLoads = (requests: () => SentRequest[]) =>
  requests()
    .filter((r) => r.method === 'GET' && r.path.startsWith('/api/attendance.php?class_id'))
    .map((r) => r.path.slice('/api/attendance.php'.length));
/**
 * A save posts one record per student, so saving the whole class gives three entries here.
 */
const saved = (requests: () => SentRequest[]) =>
  requests()
    .filter((r) => r.method === 'POST' && r.path === '/api/attendance.php')
    .map((r) => r.body as Record<string, unknown>);
/**
 * Gives whole labels, such as "Present: 3", so one comparison checks the three figures with their
 * names.
 */
const figures = () =>
  ['Present', 'Absent', 'Total'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel,
  );
/**
 * The name is anchored at the start and followed by a comma, which keeps out the menu button
 * "Choose a mark for Asha".
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, `) });
/**
 * Takes the second part of the label: "Asha, Late, Arrived 08:25" gives "Late". It works as long
 * as no student's name holds a comma and a space.
 */
const statusOf = (name: string) => (card(name).props.accessibilityLabel as string).split(', ')[1];
const saveButton = () => screen.getByRole('button', { name: 'Save Attendance' });

/**
 * Ends with either the new timing loaded or, when there are unsaved marks, the question open; the
 * caller then has to answer it.
 */
async function chooseTiming(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Timing: / }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
  await settle();
}

/** Answers the question that switching with unsaved marks asks. */
async function answerSwitch(answer: 'Stay' | 'Switch') {
  expect(screen.getByText('Switch without saving?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: answer }));
  await settle();
}

async function save() {
  fireEvent.press(saveButton());
  await settle();
}

/** Opens the date picker from the date box and lays its month grid out. */
function openDatePicker() {
  fireEvent.press(screen.getByRole('button', { name: /^Date: / }));
  layOutDatePicker();
}
// Months count from 0, as in Date.
const pickerDay = (month: number, date: number) =>
  screen.getByTestId(pickerDayId(2025, month, date));

/**
 * Pressing a day only selects it in the picker, and Save confirms it. The text must match in full,
 * so "Save Attendance" on the page behind is not taken for it.
 */
async function pickDay(month: number, date: number) {
  openDatePicker();
  fireEvent.press(pickerDay(month, date));
  fireEvent.press(screen.getByText('Save'));
  await settle();
}

test('with no timings nothing is loaded: the timings are missing, no figures, menu or save button', async () => {
  const requests = await open({}, []);
  // Not even the students are asked for.
  expect(requests()).toEqual([]);
  // The class may well have students: what is missing is a timing to mark them in.
  expect(screen.getByText('No Timings Set')).toBeOnTheScreen();
  expect(
    screen.getByText(
      "The school's attendance timings are not set yet, so attendance cannot be marked. Ask the school office to set them.",
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByText('No Students Found')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save Attendance' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Mark all' })).toBeNull();
  expect(screen.queryByLabelText(/^Present: /)).toBeNull();
  expect(screen.getByRole('button', { name: 'Timing: ' })).toBeDisabled();
});

test('a class without students, its timings set: no students found', async () => {
  await open({ students: [] });
  expect(screen.getByText('No Students Found')).toBeOnTheScreen();
  expect(
    screen.getByText('No students found for this class. Please add students first.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('No Timings Set')).toBeNull();
});

test('opening loads today for the first timing; without records everyone is present', async () => {
  const requests = await open();
  // Comparing the whole list also proves that opening loads the marks once and not twice.
  expect(attendanceLoads(requests)).toEqual(['?class_id=4&date=2025-03-07&timing_id=1']);
  expect(screen.getByText('10 - A')).toBeOnTheScreen();
  expect(screen.getByText('Teacher: Ravi Kumar')).toBeOnTheScreen();
  expect(screen.getByText('Mar 07, 2025')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Timing: Morning' })).toBeOnTheScreen();
  expect(screen.getByText('Students (3)')).toBeOnTheScreen();
  expect(figures()).toEqual(['Present: 3', 'Absent: 0', 'Total: 3']);
  expect(screen.getAllByText('PRESENT')).toHaveLength(3);
  expect(screen.getByText('Roll No: 01')).toBeOnTheScreen();
  expect(screen.queryByText('Roll No: ')).toBeNull();
});

test('recorded statuses are shown; a student with no record starts present', async () => {
  await open({
    recorded: {
      '2025-03-07 1': [
        { student_id: 11, status: 'absent', remarks: 'Sick' },
        { student_id: 13, status: 'late' },
      ],
    },
  });
  // Chitra's record says "late" but carries no code, and it is shown as Absent. With Asha's
  // absence that makes 2 absent and 1 present out of 3.
  expect(['Asha', 'Bala', 'Chitra'].map(statusOf)).toEqual(['Absent', 'Present', 'Absent']);
  expect(figures()).toEqual(['Present: 1', 'Absent: 2', 'Total: 3']);
});

// No settling is needed between the taps, since a tap changes the mark at once and sends nothing.
test('tapping a card twice returns it to its first status; the figures follow each tap', async () => {
  await open();
  fireEvent.press(card('Bala'));
  expect(statusOf('Bala')).toBe('Absent');
  expect(screen.getByText('ABSENT')).toBeOnTheScreen();
  expect(figures()).toEqual(['Present: 2', 'Absent: 1', 'Total: 3']);
  fireEvent.press(card('Bala'));
  expect(statusOf('Bala')).toBe('Present');
  expect(figures()).toEqual(['Present: 3', 'Absent: 0', 'Total: 3']);
});

test('"Mark All Absent" then saving sends "absent" for everyone with their remarks and the day', async () => {
  // The remark on Asha's record is there to show that marking everyone changes the status and
  // leaves remarks alone.
  const requests = await open({
    recorded: { '2025-03-07 1': [{ student_id: 11, status: 'present', remarks: 'On time' }] },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Mark all' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Mark All Absent' }));
  expect(figures()).toEqual(['Present: 0', 'Absent: 3', 'Total: 3']);
  // The fake clock does not run on by itself, so the time read here is the very time the save puts
  // on its records.
  const marked_at = new Date().toISOString();
  await save();
  const record = {
    class_id: 4,
    teacher_id: 7,
    timing_id: 1,
    status: 'absent',
    date: '2025-03-07',
    marked_at,
    code: 'absent',
    arrival_time: null,
  };
  // The records go out in list order. A student without a remark sends an empty string, not a
  // missing field.
  expect(saved(requests)).toEqual([
    { student_id: 11, ...record, remarks: 'On time' },
    { student_id: 12, ...record, remarks: '' },
    { student_id: 13, ...record, remarks: '' },
  ]);
  expect(screen.getByText('Marked attendance for 3 students')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Mark all' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Mark All Present' }));
  await settle();
  expect(figures()).toEqual(['Present: 3', 'Absent: 0', 'Total: 3']);
});

test('a failed load keeps the students that were shown and says why', async () => {
  // The reply is a function that reads this flag on each request, so the first load can succeed
  // and a later one fail without serving again.
  let fail = false;
  await open({
    attendanceReply: () => (fail ? { status: 500, body: '' } : ok([])),
  });
  // Sets the shown list apart from a fresh one, in which everyone would be present. It also leaves
  // an unsaved mark, which is why the switch asks first.
  fireEvent.press(card('Asha'));
  fail = true;
  await chooseTiming('Afternoon');
  await answerSwitch('Switch');
  expect(
    screen.getByText(
      'Exception: Failed to load attendance: The school server ran into a problem. Please try again later.',
    ),
  ).toBeOnTheScreen();
  expect(['Asha', 'Bala', 'Chitra'].map(statusOf)).toEqual(['Absent', 'Present', 'Present']);
});

test('after a failed load of the chosen timing Save stays off until Retry loads it', async () => {
  let fail = false;
  // Keyed by timing alone, as the date stays the same. Bala is absent in the Morning only, and
  // Asha is marked absent by hand in the Afternoon, so each timing can be recognised by who is
  // absent.
  const recorded: Record<string, object[]> = { '1': [{ student_id: 12, status: 'absent' }] };
  const requests = await open({
    attendanceReply: (request) =>
      fail ? { status: 500, body: '' } : ok(recorded[queryOf(request).get('timing_id')!] ?? []),
  });
  // Nothing is unsaved yet, so this first switch loads without a question.
  await chooseTiming('Afternoon');
  fireEvent.press(card('Asha'));
  fail = true;
  await chooseTiming('Morning');
  await answerSwitch('Switch');
  // The Afternoon statuses still show, but they are not Morning's: nothing may save them.
  expect(statusOf('Asha')).toBe('Absent');
  expect(saveButton()).toBeDisabled();
  // Pressing the disabled button as well proves that the state is more than its looks: no record
  // goes out.
  fireEvent.press(saveButton());
  await settle();
  expect(saved(requests)).toEqual([]);
  // Must come before Retry, or the repeated load would fail too.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  // Asha's absence belonged to the Afternoon and is gone, and Bala's comes from the Morning's
  // record. The statuses are now the ones the selected timing owns.
  expect(['Asha', 'Bala'].map(statusOf)).toEqual(['Present', 'Absent']);
  await save();
  expect(saved(requests).map((r) => `${r.timing_id} ${r.student_id} ${r.status}`)).toEqual([
    '1 11 present',
    '1 12 absent',
    '1 13 present',
  ]);
});

describe('leaving with unsaved marks', () => {
  const back = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
  };

  test('asks first: Stay keeps the marks, Leave goes back', async () => {
    await open();
    fireEvent.press(card('Asha'));
    await back();
    expect(screen.getByText('Leave without saving?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    await settle();
    expect(statusOf('Asha')).toBe('Absent');
    // Stay closed the question without leaving, so Back has to be pressed again to reach the other
    // answer.
    await back();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    expect(screen.getByText(SCREEN_BELOW)).toBeOnTheScreen();
  });

  // The steps are functions because the cards they press exist only after the screen has opened
  // inside the test.
  test.each([
    ['nothing was changed', async () => {}],
    [
      'the changes were saved',
      async () => {
        fireEvent.press(card('Asha'));
        await save();
      },
    ],
  ])('goes back at once when %s', async (_, arrange) => {
    await open();
    await arrange();
    await back();
    expect(screen.queryByText('Leave without saving?')).toBeNull();
    expect(screen.getByText(SCREEN_BELOW)).toBeOnTheScreen();
  });
});

describe('switching the date or timing with unsaved marks', () => {
  // Each row gives a way to switch and the end of the address it should load. Month 2 with day 5
  // is 5 March, and the timing stays 1 there because only the date changes.
  test.each([
    ['timing', () => chooseTiming('Afternoon'), 'timing_id=2'],
    ['date', () => pickDay(2, 5), 'date=2025-03-05&timing_id=1'],
  ])('another %s asks first: Stay keeps the marks, Switch loads it', async (_, choose, load) => {
    const requests = await open();
    fireEvent.press(card('Asha'));
    await choose();
    // After Stay there is still only the opening load, and both the timing and the date show their
    // old values: the choice is dropped, not merely delayed.
    await answerSwitch('Stay');
    expect(statusOf('Asha')).toBe('Absent');
    expect(attendanceLoads(requests)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Timing: Morning' })).toBeOnTheScreen();
    expect(screen.getByText('Mar 07, 2025')).toBeOnTheScreen();

    await choose();
    await answerSwitch('Switch');
    expect(attendanceLoads(requests)).toHaveLength(2);
    expect(attendanceLoads(requests)[1].endsWith(load)).toBe(true);
    // The newly loaded list has no records, so Asha is present again and her unsaved mark is gone.
    expect(statusOf('Asha')).toBe('Present');
  });

  test('nothing is asked once the marks are saved', async () => {
    const requests = await open();
    fireEvent.press(card('Asha'));
    // Saving settles the marks, so the switch that follows goes straight to its load, the second
    // one.
    await save();
    await chooseTiming('Afternoon');
    expect(screen.queryByText('Switch without saving?')).toBeNull();
    expect(attendanceLoads(requests)).toHaveLength(2);
  });
});

describe('the reply to a save', () => {
  // The rows fall into two groups. A refusal, by success false or status 403, counts the 3 marks
  // as failed and gives the backend's message or a standard text. With 401 or 503 the marks stay
  // on the phone to be sent later, and the words say what has to happen first.
  test.each([
    [{ body: { success: true } }, 'Marked attendance for 3 students'],
    [
      { body: { success: false } },
      'Marked attendance for 0 students, 3 failed: Failed to save attendance',
    ],
    [
      { body: { success: false, message: 'This student is no longer enrolled' } },
      'Marked attendance for 0 students, 3 failed: This student is no longer enrolled',
    ],
    [
      { status: 403, body: '' },
      'Marked attendance for 0 students, 3 failed: Your account may not do this.',
    ],
    [
      { status: 401, body: { success: false, message: 'Your session has expired.' } },
      'Saved on this phone. Your session has expired: sign in again to send 3 marks.',
    ],
    [
      { status: 503, body: '' },
      'Saved on this phone. 3 marks will be sent when the connection returns.',
    ],
  ])('%j shows "%s"', async (reply, shown) => {
    await open();
    // Served after opening, in place of the successful reply that open sets. Each of the three
    // posts gets this same answer.
    backend.serve({ 'POST /api/attendance.php': reply });
    await save();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Whatever the reply, the button comes back on, so the teacher can save again.
    expect(saveButton()).toBeEnabled();
  });

  test('a save that fails unexpectedly says so', async () => {
    await open();
    // The screen's own queue cannot be reached from here, so the method is replaced on the
    // prototype. It has to be restored at the end, or saves in later tests would be rejected as
    // well.
    const keep = jest.spyOn(AttendanceQueue.prototype, 'save');
    keep.mockRejectedValue(new AppError('disk full'));
    await save();
    expect(screen.getByText('Exception: disk full')).toBeOnTheScreen();
    keep.mockRestore();
  });

  test('while saving: the overlay, "Saving..." and a button that takes no second tap', async () => {
    // Only the post is held, so the screen opens normally and the save stays under way until
    // release.
    const held = backend.hold('POST /api/attendance.php');
    const requests = await open();
    fireEvent.press(saveButton());
    await settle();
    expect(screen.getByLabelText('Saving attendance...')).toBeOnTheScreen();
    expect(screen.getByText('Saving...')).toBeOnTheScreen();
    // A second save would bring the count of posts to 6; the 3 expected below show that this tap
    // was ignored.
    fireEvent.press(saveButton());
    held.release();
    await settle();
    expect(saved(requests)).toHaveLength(3);
    expect(screen.getByText('Marked attendance for 3 students')).toBeOnTheScreen();
  });
});

test('a past day picked in the date box is loaded, and saved on that day', async () => {
  // The absence is recorded on 3 March alone, so seeing it proves that the picked day was loaded
  // and not the opening one.
  const requests = await open({
    recorded: { '2025-03-03 1': [{ student_id: 12, status: 'absent' }] },
  });
  await pickDay(2, 3);
  expect(screen.getByText('Mar 03, 2025')).toBeOnTheScreen();
  expect(attendanceLoads(requests)).toEqual([
    '?class_id=4&date=2025-03-07&timing_id=1',
    '?class_id=4&date=2025-03-03&timing_id=1',
  ]);
  expect(statusOf('Bala')).toBe('Absent');
  await save();
  // The records carry the picked day, although the clock still stands at 7 March.
  expect(saved(requests).map((r) => `${r.student_id} ${r.status} ${r.date}`)).toEqual([
    '11 present 2025-03-03',
    '12 absent 2025-03-03',
    '13 present 2025-03-03',
  ]);
});

test('the save button is inactive while a load is under way', async () => {
  const requests = await open({
    recorded: { '2025-03-07 2': [{ student_id: 11, status: 'absent' }] },
  });
  // Held only after opening, so that the first load finishes and just the switch to Afternoon is
  // caught halfway.
  const held = backend.hold('GET /api/attendance.php');
  await chooseTiming('Afternoon');
  expect(screen.getByLabelText('Loading attendance...')).toBeOnTheScreen();
  expect(saveButton()).toBeDisabled();
  fireEvent.press(saveButton());
  await settle();
  expect(saved(requests)).toEqual([]);
  held.release();
  await settle();
  expect(saveButton()).toBeEnabled();
  await save();
  // Asha's absence comes from the Afternoon's record, and the two others have none and are sent as
  // present. The tap made during the load added nothing to these three.
  expect(saved(requests).map((r) => `${r.timing_id} ${r.status}`)).toEqual([
    '2 absent',
    '2 present',
    '2 present',
  ]);
});

// The count goes from 1 on opening to 2 after the first pick and stays at 2 after the second,
// though the day is 7 March throughout.
test('picking today right after opening reloads; picking it again later does not', async () => {
  const requests = await open();
  await pickDay(2, 7);
  expect(attendanceLoads(requests)).toHaveLength(2);
  await pickDay(2, 7);
  expect(attendanceLoads(requests)).toHaveLength(2);
});

test('choosing a timing loads it, also the one already chosen', async () => {
  const requests = await open();
  await chooseTiming('Morning');
  await chooseTiming('Afternoon');
  // The last 11 characters are exactly "timing_id=" and one digit, which is enough here because
  // the date never changes.
  expect(attendanceLoads(requests).map((q) => q.slice(-11))).toEqual([
    'timing_id=1',
    'timing_id=1',
    'timing_id=2',
  ]);
  expect(screen.getByRole('button', { name: 'Timing: Afternoon' })).toBeOnTheScreen();
});

test('the date picker offers the last 30 days through today', async () => {
  await open();
  openDatePicker();
  const disabled = (month: number, date: number) =>
    pickerDay(month, date).props.accessibilityState?.disabled;
  // Thirty days before 7 March is 5 February: 7 days back is 28 February, and 23 more is the 5th.
  // The four days stand on both sides of each limit, so 4 February and 8 March are disabled. Month
  // 1 is February.
  expect([disabled(1, 4), disabled(1, 5), disabled(2, 7), disabled(2, 8)]).toEqual([
    true,
    false,
    false,
    true,
  ]);
});

describe('codes, reasons and approved leave on the cards', () => {
  // Builds a code as the backend sends it. The extra fields are spread last so that they can
  // override takes_time and is_active.
  const code = (key: string, name: string, counts_as: string, color: string, extra = {}) => ({
    code: key,
    name,
    short_code: name.slice(0, 2).toUpperCase(),
    color,
    counts_as,
    takes_time: false,
    is_active: true,
    ...extra,
  });
  // Chosen to tell codes apart from what they count as: Late counts as present, two codes count as
  // leave, and the last one is retired.
  const schoolCodes = [
    code('present', 'Present', 'present', '#28A745'),
    code('late', 'Late', 'present', '#FD7E14', { takes_time: true }),
    code('absent', 'Absent', 'absent', '#DC3545'),
    code('leave', 'Leave', 'leave', '#FFC107'),
    code('medical', 'Medical', 'leave', '#16A085'),
    code('old', 'Old code', 'present', '#777777', { is_active: false }),
  ];
  // Tests spread this and replace single keys. The inner day is replaced as a whole, so an
  // override has to state school_day again.
  const schoolDay = { day: { school_day: true }, on_leave: [], codes: schoolCodes };
  const label = (name: string) => card(name).props.accessibilityLabel as string;

  async function chooseFromMenu(student: string, item: string) {
    fireEvent.press(screen.getByRole('button', { name: `Choose a mark for ${student}` }));
    fireEvent.press(screen.getByRole('menuitem', { name: item }));
    await settle();
  }

  test('a recorded code shows in its colour and words, with the arrival time and the counts', async () => {
    await open({
      day: schoolDay,
      recorded: {
        '2025-03-07 1': [
          { student_id: 11, status: 'present', code: 'late', arrival_time: '08:25' },
          { student_id: 13, status: 'present', code: 'old' },
        ],
      },
    });
    expect(label('Asha')).toBe('Asha, Late, Arrived 08:25');
    expect(screen.getByText('LATE')).toBeOnTheScreen();
    expect(label('Chitra')).toBe('Chitra, Old code');
    // Late and the retired code both count as present, so with Bala, who has no record, the figure
    // is 3.
    expect(figures()).toEqual(['Present: 3', 'Absent: 0', 'Total: 3']);
    expect(screen.getByLabelText('Late: 1')).toBeOnTheScreen();
    // A retired code shows on its marks, but the menu offers only the codes in use.
    fireEvent.press(screen.getByRole('button', { name: 'Choose a mark for Bala' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Present',
      'Late',
      'Absent',
      'Leave',
      'Medical',
      'Add a reason',
    ]);
  });

  test('the menu marks any code, Late with its arrival time; the tap still toggles; saves send the code', async () => {
    const requests = await open({ day: schoolDay });
    await chooseFromMenu('Bala', 'Medical');
    expect(label('Bala')).toBe('Bala, Medical');
    // Medical counts as leave, yet it falls under Absent in these figures: 3 students less 1
    // leaves 2 present.
    expect(figures()).toEqual(['Present: 2', 'Absent: 1', 'Total: 3']);

    await chooseFromMenu('Asha', 'Late');
    // Typed without the colon on purpose: the card and the saved record both have 08:45.
    fireEvent.changeText(screen.getByLabelText('Arrival time (HH:MM)'), '0845');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Bus was late');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(label('Asha')).toBe('Asha, Late, Arrived 08:45, Reason: Bus was late');

    fireEvent.press(card('Chitra'));
    expect(label('Chitra')).toBe('Chitra, Absent');
    await save();
    // The status sent is only ever present or absent, and the code carries the detail: Late goes
    // out as present, Medical as absent. Codes that take no time send null for the arrival time.
    expect(
      saved(requests).map((r) => [r.student_id, r.status, r.code, r.arrival_time, r.remarks]),
    ).toEqual([
      [11, 'present', 'late', '08:45', 'Bus was late'],
      [12, 'absent', 'medical', null, ''],
      [13, 'absent', 'absent', null, ''],
    ]);
  });

  test('an arrival time that is no time is refused in the dialog', async () => {
    await open({ day: schoolDay });
    await chooseFromMenu('Asha', 'Late');
    // It has the right shape, but the hours end at 23, so the check must look at the value as well
    // as the pattern.
    fireEvent.changeText(screen.getByLabelText('Arrival time (HH:MM)'), '25:00');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(screen.getByText('Write the time as HH:MM, such as 08:45')).toBeOnTheScreen();
  });

  test('a student on approved leave is shown on leave and saved as Leave; a recorded mark stays', async () => {
    // Both students are on approved leave, but only Chitra has a record. Bala therefore starts as
    // Leave, while Chitra keeps the recorded Present and still shows the leave in a note.
    const requests = await open({
      day: {
        ...schoolDay,
        on_leave: [
          { student_id: 12, leave_type: 'sick' },
          { student_id: 13, leave_type: 'casual' },
        ],
      },
      recorded: { '2025-03-07 1': [{ student_id: 13, status: 'present', code: 'present' }] },
    });
    expect(label('Bala')).toBe('Bala, Leave, On leave: 🤒 Sick Leave');
    expect(label('Chitra')).toBe('Chitra, Present, On leave: 🎯 Casual Leave');
    expect(screen.getByLabelText('Leave: 1')).toBeOnTheScreen();
    // Nobody was tapped: Bala's leave is sent as it was filled in, with the status absent and the
    // code leave.
    await save();
    expect(saved(requests).map((r) => [r.student_id, r.status, r.code])).toEqual([
      [11, 'present', 'present'],
      [12, 'absent', 'leave'],
      [13, 'present', 'present'],
    ]);
  });

  test('a holiday says so and asks once before anything is marked', async () => {
    const requests = await open({
      day: { ...schoolDay, day: { school_day: false, reason: 'holiday', name: 'Holi' } },
    });
    const note = '7 Mar is a holiday: Holi. Marks made for it are kept but count in no report.';
    expect(screen.getByText(note)).toBeOnTheScreen();
    fireEvent.press(card('Asha'));
    await settle();
    expect(screen.getByText('Mark attendance anyway?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // Cancel throws the tap away, so Asha is still present.
    expect(statusOf('Asha')).toBe('Present');
    // Saving asks the same question even with no mark changed, and Cancel stops it before anything
    // is sent.
    await save();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(saved(requests)).toEqual([]);

    fireEvent.press(card('Asha'));
    await settle();
    // Agreeing carries out the tap that was waiting: Asha turns absent without being pressed
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Mark anyway' }));
    await settle();
    expect(statusOf('Asha')).toBe('Absent');
    // The answer holds for the rest of the visit to this day, so neither this tap nor the save
    // asks again.
    fireEvent.press(card('Bala'));
    await save();
    expect(screen.queryByText('Mark attendance anyway?')).toBeNull();
    expect(saved(requests).map((r) => r.status)).toEqual(['absent', 'absent', 'present']);
  });

  test.each([
    [{ reason: 'weekday' }, 'Friday is not a school day.'],
    [{ reason: 'outside_term' }, "7 Mar is outside the school's terms."],
  ])('%j: "%s"', async (day, words) => {
    // The row is spread last over a null name, as these reasons have no name to show, unlike a
    // holiday.
    await open({ day: { ...schoolDay, day: { school_day: false, name: null, ...day } } });
    // Matches only the start, as the note may go on after these words. The full stop is escaped so
    // that it stands for itself; replace changes just the first one, and each row has only one.
    expect(screen.getByText(new RegExp(`^${words.replace('.', '\\.')}`))).toBeOnTheScreen();
  });
});
