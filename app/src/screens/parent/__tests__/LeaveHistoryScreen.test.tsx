/*
 * Checks the list of a child's leave applications, its filters, its cards and the details sheet,
 * against a fake backend. Five sample leaves, one for each kind of card, are served by default; a
 * test that needs others calls `answer` before `open`. `open` renders the history above another
 * screen and lets the first load finish, after which the helpers find cards by their "Reason <id>"
 * text and read their lines. Reloads are played out with held replies, and the last group repeats
 * the cards and filters in Hindi.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { setLanguage } from '../../../i18n';
import { Child } from '../../../models';
import { fakePlatform } from '../../../platform/fakes';
import {
  ok,
  settle,
  settleAnimations,
  startFakeBackend,
  type FakeReply,
} from '../../../testing/fakeBackend';
import { SCREEN_BELOW, renderInStack } from '../../../testing/renderScreen';
import { Palette } from '../../../theme';
import { LeaveHistoryScreen } from '../LeaveHistoryScreen';

// Sets the clock to 20 March 2025 (months count from 0) and leaves timers under the control of the
// tests, which move on through `settle` and `settleAnimations`.
jest.useFakeTimers({ now: new Date(2025, 2, 20, 9, 30) });

const child = Child.fromJson({
  student_id: 4,
  roll_number: '12',
  name: 'Asha',
  class_id: 2,
  class_name: '5',
  section: 'A',
});

/**
 * Builds a pending one-day sick leave as the backend sends it; `fields` is spread last and so
 * overrides any default. The id goes into the reason, by which the helpers find a card. Keep ids
 * to one digit, because their patterns accept no more.
 */
function leave(id: number, fields: Record<string, unknown>) {
  return {
    id,
    student_id: 4,
    class_id: 2,
    applied_by: 'parent',
    applied_by_id: 3,
    leave_type: 'sick',
    start_date: '2025-03-05',
    end_date: '2025-03-05',
    total_days: 1,
    reason: `Reason ${id}`,
    status: 'pending',
    created_at: '2025-03-01',
    ...fields,
  };
}

// In the backend's order; each kind of card the screen draws once. The backend names the
// applying parent in `applied_by_name` and the deciding teacher in `approved_by`.
const approvedAlone = leave(1, {
  status: 'approved',
  created_at: '2025-03-02 10:15:00',
  applied_by_name: 'Meera',
});
const rejectedWithReason = leave(2, {
  status: 'rejected',
  leave_type: 'casual',
  start_date: '2025-03-10',
  end_date: '2025-03-12',
  total_days: 3,
  rejection_reason: 'Exams that week',
  applied_by_name: 'Meera',
  approved_by: 'Ravi Kumar',
});
/**
 * Status and type are capitalised here, unlike in the other rejected leave: it must still fall
 * under the Rejected filter and get the red colour, while its text stays as stored.
 */
const rejectedWithoutReason = leave(3, {
  status: 'Rejected',
  leave_type: 'Emergency',
  total_days: 0,
  applied_by_name: 'Meera',
});
const pendingByName = leave(4, {
  leave_type: 'Other',
  total_days: 2,
  end_date: '2025-03-06',
  applied_by_name: 'Meera',
});
/**
 * Neither "soon" nor "yesterday" can be read as a date, so the screen is expected to show them as
 * they are.
 */
const cancelled = leave(5, { status: 'cancelled', start_date: 'soon', created_at: 'yesterday' });
const allLeaves = [
  approvedAlone,
  rejectedWithReason,
  rejectedWithoutReason,
  pendingByName,
  cancelled,
];

const backend = startFakeBackend();
const LIST = 'GET /api/leave.php?action=list';
/**
 * Replaces the reply for later requests; a list that is already on the screen stays until the next
 * load.
 */
const answerWith = (reply: FakeReply) => backend.serve({ [LIST]: reply });
const answer = (leaves: unknown[]) => answerWith(ok(leaves));

// The default for each test. A test with its own list has to call `answer` before `open`, since
// opening sends the request.
beforeEach(() => answer(allLeaves));

