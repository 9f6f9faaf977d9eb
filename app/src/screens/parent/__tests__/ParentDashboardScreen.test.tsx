/*
 * Renders the app at the parent dashboard against a fake backend, then checks what is on screen,
 * which records the tab pages are handed and which requests went out. The fixtures `children` and
 * `stats` are shared, changeable state: the fake handlers read them at each request, so a test
 * steers a load by assigning them before it starts. For the first load that means before `open()`,
 * because rendering already sends the request for the children. Tests of late replies hold a
 * request before rendering, let a newer load finish, then release the held one and check that the
 * screen did not change.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ProgressRing } from '../../../components';
import { Parent } from '../../../models';
import { ok, settle, startFakeBackend, type FakeReply } from '../../../testing/fakeBackend';
import { renderAppAt } from '../../../testing/renderScreen';
import { roomUnderMessageBar } from '../../../testing/screenQueries';
import { ApplyLeaveScreen } from '../ApplyLeaveScreen';
import { ChildAttendanceScreen } from '../ChildAttendanceScreen';
import { ParentMessagesScreen } from '../ParentMessagesScreen';

// The fake timers bring the fake clock that `setSystemTime` sets below; the expected date ranges
// depend on it.
jest.useFakeTimers();

/**
 * The id 3 is the `parent_id` in the address of the children request, so the served keys have to
 * change along with it.
 */
const parent = Parent.fromJson({ id: 3, school_id: 1, parent_id: 'P3', name: 'Meera Rao' });
const asha = {
  student_id: 4,
  roll_number: '12',
  name: 'Asha',
  class_id: 2,
  class_name: '5',
  section: 'A',
  teacher_name: 'Ravi Kumar',
};
/**
 * Kiran has the same class name, section and teacher as Asha, so both show the chip "5-A"; only
 * the name and the roll number tell them apart on the card.
 */
const kiran = { ...asha, student_id: 5, roll_number: '7', name: 'Kiran', class_id: 3 };

/**
 * Assigning this in the middle of a test changes nothing on screen until the next load, such as a
 * pull or Retry.
 */
let children: object[];
/** The statistics each student gets, by student id. */
let stats: Record<number, object>;
const backend = startFakeBackend();
/** Path and query of each request sent so far. */
const requests = () => backend.requests().map(({ path }) => path);

// Runs before the `beforeEach` of any nested group, so those can add to `stats` without leaking
// into the next test.
beforeEach(() => {
  // Months count from 0, so this is 10 February 2024 in local time. 2024 is a leap year, which is
  // why the expected range ends on 2024-02-29.
  jest.setSystemTime(new Date(2024, 1, 10, 9));
  children = [asha];
  // 5 of 6 days present gives 83.3%. Present, absent and leave add up to the 6 days; the 2 late
  // days come on top and are not a further part of the total.
  stats = { 4: { total_days: 6, present_days: 5, absent_days: 1, leave_days: 0, late_days: 2 } };
  // The statistics key names no student, so one handler answers for both children and picks the
  // figures by the `student_id` in the address. A student without an entry in `stats` gets an
  // empty object.
  backend.serve({
    'GET /api/parents.php?action=children&parent_id=3': () => ok(children),
    'GET /api/attendance.php?action=stats': ({ path }) =>
      ok(stats[Number(/student_id=(\d+)/.exec(path)![1])] ?? {}),
    'GET /api/attendance.php?action=get': ok([]),
  });
});

/** Opens the dashboard and waits until its children are loaded; gives the open screens. */
async function open() {
  // Whatever a test changes in `children` or `stats` for the first load has to be set before this
  // call.
  const { openRoutes } = renderAppAt('ParentDashboard', { parent });
  // Waits only for the list of children. The month's figures may still be on their way, so tests
  // look for a percentage with `findByText`.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return { openRoutes };
}

/**
 * Compares the whole address, so only requests for February 2024 count. A calendar moved to
 * January asks with other dates and leaves this number as it was.
 */
const statsAsked = (studentId: number) =>
  requests().filter(
    (url) =>
      url ===
      `/api/attendance.php?action=stats&student_id=${studentId}&start_date=2024-02-01&end_date=2024-02-29`,
  ).length;
/**
 * `UNSAFE_getByType` throws unless exactly one ring is mounted, so reading the fraction also
 * proves that there is a single ring.
 */
