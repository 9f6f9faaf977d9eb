/*
 * Drives the attendance screen of one child through a fake backend and checks what it shows and
 * what it asks for. `months` is the shared store: a test fills it, `open` fixes today's date and
 * renders, and `answer` turns the attendance queries into statistics or class records taken from
 * it. Month stepping, retry and pull-to-refresh are then played out on the rendered screen, with
 * replies held back where the order of arrival matters. The last group adds the school's own codes
 * and calendar, which change colours, names and the legend.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setLanguage } from '../../../i18n';
import { Child } from '../../../models';
import { fakePlatform } from '../../../platform/fakes';
import { Palette, readableText, withAlpha } from '../../../theme';
import { ok, queryOf, startFakeBackend } from '../../../testing/fakeBackend';
import { renderInApp } from '../../../testing/renderScreen';
import { ChildAttendanceScreen } from '../ChildAttendanceScreen';

// `jest.setSystemTime` needs fake timers. With the real clock, the month first shown and the cell
// marked as today would depend on the day of the run.
jest.useFakeTimers();

const asha = new Child({
  student_id: 4,
  roll_number: '12',
  name: 'Asha',
  class_id: 2,
  class_name: '5',
  section: 'A',
  teacher_name: 'Ravi',
});
/**
 * Kiran differs from Asha in class as well as in id, so both `student_id` and `class_id` in a
 * request tell whose it is.
 */
const kiran = new Child({ ...asha, student_id: 5, name: 'Kiran', class_id: 3 });

/** Statistics and records kept per student and month ("4 2024-02"). */
let months: Record<string, { stats: object; records: object[] }>;
const backend = startFakeBackend();
/**
 * Path and query of each attendance request sent since the last `forgetRequests` (the school's
 * codes and calendar come beside them).
 */
const requests = () =>
  backend
    .requests()
    .map(({ path }) => path)
    .filter((path) => path.startsWith('/api/attendance.php'));
/**
 * Emptying the array in place keeps the same array in use, so `requests()` afterwards lists just
 * what was sent from here on.
 */
const forgetRequests = () => (fakePlatform().http.requests.length = 0);

/**
 * Any action other than `stats` is answered as a request for records. It reads `months` at the
 * moment of the request, so a test can change a month between two loads.
 */
function answer(query: URLSearchParams): unknown {
  if (query.get('action') === 'stats') {
    // The key is the student and the first seven characters of the date: `student_id=4` with
    // `start_date=2024-02-01` looks up "4 2024-02".
    const month = months[`${query.get('student_id')} ${query.get('start_date')!.slice(0, 7)}`];
    // A month nobody filled answers with an empty object, a successful reply without any figures
    // in it.
    return month?.stats ?? {};
  }
  // The records of the class: those kept with its students.
  const students = [asha, kiran].filter(
    (child) => String(child.class_id) === query.get('class_id'),
  );
  // A records request names a class and no student, so the key is built from the students of that
  // class: `class_id=2` with `date=2024-02-01` gives the records under "4 2024-02". They are
  // passed on whatever `student_id` they carry, which lets a test slip in records of somebody
  // else.
  return students.flatMap(
    ({ student_id }) => months[`${student_id} ${query.get('date')!.slice(0, 7)}`]?.records ?? [],
  );
}

// Runs before each test, so neither the kept months nor the routes replaced by an earlier test
// carry over.
beforeEach(() => {
  months = {};
  backend.serve({
    'GET /api/attendance.php': (request) => ok(answer(queryOf(request))),
  });
});

/**
 * The date has to be set before rendering, because the screen starts in the current month. The
 * legend is absent while the screen loads, so waiting for it means the first load is over, whether
 * it succeeded or failed. It waits for the English word and cannot serve a test in another
 * language.
 */
async function open(today: Date, child = asha) {
  jest.setSystemTime(today);
  const view = renderInApp(<ChildAttendanceScreen child={child} />);
  await screen.findByText('Legend');
  return view;
}

const rate = (percentage: string) => screen.findByText(`${percentage}%`);
const previous = () => fireEvent.press(screen.getByLabelText('Previous month'));
/**
 * Gives the button without pressing it, since the tests also check whether it is enabled.
 */
const next = () => screen.getByLabelText('Next month');

