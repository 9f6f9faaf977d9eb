/*
 * Tests the leave application form through what a parent sees and what the backend receives. The
 * screen runs in a navigation stack against a fake backend, with the clock fixed so that date
 * ranges and formatted days are known. Helpers fill the form by label and read back the message
 * bar, the fields and the recorded requests. A test that needs another reply calls answer() before
 * the step that makes the request, and awaits settle() after a step whose effects come later.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon, Snackbar } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { MessageBarColors } from '../../../components';
import { setLanguage } from '../../../i18n';
import { Child, Parent } from '../../../models';
import { fakePlatform } from '../../../platform/fakes';
import { layOutDatePicker, pickerDayId } from '../../../testing/datePicker';
import {
  ok,
  queryOf,
  settle,
  startFakeBackend,
  type FakeRoute,
} from '../../../testing/fakeBackend';
import { renderInStack } from '../../../testing/renderScreen';
import { Palette } from '../../../theme';
import { ApplyLeaveScreen } from '../ApplyLeaveScreen';
import { LeaveHistoryScreen } from '../LeaveHistoryScreen';

// Today is Wednesday 5 March 2025, mid-morning.
jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 30) });

const parent = Parent.fromJson({ id: 3, school_id: 1, parent_id: 'P3', name: 'Meera' });
/**
 * The name starts in lower case on purpose for the card test, which expects the letter "A" beside
 * the unchanged name "asha".
 */
const asha = Child.fromJson({
  student_id: 4,
  roll_number: '12',
  name: 'asha',
  class_id: 2,
  class_name: '5',
  section: 'A',
});
/**
 * Has no class name or section, so the card must fall back to "Unknown Class". Both ids differ
 * from asha's, so a request shows which child it was made for.
 */
const ravi = Child.fromJson({ student_id: 8, roll_number: '3', name: 'Ravi', class_id: 6 });

const backend = startFakeBackend();
/**
 * A function, so each call reads the current fake platform instead of holding on to the one
 * present when the module loaded.
 */
const http = () => fakePlatform().http;
/**
 * Filters the recorded requests anew at each call, so a test can compare before and after a step.
 */
const applications = () =>
  backend.requests().filter((request) => request.path === '/api/leave.php?action=apply');
const sent = () => applications().map((request) => request.body as Record<string, unknown>);
/**
 * Matches by prefix because the path goes on with the child, as in "&student_id=4". The whole path
 * is returned so that a test can check that part too.
 */
const balancesAsked = () =>
  backend
    .requests()
    .filter((request) => request.path.startsWith('/api/leave.php?action=balance'))
    .map((request) => request.path);

/** A balance reply: each type's total, used and pending days. */
function balanceReply(figures: Record<string, [number, number, number]>) {
  // The available days are worked out from the other three, so a row cannot contradict itself: 12
  // total, 3 used and 1 pending leave 8.
  return ok({
    from: '2024-04-01',
    to: '2025-03-31',
    balances: Object.entries(figures).map(([leave_type, [total, used, pending]]) => ({
      leave_type,
      total,
      used,
      pending,
      available: total - used - pending,
    })),
  });
}
/**
 * There is no row for "Other", which is how the tests reach the case of a type without a balance.
 */
const ASHA_BALANCES = balanceReply({
  'Sick Leave': [12, 3, 1],
  'Casual Leave': [8, 0, 2],
  'Emergency Leave': [4, 4, 0],
});

/** The backend's answer to an application. */
const answer = (body: unknown, status = 200, balances: FakeRoute = ASHA_BALANCES) =>
  backend.serve({
    'POST /api/leave.php?action=apply': { status, body },
    'GET /api/leave.php?action=balance': balances,
    'GET /api/leave.php?action=list': ok([]),
  });

// Each test starts with a backend that accepts applications and knows asha's balances; a later
// answer() in the test takes over from this one.
beforeEach(() => answer({ success: true, message: 'Leave application submitted' }));

/**
 * The history screen is registered as well, because the "History" button navigates to it.
 */
function open(child = asha) {
  return renderInStack(<ApplyLeaveScreen parent={parent} child={child} />, {
    screens: { LeaveHistory: LeaveHistoryScreen },
  });
}

