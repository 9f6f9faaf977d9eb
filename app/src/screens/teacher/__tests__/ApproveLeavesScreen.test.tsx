/*
 * Renders the leave approval screen against a fake backend and checks what a teacher sees and
 * which requests go out. A test sets the answers by route, opens the screen, lets it settle,
 * presses buttons by their labels, then looks at the texts shown and the requests recorded. The
 * backend and the teacher are shared by the whole file, while each test serves its own answers.
 * Answers are looked up when a request is made, so a test can serve new ones midway to make a
 * reload differ from the first load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Teacher } from '../../../models';
import {
  ok,
  settleAnimations as settle,
  startFakeBackend,
  type FakeRoute,
} from '../../../testing/fakeBackend';
import { renderInApp } from '../../../testing/renderScreen';
import { pendingLeave } from '../../../testing/pendingLeave';
import { Palette } from '../../../theme';
import { ApproveLeavesScreen } from '../ApproveLeavesScreen';

// Timers move when a test advances them, not with real time, so a message bar or an animation
// cannot run out between two checks.
jest.useFakeTimers();

/**
 * Tests count the loads from this object's record and several expect exactly 1, so they rely on
 * the record starting anew for each test.
 */
const backend = startFakeBackend();
/**
 * The numeric id 7, not "T007", is what the decision requests must carry as approved_by_id or
 * rejected_by_id.
 */
const teacher = Teacher.fromJson({ id: 7, school_id: 1, teacher_id: 'T007', teacher_name: 'Ravi' });

/**
 * Sets just the fields named here; the rest, such as id 31, the dates in March 2025 and the reason
 * "Fever", come from the helper, and the tests below depend on those values too.
 */
const LEAVE = pendingLeave({
  student_name: 'asha',
  roll_number: '12',
  class_name: '5',
  section: 'B',
  applied_by_name: 'Meera',
});
/**
 * Makes a fresh copy each time, so one test's changes do not leak into another. A null passed in
 * replaces the default rather than being skipped.
 */
const leave = (changes: Record<string, unknown> = {}) => ({ ...LEAVE, ...changes });

/**
 * Each key is the method, a space, then the path with its query. The same text is compared with
 * the recorded lines to count loads, so both uses must stay identical.
 */
const PENDING = 'GET /api/leave.php?action=pending';
const APPROVE = 'PUT /api/leave.php?action=approve';
const REJECT = 'PUT /api/leave.php?action=reject';
const DECIDED = 'GET /api/leave.php?action=decided';

/**
 * Serves the pending list plus any decision routes. A test that needs answers for the decided list
 * calls backend.serve itself.
 */
function serve(leaves: unknown[], decisions: Partial<Record<string, FakeRoute>> = {}) {
  backend.serve({ [PENDING]: ok(leaves), ...decisions } as Record<string, FakeRoute>);
}

/**
 * Settles before returning, so the first load is over and the caller can press at once. The view
 * is returned for tests that render again with new props.
 */
async function open(leaves: unknown[], decisions: Partial<Record<string, FakeRoute>> = {}) {
  serve(leaves, decisions);
  const view = renderInApp(<ApproveLeavesScreen teacher={teacher} />);
  await settle();
  return view;
}

/**
 * The query throws unless exactly one button has the label, so it fits when one pending card is
 * shown and no dialog repeats the label. A text name must match in full: "Approve" does not find
 * the "Approved" filter.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
// The dialog is drawn over the screen, after it: its "Reject" is the last one.
const pressInDialog = (label: string) =>
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
const MESSAGES = [
  'Leave approved successfully',
  'Leave rejected',
  'Failed to approve leave',
  'Failed to reject leave',
];
/**
 * Both decisions are PUT requests and the lists are GET, so the method alone separates them.
 */
const decisionsSent = () => backend.requests().filter(({ method }) => method === 'PUT');
const loads = () => backend.lines().filter((line) => line === PENDING).length;
/**
 * Keeps the order of the given texts, not their order on screen, so results can be compared with
 * toEqual. The query throws when a text appears twice, so a repeated text fails the test as well.
 */