/** Opens the history on top of another screen; gives the names of the open screens. */
async function open() {
  // The screen below gives the back arrow somewhere to return to. `openRoutes` is a function, so a
  // test can read the open screens again after leaving.
  const { openRoutes } = renderInStack(<LeaveHistoryScreen child={child} />, {
    at: 'LeaveHistory',
    below: true,
  });
  await settle();
  return openRoutes;
}

// The chips come first; a card whose status reads like a chip comes later.
const filterChip = (filter: string) => screen.getAllByRole('button', { name: filter })[0];

async function chooseFilter(filter: string) {
  fireEvent.press(filterChip(filter));
  await settle();
}

/**
 * Uses the query form, which gives an empty list instead of throwing when no card is shown.
 */
const shownReasons = () => screen.queryAllByText(/^Reason \d$/).map((node) => node.props.children);
/**
 * Climbs from the reason to the nearest ancestor with the button role, which is the pressable
 * card. The reason must be on the screen once, so find the card before opening the sheet, which
 * repeats it.
 */
function cardOf(id: number) {
  const reason = screen.getByText(`Reason ${id}`);
  let node = reason.parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  return node!;
}

/** A card's own words, top to bottom, without its reason and the icons' glyphs. */
function cardLines(id: number) {
  // The pattern takes every text that has a character. Texts whose children are not a plain string
  // are dropped, then the reason, then single characters from the private range U+F0000 to
  // U+FFFFF, where the icon glyphs lie. The emoji of the leave type is outside that range and
  // stays.
  return within(cardOf(id))
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && !/^Reason \d$/.test(text))
    .filter((text) => !/^[\u{F0000}-\u{FFFFF}]$/u.test(text));
}

test('asks for the leaves of the child', async () => {
  await open();
  expect(fakePlatform().http.requests.map((request) => [request.method, request.url])).toEqual([
    ['GET', 'http://backend.test/api/leave.php?action=list&student_id=4'],
  ]);
  expect(shownReasons()).toEqual(['Reason 1', 'Reason 2', 'Reason 3', 'Reason 4', 'Reason 5']);
});