/** Opens a date field's picker, with its month grid laid out. */
async function openPicker(field: string) {
  // The order matters: the picker must be open before its grid can be laid out, and the day cells
  // are pressed only after that.
  fireEvent.press(screen.getByLabelText(field));
  await settle();
  layOutDatePicker();
}

/** Picks a day of March 2025 in a date field. */
async function pickMarch(field: string, day: number, save = 'Save') {
  // Months count from 0 in pickerDayId, so 2 is March. Pressing a day only marks it; the save
  // button, whose label depends on the language, hands it to the form.
  await openPicker(field);
  fireEvent.press(screen.getByTestId(pickerDayId(2025, 2, day)));
  fireEvent.press(screen.getByText(save));
  await settle();
}

/**
 * The entry is found by its menu item role, so the same words elsewhere on the page, such as in
 * the field itself, do not match.
 */
async function chooseType(type: string, field = 'Leave Type') {
  fireEvent.press(screen.getByLabelText(field));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: type }));
  await settle();
}

const typeReason = (text: string) => fireEvent.changeText(screen.getByLabelText('Reason'), text);

async function submit(label = 'Submit Leave Application') {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/** Fills the form in (the type only when given) and submits it. */
async function apply(form: { type?: string; start: number; end: number; reason: string }) {
  // Without a type the form keeps its opening "Sick Leave". The start is picked before the end
  // because a start later than the chosen end would clear that end.
  if (form.type) await chooseType(form.type);
  await pickMarch('Start Date', form.start);
  await pickMarch('End Date', form.end);
  typeReason(form.reason);
  await submit();
}

/** The message bar on screen: its text, icon and colour. */
function shownBar() {
  // Returns null when no bar is shown. The message is taken from the last text in the bar, so text
  // drawn ahead of it is not mistaken for the message.
  const bar = screen.UNSAFE_queryByType(Snackbar);
  if (!bar) return null;
  const texts = within(bar).getAllByText(/./);
  return {
    message: textOf(texts[texts.length - 1]),
    icon: within(bar).UNSAFE_queryByType(Icon)?.props.source ?? null,
    color: StyleSheet.flatten(bar.props.style).backgroundColor,
  };
}

/**
 * Joins the strings of nested text elements in order, so a message split over several of them
 * reads as one.
 */
function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * Looks for either refusal of the reason. An empty list means that none is shown, which lets a
 * test also notice two at once.
 */
const reasonMessages = () =>
  screen.queryAllByText(/^(Reason must|Please enter reason)/).map((node) => textOf(node));
/**
 * Read from the accessibility value, so this also checks what a screen reader is told.
 */
const shownType = () => screen.getByLabelText('Leave Type').props.accessibilityValue.text;
const shownDates = () => [
  screen.getByLabelText('Start Date').props.accessibilityValue.text,
  screen.getByLabelText('End Date').props.accessibilityValue.text,
];

// The length is judged without the blanks around the text. "  Feverdays  " has 13 characters but 9
// after trimming and is refused; "  Feverishly " with its line break has 14, of which 10 count,
// and is accepted.
describe('the reason is checked on submit', () => {
  test.each([
    { what: 'blanks only', reason: '   \n ', message: 'Please enter reason for leave' },
    { what: '9 letters', reason: 'Feverdays', message: 'Reason must be at least 10 characters' },
    {
      what: '9 letters in blanks',
      reason: '  Feverdays  ',
      message: 'Reason must be at least 10 characters',
    },
    { what: '10 letters', reason: 'Feverishly', message: null },
    { what: '10 letters in blanks', reason: '  Feverishly \n', message: null },
  ])('$what', async ({ reason, message }) => {
    open();
    // Both dates are filled in first. Otherwise an accepted reason would be stopped by the missing
    // dates, and nothing would be sent to compare.
    await pickMarch('Start Date', 5);
    await pickMarch('End Date', 6);
    typeReason(reason);
    // A reason that is too short draws no message while it is typed, only once the form is
    // submitted.
    expect(reasonMessages()).toEqual([]);
    await submit();
    expect(reasonMessages()).toEqual(message ? [message] : []);
    // An accepted reason goes out exactly as typed.
    expect(sent().map((body) => body.reason)).toEqual(message ? [] : [reason]);
  });
});

test('an accepted application sends the form as the backend expects', async () => {
  open();
  await apply({
    type: 'Emergency Leave',
    start: 10,
    end: 12,
    reason: 'Family emergency out of town',
  });
  const posted = http().requests.filter((request) => request.method === 'POST');
  expect(posted.map((request) => request.url)).toEqual([
    'http://backend.test/api/leave.php?action=apply',
  ]);
  // Compares the body as text, so the order of the keys counts as well as their values, and an
  // extra field would fail the test.
  expect(posted[0].body).toBe(
    JSON.stringify({
      student_id: 4,
      class_id: 2,
      applied_by: 'parent',
      applied_by_id: 3,
      leave_type: 'Emergency Leave',
      start_date: '2025-03-10',
      end_date: '2025-03-12',
      reason: 'Family emergency out of town',
    }),
  );
});

// The duration counts both the first and the last day: 5 to 5 March is 1 day, and 5 to 7 March is
// 3.
describe('dates', () => {
  test.each([
    { start: 5, end: 5, duration: 'Duration: 1 day' },
    { start: 5, end: 7, duration: 'Duration: 3 days' },
  ])('from the $start to the $end of March: $duration', async ({ start, end, duration }) => {
    open();
    await pickMarch('Start Date', start);
    // With only a start chosen there is nothing to count, so no duration may show yet.
    expect(screen.queryByText(/^Duration: /)).toBeNull();
    await pickMarch('End Date', end);
    expect(screen.getByText(duration)).toBeOnTheScreen();
    // The leading 0 is written into the expected text, so the days in this table must stay below
    // 10.
    expect(shownDates()).toEqual([`0${start} Mar 2025`, `0${end} Mar 2025`]);
  });

  test('a start after the chosen end clears the end and hides the duration', async () => {
    open();
    await pickMarch('Start Date', 5);
    await pickMarch('End Date', 7);
    // The 10th lies after the chosen 7th, so keeping that end would leave a range that runs
    // backwards.
    await pickMarch('Start Date', 10);
    expect(shownDates()).toEqual(['10 Mar 2025', 'Select end date']);
    expect(screen.queryByText(/^Duration: /)).toBeNull();
  });

  test('a start on or before the chosen end keeps the end', async () => {
    open();
    await pickMarch('Start Date', 5);
    await pickMarch('End Date', 7);
    // The boundary case: start and end both fall on the 7th, which is still a valid range of 1
    // day.
    await pickMarch('Start Date', 7);
    expect(shownDates()).toEqual(['07 Mar 2025', '07 Mar 2025']);
    expect(screen.getByText('Duration: 1 day')).toBeOnTheScreen();
  });

  // Reads the range from the picker's props, as days outside it cannot be told apart by text. The
  // node is recognised by having a validRange and the mode "single".
  const pickerRange = () => {
    const picker = screen.UNSAFE_root.find(
      (node) => node.props.validRange !== undefined && node.props.mode === 'single',
    );
    const { date, validRange } = picker.props;
    return { initial: date, first: validRange.startDate, last: validRange.endDate };
  };
  const march = (day: number) => new Date(2025, 2, day);
  // One year after the fixed today, and the same for both fields whatever has been chosen.
  const lastDay = new Date(2026, 2, 5);

  // In each row "from" is the first day on offer and "at" the day the picker opens on. A start may
  // go back to today, the 5th, even when the 9th is chosen; an end may not go before the chosen
  // start, so there the first day is the 9th.
  test.each([
    { what: 'start, nothing chosen', arrange: [], field: 'Start Date' as const, from: 5, at: 5 },
    { what: 'end, nothing chosen', arrange: [], field: 'End Date' as const, from: 5, at: 5 },
    {
      what: 'start, start chosen',
      arrange: [['Start Date', 9]],
      field: 'Start Date' as const,
      from: 5,
      at: 9,
    },
    {
      what: 'end, start chosen',
      arrange: [['Start Date', 9]],
      field: 'End Date' as const,
      from: 9,
      at: 9,
    },
    {
      what: 'end, both chosen',
      arrange: [
        ['Start Date', 9],
        ['End Date', 20],
      ],
      field: 'End Date' as const,
      from: 9,
      at: 20,
    },
  ])('the $what picker offers its range', async ({ arrange, field, from, at }) => {
    open();
    // The cast is needed because the rows' arrays, some of them empty, are not inferred as pairs
    // of a field and a day.
    for (const [earlier, day] of arrange as ['Start Date' | 'End Date', number][]) {
      await pickMarch(earlier, day);
    }
    await openPicker(field);
    expect(pickerRange()).toEqual({ initial: march(at), first: march(from), last: lastDay });
  });

  test('a cancelled picker changes nothing', async () => {
    open();
    await pickMarch('Start Date', 6);
    await openPicker('Start Date');
    // Closing without saving must leave the 6th in place and must not fill in the end either.
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(shownDates()).toEqual(['06 Mar 2025', 'Select end date']);
  });
});

describe('leave types and balances', () => {
  // Gives the four labels in a fixed order, with null for a figure that is not on screen, so one
  // comparison covers both shown and absent figures.
  const figures = () =>
    ['Total', 'Used', 'Pending', 'Available'].map(
      (label) =>
        screen.queryByLabelText(new RegExp(`^${label}: `))?.props.accessibilityLabel ?? null,
    );

  test.each([
    { type: 'Sick Leave', shows: ['Total: 12', 'Used: 3', 'Pending: 1', 'Available: 8'] },
    { type: 'Casual Leave', shows: ['Total: 8', 'Used: 0', 'Pending: 2', 'Available: 6'] },
    { type: 'Emergency Leave', shows: ['Total: 4', 'Used: 4', 'Pending: 0', 'Available: 0'] },
    { type: 'Other', shows: [null, null, null, null] },
  ])("$type shows the child's balance from the backend", async ({ type, shows }) => {
    open();
    await settle();
    await chooseType(type);
    expect(shownType()).toBe(type);
    expect(figures()).toEqual(shows);
    expect(screen.queryByText('No balance information available') !== null).toBe(type === 'Other');
    // Exactly one request: switching the type picks another row from the balances already loaded
    // and does not ask again.
    expect(balancesAsked()).toEqual(['/api/leave.php?action=balance&student_id=4']);
  });

  test('the form opens on "Sick Leave" with its balance, and "Other" can still be sent', async () => {
    open();
    await settle();
    expect(shownType()).toBe('Sick Leave');
    expect(figures()[0]).toBe('Total: 12');
    await apply({ type: 'Other', start: 5, end: 5, reason: 'Visiting the grandparents' });
    expect(sent().map((body) => body.leave_type)).toEqual(['Other']);
  });

  test('an accepted application asks for the balance again: its days are pending now', async () => {
    open();
    await settle();
    // Set after the page has loaded, so the first request got the old figures and only the next
    // one gets these. The two days from 5 to 6 March raise the pending days from 1 to 3, which
    // leaves 12 - 3 - 3 = 6 available.
    answer({ success: true }, 200, balanceReply({ 'Sick Leave': [12, 3, 3] }));
    await apply({ start: 5, end: 6, reason: 'Fever and a bad cold' });
    // One request from opening the page and one from the accepted application.
    expect(balancesAsked()).toHaveLength(2);
    expect(figures()).toEqual(['Total: 12', 'Used: 3', 'Pending: 3', 'Available: 6']);
  });

  test('a balance that could not be loaded is said with Retry, never shown as figures', async () => {
    // Must come before open(), because the page asks for the balance as soon as it is shown.
    answer({ success: true }, 200, { status: 502, body: '' });
    open();
    await settle();
    expect(figures()).toEqual([null, null, null, null]);
    // A failed load and a type without a balance are different cases, so the note for the second
    // must not appear here.
    expect(screen.queryByText('No balance information available')).toBeNull();
    expect(
      screen.getByText(
        'The leave balance could not be loaded: The school server is not answering. Please try again later.',
      ),
    ).toBeOnTheScreen();
    // The form stays usable meanwhile.
    expect(screen.getByLabelText('Submit Leave Application')).toBeOnTheScreen();

    // The backend recovers before the press, so Retry alone has to bring the figures back.
    answer({ success: true });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    expect(figures()[0]).toBe('Total: 12');
  });

  test("another child chosen on the dashboard shows that child's balance", async () => {
    const page = open();
    await settle();
    // Replies according to the child asked for, so a total of 10 can only appear if the request
    // carried student 8.
    answer({ success: true }, 200, (request) =>
      queryOf(request).get('student_id') === '8'
        ? balanceReply({ 'Sick Leave': [10, 0, 0] })
        : ASHA_BALANCES,
    );
    page.rerender(<ApplyLeaveScreen parent={parent} child={ravi} />);
    await settle();
    expect(figures()).toEqual(['Total: 10', 'Used: 0', 'Pending: 0', 'Available: 10']);
  });
});

test('the reason field counts its characters and stops at 1000', () => {
  open();
  // The field's own limit is checked through its prop, as the test's text change is not a keyboard
  // that stops at 1000.
  expect(screen.getByLabelText('Reason').props.maxLength).toBe(1000);
  expect(screen.getByText('0/1000')).toBeOnTheScreen();
  typeReason('Fever and a bad cold');
  expect(screen.getByLabelText('20 of 1000 characters')).toHaveTextContent('20/1000');
});

describe('submitting', () => {
  test('a valid reason without dates shows only the red dates bar and sends nothing', async () => {
    open();
    typeReason('Fever and a bad cold');
    // The reason is valid here, so the missing dates are the only thing that can stop the
    // application.
    await submit();
    expect(shownBar()).toEqual({
      message: 'Please select start and end dates',
      icon: 'alert-circle-outline',
      color: Palette.red,
    });
    expect(screen.UNSAFE_getByType(Snackbar).props.duration).toBe(4000);
    expect(reasonMessages()).toEqual([]);
    expect(applications()).toEqual([]);
  });

  test('a second tap while the first is under way sends nothing more', async () => {
    answer({ success: true });
    // Keeps the application's reply back until release(), so the form stays in its submitting
    // state while the further taps are made.
    const held = backend.hold('action=apply');
    open();
    await pickMarch('Start Date', 5);
    await pickMarch('End Date', 6);
    typeReason('Fever and a bad cold');
    const button = screen.getByLabelText('Submit Leave Application');
    // Both presses share one act, so they reach the button before the screen has rendered again. A
    // guard that relied only on the re-rendered button would let the second through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    // A third tap, now on the re-rendered button. It is still found by its label, although its
    // visible text is gone while the request is under way.
    fireEvent.press(screen.getByLabelText('Submit Leave Application'));
    await settle();
    expect(applications()).toHaveLength(1);
    expect(screen.queryByText('Submit Leave Application')).toBeNull();
    // Once the reply arrives the button's text returns, and the taps made meanwhile must not be
    // sent late.
    await act(async () => held.release());
    expect(screen.getByText('Submit Leave Application')).toBeOnTheScreen();
    expect(applications()).toHaveLength(1);
  });

  test('an accepted application shows the green bar and returns the form to its opening values', async () => {
    open();
    await apply({ type: 'Casual Leave', start: 5, end: 7, reason: 'Family wedding upstate' });
    expect(shownBar()).toEqual({
      message: 'Leave application submitted successfully',
      icon: 'check-circle-outline',
      color: MessageBarColors.success,
    });
    // The type goes back to the opening "Sick Leave" and does not stay on the "Casual Leave" just
    // sent.
    expect(shownType()).toBe('Sick Leave');
    expect(shownDates()).toEqual(['Select start date', 'Select end date']);
    expect(screen.getByLabelText('Reason').props.value).toBe('');
    expect(screen.queryByText(/^Duration: /)).toBeNull();
    expect(screen.getByText('Submit Leave Application')).toBeOnTheScreen();
  });

  // The backend's own message is shown when it gives one, and a general text when it does not. A
  // 500 and an unreadable body each have their own words; the last row has status 200, so success
  // cannot be judged by the status alone.
  test.each([
    {
      refusal: 'with the backend words',
      status: 200,
      body: { success: false, message: 'There is already a pending leave application' },
      bar: 'There is already a pending leave application',
    },
    {
      refusal: 'without a message',
      status: 200,
      body: { success: false },
      bar: 'Failed to submit leave application',
    },
    {
      refusal: 'as a server error',
      status: 500,
      body: '',
      bar: 'The school server ran into a problem. Please try again later.',
    },
    {
      refusal: 'as a body that is no JSON',
      status: 200,
      body: '<html>',
      bar: 'The school server sent an answer the app could not read.',
    },
  ])('a refusal $refusal shows a red bar and keeps the form', async ({ status, body, bar }) => {
    answer(body, status);
    open();
    await apply({ type: 'Casual Leave', start: 5, end: 7, reason: 'Family wedding upstate' });
    expect(shownBar()).toEqual({ message: bar, icon: 'alert-circle-outline', color: Palette.red });
    // Everything entered stays, so the parent can submit again without filling in the form a
    // second time.
    expect(shownType()).toBe('Casual Leave');
    expect(shownDates()).toEqual(['05 Mar 2025', '07 Mar 2025']);
    expect(screen.getByLabelText('Reason').props.value).toBe('Family wedding upstate');
    expect(screen.getByText('Submit Leave Application')).toBeOnTheScreen();
  });
});

describe('the child', () => {
  test('the card shows the child; a child chosen on the dashboard takes its place and keeps the form', async () => {
    const page = open();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('asha')).toBeOnTheScreen();
    expect(screen.getByText('5-A • Roll: 12')).toBeOnTheScreen();
    await pickMarch('Start Date', 5);
    await pickMarch('End Date', 5);
    typeReason('Doctor visit in town');

    // Rendering the same screen with another child keeps its state, so dates and reason remain
    // while the card changes.
    page.rerender(<ApplyLeaveScreen parent={parent} child={ravi} />);
    expect(screen.getByText('Ravi')).toBeOnTheScreen();
    expect(screen.getByText('Unknown Class • Roll: 3')).toBeOnTheScreen();
    expect(screen.queryByText('asha')).toBeNull();
    expect(shownDates()).toEqual(['05 Mar 2025', '05 Mar 2025']);
    await submit();
    // The ids come from the child shown at the moment of submitting, Ravi's 8 and 6, and not from
    // the one the form was opened with.
    expect(sent().map((body) => [body.student_id, body.class_id])).toEqual([[8, 6]]);
  });

  test('"History" opens the leave history of the child shown', async () => {
    const page = open();
    fireEvent.press(screen.getByRole('button', { name: 'History' }));
    await settle();
    expect(page.openRoutes()).toEqual(['Splash', 'LeaveHistory']);
    // The history gets the child's fields in its route record, compared here with a spread of
    // asha's.
    expect(page.topRecords('LeaveHistory')).toEqual({ child: { ...asha } });
    expect(screen.getByText('Leave History')).toBeOnTheScreen();
  });
});

