/*
 * Drives the marking, dashboard and settings screens against a fake backend and a connection that
 * can be cut, to check what happens to attendance marks and saved copies when signal is lost. A
 * test normally calls `school()` first to install the routes, may seed the queue or the local
 * store, then renders a screen and lets pending work finish with `settle()` before asserting.
 * Teacher 7's queue and the fake local store are the state the screens share. Expected texts
 * depend on the clock set below.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ClassModel, SchoolTiming, Teacher } from '../../../models';
import { NoAnswer } from '../../../platform';
import { fakePlatform } from '../../../platform/fakes';
import { AttendanceQueue } from '../../../services/AttendanceQueue';
import { droppingNetwork } from '../../../testing/droppingNetwork';
import { ok, queryOf, settle, startFakeBackend } from '../../../testing/fakeBackend';
import { queuedMark } from '../../../testing/queuedMark';
import { renderInStack } from '../../../testing/renderScreen';
import { AttendanceScreen } from '../../AttendanceScreen';
import { TeacherDashboardScreen } from '../../teacher/TeacherDashboardScreen';
import { TeacherSettingsScreen } from '../../teacher/TeacherSettingsScreen';

/**
 * Month 2 is March. The date is built in local time, so the expected "2025-03-07" and "9:30 AM"
 * hold in any time zone.
 */
const OPENING = new Date(2025, 2, 7, 9, 30);
jest.useFakeTimers({ now: OPENING });

const backend = startFakeBackend();

/**
 * Id 7 ties the fixtures together: it is the id passed to `AttendanceQueue.of(7)` and part of the
 * store keys such as `attendance_queue.teacher.7`.
 */
const ravi = Teacher.fromJson({ id: 7, school_id: 3, teacher_id: 'T007', teacher_name: 'Ravi' });
const tenA = ClassModel.fromJson({ id: 4, teacher_id: 7, class_name: '10', section: 'A' });
const morning = SchoolTiming.fromJson({ id: 1, timing_name: 'Morning', start_time: '08:00' });
/**
 * Serves both as the backend's student list and as the names on queued marks. Integer-like keys
 * are enumerated in ascending order, so students arrive as 11, 12, 13.
 */
const names: Record<number, string> = { 11: 'Asha', 12: 'Bala', 13: 'Chitra' };

/**
 * A backend that keeps the day's marks by student (the newest made wins), refuses the students
 * it is told to, and a connection that drops after a number of answers.
 */
function school() {
  // Created anew by each call of `school()`, so marks recorded under an earlier call are not seen
  // by the routes of a later one.
  const marks = new Map<number, { status: string; marked_at: string }>();
  const refusals = new Map<number, string>();
  let sessionOver = false;
  backend.serve({
    'GET /api/dashboard.php': { body: { status: 'success', data: {} } },
    'GET /api/classes.php': ok([{ id: 4, teacher_id: 7, class_name: '10', section: 'A' }]),
    'POST /api/timings.php': ok([{ id: 1, timing_name: 'Morning', start_time: '08:00' }]),
    'GET /api/students.php': ok(
      Object.entries(names).map(([id, student_name]) => ({
        id: Number(id),
        class_id: 4,
        student_name,
        status: 'active',
      })),
    ),
    'GET /api/attendance.php': (request) => {
      // The screen has to ask for the device's calendar day, which the set clock makes 7 March.
      expect(queryOf(request).get('date')).toBe('2025-03-07');
      return ok([...marks].map(([student_id, { status }]) => ({ student_id, status })));
    },
    'POST /api/attendance.php': (request) => {
      // Checked before anything is recorded, so an ended session leaves `marks` as it was.
      if (sessionOver) {
        return {
          status: 401,
          body: { success: false, message: 'Your session has expired. Please sign in again.' },
        };
      }
      const body = request.body as { student_id: number; status: string; marked_at: string };
      const refusal = refusals.get(body.student_id);
      // A refusal is an answered request with `success: false`, unlike a dropped connection or a
      // 401. The queue is expected to move such a mark to `refused` instead of keeping it waiting.
      if (refusal) return { body: { success: false, message: refusal } };
      const kept = marks.get(body.student_id);
      // ISO times in the same UTC format sort correctly as text. On equal times the later arrival
      // wins; an older mark is ignored but still answered with success, so the sender can let go
      // of it.
      if (!kept || kept.marked_at <= body.marked_at) marks.set(body.student_id, body);
      return { body: { success: true, message: 'Attendance saved' } };
    },
  });
  return {
    ...droppingNetwork(),
    marks,
    refuse: (studentId: number, message: string) => refusals.set(studentId, message),
    endSession: () => (sessionOver = true),
  };
}