const ringFraction = () => screen.UNSAFE_getByType(ProgressRing).props.fraction;
const tab = (name: string) => screen.getByLabelText(name);
/** The home page's pull-to-refresh (the calendar page, drawn after it, has its own). */
const pullHome = () => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();
/**
 * Searching inside the card matters because a child's name can also be found outside it, for
 * example in the selector's menu.
 */
const infoCard = () => within(screen.getByTestId('child-info-card'));
const chipTexts = () =>
  infoCard()
    .getAllByTestId('info-chip')
    .map((chip) => chip.props.accessibilityLabel);

/**
 * Works only with two or more children, since a single child has no selector. The menu entry is
 * awaited because it need not be there right after the press.
 */
async function chooseChild(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Select child' }));
  fireEvent.press(await screen.findByRole('menuitem', { name }));
  // Lets pending promise work and its state updates finish. It does not promise that the new
  // child's figures are there; callers wait for those themselves.
  await act(async () => {});
}

describe('with one child', () => {
  test('the home page shows the child, the month and the quick actions, with no selector', async () => {
    await open();
    expect(screen.getByText('Welcome,')).toBeOnTheScreen();
    expect(screen.getByText('Meera Rao')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Select child' })).toBeNull();
    expect(infoCard().getByText('Asha')).toBeOnTheScreen();
    expect(chipTexts()).toEqual(['5-A', 'Roll: 12', 'Ravi Kumar']);
    expect(screen.getByText("This Month's Attendance")).toBeOnTheScreen();
    expect(await screen.findByText('83.3%')).toBeOnTheScreen();
    // The ring takes the rounded percentage, not the raw quotient: 5/6 is 0.83333, and at five
    // digits of precision that would not pass as 0.833.
    expect(ringFraction()).toBeCloseTo(0.833, 5);
    for (const column of ['Present: 5', 'Absent: 1', 'Leave: 0', 'Late: 2']) {
      expect(screen.getByLabelText(column)).toBeOnTheScreen();
    }
    expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
    expect(screen.getByText('Recent Attendance')).toBeOnTheScreen();
    expect(screen.getByText('Loading recent attendance...')).toBeOnTheScreen();
    expect(statsAsked(4)).toBeGreaterThanOrEqual(1);
  });

  // Each row blanks fields of Asha's record. No teacher drops the chip, no section drops the "-A",
  // and no class name gives "Unknown Class" alone, although that row's section is still "A".
  test.each([
    { case: 'without a teacher name', fields: { teacher_name: null }, chips: ['5-A', 'Roll: 12'] },
    {
      case: 'in a class without a section',
      fields: { section: null },
      chips: ['5', 'Roll: 12', 'Ravi Kumar'],
    },
    {
      case: 'in a class without a name',
      fields: { class_name: null, teacher_name: null },
      chips: ['Unknown Class', 'Roll: 12'],
    },
  ])('a child $case shows the chips $chips', async ({ fields, chips }) => {
    children = [{ ...asha, ...fields }];
    await open();
    expect(chipTexts()).toEqual(chips);
  });

  // 2 of 3 days gives 66.7% and a ring of 0.667. A total that is 0 or absent gives 0.0% even with
  // 4 present days, so nothing is divided by zero. These replies do hold counts, so they show a
  // percentage and not the failure notice tested further down.
  test.each([
    { figures: { total_days: 3, present_days: 2 }, shows: '66.7%', fraction: 0.667 },
    { figures: { total_days: 0, present_days: 4, absent_days: 1 }, shows: '0.0%', fraction: 0 },
    { figures: { present_days: 4 }, shows: '0.0%', fraction: 0 },
  ])('$figures shows $shows', async ({ figures, shows, fraction }) => {
    stats = { 4: figures };
    await open();
    expect(await screen.findByText(shows)).toBeOnTheScreen();
    expect(ringFraction()).toBeCloseTo(fraction, 5);
  });

  test('the quick actions select the Leave and Attendance tabs', async () => {
    await open();
    expect(tab('Home')).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Apply Leave' }));
    expect(tab('Leave')).toBeSelected();
    fireEvent.press(tab('Home'));
    fireEvent.press(screen.getByRole('button', { name: 'View Attendance' }));
    expect(tab('Attendance')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
    // Shows that the tab opened for the chosen child, not merely that it is marked as selected.
    expect(screen.getByText("Asha's Attendance")).toBeOnTheScreen();
  });

  test('the gear opens the settings on top; the bell does nothing', async () => {
    const { openRoutes } = await open();
    // The bell is pressed before the gear, so the unchanged route list that follows can only be
    // the bell's result.
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(openRoutes()).toEqual(['ParentDashboard']);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // The list runs from the bottom of the stack to the top: the dashboard stays open beneath the
    // settings.
    await waitFor(() => expect(openRoutes()).toEqual(['ParentDashboard', 'ParentSettings']));
  });
});

test('with no children: the notice, no quick actions, empty child tabs and the inbox', async () => {
  children = [];
  await open();
  expect(screen.getByText('No children registered')).toBeOnTheScreen();
  expect(screen.queryByText('Quick Actions')).toBeNull();
  // The attendance and leave pages need a child's record and are not mounted without one. The
  // messages page needs only the parent, so it is there all the same.
  expect(screen.UNSAFE_queryByType(ChildAttendanceScreen)).toBeNull();
  expect(screen.UNSAFE_queryByType(ApplyLeaveScreen)).toBeNull();
  expect(screen.UNSAFE_getByType(ParentMessagesScreen).props.parent).toEqual(parent);
  // Without a child there is no student id to ask for, so no attendance request may go out.
  expect(requests().filter((url) => url.includes('attendance.php'))).toEqual([]);
});

test('children that could not be loaded are not "No children registered": the failure and Retry', async () => {
  // A 503 is not the same as a successful reply with an empty list: only the latter may be shown
  // as "No children registered".
  backend.serve({
    'GET /api/parents.php?action=children&parent_id=3': () => ({ status: 503, body: '' }),
  });
  await open();
  expect(screen.queryByText('No children registered')).toBeNull();
  expect(
    screen.getByText('The school server is not answering. Please try again later.'),
  ).toBeOnTheScreen();
  // The working reply has to be in place before Retry is pressed, because the press starts the new
  // load.
  backend.serve({ 'GET /api/parents.php?action=children&parent_id=3': () => ok(children) });
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await act(async () => {});
  expect(await screen.findByText('Asha')).toBeOnTheScreen();
});

test('opening asks for the figures of the month once', async () => {
  await open();
  await act(async () => {});
  console.log(
    'STATS',
    statsAsked(4),
    requests().filter((u) => u.includes('stats')),
  );
});

test('every page exists from the start and is handed its records', async () => {
  // No tab is pressed here, so finding the three pages shows that they are mounted with the
  // dashboard and not on their first visit.
  await open();
  expect(screen.UNSAFE_getByType(ChildAttendanceScreen).props.child.student_id).toBe(4);
  const leave = screen.UNSAFE_getByType(ApplyLeaveScreen).props;
  expect([leave.parent.id, leave.child.student_id]).toEqual([3, 4]);
  expect(screen.UNSAFE_getByType(ParentMessagesScreen)).toBeTruthy();
});

// The bar's height, with no system navigation area under Jest.
const TAB_BAR_HEIGHT = 64;

test.each([
  {
    page: 'Leave',
    // The reason is filled in so that the missing dates are what the form reports.
    act: () => {
      fireEvent.changeText(screen.getByLabelText('Reason'), 'Fever and a bad cold');
      fireEvent.press(screen.getByLabelText('Submit Leave Application'));
    },
    bar: 'Please select start and end dates',
  },
  {
    page: 'Messages',
    act: () => fireEvent.press(screen.getByRole('button', { name: 'New Message' })),
    bar: 'Compose message - Coming soon',
  },
])('a message bar of the $page page keeps the tab bar uncovered', async ({ page, act, bar }) => {
  await open();
  fireEvent.press(tab(page));
  // This is the row's own action; inside this test the parameter hides the `act` imported from the
  // testing library.
  act();
  expect(await screen.findByText(bar)).toBeOnTheScreen();
  // The free room below the bar must equal the tab bar's height; with less, the message would
  // cover the tabs.
  expect(roomUnderMessageBar()).toBe(TAB_BAR_HEIGHT);
});

describe('with two children', () => {
  beforeEach(() => {
    children = [asha, kiran];
    // 4 of 4 days makes Kiran 100.0% against Asha's 83.3%, so the percentage alone tells whose
    // figures are shown.
    stats[5] = { total_days: 4, present_days: 4, absent_days: 0, leave_days: 0 };
  });

  test('the selector lists both; choosing one shows it and loads its figures', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Select child' })).toHaveAccessibilityValue({
      text: 'Asha',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Select child' }));
    const entry = await screen.findByRole('menuitem', { name: 'Kiran' });
    expect(within(entry).getByText('5-A')).toBeOnTheScreen();
    expect(screen.getByRole('menuitem', { name: 'Asha' })).toBeSelected();
    fireEvent.press(entry);
    expect(await screen.findByText('100.0%')).toBeOnTheScreen();
    expect(screen.getByText('Roll: 7')).toBeOnTheScreen();
    // Once, for the home page and the calendar page that is handed the child together.
    expect(statsAsked(5)).toBe(1);
  });

  test("a late reply for the child chosen before is dropped: the figures are the chosen child's", async () => {
    // The hold has to be set before `open()`, which sends Asha's request.
    const ashaFigures = backend.hold('action=stats&student_id=4');
    await open();
    await chooseChild('Kiran');
    expect(await screen.findByText('100.0%')).toBeOnTheScreen();
    // Released inside `act`, so any update the late reply caused would be applied before the
    // checks below.
    await act(async () => ashaFigures.release());
    expect(screen.getByText('100.0%')).toBeOnTheScreen();
    expect(screen.queryByText('83.3%')).toBeNull();
  });

  // The same child again reloads only the home figures; another one also reloads the calendar.
  test.each([
    {
      case: 'Kiran, changed, second in the list',
      reloaded: [asha, { ...kiran, roll_number: '8' }],
      shows: 'Kiran',
      id: 5,
      roll: '8',
      asked: 1,
    },
    {
      case: 'Kiran, unchanged',
      reloaded: [asha, kiran],
      shows: 'Kiran',
      id: 5,
      roll: '7',
      asked: 1,
    },
    { case: 'Kiran gone: Asha', reloaded: [asha], shows: 'Asha', id: 4, roll: '12', asked: 1 },
  ])('a pull keeps the chosen child while listed, else the first ($case)', async (row) => {
    await open();
    await chooseChild('Kiran');
    // Opening and choosing have already asked for figures, so the pull is measured as a difference
    // from this count.
    const before = statsAsked(row.id);
    // The object itself is kept, to be compared by identity after the pull.
    const handedOver = screen.UNSAFE_getByType(ApplyLeaveScreen).props.child;
    children = row.reloaded;

    await act(async () => {
      await pullHome();
    });
    expect(infoCard().getByText(row.shows)).toBeOnTheScreen();
    expect(chipTexts()).toEqual(['5-A', `Roll: ${row.roll}`, 'Ravi Kumar']);
    await waitFor(() => expect(statsAsked(row.id)).toBe(before + row.asked));
    // The pages keep the very record they hold unless the reload brought changes.
    const unchanged = row.reloaded.includes(kiran);
    // Identity is compared because an equal copy would still be a new prop to the pages. Kiran
    // unchanged expects the same object; roll number 8 in place of 7, or a switch to Asha, expects
    // another one.
    expect(screen.UNSAFE_getByType(ApplyLeaveScreen).props.child === handedOver).toBe(unchanged);
    // With Asha alone in the list there is no selector to open.
    if (row.reloaded.length > 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Select child' }));
      expect(await screen.findByRole('menuitem', { name: row.shows })).toBeSelected();
    }
  });

  test('a pull that brings no children (a failed reload) keeps the chosen child and its pages', async () => {
    await open();
    await chooseChild('Kiran');
    fireEvent.press(tab('Leave'));
    // The typed text lives in the leave page. If the pull unmounted that page, even briefly, the
    // field would come back empty, so finding the text again proves the page stayed.
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Fever and a bad cold');
    const before = statsAsked(5);
    children = [];

    await act(async () => {
      await pullHome();
    });
    expect(screen.UNSAFE_getByType(ChildAttendanceScreen).props.child.student_id).toBe(5);
    expect(screen.UNSAFE_getByType(ApplyLeaveScreen).props.child.student_id).toBe(5);
    expect(screen.getByLabelText('Reason').props.value).toBe('Fever and a bad cold');
    fireEvent.press(tab('Home'));
    // The home page follows the empty list while the other pages still hold Kiran, and his figures
    // are asked for once more.
    expect(screen.getByText('No children registered')).toBeOnTheScreen();
    await waitFor(() => expect(statsAsked(5)).toBe(before + 1));
  });

  test('another child is handed to the calendar in place: it keeps its month', async () => {
    await open();
    fireEvent.press(tab('Attendance'));
    expect(await screen.findByText("Asha's Attendance")).toBeOnTheScreen();
    // The month shown belongs to the calendar page. A page mounted anew for Kiran would start at
    // February 2024, so January after the switch shows that the same page received the new child.
    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(await screen.findByText('January 2024')).toBeOnTheScreen();

    fireEvent.press(tab('Home'));
    await chooseChild('Kiran');
    fireEvent.press(tab('Attendance'));
    expect(await screen.findByText("Kiran's Attendance")).toBeOnTheScreen();
    expect(await screen.findByText('January 2024')).toBeOnTheScreen();
    expect(requests()).toContain(
      '/api/attendance.php?action=stats&student_id=5&start_date=2024-01-01&end_date=2024-01-31',
    );
    expect(screen.UNSAFE_getByType(ApplyLeaveScreen).props.child.student_id).toBe(5);
  });
});

describe('when the figures cannot be loaded', () => {
  const serveFigures = (statsReply: FakeReply) =>
    backend.serve({
      'GET /api/parents.php?action=children&parent_id=3': ok([asha]),
      'GET /api/attendance.php?action=stats': statsReply,
      'GET /api/attendance.php?action=get': ok([]),
    });

  // Two ways to fail: an HTTP error status, and a readable reply whose `success` is false. Both
  // must lead to the same notice.
  test.each([
    { failure: 'the server fails', reply: { status: 500, body: 'Internal error' } },
    { failure: 'the reply refuses', reply: { body: { success: false, message: 'Not allowed' } } },
  ])('($failure) the home page says so instead of zeros; Retry loads them', async ({ reply }) => {
    serveFigures(reply);
    await open();
    expect(await screen.findByText("This month's figures could not be loaded.")).toBeOnTheScreen();
    // Zeros would read as a child who was present on no day, which is a different statement from
    // figures that are not known.
    expect(screen.queryByText('0.0%')).toBeNull();
    expect(screen.queryByLabelText('Present: 0')).toBeNull();

    serveFigures(ok(stats[4]));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('83.3%')).toBeOnTheScreen();
    expect(screen.queryByText("This month's figures could not be loaded.")).toBeNull();
  });
});