describe('in Hindi', () => {
  // Runs after the outer beforeEach, so the accepting backend is in place here too.
  beforeEach(() => setLanguage('hi'));

  test('the form reads Hindi and still sends the type by the name the backend takes', async () => {
    open();
    await settle();
    await chooseType('आकस्मिक छुट्टी', 'छुट्टी का प्रकार');
    // The total of 8 shows that the Hindi name was matched to the "Casual Leave" row of the
    // balances.
    expect(screen.getByLabelText('कुल: 8')).toBeOnTheScreen();
    await pickMarch('शुरू की तारीख', 10, 'सहेजें');
    await pickMarch('आख़िरी तारीख', 12, 'सहेजें');
    expect(screen.getByLabelText('आख़िरी तारीख').props.accessibilityValue.text).toBe('12 मार्च 2025');
    expect(screen.getByText('अवधि: 3 दिन')).toBeOnTheScreen();
    // Five characters, with the vowel signs counted singly, so this reason is below the minimum of
    // 10 and the counter reads 5/1000.
    fireEvent.changeText(screen.getByLabelText('कारण'), 'बुखार');
    await submit('छुट्टी का आवेदन भेजें');
    expect(screen.getByText('कारण कम से कम 10 अक्षरों का होना चाहिए')).toBeOnTheScreen();
    expect(screen.getByLabelText('1000 में से 5 अक्षर')).toHaveTextContent('5/1000');

    fireEvent.changeText(screen.getByLabelText('कारण'), 'तेज़ बुखार है, डॉक्टर ने आराम बताया है');
    await submit('छुट्टी का आवेदन भेजें');
    // Only one body is expected, since the first attempt was refused, and it carries the English
    // type name although a Hindi one was chosen.
    expect(sent().map((body) => body.leave_type)).toEqual(['Casual Leave']);
    expect(shownBar()?.message).toBe('छुट्टी का आवेदन भेज दिया गया है');
  });
});