describe('the month and what is asked for it', () => {
  test('February 2024 asks for 2024-02-01..2024-02-29, the statistics before the records', async () => {
    // `Date` counts months from 0, so 1 is February. 2024 is a leap year, which is why the range
    // below ends on the 29th.
    await open(new Date(2024, 1, 10, 9));
    expect(screen.getByText("Asha's Attendance")).toBeOnTheScreen();
    expect(screen.getByText('February 2024')).toBeOnTheScreen();
    // `toEqual` on the list compares the order too: the statistics must be asked for first, and
    // nothing else may be sent to this path.
    expect(requests()).toEqual([
      '/api/attendance.php?action=stats&student_id=4&start_date=2024-02-01&end_date=2024-02-29',
      '/api/attendance.php?action=get&date=2024-02-01&class_id=2',
    ]);
  });

  test('from January 2024 one step back shows December 2023 and loads it; forward comes back', async () => {
    await open(new Date(2024, 0, 31, 18));
    expect(next()).toBeDisabled();
    // Drops the two January requests, so that the list checked below holds those for December
    // alone.
    forgetRequests();

    previous();
    expect(await screen.findByText('December 2023')).toBeOnTheScreen();
    expect(requests()).toEqual([
      '/api/attendance.php?action=stats&student_id=4&start_date=2023-12-01&end_date=2023-12-31',
      '/api/attendance.php?action=get&date=2023-12-01&class_id=2',
    ]);
    // December lies before the current month, so going forward is possible; back in January, the
    // month of today, it is blocked again.
    expect(next()).toBeEnabled();

    fireEvent.press(next());
    expect(await screen.findByText('January 2024')).toBeOnTheScreen();
    expect(next()).toBeDisabled();
  });

  test('there is no limit going back', async () => {
    await open(new Date(2024, 2, 5));
    // Three steps lead from March 2024 to December 2023 and twelve more to December 2022.
    for (let step = 0; step < 15; step++) {
      previous();
      await screen.findByText('Legend');
    }
    expect(screen.getByText('December 2022')).toBeOnTheScreen();
  });
});

