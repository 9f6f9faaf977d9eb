/*
 * Runs the whole teacher dashboard against a fake backend and a fake clock, checking what a
 * teacher would see, which requests go out and which screens open. Most tests call open, which
 * sets the time, registers the replies, renders the screen in a navigation stack and waits for
 * loading to settle. Tests that must look at the page mid-load, or need routes of their own, do
 * these steps separately. Log lines are captured where the screen alone cannot show how a result
 * came about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Teacher } from '../../../../models';
import { captureLog } from '../../../../platform/log';
import {
  ok,
  settle,
  startFakeBackend,
  type FakeReply,
  type FakeRoute,
} from '../../../../testing/fakeBackend';
import { pendingLeave } from '../../../../testing/pendingLeave';
import { queuedMark } from '../../../../testing/queuedMark';
import { AttendanceQueue } from '../../../../services/AttendanceQueue';
import { renderInStack } from '../../../../testing/renderScreen';
import { roomUnderMessageBar } from '../../../../testing/screenQueries';
import { TeacherDashboardScreen, _formatCountdown, _getDisplayName } from '..';

// The countdown reads the clock and ticks on a timer, so both must be under the tests' control:
// jest.setSystemTime and jest.advanceTimersByTime need the fake timers installed here.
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
 * The order matters: "Mark Attendance" opens the first class, so the tests expect id 4. The length
 * matters too, as it is the "Classes: 2" figure.
 */
const classes = [
  { id: 4, teacher_id: 7, class_name: '10', section: 'A', student_count: 30 },
  { id: 5, teacher_id: 7, class_name: '9', section: 'B', student_count: 28 },
];
/**
 * The start time is passed through unchecked, so a test can hand over malformed text as if the
 * backend had sent it.
 */
const timing = (id: number, timing_name: string, start_time: string) => ({
  id,
  school_id: 3,
  timing_name,
  start_time,
  end_time: '',
  is_active: 1,
});
const morningAndAfternoon = [timing(1, 'Morning', '08:00'), timing(2, 'Afternoon', '12:30')];

/**
 * The two reply fields replace a whole response, for failures or replies that change during a
 * test; they win over the plain figures and classes.
 */
interface Served {
  figures?: object;
  classes?: object[];
  timings?: object[];
  classesReply?: FakeRoute;
  figuresReply?: FakeRoute;
  /** The days without school ahead, as the school calendar lists them. */
  noSchool?: object[];
}

function serve({
  figures = {},
  classes: shownClasses = classes,
  timings = [],
  classesReply,
  figuresReply,
  noSchool,
}: Served) {
  // The calendar route is registered only when days are given, so the other tests run without one.
  // The timings route is a POST, unlike the other reads.
  backend.serve({
    ...(noSchool ? { 'GET /api/calendar.php': ok({ no_school_days: noSchool }) } : {}),
    'GET /api/dashboard.php': figuresReply ?? { body: { status: 'success', data: figures } },
    'GET /api/classes.php': classesReply ?? ok(shownClasses),
    'POST /api/timings.php': ok(timings),
  });
}

const showDashboard = () =>
  renderInStack(<TeacherDashboardScreen teacher={ravi} />, { at: 'TeacherDashboard' });

async function open(served: Served = {}, at?: Date) {
  // The clock must be set before rendering, because the first load already reads the time to
  // choose the next timing.
  if (at) jest.setSystemTime(at);
  serve(served);
  const stack = showDashboard();
  await settle();
  return stack;
}

/**
 * Finds a card by the start of its spoken label and returns the whole label, such as "Students:
 * 58". It throws when the card is absent, so tests for a missing figure query the label
 * themselves.
 */
const figure = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
/**
 * Gives null when no chip is drawn, so a test can assert its absence.
 */
const chip = () => screen.queryByLabelText(/^Next timing /)?.props.accessibilityLabel ?? null;

/** Pulls the home page down (the class list's page, hidden, has its own refresh control). */
async function pullHomeToRefresh() {
  const [home] = screen.UNSAFE_getAllByProps({ accessibilityLabel: 'Refresh' });
  // Calls the refresh handler directly and awaits it inside act, so the load has ended and its
  // state is applied when this returns.
  await act(async () => {
    await home.props.onRefresh();
  });
}