describe('filters', () => {
  // Rejected has to find both "rejected" and "Rejected", so the comparison ignores case.
  test.each([
    { filter: 'Pending', shows: ['Reason 4'] },
    { filter: 'Approved', shows: ['Reason 1'] },
    { filter: 'Rejected', shows: ['Reason 2', 'Reason 3'] },
    // Only "All" shows a status outside the filters ("cancelled").
    { filter: 'All', shows: ['Reason 1', 'Reason 2', 'Reason 3', 'Reason 4', 'Reason 5'] },
  ])('"$filter" shows its leaves in order without loading again', async ({ filter, shows }) => {
    await open();
    await chooseFilter(filter);
    expect(shownReasons()).toEqual(shows);
    expect(filterChip(filter)).toBeSelected();
    // The one request is the first load: choosing a filter works on the leaves already held.
    expect(backend.requests()).toHaveLength(1);
  });

  // "All" has a wording of its own, the other filters name themselves. In two rows there are
  // leaves, just none with the chosen status, and the text must still appear.
  test.each([
    { leaves: [], filter: 'All', text: 'No leave applications yet' },
    { leaves: [pendingByName], filter: 'Rejected', text: 'No Rejected leaves' },
    { leaves: [rejectedWithReason], filter: 'Pending', text: 'No Pending leaves' },
  ])('with nothing to show under "$filter": $text', async ({ leaves, filter, text }) => {
    answer(leaves);
    await open();
    await chooseFilter(filter);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(shownReasons()).toEqual([]);
  });

  test('a failed load shows the empty state of the chosen filter', async () => {
    // A failed load ends in the same text as an empty list, not in a spinner that stays.
    answerWith({ status: 500, body: '' });
    await open();
    expect(screen.getByText('No leave applications yet')).toBeOnTheScreen();
  });

  test('pull-to-refresh loads again and keeps the chosen filter', async () => {
    answer([approvedAlone, pendingByName]);
    await open();
    await chooseFilter('Approved');
    // The added leave has its status in capitals and must pass the Approved filter, which shows
    // that the kept filter is applied to the new list.
    const reloaded = [approvedAlone, pendingByName, leave(6, { status: 'APPROVED' })];
    answer(reloaded);
    // Held so that the spinner can be seen; an immediate reply might replace it before the check.
    const { release } = backend.hold(LIST);
    await act(async () => {
      void screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => release());
    // One request from opening and one from the pull.
    expect(backend.requests()).toHaveLength(2);
    expect(shownReasons()).toEqual(['Reason 1', 'Reason 6']);
    expect(filterChip('Approved')).toBeSelected();
  });
  test('a pull while an earlier one is still out: the late earlier list does not show', async () => {
    answer([approvedAlone]);
    await open();
    // Both pulls come from the list as it was drawn before the first gave way to the spinner.
    const pull = screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh;
    answer([approvedAlone, pendingByName]);
    // Catches the request of the first pull. The second pull is awaited to its end while this one
    // is still out, so the replies arrive in reverse order.
    const earlier = backend.hold(LIST);
    await act(async () => {
      void pull();
    });
    answer([approvedAlone, pendingByName, cancelled]);
    await act(async () => {
      await pull();
    });
    await act(async () => earlier.release());
    // Reason 5 exists in the newer list alone. If the late reply had been taken over, just 1 and 4
    // would be left.
    expect(shownReasons()).toEqual(['Reason 1', 'Reason 4', 'Reason 5']);
  });
});

describe('leave cards', () => {
  // The lines follow the card from top to bottom. A time is cut off: "2025-03-02 10:15:00" reads
  // 02 Mar 2025. 1 is "1 day", while 0 and 2 take "days". A decided leave without `approved_by`
  // names "Teacher", not Meera, who applied. Pending and cancelled cards have no such line, and a
  // rejection reason is a line only if there is one.
  test.each([
    {
      kind: "approved without the teacher's name, 1 day",
      id: 1,
      lines: [
        '🤒',
        'Sick Leave',
        'approved',
        '05 Mar 2025 → 05 Mar 2025',
        '1 day',
        'Applied on: 02 Mar 2025',
        'approved by: Teacher',
      ],
    },
    {
      kind: 'rejected with a reason, 3 days',
      id: 2,
      lines: [
        '🎯',
        'Casual Leave',
        'rejected',
        '10 Mar 2025 → 12 Mar 2025',
        '3 days',
        'Applied on: 01 Mar 2025',
        'rejected by: Ravi Kumar',
        'Reason: Exams that week',
      ],
    },
    {
      kind: 'rejected without a reason, 0 days',
      id: 3,
      lines: [
        '🚨',
        'Emergency Leave',
        'Rejected',
        '05 Mar 2025 → 05 Mar 2025',
        '0 days',
        'Applied on: 01 Mar 2025',
        'Rejected by: Teacher',
      ],
    },
    {
      kind: 'pending with a name, 2 days',
      id: 4,
      lines: [
        '📝',
        'Other Leave',
        'pending',
        '05 Mar 2025 → 06 Mar 2025',
        '2 days',
        'Applied on: 01 Mar 2025',
      ],
    },
    {
      kind: 'cancelled, with dates that are no dates',
      id: 5,
      lines: [
        '🤒',
        'Sick Leave',
        'cancelled',
        'soon → 05 Mar 2025',
        '1 day',
        'Applied on: yesterday',
      ],
    },
  ])('$kind', async ({ id, lines }) => {
    await open();
    // Compares the full list, so an extra line, such as a decision line on a pending card, fails
    // as well as a missing one.
    expect(cardLines(id)).toEqual(lines);
  });

  test.each([
    { status: 'approved', id: 1, icon: 'check-circle', color: Palette.green },
    { status: 'rejected', id: 2, icon: 'close-circle', color: Palette.red },
    { status: 'pending', id: 4, icon: 'clock-outline', color: Palette.amber },
    { status: 'cancelled', id: 5, icon: 'help-circle', color: Palette.grey },
  ])('a $status leave has a chip with $icon', async ({ status, id, icon, color }) => {
    await open();
    const chip = within(cardOf(id)).getByLabelText(`Status ${status}`);
    // Reads the props handed to the icon, because the drawn glyph would not tell its name. The
    // status colour must reach both the icon and the border.
    expect(within(chip).UNSAFE_getByType(Icon).props).toMatchObject({ source: icon, color });
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ borderColor: color });
  });
});