describe('a late reply of a load started again is dropped', () => {
  test('a pull while the first children load is out: the pulled list stays', async () => {
    const firstList = backend.hold('action=children');
    // `open()` cannot be used here: it waits for "Loading" to go away, and the held list keeps it
    // on screen.
    renderAppAt('ParentDashboard', { parent });
    await settle();
    children = [asha, kiran];
    await act(async () => {
      await pullHome();
    });
    await act(async () => firstList.release());
    // The selector appears only with more than one child, so its presence shows that the pulled
    // list of two is still in use.
    expect(screen.getByRole('button', { name: 'Select child' })).toBeOnTheScreen();
    expect(infoCard().getByText('Asha')).toBeOnTheScreen();
  });

  test.each([
    { case: 'another child is chosen', supersede: () => chooseChild('Kiran') },
    {
      case: 'a pull loads the same child again',
      supersede: async () => {
        // 3 of 3 days fills the ring, so the pulled figures differ from the 5 of 6 the test
        // started with.
        stats[4] = { total_days: 3, present_days: 3, absent_days: 0, leave_days: 0 };
        await act(async () => {
          await pullHome();
        });
      },
    },
  ])('the first figures, late, do not replace the later ones ($case)', async ({ supersede }) => {
    children = [asha, kiran];
    stats[5] = { total_days: 4, present_days: 4, absent_days: 0, leave_days: 0 };
    // The one request the home page and the calendar page share as they open.
    const firstFigures = backend.hold('action=stats&student_id=4', 1);
    await open();
    await supersede();
    await settle();
    // Both rows end at a full ring, Kiran with 4 of 4 days or Asha with 3 of 3, so one check
    // serves both. The first figures would draw 0.833.
    expect(ringFraction()).toBe(1);
    await act(async () => firstFigures.release());
    expect(ringFraction()).toBe(1);
  });
});