/**
 * Student ids of the attendance posts in the order they were attempted. Attempts cut off by the
 * connection count too, so a retried student appears twice.
 */
const postsOf = () =>
  backend
    .requests()
    .filter((r) => r.method === 'POST' && r.path === '/api/attendance.php')
    .map((r) => (r.body as { student_id: number }).student_id);

/**
 * The anchor and the comma match the student's card whatever its status, and leave out other
 * buttons that mention the name, such as the dismiss button.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, `) });
const cardLabel = (name: string) => card(name).props.accessibilityLabel as string;

/**
 * Waits until the loads have finished, so callers can press cards at once. The returned stack lets
 * a test unmount the screen and open it a second time.
 */
async function markAttendance(teacher = ravi, timings = [morning]) {
  const stack = renderInStack(
    <AttendanceScreen teacher={teacher} classModel={tenA} timings={timings} />,
    { at: 'Attendance' },
  );
  await settle();
  return stack;
}

async function showDashboard() {
  const stack = renderInStack(<TeacherDashboardScreen teacher={ravi} />, {
    at: 'TeacherDashboard',
  });
  await settle();
  return stack;
}

const waitingMark = (student_id: number, status: 'present' | 'absent') =>
  queuedMark(student_id, status, { student_name: names[student_id] });

test('a drop mid-save: the screen says what stays on the phone and which students wait', async () => {
  const network = school();
  await markAttendance();
  fireEvent.press(card('Bala'));
  fireEvent.press(card('Chitra'));
  // Set after the screen has loaded, so the one answer allowed goes to the save: Asha's mark gets
  // through and Bala's is cut off.
  network.dropAfter(1);
  fireEvent.press(screen.getByRole('button', { name: 'Save Attendance' }));
  await settle();

  expect(
    screen.getByText('Saved on this phone. 2 marks will be sent when the connection returns.'),
  ).toBeOnTheScreen();
  expect(['Asha', 'Bala', 'Chitra'].map(cardLabel)).toEqual([
    'Asha, Present',
    'Bala, Absent, waiting to send',
    'Chitra, Absent, waiting to send',
  ]);
  expect(screen.getAllByText('Waiting to send')).toHaveLength(2);
  expect(
    screen.getByText('Saved on this phone: 2 marks of this list waiting to send.'),
  ).toBeOnTheScreen();

  network.reconnect();
  fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
  await settle();
  // Asha (11) was saved and Bala (12) failed, which ended the first run before Chitra (13) was
  // tried. The second run resumes with 12 and 13 and does not send 11 again.
  expect(postsOf()).toEqual([11, 12, 12, 13]);
  expect(screen.queryByText('Waiting to send')).toBeNull();
  expect([...network.marks.values()].map((m) => m.status)).toEqual(['present', 'absent', 'absent']);
});

test('opened again, the marking screen shows the waiting marks over what the backend has', async () => {
  const network = school();
  // The backend holds "present" for Bala while the queue holds "absent"; the card must show the
  // queued one. The connection is up here, so the mark still waiting also shows that opening this
  // screen does not send it.
  network.marks.set(12, { status: 'present', marked_at: '2025-03-07T03:00:00.000Z' });
  await AttendanceQueue.of(7).keep([waitingMark(12, 'absent')]);
  await markAttendance();
  expect(['Asha', 'Bala'].map(cardLabel)).toEqual([
    'Asha, Present',
    'Bala, Absent, waiting to send',
  ]);
});