/**
 * Advancing the fake timers moves the fake clock as well, so a tick sees the later time; act lets
 * the resulting renders finish.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the countdown chip', () => {
  /** The local time of day given as h:mm:ss (seconds may have a fraction), on one fixed day. */
  const at = (clock: string) => {
    const [h, m, s] = clock.split(':').map(Number);
    // Months count from zero, so this is 7 March 2025, a Friday. Seconds go in as milliseconds to
    // keep a fraction: "08:00:00.5" becomes 500 ms past eight.
    return new Date(2025, 2, 7, h, m, 0, s * 1000);
  };

  // At 09:15:20 the 12:30 timing is 3h 14m 40s away. At 13:00 both have passed, so Morning counts
  // to the next day: 11 hours to midnight plus 8. Half a second after 08:00 the wait is 23h 59m
  // 59.5s, and the fraction is dropped. "8:5" reads as 08:05. Of two equal times the first listed
  // wins. An unreadable start is put before a good one to show that it is skipped and does not
  // stop the search.
  test.each([
    { now: '09:15:20', timings: morningAndAfternoon, shows: 'AFTERNOON in 3h 14m 40s' },
    { now: '13:00:00', timings: morningAndAfternoon, shows: 'MORNING in 19h 0m 0s' },
    {
      now: '08:00:00.5',
      timings: [timing(1, 'Morning', '08:00')],
      shows: 'MORNING in 23h 59m 59s',
    },
    { now: '08:00:00', timings: [timing(1, 'Late', '8:5')], shows: 'LATE in 0h 5m 0s' },
    {
      now: '09:00:00',
      timings: [timing(1, 'First', '10:00:00'), timing(2, 'Second', '10:00')],
      shows: 'FIRST in 1h 0m 0s',
    },
    ...['24:00', '12:60', 'noon', '', '08:30 AM', '-1:30'].map((start) => ({
      now: '09:00:00',
      timings: [timing(1, `Unreadable ${start}`, start), timing(2, 'Later', '10:00')],
      shows: 'LATER in 1h 0m 0s',
    })),
  ])(
    'at $now with $timings.0.timing_name first it shows $shows',
    async ({ now, timings, shows }) => {
      await open({ timings }, at(now));
      expect(chip()).toBe(`Next timing ${shows}`);
    },
  );

  // From Friday 13:00 it is 11 hours to midnight, then 72 for the three days off, then 8 to
  // Tuesday's 08:00: 91 hours.
  test('days without school are passed over: Friday afternoon waits for Tuesday morning', async () => {
    const noSchool = [
      { date: '2025-03-08', reason: 'weekday', name: null },
      { date: '2025-03-09', reason: 'weekday', name: null },
      { date: '2025-03-10', reason: 'holiday', name: 'Holi' },
    ];
    await open({ timings: morningAndAfternoon, noSchool }, at('13:00:00'));
    expect(chip()).toBe('Next timing MORNING in 91h 0m 0s');
    const asked = backend.requests().find((r) => r.path.startsWith('/api/calendar.php'));
    // The range asked for starts today, 7 March, and ends 75 days later, on 21 May.
    expect(asked?.path).toBe('/api/calendar.php?start_date=2025-03-07&end_date=2025-05-21');
  });

  // Without the holiday the chip would show one hour. Friday is left out whole, and Saturday,
  // which is not in the list, counts as a school day: 24 + 1 = 25 hours.
  test('on a holiday morning the day is passed over too', async () => {
    const noSchool = [{ date: '2025-03-07', reason: 'holiday', name: 'Holi' }];
    await open({ timings: morningAndAfternoon, noSchool }, at('07:00:00'));
    expect(chip()).toBe('Next timing MORNING in 25h 0m 0s');
  });

  test('the log tells how the next timing was chosen', async () => {
    const log = captureLog();
    await open({ timings: morningAndAfternoon }, at('09:15:20'));
    // Slicing from the last load line drops whatever was logged earlier. The minutes are whole
    // ones, rounded down: from 9:15:20 to 12:30 is 194 minutes and 40 seconds, logged as 194.
    // Morning has passed, so its wait runs to tomorrow: 1364 minutes and 40 seconds, logged as
    // 1364.
    expect(log.slice(log.lastIndexOf('Loaded 2 timings'))).toEqual([
      'Loaded 2 timings',
      'Checking 2 timings at 9:15',
      'Parsed time: 08:00 -> 8:0',
      'Timing: Morning at 08:00, diff: 1364m',
      'Parsed time: 12:30 -> 12:30',
      'Timing: Afternoon at 12:30, diff: 194m',
      'Next timing: Afternoon in 194m',
    ]);
  });

  // With every start unreadable there is no next timing, so neither chip nor "Next timing" line
  // appears. Just one of the five is logged as a parsing error: "08:30 AM", whose part after the
  // colon is "30 AM". The others are passed over without that line.
  test('unreadable start times give no chip; a minute that is no number is logged', async () => {
    const log = captureLog();
    await open(
      { timings: ['24:00', '12:60', 'noon', '', '08:30 AM'].map((t, i) => timing(i, 'T', t)) },
      at('09:00:00'),
    );
    expect(chip()).toBeNull();
    expect(log.filter((line) => line.startsWith('Error parsing time'))).toEqual([
      'Error parsing time "08:30 AM": Exception: "30 AM" is not a whole number',
    ]);
    expect(log.filter((line) => line.startsWith('Next timing'))).toEqual([]);
  });

  test('one ticker counts down every second, is not restarted by a refresh and stops on close', async () => {
    const log = captureLog();
    // Each look at the timings logs one "Checking" line, so counting these lines counts the ticks,
    // plus one for each successful load.
    const checks = () => log.filter((line) => line.startsWith('Checking')).length;
    const stack = await open({ timings: morningAndAfternoon }, at('09:15:20'));
    await tick(1000);
    expect(chip()).toBe('Next timing AFTERNOON in 3h 14m 39s');

    await pullHomeToRefresh();
    // Read after the refresh because the load makes a check of its own. Three seconds must then
    // add exactly three; a second ticker started by the refresh would make it six.
    const afterRefresh = checks();
    await tick(3000);
    expect(checks() - afterRefresh).toBe(3);
    expect(chip()).toBe('Next timing AFTERNOON in 3h 14m 36s');

    stack.unmount();
    // Five more seconds after unmounting must add no check, which shows that the effect's cleanup
    // cancelled the ticker.
    const atClose = checks();
    await tick(5000);
    expect(checks()).toBe(atClose);
  });

  test('ticks before the first load ends find no timings and leave the chip away', async () => {
    const log = captureLog();
    // The steps of open are done by hand here, since open would wait for a load that this test
    // holds back.
    serve({ timings: morningAndAfternoon });
    // The dashboard's own class fetch and its class list page's.
    const held = backend.hold('GET /api/classes.php', 2);
    jest.setSystemTime(at('09:15:20'));
    showDashboard();
    await tick(2000);
    // Two seconds give two ticks, each finding the empty list that stands in until the first load
    // ends.
    expect(log.filter((line) => line === 'No timings available for countdown')).toHaveLength(2);
    expect(chip()).toBeNull();
    held.release();
    await settle();
    // The fake clock now stands at 09:15:22, two seconds on, so the wait is 3h 14m 38s rather than
    // 40s. No further tick is needed: the finished load sets the chip itself.
    expect(chip()).toBe('Next timing AFTERNOON in 3h 14m 38s');
  });
});