describe('the figures', () => {
  // The rate is present days over total days with one decimal: 5 of 6 is 83.3 and 2 of 3 is 66.7.
  // A total of 0 has to give 0.0 instead of a division by zero, even with 5 present days. The
  // counts are shown as sent and need not add up to the total.
  test.each([
    { stats: { total_days: 6, present_days: 5, absent_days: 1, leave_days: 0 }, shows: '83.3' },
    { stats: { total_days: 3, present_days: 2, absent_days: 0, leave_days: 1 }, shows: '66.7' },
    { stats: { total_days: 0, present_days: 5, absent_days: 1, leave_days: 2 }, shows: '0.0' },
  ])('$stats shows $shows% and each count', async ({ stats, shows }) => {
    months['4 2024-03'] = { stats, records: [] };
    await open(new Date(2024, 2, 20));
    expect(await rate(shows)).toBeOnTheScreen();
    const counts = {
      Total: stats.total_days,
      Present: stats.present_days,
      Absent: stats.absent_days,
      Leave: stats.leave_days,
    };
    for (const [label, count] of Object.entries(counts)) {
      expect(screen.getByLabelText(`${label}: ${count}`)).toBeOnTheScreen();
    }
  });

  test('a failed statistics request shows no zeros but says so, and Retry loads the figures; a failed records request colours no day', async () => {
    // `serve` replaces the routes in force, so with an empty set the attendance requests fail.
    backend.serve({});
    await open(new Date(2024, 2, 20));
    expect(screen.getByText("This month's figures could not be loaded.")).toBeOnTheScreen();
    // 0.0% and "Total: 0" are what a month with a total of 0 shows; a failed load must not look
    // like one.
    expect(screen.queryByText('0.0%')).toBeNull();
    expect(screen.queryByLabelText('Total: 0')).toBeNull();
    // The calendar is still drawn. A label that is the date alone means that the day carries no
    // status.
    expect(screen.getByLabelText('March 20, 2024')).toBeOnTheScreen();

    // The data and the route must be in place before Retry is pressed. 3 present days of 4 give
    // 75.0.
    months['4 2024-03'] = {
      stats: { total_days: 4, present_days: 3, absent_days: 1, leave_days: 0 },
      records: [],
    };
    backend.serve({ 'GET /api/attendance.php': (request) => ok(answer(queryOf(request))) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await rate('75.0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total: 4')).toBeOnTheScreen();
  });
});

describe('the calendar days', () => {
  // March 2024: the 4th is a Monday, the 9th a Saturday, the 10th a Sunday; today is the 20th.
  const records = [
    { student_id: 4, date: '2024-03-04', status: 'Present' },
    { student_id: 4, date: '2024-03-05', status: 'PRESENT' },
    { student_id: 4, date: '2024-03-06', status: 'late' },
    { student_id: 4, date: '2024-03-07', status: 'Leave' },
    { student_id: 4, date: '2024-03-09', status: 'absent' },
    { student_id: 9, date: '2024-03-11', status: 'absent' },
    { student_id: '4', date: '2024-03-12', status: 'absent' },
    { student_id: 4, date: '2024-03-13', status: '' },
  ];

  // A row has either a status colour or the fill and number of a day without status. Case does not
  // matter for the colour ("PRESENT" is green), but the label keeps the status as stored. "late"
  // is grey here, where no school codes are served. The 11th belongs to student 9, the 12th has
  // its id as text and the 13th an empty status: none of the three marks the day. The 9th is a
  // Saturday and still takes the colour of its mark.
  test.each([
    { day: 4, label: 'March 4, 2024, Present', color: Palette.green },
    { day: 5, label: 'March 5, 2024, PRESENT', color: Palette.green },
    { day: 6, label: 'March 6, 2024, late', color: Palette.grey },
    { day: 7, label: 'March 7, 2024, Leave', color: Palette.amber },
    { day: 9, label: 'March 9, 2024, absent', color: Palette.red },
    { day: 10, label: 'March 10, 2024', fill: '#F5F5F5', number: Palette.grey },
    { day: 11, label: 'March 11, 2024', fill: Palette.white, number: Palette.textDark },
    { day: 12, label: 'March 12, 2024', fill: Palette.white, number: Palette.textDark },
    { day: 13, label: 'March 13, 2024', fill: Palette.white, number: Palette.textDark },
  ])('$label', async ({ day, label, color, fill, number }) => {
    months['4 2024-03'] = { stats: {}, records };
    await open(new Date(2024, 2, 20, 8));
    const cell = screen.getByLabelText(label);
    // `color` is read just where a row has no `fill`, which is what makes the `!` hold.
    expect(cell).toHaveStyle({ backgroundColor: fill ?? withAlpha(color!, 0.2) });
    // Today is the 20th and not among the rows, so these cells have no today border and their
    // number keeps the normal weight.
    expect(cell).not.toHaveStyle({ borderWidth: 2 });
    // The number is written in the readable shade of the status colour.
    expect(within(cell).getByText(String(day))).toHaveStyle({
      color: number ?? readableText(color!),
      fontWeight: '400',
    });
  });

  test("today's cell is bordered in orange with a bold number", async () => {
    await open(new Date(2024, 2, 20, 8));
    const cell = screen.getByLabelText('March 20, 2024');
    expect(cell).toHaveStyle({ borderColor: Palette.brandOrange, borderWidth: 2 });
    expect(within(cell).getByText('20')).toHaveStyle({ fontWeight: '700' });
  });

  test('March 2024 starts with four empty cells and draws the weekday header Monday first', async () => {
    await open(new Date(2024, 2, 20));
    for (const name of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) {
      expect(screen.getByText(name)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('March 31, 2024')).toBeOnTheScreen();
    // Labels begin with the name of the month, so this would find an April day used to fill up the
    // last week.
    expect(screen.queryByLabelText(/^April/)).toBeNull();
  });
});

test('a pull reloads the month shown, with only the spinner until it is back', async () => {
  months['4 2024-02'] = { stats: { total_days: 2, present_days: 1 }, records: [] };
  await open(new Date(2024, 2, 20));
  // Steps back first, so the reload is checked on a month other than the current one: falling back
  // to March would show up in the requests and the title.
  previous();
  await rate('50.0');
  months['4 2024-02'] = { stats: { total_days: 2, present_days: 2 }, records: [] };
  // The reply is held before the pull starts. Otherwise the load could finish before the spinner
  // is looked for.
  const reply = backend.hold('action=stats');
  forgetRequests();

  act(() => {
    // The promise is dropped on purpose: it cannot be expected to settle while the statistics are
    // held, and awaiting it here would block the test.
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByText('Legend')).toBeNull();
  await act(async () => reply.release());
  expect(await rate('100.0')).toBeOnTheScreen();
  expect(screen.getByText('February 2024')).toBeOnTheScreen();
  expect(requests()).toEqual([
    '/api/attendance.php?action=stats&student_id=4&start_date=2024-02-01&end_date=2024-02-29',
    '/api/attendance.php?action=get&date=2024-02-01&class_id=2',
  ]);
});

describe('another child', () => {
  // Asha's February is on its way (its statistics, or its records) when Kiran is handed over.
  test.each([
    { held: 'student_id=4&start_date=2024-02-01', reply: 'statistics' },
    { held: 'date=2024-02-01&class_id=2', reply: 'records' },
  ])(
    "is loaded in the month shown; the first child's late $reply change nothing",
    async ({ held }) => {
      // This is a trap. The record under Asha's key carries Kiran's id, so her late records, if
      // they were applied, would mark his 7th as absent; her late statistics would turn 100.0%
      // into 25.0%.
      months['4 2024-02'] = {
        stats: { total_days: 4, present_days: 1 },
        records: [{ student_id: 5, date: '2024-02-07', status: 'absent' }],
      };
      months['5 2024-02'] = {
        stats: { total_days: 4, present_days: 4 },
        records: [{ student_id: 5, date: '2024-02-06', status: 'present' }],
      };
      const view = await open(new Date(2024, 2, 20));
      // Set after `open`, so March has loaded normally, and before the step back that sends the
      // request for February.
      const ashaFebruary = backend.hold(held);
      previous();
      // Asha's request has to be out before the child changes; without that there would be no late
      // reply to ignore.
      await waitFor(() => expect(requests().some((url) => url.includes(held))).toBe(true));
      forgetRequests();

      // Rerendering hands the new child to the same mounted screen, so the month it shows stays
      // February although today is in March.
      view.rerender(<ChildAttendanceScreen child={kiran} />);
      await rate('100.0');
      await act(async () => ashaFebruary.release());
      // Checked again after the release: the wait above proved that Kiran's figures arrived, this
      // proves that Asha's reply did not replace them.
      expect(screen.getByText('100.0%')).toBeOnTheScreen();
      expect(screen.getByText("Kiran's Attendance")).toBeOnTheScreen();
      expect(screen.getByText('February 2024')).toBeOnTheScreen();
      expect(screen.getByLabelText('February 6, 2024, present')).toBeOnTheScreen();
      expect(screen.getByLabelText('February 7, 2024')).toBeOnTheScreen();
      // Exactly these two: the late reply must not set off a further request for Asha's class 2
      // either.
      expect(requests()).toEqual([
        '/api/attendance.php?action=stats&student_id=5&start_date=2024-02-01&end_date=2024-02-29',
        '/api/attendance.php?action=get&date=2024-02-01&class_id=3',
      ]);
    },
  );
});

describe("the school's codes and calendar", () => {
  const medical = {
    code: 'medical',
    name: 'Medical',
    short_code: 'MED',
    color: '#16A085',
    counts_as: 'leave',
    takes_time: false,
    is_active: true,
  };
  // A code says how it counts apart from how it looks: late counts as present, yet has its own
  // name and colour.
  const late = { ...medical, code: 'late', name: 'Late', color: '#FD7E14', counts_as: 'present' };
  const leave = { ...medical, code: 'leave', name: 'On leave', color: '#FFC107' };

  // Repeats the attendance route because `serve` replaces the earlier ones. Call it before
  // rendering, so the first load already finds the codes and the calendar.
  function serveSchool() {
    backend.serve({
      'GET /api/attendance.php': (request) => ok(answer(queryOf(request))),
      'GET /api/codes.php': ok([late, leave, medical]),
      'GET /api/calendar.php': ok({
        school_weekdays: [1, 2, 3, 4, 5, 6],
        no_school_days: [
          { date: '2024-03-10', reason: 'weekday', name: null },
          { date: '2024-03-25', reason: 'holiday', name: 'Holi' },
        ],
      }),
    });
  }

  test('days take their code colour and name, holidays theirs; the legend and the figures follow', async () => {
    months['4 2024-03'] = {
      stats: { total_days: 3, present_days: 2, absent_days: 0, leave_days: 1, late_days: 1 },
      records: [
        { student_id: 4, date: '2024-03-04', status: 'present', day_code: 'late' },
        { student_id: 4, date: '2024-03-05', status: 'leave', day_code: 'medical' },
        { student_id: 4, date: '2024-03-25', status: 'absent', day_code: 'absent' },
      ],
    };
    serveSchool();
    await open(new Date(2024, 2, 28));
    const fillOf = (label: string) => screen.getByLabelText(label);
    // `day_code` goes before `status`: the 4th is stored as present but shown as Late, in the
    // colour of that code.
    expect(fillOf('March 4, 2024, Late')).toHaveStyle({
      backgroundColor: withAlpha('#FD7E14', 0.2),
    });
    expect(fillOf('March 5, 2024, Medical')).toHaveStyle({
      backgroundColor: withAlpha('#16A085', 0.2),
    });
    // A holiday counts nowhere: it shows as the holiday it is, whatever was marked on it.
    expect(fillOf('March 25, 2024, Holiday: Holi')).toHaveStyle({
      backgroundColor: withAlpha(Palette.purple, 0.2),
    });
    // The school teaches on Saturdays: the 9th is a plain day, the Sunday the weekend look.
    expect(fillOf('March 9, 2024')).toHaveStyle({ backgroundColor: Palette.white });
    expect(fillOf('March 10, 2024')).toHaveStyle({ backgroundColor: '#F5F5F5' });
    // The legend: the school's names for the seed entries, its other codes, the holiday; the
    // figures name Present, Absent and Late too.
    const shown = (text: string) => screen.getAllByText(text).length;
    // Present, Absent and Late are found twice, in the legend and among the figures. "On leave" is
    // found once because the figures say "Leave", and "Holiday" once because a text must match as
    // a whole, which leaves out the heading "Holidays".
    expect(
      ['Present', 'Absent', 'Late', 'On leave', 'Weekend', 'Medical', 'Holiday'].map(shown),
    ).toEqual([2, 2, 2, 1, 1, 1, 1]);
    expect(screen.getByLabelText('Late: 1')).toBeOnTheScreen();
    expect(screen.getByText('Holidays')).toBeOnTheScreen();
    expect(screen.getByText('25 Mar')).toBeOnTheScreen();
    expect(screen.getByText('Holi')).toBeOnTheScreen();
  });

  test('in Bengali: the month, the weekdays from Monday, the figures and the holiday', async () => {
    await setLanguage('bn');
    months['4 2024-03'] = {
      stats: { total_days: 3, present_days: 2, absent_days: 0, leave_days: 1, late_days: 1 },
      records: [
        { student_id: 4, date: '2024-03-04', status: 'present', day_code: 'late' },
        { student_id: 4, date: '2024-03-05', status: 'leave', day_code: 'medical' },
      ],
    };
    serveSchool();
    // Takes the steps of `open` by hand, since the legend has to be awaited under its Bengali
    // title.
    jest.setSystemTime(new Date(2024, 2, 28));
    renderInApp(<ChildAttendanceScreen child={asha} />);
    await screen.findByText('রঙের অর্থ');
    expect(screen.getByRole('header', { name: 'Asha-এর উপস্থিতি' })).toBeOnTheScreen();
    expect(screen.getByText('মার্চ 2024')).toBeOnTheScreen();
    // The pattern matches whole names, and the nodes come in the order they are drawn, so the list
    // also proves that the week starts on Monday.
    const weekdays = screen.getAllByText(/^(সোম|মঙ্গল|বুধ|বৃহস্পতি|শুক্র|শনি|রবি)$/);
    expect(weekdays.map((node) => node.props.children)).toEqual([
      'সোম',
      'মঙ্গল',
      'বুধ',
      'বৃহস্পতি',
      'শুক্র',
      'শনি',
      'রবি',
    ]);
    expect(screen.getByText('66.7%')).toBeOnTheScreen();
    expect(screen.getByLabelText('উপস্থিত: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('দেরিতে: 1')).toBeOnTheScreen();
    // A built-in code under its own name reads in Bengali, a code the school made in its words;
    // a day without a mark has the date alone.
    expect(screen.getByLabelText('4 মার্চ, 2024, দেরিতে')).toBeOnTheScreen();
    expect(screen.getByLabelText('5 মার্চ, 2024, Medical')).toBeOnTheScreen();
    expect(screen.getByLabelText('6 মার্চ, 2024')).toBeOnTheScreen();
    // The word for holiday is translated while "Holi", the name given by the school, stays as
    // written. No record exists for this day, so the calendar alone makes it a holiday.
    expect(screen.getByLabelText('25 মার্চ, 2024, স্কুল ছুটি: Holi')).toBeOnTheScreen();
    expect(screen.getByText('স্কুল ছুটির দিন')).toBeOnTheScreen();
    expect(screen.getByText('25 মার্চ')).toBeOnTheScreen();
  });
});