// `quietly` keeps the reconnection itself from starting a send, so in the last two rows the
// trigger has to do it. In the first row the announced reconnection is the trigger, hence the
// empty function.
test.each([
  ['the connection returns', false, () => {}],
  [
    'the app comes back to the foreground',
    true,
    () => fakePlatform().connectivity.comeToForeground(),
  ],
  [
    '"Send now" is tapped',
    true,
    () => fireEvent.press(screen.getByRole('button', { name: 'Send now' })),
  ],
])('the dashboard counts the waiting marks and sends them when %s', async (_, quietly, trigger) => {
  const network = school();
  // No answer gets through at all, so the send made when the dashboard opens fails and both marks
  // are still waiting to be counted.
  network.dropAfter(0);
  await AttendanceQueue.of(7).keep([waitingMark(11, 'absent'), waitingMark(12, 'absent')]);
  await showDashboard();
  expect(screen.getByText('2 marks waiting to send')).toBeOnTheScreen();

  network.reconnect({ quietly });
  trigger();
  await settle();
  expect(screen.queryByText(/waiting to send/)).toBeNull();
  // The opening attempt stopped at 11. The trigger then sent 11 and 12 once each; a second,
  // overlapping run would show up here as extra ids.
  expect(postsOf()).toEqual([11, 11, 12]);
});