describe('the details sheet', () => {
  // The returned queries are confined to the sheet. The list stays behind it with the same reason,
  // so searching the whole screen could find a text twice.
  async function openDetails(id: number) {
    await open();
    fireEvent.press(cardOf(id));
    await settle();
    return within(screen.getByLabelText('Leave Details'));
  }

  // A row reads as "<label>: <value>" to a screen reader.
  function rowValue(sheet: ReturnType<typeof within>, label: string) {
    // The pattern is tied to the start and includes the colon, so "Status" cannot match a label
    // that merely contains the word.
    const row = sheet.queryByLabelText(new RegExp(`^${label}: `));
    if (!row) return null;
    // Cuts off the label, the colon and the space: for "Status: approved" that is 6 + 2 = 8
    // characters, leaving "approved".
    const value = (row.props.accessibilityLabel as string).slice(label.length + 2);
    // The value is looked up again as a text inside the row, since its colour sits on that text
    // and not on the row.
    return { value, color: StyleSheet.flatten(within(row).getByText(value).props.style).color };
  }

  // Each case lists just the rows it cares about; null means the row must be missing. The label of
  // the "By" row starts with the status as stored, hence "approved By" beside "Rejected By".
  // Unlike the card, the sheet leaves that row out when a decided leave has no `approved_by`.
  test.each([
    {
      kind: "approved without the teacher's name",
      id: 1,
      rows: {
        'Leave Type': '🤒 Sick Leave',
        Duration: '05 Mar 2025 to 05 Mar 2025',
        'Total Days': '1 day',
        Status: 'approved',
        'Applied On': '02 Mar 2025',
        'approved By': null,
      },
      statusColor: Palette.green,
      rejection: null,
    },
    {
      kind: 'rejected with a reason',
      id: 2,
      rows: { 'Total Days': '3 days', Status: 'rejected', 'rejected By': 'Ravi Kumar' },
      statusColor: Palette.red,
      rejection: 'Exams that week',
    },
    {
      kind: 'rejected without a reason',
      id: 3,
      rows: { 'Total Days': '0 days', Status: 'Rejected', 'Rejected By': null },
      statusColor: Palette.red,
      rejection: null,
    },
    {
      kind: 'pending with a name',
      id: 4,
      rows: { 'Leave Type': '📝 Other Leave', Status: 'pending', 'pending By': 'Meera' },
      statusColor: Palette.amber,
      rejection: null,
    },
    {
      kind: 'cancelled',
      id: 5,
      rows: { Duration: 'soon to 05 Mar 2025', Status: 'cancelled', 'Applied On': 'yesterday' },
      statusColor: Palette.grey,
      rejection: null,
    },
  ])('$kind', async ({ id, rows, statusColor, rejection }) => {
    const sheet = await openDetails(id);
    // Rebuilds an object with the same labels from the sheet, so one comparison covers present and
    // missing rows and a failure shows them together.
    const shown = Object.fromEntries(
      Object.keys(rows).map((label) => [label, rowValue(sheet, label)?.value ?? null]),
    );
    expect(shown).toEqual(rows);
    expect(rowValue(sheet, 'Status')?.color).toBe(statusColor);
    expect(sheet.getByText(`Reason ${id}`)).toBeOnTheScreen();
    // The heading has to be there exactly when a reason was given, so an empty section counts as a
    // failure too.
    expect(sheet.queryByText('Rejection Reason') !== null).toBe(rejection !== null);
    if (rejection) expect(sheet.getByText(rejection)).toBeOnTheScreen();
  });

  test('opens at 70% between 50% and 95%, and "Close" closes it leaving the list as it was', async () => {
    await openDetails(2);
    const height = (share: number) => Math.round(share * Dimensions.get('window').height);
    expect(screen.getByTestId('sheet-panel')).toHaveStyle({ height: height(0.7) });
    const handle = screen.getByRole('slider', { name: 'Sheet height' });
    // Starting from 70%, the first step down gives 50% and the second changes nothing, as that is
    // the lower end. The steps up go through 70% to 95% and stop there.
    for (const [actionName, share] of [
      ['decrement', 0.5],
      ['decrement', 0.5],
      ['increment', 0.7],
      ['increment', 0.95],
      ['increment', 0.95],
    ] as const) {
      fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName } });
      // The height is animated, so it is compared once the movement has ended.
      await settleAnimations();
      expect(screen.getByTestId('sheet-panel')).toHaveStyle({ height: height(share) });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settleAnimations();
    expect(screen.queryByLabelText('Leave Details')).toBeNull();
    expect(shownReasons()).toEqual(['Reason 1', 'Reason 2', 'Reason 3', 'Reason 4', 'Reason 5']);
    // Still the request from opening: showing and closing the details loads nothing.
    expect(backend.requests()).toHaveLength(1);
  });

  test('leaving the screen takes the sheet with it', async () => {
    const openRoutes = await open();
    fireEvent.press(cardOf(4));
    await settle();
    expect(screen.getByLabelText('Leave Details')).toBeOnTheScreen();
    // Pressed while the sheet is still open. The sheet must go with the screen and not remain
    // above the one below.
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(openRoutes()).toEqual(['Splash']);
    expect(screen.queryByLabelText('Leave Details')).toBeNull();
  });
});