const shownText = (texts: string[]) => texts.filter((text) => screen.queryByText(text));

describe('the leave card', () => {
  test('shows the application and, while pending, both decisions', async () => {
    await open([leave()]);
    // The length of 7 equals the number of texts listed, so one missing text fails the check. The
    // avatar's "A" is the capital form of the first letter of "asha".
    expect(
      shownText([
        'A',
        'asha',
        '5-B • Roll: 12',
        '🤒 Sick Leave',
        '05 Mar 2025 → 07 Mar 2025 (3 days)',
        'Meera',
        'Fever',
      ]),
    ).toHaveLength(7);
    expect(screen.getByLabelText('Status: Pending')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeOnTheScreen();
  });

  // Each row overrides a few fields of the shared leave. In the last row "2025-02-30" has the
  // right shape but names no real day, so both dates appear as sent, and the count stays at 3 days
  // because it is not worked out from them.
  test.each([
    {
      missing: 'no student name',
      changes: { student_name: null },
      shows: ['S', 'Student'],
    },
    { missing: 'an empty student name', changes: { student_name: '' }, shows: ['S'] },
    { missing: 'no roll number', changes: { roll_number: null }, shows: ['5-B'] },
    { missing: 'no class details', changes: { class_name: null }, shows: ['Unknown • Roll: 12'] },
    { missing: 'no applicant name', changes: { applied_by_name: null }, shows: ['parent'] },
    {
      missing: 'one day',
      changes: { end_date: '2025-03-05', total_days: 1 },
      shows: ['05 Mar 2025 → 05 Mar 2025 (1 day)'],
    },
    {
      missing: 'dates that are not calendar dates',
      changes: { start_date: '5/3/2025', end_date: '2025-02-30' },
      shows: ['5/3/2025 → 2025-02-30 (3 days)'],
    },
  ])('with $missing shows $shows', async ({ changes, shows }) => {
    await open([leave(changes)]);
    expect(shownText(shows)).toEqual(shows);
  });

  test('the name falls back to "Student" in the approval question too', async () => {
    await open([leave({ student_name: null })]);
    press('Approve');
    expect(screen.getByText('Approve leave application for Student?')).toBeOnTheScreen();
  });
});

describe('filters and badges', () => {
  // The statuses differ in letter case on purpose: "Pending" and "REJECTED" must still land under
  // their filters, while "cancelled" belongs to none.
  const leaves = [
    leave({ id: 1, student_name: 'Asha' }),
    leave({ id: 2, student_name: 'Dev', status: 'Pending' }),
    leave({ id: 3, student_name: 'Kiran', status: 'approved' }),
    leave({ id: 4, student_name: 'Mira', status: 'REJECTED' }),
    leave({ id: 5, student_name: 'Sam', status: 'cancelled' }),
  ];
  const names = ['Asha', 'Dev', 'Kiran', 'Mira', 'Sam'];

  // Two cards show under Pending but one Approve button is expected. Asha and Dev differ in the
  // case of their status, so the badge and filter ignore case while the buttons go by the exact
  // spelling.
  test.each([
    { chip: 'Pending', shows: ['Asha', 'Dev'], badge: 'Pending', color: Palette.amber, buttons: 1 },
    { chip: 'Approved', shows: ['Kiran'], badge: 'Approved', color: Palette.green, buttons: 0 },
    { chip: 'Rejected', shows: ['Mira'], badge: 'Rejected', color: Palette.red, buttons: 0 },
  ])(
    '"$chip" shows $shows with the $badge badge; $buttons with buttons',
    async ({ chip, shows, badge, color, buttons }) => {
      await open(leaves);
      // Moves away from the starting filter first, so the Pending row tests a real change back and
      // not just the initial state.
      press('Approved');
      press(chip);
      expect(screen.getByRole('button', { name: chip })).toBeSelected();
      expect(shownText(names)).toEqual(shows);
      const badges = screen.getAllByLabelText(`Status: ${badge}`);
      expect(badges).toHaveLength(shows.length);
      // The length is checked before this, since every() is also true for an empty list.
      expect(badges.every((view) => hasColor(view, color, 'borderColor'))).toBe(true);
      expect(screen.queryAllByRole('button', { name: 'Approve' })).toHaveLength(buttons);
      // Still one load after two presses: switching filters sorts what is already there and asks
      // the backend for nothing.
      expect(loads()).toBe(1);
    },
  );

  test('a status no chip names is shown under none; each empty filter says so', async () => {
    await open([leave({ status: 'cancelled' })]);
    for (const chip of ['Pending', 'Approved', 'Rejected']) {
      press(chip);
      expect(screen.getByText(`No ${chip.toLowerCase()} leave applications`)).toBeOnTheScreen();
    }
  });

  test('Approved and Rejected list the decided applications the backend keeps apart', async () => {
    backend.serve({
      [PENDING]: ok([leave({ id: 1, student_name: 'Asha' })]),
      [DECIDED]: ok([
        leave({ id: 3, student_name: 'Kiran', status: 'approved' }),
        leave({ id: 4, student_name: 'Mira', status: 'rejected', rejection_reason: 'Exams' }),
      ]),
    });
    renderInApp(<ApproveLeavesScreen teacher={teacher} />);
    await settle();
    expect(shownText(['Asha', 'Kiran', 'Mira'])).toEqual(['Asha']);
    press('Approved');
    expect(shownText(['Asha', 'Kiran', 'Mira'])).toEqual(['Kiran']);
    press('Rejected');
    expect(shownText(['Asha', 'Kiran', 'Mira'])).toEqual(['Mira']);
  });

  test('a new but equal teacher record keeps the list and the filter without a fetch', async () => {
    const view = await open(leaves);
    press('Approved');
    // A round trip through JSON gives a different object with equal content. A screen that
    // reloaded on object identity would show a second load here and lose the chosen filter.
    view.rerender(<ApproveLeavesScreen teacher={Teacher.fromJson(teacher.toJson())} />);
    await settle();
    expect(screen.getByRole('button', { name: 'Approved' })).toBeSelected();
    expect(shownText(names)).toEqual(['Kiran']);
    expect(loads()).toBe(1);
  });
});

describe('the list', () => {
  test.each([
    { leaves: [], pullable: false },
    { leaves: [leave()], pullable: true },
  ])('a list of $leaves.length can be pulled: $pullable', async ({ leaves, pullable }) => {
    await open(leaves);
    // Ties both checks to one flag: the empty text is there exactly when the pull control is not.
    expect(screen.queryByText('No pending leave applications') === null).toBe(pullable);
    expect(screen.UNSAFE_queryByType(RefreshControl) !== null).toBe(pullable);
  });

  test('pulling a list reloads it', async () => {
    await open([leave()]);
    // Served after the first load and before the pull, so the second card can come from the reload
    // alone. Its id differs from the first card's 31.
    serve([leave(), leave({ id: 32, student_name: 'Dev' })]);
    await act(async () => {
      // Calls the handler directly in place of a pull gesture; act waits for the promise and the
      // state updates it causes.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(shownText(['asha', 'Dev'])).toEqual(['asha', 'Dev']);
    expect(loads()).toBe(2);
  });

  test('a failed fetch shows the empty text and no message', async () => {
    backend.serve({ [PENDING]: { status: 500, body: '' } });
    renderInApp(<ApproveLeavesScreen teacher={teacher} />);
    // Checked before settling, while the request has no answer yet; afterwards the loading sign
    // would have gone.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText('No pending leave applications')).toBeOnTheScreen();
  });
});

describe('deciding', () => {
  test('a decision refused as already made shows the stored state instead of the buttons', async () => {
    // Plays the backend's stored status. The routes are functions that read it at each request, so
    // the same leave moves from the pending list to the decided one as soon as it changes.
    let stored = 'pending';
    backend.serve({
      [PENDING]: () => ok(stored === 'pending' ? [leave({ id: 1 })] : []),
      [DECIDED]: () => ok(stored === 'pending' ? [] : [leave({ id: 1, status: stored })]),
      [APPROVE]: () => {
        // Changes the status and still refuses, as if another person had decided just before. The
        // reload then gets an empty pending list and an approved entry in the decided one.
        stored = 'approved';
        return {
          body: { success: false, message: 'This leave application has already been approved' },
        };
      },
    });
    renderInApp(<ApproveLeavesScreen teacher={teacher} />);
    await settle();
    press('Approve');
    press('Confirm');
    await settle();
    expect(screen.getByText('This leave application has already been approved')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    press('Approved');
    expect(screen.getByLabelText('Status: Approved')).toBeOnTheScreen();
  });

  test('an approval is sent under the progress dialog, then confirmed in green and reloaded', async () => {
    // Holds back the answer to the approval, so the progress dialog stays up long enough to be
    // checked; release() lets it through.
    const held = backend.hold(APPROVE);
    await open([leave()], {
      [APPROVE]: { body: { success: true, message: 'Approved by the office' } },
    });
    press('Approve');
    expect(screen.getByText('Approve Leave')).toBeOnTheScreen();
    expect(screen.getByText('Approve leave application for asha?')).toBeOnTheScreen();
    press('Confirm');
    await settle();
    expect(screen.getByLabelText('Sending decision')).toBeOnTheScreen();
    expect(decisionsSent()).toEqual([
      {
        method: 'PUT',
        path: '/api/leave.php?action=approve',
        body: { leave_id: 31, approved_by_id: 7 },
      },
    ]);

    // Must come before the release, because the reload starts once the approval is answered.
    // Served later, the reload would bring the same leave back.
    serve([]);
    held.release();
    await settle();
    expect(screen.queryByLabelText('Sending decision')).toBeNull();
    // The bar shows the app's own wording, not the "Approved by the office" that came with the
    // successful answer.
    expect(screen.getByText('Leave approved successfully')).toBeOnTheScreen();
    expect(loads()).toBe(2);
    expect(screen.getByText('No pending leave applications')).toBeOnTheScreen();
  });

  test('a rejection sends the reason exactly as typed, then confirms and reloads', async () => {
    await open([leave()], { [REJECT]: { body: { success: true } } });
    press('Reject');
    expect(screen.getByText('Reject Leave')).toBeOnTheScreen();
    // The blanks around the words are there to show that the reason is not trimmed on its way to
    // the backend.
    fireEvent.changeText(screen.getByLabelText('Reason for rejection'), ' Exams week ');
    pressInDialog('Reject');
    await settle();
    expect(decisionsSent().map(({ body }) => body)).toEqual([
      { leave_id: 31, rejected_by_id: 7, reason: ' Exams week ' },
    ]);
    expect(screen.getByText('Leave rejected')).toBeOnTheScreen();
    expect(loads()).toBe(2);
  });

  test('the reason field starts empty each time', async () => {
    await open([leave()]);
    press('Reject');
    fireEvent.changeText(screen.getByLabelText('Reason for rejection'), 'Typed before');
    press('Cancel');
    // Lets the dialog close completely, so that one "Reject" button is left and press() can find
    // it without doubt.
    await settle();
    press('Reject');
    expect(screen.getByLabelText('Reason for rejection').props.value).toBe('');
  });

  test.each([
    { flow: 'an approval', how: 'Cancel', button: 'Approve', end: () => press('Cancel') },
    { flow: 'an approval', how: 'a tap outside', button: 'Approve', end: pressOutside },
    { flow: 'a rejection', how: 'Cancel', button: 'Reject', end: () => press('Cancel') },
    { flow: 'a rejection', how: 'a tap outside', button: 'Reject', end: pressOutside },
    {
      flow: 'a rejection',
      how: 'an empty reason',
      button: 'Reject',
      // The field is left untouched, so the reason is an empty text and nothing is sent. A single
      // blank counts as a reason, as the next test shows.
      end: () => pressInDialog('Reject'),
    },
  ])('$flow ended by $how sends nothing and says nothing', async ({ button, end }) => {
    await open([leave()], { [APPROVE]: ok(null), [REJECT]: ok(null) });
    press(button);
    end();
    await settle();
    expect(decisionsSent()).toEqual([]);
    expect(shownText(MESSAGES)).toEqual([]);
    expect(loads()).toBe(1);
  });

  test('a reason of one blank is sent', async () => {
    await open([leave()], { [REJECT]: { body: { success: true } } });
    press('Reject');
    fireEvent.changeText(screen.getByLabelText('Reason for rejection'), ' ');
    pressInDialog('Reject');
    await settle();
    expect(decisionsSent().map(({ body }) => body)).toEqual([
      { leave_id: 31, rejected_by_id: 7, reason: ' ' },
    ]);
  });

  // The loads column tells whether the list is fetched again: 2 is the first load plus a reload, 1
  // is the first load alone. A refusal and a 500 both lead to a reload.
  test.each([
    {
      button: 'Approve',
      reply: { body: { success: false } },
      shows: 'Failed to approve leave',
      loads: 2,
    },
    {
      button: 'Reject',
      reply: { body: { success: false } },
      shows: 'Failed to reject leave',
      loads: 2,
    },
    {
      button: 'Approve',
      reply: { body: { success: false, message: 'Already decided' } },
      shows: 'Already decided',
      loads: 2,
    },
    {
      button: 'Reject',
      reply: { status: 500, body: '' },
      shows: 'The school server ran into a problem. Please try again later.',
      loads: 2,
    },
    {
      button: 'Approve',
      reply: { body: 'not json' },
      shows: 'The school server sent an answer the app could not read.',
      // Not the backend's answer: nothing to learn from loading again.
      loads: 1,
    },
  ])(
    '$button refused with $reply.body shows $shows in red',
    async ({ button, reply, shows, loads: loadCount }) => {
      // Both routes get the same reply, so a row needs to name just the button; the other route
      // goes unused.
      await open([leave()], { [APPROVE]: reply, [REJECT]: reply });
      press(button);
      // The two dialogs end differently: a rejection needs a reason that is not empty before it is
      // sent, while an approval needs one press on Confirm.
      if (button === 'Reject') {
        fireEvent.changeText(screen.getByLabelText('Reason for rejection'), 'No');
        pressInDialog('Reject');
      } else {
        press('Confirm');
      }
      await settle();
      expect(screen.queryByLabelText('Sending decision')).toBeNull();
      const bar = screen.getByText(shows);
      expect(hasColor(barOf(bar), Palette.red)).toBe(true);
      expect(loads()).toBe(loadCount);
      // The card stays after the failure, also when the list was reloaded, since the pending route
      // still returns it.
      expect(screen.getByText('asha')).toBeOnTheScreen();
    },
  );
});

/**
 * A function declaration is hoisted, which is why the table of dismissals further up can name it
 * while the tests are being registered.
 */
function pressOutside() {
  fireEvent.press(screen.getByLabelText('Close modal'));
}

type Node = ReturnType<typeof screen.getByText>;

/** Whether the element's own style gives it this colour. */
function hasColor(node: Node, color: string, property = 'backgroundColor'): boolean {
  // A style may be one object, a nested array, or hold null and false for parts that are off.
  // Wrapping and flattening turn [a, [b, false]] into [a, b], so reading a property cannot fail on
  // an empty part.
  const styles = [node.props.style].flat(Infinity).filter(Boolean);
  // One matching layer is enough, even if a later layer sets another colour for the same property.
  return styles.some((style) => style[property] === color);
}

/** The message bar around a text. */
function barOf(text: Node): Node {
  // Climbs from the text to the nearest parent with a red background. If the top is reached
  // without one, the text itself is returned, so the caller's colour check fails plainly and does
  // not break on null.
  let node: Node | null = text;
  while (node && !hasColor(node, Palette.red)) node = node.parent;
  return node ?? text;
}