test('a mark the backend refuses stays on the dashboard with its words until dismissed', async () => {
  const network = school();
  network.refuse(12, 'This student is no longer enrolled');
  // The dashboard sends on opening, so no tap is needed: 11 is saved and 12 comes back refused,
  // which takes it out of the waiting count.
  await AttendanceQueue.of(7).keep([waitingMark(11, 'absent'), waitingMark(12, 'absent')]);
  await showDashboard();
  expect(screen.getByText('This student is no longer enrolled')).toBeOnTheScreen();
  expect(screen.getByText('Not saved: Bala absent, 10-A, Morning, Mar 07, 2025')).toBeOnTheScreen();
  expect(screen.queryByText(/waiting to send/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Dismiss the refused mark of Bala' }));
  await settle();
  expect(screen.queryByText('This student is no longer enrolled')).toBeNull();
  // Dismissing has to remove the mark from the queue too, or it would return the next time the
  // panel is drawn.
  expect(AttendanceQueue.of(7).current().refused).toEqual([]);
});

test('an expired session keeps the marks and offers a new sign-in', async () => {
  const network = school();
  network.endSession();
  await AttendanceQueue.of(7).keep([waitingMark(11, 'absent')]);
  const stack = await showDashboard();
  expect(screen.getByText('1 mark waiting to send')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
  await settle();
  expect(stack.openRoutes()).toEqual(['Login']);
  // A 401 concerns the session and not the mark, so the mark stays in `waiting` and is not listed
  // as refused.
  expect(AttendanceQueue.of(7).current().waiting).toHaveLength(1);
});

describe('signing out with marks waiting', () => {
  const question = '2 marks have not been sent yet. Send them now, or discard them?';

  // Stops at whichever question the tap on Logout brings up: send or discard while marks wait, the
  // plain confirmation when none do.
  async function askToSignOut() {
    const stack = renderInStack(<TeacherSettingsScreen teacher={ravi} />, {
      at: 'TeacherSettings',
      below: true,
    });
    await settle();
    fireEvent.press(screen.getByLabelText('Logout'));
    await settle();
    return stack;
  }

  test('"Send now" sends them; once none wait the usual question follows', async () => {
    const network = school();
    network.drop();
    await AttendanceQueue.of(7).keep([waitingMark(11, 'absent'), waitingMark(12, 'absent')]);
    const stack = await askToSignOut();
    expect(screen.getByText(question)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    await settle();
    // Sending without a connection leaves both marks waiting, so the same question must still
    // stand and the sign-out must not go on.
    expect(screen.getByText(question)).toBeOnTheScreen();

    network.reconnect();
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    await settle();
    expect([...network.marks.keys()]).toEqual([11, 12]);
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Confirm Logout'));
    await settle();
    expect(stack.openRoutes()).toEqual(['Login']);
  });

  test('"Discard" drops nothing until the sign-out happens; Cancel keeps every mark', async () => {
    school().drop();
    await AttendanceQueue.of(7).keep([waitingMark(11, 'absent'), waitingMark(12, 'absent')]);
    await askToSignOut();
    fireEvent.press(screen.getByRole('button', { name: 'Discard the marks' }));
    await settle();
    const discardQuestion =
      'Logout and discard 2 marks? They have not reached the school and will be lost.';
    expect(screen.getByText(discardQuestion)).toBeOnTheScreen();
    expect(AttendanceQueue.of(7).current().waiting).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText(discardQuestion)).toBeNull();
    expect(AttendanceQueue.of(7).current().waiting).toHaveLength(2);
    // Checks the stored copy as well as the queue in memory, since marks missing from the store
    // would be lost at the next start.
    expect(fakePlatform().localStore.values.has('attendance_queue.teacher.7')).toBe(true);
  });

  test('"Discard" then Logout signs out and drops the marks', async () => {
    school().drop();
    await AttendanceQueue.of(7).keep([waitingMark(11, 'absent'), waitingMark(12, 'absent')]);
    const stack = await askToSignOut();
    fireEvent.press(screen.getByRole('button', { name: 'Discard the marks' }));
    await settle();
    fireEvent.press(screen.getByLabelText('Confirm Logout'));
    await settle();
    expect(stack.openRoutes()).toEqual(['Login']);
    expect(AttendanceQueue.of(7).current().waiting).toEqual([]);
    // An empty store means that the queue's entry is removed, not written back with empty lists.
    expect(fakePlatform().localStore.values.size).toBe(0);
  });

  test('signing out removes the saved classes and keeps the send queue for the next sign-in', async () => {
    school();
    const store = fakePlatform().localStore;
    // With a refused mark and none waiting, Logout goes straight to the usual confirmation. The
    // refused mark must still outlive the sign-out, as the teacher has not dismissed it.
    const refused = { mark: waitingMark(11, 'absent'), message: 'No longer enrolled' };
    store.values.set(
      'attendance_queue.teacher.7',
      JSON.stringify({ waiting: [], refused: [refused] }),
    );
    store.values.set('saved_classes.teacher.7.classes', '{}');
    store.values.set('saved_classes.teacher.7.class.4', '{}');
    // Teacher 8's entry shows that the clean-up is limited to the teacher signing out. Only the
    // keys are compared, so the saved contents can be bare objects.
    store.values.set('saved_classes.teacher.8.classes', '{}');
    const stack = await askToSignOut();
    fireEvent.press(screen.getByLabelText('Confirm Logout'));
    await settle();
    expect(stack.openRoutes()).toEqual(['Login']);
    expect([...store.values.keys()].sort()).toEqual([
      'attendance_queue.teacher.7',
      'saved_classes.teacher.8.classes',
    ]);
  });
});

describe('without signal, the copy of the last load', () => {
  const afternoon = SchoolTiming.fromJson({ id: 2, timing_name: 'Afternoon', start_time: '12:30' });
  const savedNote = 'No connection: showing saved data, loaded Mar 07, 2025 at 9:30 AM.';
  // The first test below moves the clock to 11:00. Without this reset, later loads would be
  // stamped 11:00 and `savedNote` would no longer match.
  afterEach(() => jest.setSystemTime(OPENING));

  async function chooseTiming(name: string) {
    fireEvent.press(screen.getByRole('button', { name: /^Timing: / }));
    fireEvent.press(screen.getByRole('menuitem', { name }));
    await settle();
  }

  test('opens a class loaded once, with its marks, and marks it', async () => {
    const network = school();
    network.marks.set(12, { status: 'absent', marked_at: '2025-03-07T03:00:00.000Z' });
    // This visit has signal and leaves the saved copy behind; unmounting makes the next visit load
    // from scratch.
    (await markAttendance(ravi, [morning, afternoon])).unmount();
    network.drop();
    // With the clock at 11:00, the 9:30 in the note can only be the time of the load, not the time
    // of viewing.
    jest.setSystemTime(new Date(2025, 2, 7, 11, 0));

    await markAttendance(ravi, [morning, afternoon]);
    expect(screen.getByText(savedNote)).toBeOnTheScreen();
    expect(['Asha', 'Bala', 'Chitra'].map(cardLabel)).toEqual([
      'Asha, Present',
      'Bala, Absent',
      'Chitra, Present',
    ]);
    // Another timing has no saved marks: the saved list, everyone present.
    await chooseTiming('Afternoon');
    expect(['Asha', 'Bala', 'Chitra'].map(cardLabel)).toEqual([
      'Asha, Present',
      'Bala, Present',
      'Chitra, Present',
    ]);
    fireEvent.press(card('Chitra'));
    fireEvent.press(screen.getByRole('button', { name: 'Save Attendance' }));
    await settle();
    // One card was changed but three marks wait: saving queues the whole list, including the
    // students left present.
    expect(
      screen.getByText('Saved on this phone. 3 marks will be sent when the connection returns.'),
    ).toBeOnTheScreen();
    expect(cardLabel('Chitra')).toBe('Chitra, Absent, waiting to send');
  });

  test('a refusal or a connected device without an answer gets no copy; another teacher never sees it', async () => {
    school();
    // A successful load comes first so that a copy exists; otherwise the missing note in the cases
    // below would prove nothing.
    (await markAttendance()).unmount();
    backend.serve({ 'GET /api/students.php': { status: 500, body: '' } });
    const refused = await markAttendance();
    expect(screen.queryByText(savedNote)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Asha, / })).toBeNull();
    refused.unmount();

    // Connected, but no answer in time: the failure stands, to be retried.
    school();
    // The routes are restored above, so the failure comes from the timeout alone and not from the
    // earlier status 500.
    fakePlatform().http.failures.fail('send', new NoAnswer('timeout'));
    const unanswered = await markAttendance();
    expect(screen.queryByText(savedNote)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Asha, / })).toBeNull();
    unanswered.unmount();

    droppingNetwork().drop();
    // Same school and class but another teacher id, with the connection down: the copy saved for
    // teacher 7 must not turn up for teacher 8.
    const other = Teacher.fromJson({
      id: 8,
      school_id: 3,
      teacher_id: 'T008',
      teacher_name: 'Uma',
    });
    await markAttendance(other);
    expect(screen.queryByText(savedNote)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Asha, / })).toBeNull();
  });

  test('a server that does not answer a connected phone is named as such, not "No connection"', async () => {
    const network = school();
    (await showDashboard()).unmount();
    network.drop();
    // Set after the drop, so requests go on failing while the device reports a connection. That
    // pairing selects the "server is not answering" wording.
    fakePlatform().connectivity.online = true;
    await showDashboard();
    expect(
      screen.getByText(
        'The school server is not answering: showing saved data, loaded Mar 07, 2025 at 9:30 AM.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(savedNote)).toBeNull();
  });

  test('the dashboard shows the saved classes, and marking opens with their timings', async () => {
    const network = school();
    (await showDashboard()).unmount();
    network.drop();
    const stack = await showDashboard();
    expect(screen.getByText(savedNote)).toBeOnTheScreen();
    // The day's figures cannot be saved copies: they are said to be missing, not zeros.
    expect(screen.queryByLabelText(/^Students: /)).toBeNull();
    expect(
      screen.getByText(
        "The day's figures could not be loaded: The school server could not be reached. Check your connection and try again.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mark Attendance' }));
    // The dashboard never reached the backend on this visit, so the class and timings handed to
    // the marking screen must come from the saved copy. `toMatchObject` compares just the fields
    // listed.
    expect(stack.topRecords('Attendance')).toMatchObject({
      classModel: { id: 4 },
      timings: [{ id: 1, timing_name: 'Morning' }],
    });
  });
});