test('the back arrow closes the screen', async () => {
  const openRoutes = await open();
  expect(screen.getByText('Leave History')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Back'));
  await settle();
  expect(openRoutes()).toEqual(['Splash']);
  // The route list tells that the history is gone; this checks that the screen below is really
  // drawn.
  expect(screen.getByText(SCREEN_BELOW)).toBeOnTheScreen();
});

describe('in Hindi', () => {
  // Runs before the screen is rendered. The promise is returned, so Jest waits for the language to
  // be set before the test starts.
  beforeEach(() => setLanguage('hi'));

  // The stored status picks the words; one the catalogue does not know is shown as stored.
  test.each([
    {
      id: 2,
      lines: [
        '🎯',
        'आकस्मिक छुट्टी',
        'अस्वीकृत',
        '10 मार्च 2025 → 12 मार्च 2025',
        '3 दिन',
        'आवेदन की तारीख: 01 मार्च 2025',
        'Ravi Kumar ने अस्वीकृत किया',
        'कारण: Exams that week',
      ],
    },
    {
      id: 3,
      lines: [
        '🚨',
        'आपातकालीन छुट्टी',
        'अस्वीकृत',
        '05 मार्च 2025 → 05 मार्च 2025',
        '0 दिन',
        'आवेदन की तारीख: 01 मार्च 2025',
        'शिक्षक ने अस्वीकृत किया',
      ],
    },
    {
      id: 6,
      lines: [
        '📝',
        'अन्य छुट्टी',
        'On Hold',
        '05 मार्च 2025 → 05 मार्च 2025',
        '1 दिन',
        'आवेदन की तारीख: 01 मार्च 2025',
      ],
    },
  ])('card $id reads in Hindi', async ({ id, lines }) => {
    answer([
      rejectedWithReason,
      rejectedWithoutReason,
      leave(6, { status: 'On Hold', leave_type: 'trip' }),
    ]);
    await open();
    expect(cardLines(id)).toEqual(lines);
  });

  test('the filters and an empty filter read in Hindi', async () => {
    answer([rejectedWithReason]);
    await open();
    expect(screen.getByRole('header', { name: 'छुट्टी का इतिहास' })).toBeOnTheScreen();
    // The chips are found by their visible name, so the helper needs the Hindi word here. The one
    // leave served is rejected, which leaves the Approved filter empty.
    await chooseFilter('स्वीकृत');
    expect(screen.getByText('कोई स्वीकृत आवेदन नहीं है')).toBeOnTheScreen();
  });
});