// 3,909,000 ms is one hour, five minutes and nine seconds. Part seconds are cut off, so 59,999 ms
// stays at 59s, and hours run on past a day rather than turning into days: 24h, not 0h.
test.each([
  [3600_000 + 5 * 60_000 + 9_000, '1h 5m 9s'],
  [45_000, '0h 0m 45s'],
  [59_999, '0h 0m 59s'],
  [86_400_000, '24h 0m 0s'],
])('_formatCountdown(%d) is %s', (ms, text) => {
  expect(_formatCountdown(ms)).toBe(text);
});

// The greeting takes what stands before the first space, without trimming, so a name that begins
// with a space gives an empty text.
test.each([
  ['Ravi Kumar Sharma', 'Ravi'],
  ['Ravi', 'Ravi'],
  [' Ravi', ''],
])('"%s" is greeted as "%s"', (name, greeted) => {
  expect(_getDisplayName(name)).toBe(greeted);
});

test('the header greets the teacher by first name', async () => {
  await open();
  expect(screen.getByText('Welcome Back,')).toBeOnTheScreen();
  expect(screen.getByTestId('display-name')).toHaveTextContent('Ravi');
});

describe('the figures', () => {
  // An empty map is a successful answer, so its missing figures read as zero, unlike a failed
  // request, which shows no figures. "Classes: 2" comes from the class list, not from this map.
  test('an empty dashboard map: zeros, no recent attendance, no activity section', async () => {
    await open({ figures: {} });
    expect(['Classes', 'Students', 'Attendance', 'Leaves'].map(figure)).toEqual([
      'Classes: 2',
      'Students: 0',
      'Attendance: 0%',
      'Leaves: 0',
    ]);
    expect(screen.getByText('No recent attendance marked')).toBeOnTheScreen();
    expect(screen.queryByText('Recent Activity')).toBeNull();
  });

  // The backend may send a number as text, so "58" has to read as 58. A percentage of 87.5 is
  // shown as 88%.
  test('figures as the backend writes them, with the percentage rounded half up', async () => {
    await open({
      figures: { total_students: '58', today_attendance_percentage: 87.5, pending_leaves: 3 },
    });
    expect(['Students', 'Attendance', 'Leaves'].map(figure)).toEqual([
      'Students: 58',
      'Attendance: 88%',
      'Leaves: 3',
    ]);
  });

  test('recently marked attendance: each class with its count and percentage', async () => {
    // Builds one marking as the backend sends it; section and counts vary, while class, day and
    // timing stay the same, so both cards show the same "when" line.
    const marked = (section: string, total_students: number, present_count: number) => ({
      class_name: '10',
      section,
      attendance_date: '2025-03-07',
      timing_name: 'Morning',
      total_students,
      present_count,
    });
    await open({
      figures: {
        today_attendance_percentage: 90,
        recent_attendance: [marked('A', 0, 0), marked('B', 3, 2)],
      },
    });
    expect(screen.getByText('Recently Marked Attendance')).toBeOnTheScreen();
    expect(screen.getAllByText('Morning • 2025-03-07')).toHaveLength(2);
    for (const [title, count, percent] of [
      ['10-A', '0/0 present', '0%'],
      ['10-B', '2/3 present', '67%'],
    ]) {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(count)).toBeOnTheScreen();
      expect(screen.getByText(percent)).toBeOnTheScreen();
    }
    expect(screen.queryByText('No recent attendance marked')).toBeNull();
  });

  // The list is cut from the front in the order received, not sorted by time: activities 1 to 5
  // show, 6 and 7 do not.
  test('seven recent activities show the first five', async () => {
    const recent_activity = [1, 2, 3, 4, 5, 6, 7].map((n) => ({
      type: 'attendance',
      message: `Activity ${n}`,
      time: `${n}h ago`,
    }));
    await open({ figures: { recent_activity } });
    expect(screen.getByText('Recent Activity')).toBeOnTheScreen();
    const shown = recent_activity.filter((a) => screen.queryByText(a.message) !== null);
    expect(shown.map((a) => a.message)).toEqual([1, 2, 3, 4, 5].map((n) => `Activity ${n}`));
    expect(screen.getByText('5h ago')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  // Holding the class replies keeps the load open, so the two other requests can be seen to go out
  // without waiting for the classes. The lines are compared in no particular order, and extra ones
  // are allowed, as the class list page fetches too.
  test('the three fetches start together, and the page waits for them', async () => {
    serve({});
    // The dashboard's own class fetch and its class list page's.
    const held = backend.hold('GET /api/classes.php', 2);
    showDashboard();
    await settle();
    expect(backend.lines()).toEqual(
      expect.arrayContaining([
        'GET /api/dashboard.php?action=teacher&teacher_id=7',
        'GET /api/classes.php',
        'POST /api/timings.php',
      ]),
    );
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    expect(screen.queryByText('Quick Actions')).toBeNull();
    held.release();
    await settle();
    expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
  });

  // A failed class fetch fails the whole load, even though the figures came back, so 58 students
  // must not appear. Timings are lost with it, hence no chip, and with no class held "Mark
  // Attendance" gives a message instead of opening a screen.
  test('a class fetch failing on the first load: no zeros but the failure with Retry, no chip, and no class to mark', async () => {
    const log = captureLog();
    await open(
      {
        figures: { total_students: 58 },
        timings: morningAndAfternoon,
        classesReply: () => ({ status: 500, body: '' }),
      },
      new Date(2025, 2, 7, 9, 0),
    );
    expect(log).toContain(
      'Error loading dashboard: Exception: Failed to load classes: The school server ran into a problem. Please try again later.',
    );
    expect(screen.queryByLabelText(/^Students: /)).toBeNull();
    expect(
      screen.getByText(
        'Failed to load classes: The school server ran into a problem. Please try again later.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(chip()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mark Attendance' }));
    expect(screen.getByText('No classes assigned')).toBeOnTheScreen();
  });

  test('figures the server does not give are not zeros: the failure shows with Retry, which loads them', async () => {
    let figuresReply: FakeReply = { status: 503, body: '' };
    // The route is a function that reads the variable on each request, so assigning a new reply
    // later changes what Retry receives without registering the routes again.
    await open({ figuresReply: () => figuresReply });
    expect(screen.queryByLabelText(/^(Students|Attendance|Leaves): /)).toBeNull();
    expect(
      screen.getByText(
        "The day's figures could not be loaded: The school server is not answering. Please try again later.",
      ),
    ).toBeOnTheScreen();
    figuresReply = { body: { status: 'success', data: { total_students: 58 } } };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Both figures appear after Retry, the class count among them, because no card is drawn while
    // the day's figures are missing.
    expect(['Classes', 'Students'].map(figure)).toEqual(['Classes: 2', 'Students: 58']);
  });

  // The percentage is raised between the two loads, so the new value on screen can come only from
  // a second fetch.
  test('marks the backend takes (a save on the marking screen) load the figures again', async () => {
    let present = 20;
    backend.serve({
      'GET /api/dashboard.php': () => ({
        body: {
          status: 'success',
          data: { total_students: 58, today_attendance_percentage: present },
        },
      }),
      'GET /api/classes.php': ok(classes),
      'POST /api/timings.php': ok([]),
      'POST /api/attendance.php': ok({}),
    });
    showDashboard();
    await settle();
    expect(figure('Attendance')).toBe('Attendance: 20%');
    const figureLoads = () =>
      backend.lines().filter((l) => l.startsWith('GET /api/dashboard.php')).length;
    const before = figureLoads();
    present = 55;
    await act(async () => {
      // The queue is the one for this teacher's id, the same one the screen watches. The save is
      // awaited in act, so the delivery has been counted and the screen has seen it before the
      // checks.
      await AttendanceQueue.of(ravi.id).save([queuedMark(11, 'present', { teacher_id: ravi.id })]);
    });
    await settle();
    // Exactly one more load: a single delivery must neither be missed nor start the loading twice.
    expect(figureLoads()).toBe(before + 1);
    expect(figure('Attendance')).toBe('Attendance: 55%');
  });

  // The first load succeeds and the reply is swapped for a failure before the pull. The figures
  // must stay, not give way to the failure notice, which is for a screen with no figures to show.
  test('a failed refresh keeps what the last load showed', async () => {
    let classesReply = ok(classes);
    await open({ figures: { total_students: 58 }, classesReply: () => classesReply });
    classesReply = { status: 500, body: '' };
    await pullHomeToRefresh();
    expect(['Classes', 'Students'].map(figure)).toEqual(['Classes: 2', 'Students: 58']);
  });
});

describe('where the dashboard leads', () => {
  // The teacher, class and timings are handed over as route records from the loaded data, with the
  // timings in the order the backend gave.
  test('"Mark Attendance" opens the first class with the dashboard\'s timings', async () => {
    const stack = await open({ timings: morningAndAfternoon });
    fireEvent.press(screen.getByRole('button', { name: 'Mark Attendance' }));
    expect(stack.openRoutes()).toEqual(['TeacherDashboard', 'Attendance']);
    const opened = stack.topRecords('Attendance');
    expect(opened.teacher).toEqual(ravi);
    expect(opened.classModel.id).toBe(4);
    expect(opened.timings.map((t) => t.timing_name)).toEqual(['Morning', 'Afternoon']);
  });

  test('"Student Report" opens the report with the teacher', async () => {
    const stack = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Student Report' }));
    expect(stack.openRoutes()).toEqual(['TeacherDashboard', 'StudentReport']);
    expect(stack.topRecords('StudentReport').teacher).toEqual(ravi);
  });

  test('the menu: "Notifications" shows a note for two seconds, "Settings" opens the settings', async () => {
    const stack = await open();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Notifications' }));
    expect(screen.getByText('Notifications coming soon!')).toBeOnTheScreen();
    // The note is shown for 2000 ms: at 1900 it must still be there, and at 2300 it must be gone,
    // which leaves 300 ms for it to disappear.
    await tick(1900);
    expect(screen.getByText('Notifications coming soon!')).toBeOnTheScreen();
    await tick(400);
    expect(screen.queryByText('Notifications coming soon!')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Settings' }));
    expect(stack.openRoutes()).toEqual(['TeacherDashboard', 'TeacherSettings']);
    expect(stack.topRecords('TeacherSettings').teacher).toEqual(ravi);
  });

  test.each([
    ['View Classes', 'Classes'],
    ['Approve Leaves', 'Leaves'],
    ['Messages', 'Messages'],
  ])('"%s" selects the tab %s; "Home" comes back unchanged', async (action, tab) => {
    await open({ figures: { total_students: 58 } });
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('Quick Actions')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Checked at once, with no wait for requests, so the figure comes from data already held and
    // not from a new load.
    expect(figure('Students')).toBe('Students: 58');
  });

  test('"View All Classes" selects the class list, which loaded with the dashboard', async () => {
    await open({
      figures: {
        recent_attendance: [
          { class_name: '10', section: 'A', total_students: 3, present_count: 3 },
        ],
      },
    });
    const classFetches = () =>
      backend.lines().filter((line) => line === 'GET /api/classes.php').length;
    // Two fetches before any press: one by the dashboard itself and one by the class list page,
    // which loads although its tab is not yet selected. The count must still be two after the
    // switch.
    expect(classFetches()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'View All Classes' }));
    expect(screen.getByRole('tab', { name: 'Classes', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('My Classes')).toBeOnTheScreen();
    expect(screen.getByText('9-B')).toBeOnTheScreen();
    expect(classFetches()).toBe(2);
  });
});

describe('message bars of the tab pages keep the tab bar uncovered', () => {
  // The bar's height, with no system navigation area under Jest.
  const TAB_BAR_HEIGHT = 64;
  // The leave belongs to class 4, one of the teacher's classes served below.
  const leave = pendingLeave({ class_id: 4 });

  // Each page raises its bar in its own way: Classes through a load that fails, Leaves through an
  // approval the backend refuses, Messages through a press that shows a note.
  test.each([
    {
      page: 'Classes',
      classesReply: { status: 500, body: '' },
      // Nothing to press here: the failed class load brings up the message by itself.
      act: () => {},
      bar: 'Failed to load classes',
    },
    {
      page: 'Leaves',
      act: () => {
        fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
        fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      },
      bar: 'Already decided',
    },
    {
      page: 'Messages',
      act: () => fireEvent.press(screen.getByRole('button', { name: 'New Message' })),
      bar: 'Compose message feature coming soon',
    },
  ])('$page', async ({ page, classesReply, act: use, bar }) => {
    // The leave routes name their action in the query, so listing and approving get separate
    // replies. The approval is answered with success false and a message, and that message is what
    // the bar must show.
    backend.serve({
      'GET /api/dashboard.php': { body: { status: 'success', data: {} } },
      'GET /api/classes.php': classesReply ?? ok(classes),
      'POST /api/timings.php': ok([]),
      'GET /api/leave.php?action=pending': ok([leave]),
      'PUT /api/leave.php?action=approve': { body: { success: false, message: 'Already decided' } },
    });
    showDashboard();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: page }));
    use();
    await settle();
    expect(await screen.findByText(bar)).toBeOnTheScreen();
    // The room left under the bar must equal the tab bar's height, so the tabs stay visible and
    // can be pressed while a message shows.
    expect(roomUnderMessageBar()).toBe(TAB_BAR_HEIGHT);
  });
});
