/*
 * Renders the teacher and the parent settings screens above a screen named Splash and drives them
 * by label, as a user would: profile card, entries, language choice, password change and sign-out.
 * One table holds what differs between the two roles, and a parameterised block runs the same
 * tests on each of its rows. Requests end in a fake backend that records them, while the session
 * lives in the fake platform's secure store, which tests seed, copy and inspect. Session, token
 * and held answers are set up before the first press; the tests then wait for the dialog, the
 * store or the list of open routes to change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { AppTextInput, MessageBarColors } from '../../../components';
import { setLanguage } from '../../../i18n';
import { Parent, Teacher } from '../../../models';
import { NoAnswer } from '../../../platform';
import { fakePlatform } from '../../../platform/fakes';
import { ApiService, LOGOUT_WAIT_MS } from '../../../services/ApiService';
import { SessionManager } from '../../../services/SessionManager';
import { settle, startFakeBackend } from '../../../testing/fakeBackend';
import { renderInStack } from '../../../testing/renderScreen';
import { backgroundOf, iconsIn, textsIn } from '../../../testing/screenQueries';
import { ParentSettingsScreen } from '../../parent/ParentSettingsScreen';
import { TeacherSettingsScreen } from '../../teacher/TeacherSettingsScreen';

const teacherNamed = (teacher_name: string) =>
  Teacher.fromJson({
    id: 7,
    school_id: 1,
    teacher_id: 'T007',
    teacher_name,
    school_name: 'Green Valley School',
  });
/**
 * The given fields are spread last, so a passed name replaces "Meera" and a key left out stays out
 * of the record. The card tests depend on that difference: `{}` has no email at all, while `{
 * email: '' }` has an empty one.
 */
const parentWith = (fields: { name?: string; email?: string; relation?: string }) =>
  Parent.fromJson({
    id: 3,
    school_id: 1,
    parent_id: 'P3',
    name: 'Meera',
    phone_number: '9876543210',
    ...(fields as Record<string, string>),
  });

/** Opens a settings screen on top of another; gives the names of the open screens. */
const showTeacher = (teacher = teacherNamed('Ravi')) =>
  renderInStack(<TeacherSettingsScreen teacher={teacher} />, { at: 'TeacherSettings', below: true })
    .openRoutes;
const showParent = (parent = parentWith({ relation: 'mother' })) =>
  renderInStack(<ParentSettingsScreen parent={parent} />, { at: 'ParentSettings', below: true })
    .openRoutes;

/**
 * Shared by the whole file. Tests compare the complete list of requests, so each must start with
 * an empty record.
 */
const backend = startFakeBackend();
/**
 * A function, so the store is looked up at the moment of use and not once when the module loads.
 */
const store = () => fakePlatform().secureStore;
// Takes back the spy on `ApiService.logout`, whose promise settles only when its own test says so;
// left in place, it would keep later sign-outs waiting.
afterEach(() => jest.restoreAllMocks());

/**
 * Inner arrays in `entries` group a heading, title and subtitle for reading only; the order test
 * flattens them, so their order is the order on the screen. `signOutChanges` is just as strict: it
 * lists the store's removals in sequence, four single keys before `removeAll` for the teacher and
 * `removeAll` alone for the parent.
 */
const roles = [
  {
    role: 'teacher',
    show: () => showTeacher(),
    route: 'TeacherSettings',
    // Stores a session but nothing under the key `token`. Tests that expect an Authorization
    // header set that key themselves.
    signIn: () => SessionManager.saveTeacherSession(teacherNamed('Ravi'), 'tok'),
    entries: [
      ['Account', 'Profile Information', 'View and edit your profile'],
      ['Change Password', 'Update your password'],
      ['Preferences', 'Notifications', 'Manage notification settings'],
      ['Language', 'English'],
      ['About', 'App Version', '1.0.0'],
      ['Terms & Conditions', 'Read our terms'],
      ['Privacy Policy', 'Read our privacy policy'],
    ],
    soon: [
      ['Profile Information', 'This feature is coming soon!'],
      ['Notifications', 'This feature is coming soon!'],
      ['Terms & Conditions', 'This feature is coming soon!'],
      ['Privacy Policy', 'This feature is coming soon!'],
    ],
    barColor: MessageBarColors.neutral,
    confirmLabel: 'Confirm New Password',
    passwordMessage: 'This feature is coming soon!',
    appVersionIcons: 2,
    signOutChanges: [
      'remove teacher_session',
      'remove parent_session',
      'remove user_type',
      'remove session_token',
      'removeAll',
    ],
  },
  {
    role: 'parent',
    show: () => showParent(),
    route: 'ParentSettings',
    signIn: () => SessionManager.saveParentSession(parentWith({}), '1700000000000'),
    entries: [
      ['Account', 'Profile Information', 'Update your personal details'],
      ['Children', 'Manage children information'],
      ['Change Password', 'Update your password'],
      ['Preferences', 'Notifications', 'Manage notification settings'],
      ['Language', 'English'],
      ['About', 'App Version', '1.0.0'],
      ['Terms & Conditions'],
      ['Privacy Policy'],
    ],
    soon: [
      ['Profile Information', 'Profile edit - Coming soon'],
      ['Children', 'Children management - Coming soon'],
      ['Notifications', 'Notification settings - Coming soon'],
      ['Terms & Conditions', 'Terms & Conditions - Coming soon'],
      ['Privacy Policy', 'Privacy Policy - Coming soon'],
    ],
    barColor: MessageBarColors.info,
    confirmLabel: 'Confirm Password',
    passwordMessage: 'Password change - Coming soon',
    appVersionIcons: 1,
    signOutChanges: ['removeAll'],
  },
];

/**
 * Searches by component type, so a bar with any text counts. The `query` form gives an empty list
 * where `get` would throw.
 */
const noMessageBar = () => expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(0);

/** The check message drawn under the field with this label, or '' when there is none. */
function problemUnder(label: string): string {
  // Compares the whole label, so "New Password" does not pick the field "Confirm New Password".
  const field = screen
    .UNSAFE_getAllByType(AppTextInput)
    .find((input) => input.props.label === label)!;
  // The field also draws its label (twice, for the outline's notch) and an empty hint.
  const [problem = ''] = textsIn(field).filter((text) => text !== label && text !== '');
  return problem;
}

/**
 * Types the same new password into both fields, so the check for matching texts passes, and leaves
 * the sending to the caller, who can press "Change" or submit from a field.
 */
function fillDialog(confirmLabel: string, current: string, next: string) {
  fireEvent.press(screen.getByLabelText('Change Password'));
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText(confirmLabel), next);
}

/**
 * Serves both as the key under which an answer is registered and as the line the backend records
 * for the request.
 */
const CHANGE = 'POST /api/auth.php?action=change_password';
const LOGOUT = 'POST /api/auth.php?action=logout';

/**
 * Holds the backend's answer to a password change until the test gives it: a status and body,
 * or status 0 for a request that gets no answer.
 */
function holdChange() {
  // Does nothing until the request reaches the backend, where the handler puts the real one in its
  // place. A test must therefore first wait for the recorded request; an answer given earlier
  // would be lost and the change would stay pending.
  let answer: (status: number, body: unknown) => void = () => {};
  backend.serve({
    [CHANGE]: () =>
      new Promise((resolve, reject) => {
        answer = (status, body) =>
          status === 0 ? reject(new NoAnswer('unreachable')) : resolve({ status, body });
      }),
  });
  // Async `act` lets the state updates that follow the answer finish, so callers can check the
  // screen right after awaiting it.
  return (status: number, body: unknown) => act(async () => answer(status, body));
}

describe('profile cards', () => {
  // The first text is the initial, in upper case even for "ravi", whose name is still shown as
  // written. An empty name gives an empty initial and an empty name, hence two empty texts.
  test.each([
    { name: 'Ravi Kumar', texts: ['R', 'Ravi Kumar'] },
    { name: 'ravi', texts: ['R', 'ravi'] },
    { name: '', texts: ['', ''] },
  ])('the teacher $name', ({ name, texts }) => {
    showTeacher(teacherNamed(name));
    expect(textsIn(screen.getByTestId('profile-card'))).toEqual([
      ...texts,
      'Teacher ID: T007',
      'Green Valley School',
    ]);
  });

  // A relation missing from the record reads "guardian", but an empty one does not get that
  // default: the third row expects an empty text at the end.
  test.each([
    {
      parent: 'with email and relation',
      fields: { email: 'meera@example.com', relation: 'Mother' },
      texts: ['M', 'Meera', '9876543210', 'meera@example.com', 'Mother'],
    },
    {
      parent: 'without email or relation in the record',
      fields: {},
      texts: ['M', 'Meera', '9876543210', 'guardian'],
    },
    {
      parent: 'with an empty email and relation',
      fields: { email: '', relation: '' },
      texts: ['M', 'Meera', '9876543210', ''],
    },
    {
      parent: 'named in lower case',
      fields: { name: 'meera', relation: 'guardian' },
      texts: ['M', 'meera', '9876543210', 'guardian'],
    },
    {
      parent: 'with an empty name',
      fields: { name: '', relation: 'guardian' },
      texts: ['', '', '9876543210', 'guardian'],
    },
  ])('the parent $parent', ({ fields, texts }) => {
    showParent(parentWith(fields));
    expect(textsIn(screen.getByTestId('profile-card'))).toEqual(texts);
    // The envelope row stands for an email that is there, even an empty one.
    const email = screen.queryByTestId('profile-email');
    // Asks whether the key exists, not whether it has text: `{ email: '' }` expects the row, `{}`
    // expects none.
    expect(email !== null).toBe('email' in fields);
    if (email) expect(iconsIn(email)).toBe(1);
  });

  // A relation the app knows reads in the reader's language; any other as the school wrote it.
  test.each([
    { relation: 'Mother', shown: 'माँ' },
    { relation: 'guardian', shown: 'अभिभावक' },
    { relation: 'aunt', shown: 'aunt' },
  ])('in Hindi, the relation $relation reads $shown', async ({ relation, shown }) => {
    await setLanguage('hi');
    showParent(parentWith({ relation }));
    // The relation is the last text of the card, so the other texts need no mention here.
    expect(textsIn(screen.getByTestId('profile-card')).at(-1)).toBe(shown);
  });
});

describe.each(roles)('$role settings', (role) => {
  test('list the entries in order under their headings, then "Logout"', () => {
    role.show();
    const list = textsIn(screen.getByTestId('settings-list'));
    // Cuts off the profile card's texts, which have their own tests. Were "Account" missing,
    // `indexOf` would give -1 and the slice would keep just the last text, so the comparison below
    // would still fail.
    const afterProfile = list.slice(list.indexOf('Account'));
    expect(afterProfile).toEqual([...role.entries.flat(), 'Logout']);
  });

  test.each(role.soon)('"%s" tells "%s"', (entry, message) => {
    role.show();
    fireEvent.press(screen.getByLabelText(entry));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backgroundOf(message)).toBe(role.barColor);
  });

  test('"App Version" does nothing when tapped', () => {
    role.show();
    const entry = screen.getByLabelText('App Version');
    fireEvent.press(entry);
    noMessageBar();
    // The tile draws one leading icon and, unless its chevron is "none", an arrow: 2 icons with
    // the arrow, 1 without. "Language" has the arrow for both roles.
    expect(iconsIn(entry)).toBe(role.appVersionIcons);
    expect(iconsIn(screen.getByLabelText('Language'))).toBe(2);
  });

  test('"Language" offers each language in its own script and switches the open screens at once', async () => {
    const stack = role.show();
    // Reads the screen anew at each call, so the same helper serves before and after the switch.
    // Each radio becomes a pair of name and checked state.
    const radios = () =>
      screen
        .getAllByRole('radio')
        // Each item also draws Paper's own radio mark inside it, unnamed.
        .filter((radio) => radio.props.accessibilityLabel)
        .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState.checked]);

    fireEvent.press(screen.getByLabelText('Language'));
    const group = screen.getByTestId('language-choices');
    expect([group.props.accessibilityRole, group.props['aria-label']]).toEqual([
      'radiogroup',
      'Language',
    ]);
    expect(radios()).toEqual([
      ['English', true],
      ['हिन्दी', false],
      ['বাংলা', false],
    ]);
    // A tap on a radio closes the chooser with that language; there is no separate confirm button.
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    // The entry names the new language, the shared parts speak it, the screens stay where they were.
    expect(await screen.findByText('हिन्दी')).toBeOnTheScreen();
    expect(screen.getByLabelText('वापस')).toBeOnTheScreen();
    expect(stack()).toEqual(['Splash', role.route]);
    expect(fakePlatform().localStore.values.get('app_language')).toBe('hi');

    // The entry itself now reads in Hindi.
    fireEvent.press(screen.getByLabelText('भाषा'));
    expect(radios()).toEqual([
      ['English', false],
      ['हिन्दी', true],
      ['বাংলা', false],
    ]);
    // "Cancel" closes the chooser without a value, and the hook then returns before it changes
    // anything, so the stored choice stays "hi".
    fireEvent.press(screen.getByLabelText('रद्द करें'));
    await waitFor(() => expect(screen.queryByTestId('language-choices')).toBeNull());
    expect(fakePlatform().localStore.values.get('app_language')).toBe('hi');
  });

  test('the back arrow returns to the screen below', () => {
    const stack = role.show();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['Splash']);
  });

  test('"Change Password" collects three hidden texts, fresh each time; "Cancel" sends nothing', async () => {
    await role.signIn();
    // A copy, because `values` is the live map: compared with itself later, it would match
    // whatever had happened to it.
    const before = new Map(store().values);
    role.show();
    const labels = ['Current Password', 'New Password', role.confirmLabel];
    const fields = () => labels.map((label) => screen.getByLabelText(label));

    fireEvent.press(screen.getByLabelText('Change Password'));
    expect(fields().map((field) => [field.props.value, field.props.secureTextEntry])).toEqual(
      labels.map(() => ['', true]),
    );
    fields().forEach((field) => fireEvent.changeText(field, 'secret'));
    expect(fields().map((field) => field.props.value)).toEqual(['secret', 'secret', 'secret']);
    fireEvent.press(screen.getByLabelText('Cancel'));
    // The dialog must be gone before it is opened again, or the check for empty fields could meet
    // the old ones.
    await waitFor(() => expect(screen.queryByLabelText('Current Password')).toBeNull());
    noMessageBar();

    fireEvent.press(screen.getByLabelText('Change Password'));
    expect(fields().map((field) => field.props.value)).toEqual(['', '', '']);
    expect(store().values).toEqual(before);
    expect(fakePlatform().http.requests).toEqual([]);
  });

  // Typed texts and problems both follow the field order: current, new, confirmation. In the first
  // row the empty confirmation equals the empty new password, so no mismatch is reported. In the
  // last, "long-enough" has 11 characters and passes the length check, leaving only the capital H
  // as a problem.
  test.each([
    {
      typed: ['', '', ''],
      problems: ['Enter your current password', 'New password must be at least 8 characters', ''],
    },
    // Seven characters, eight UTF-16 units: the length counts characters.
    {
      typed: ['old-one', 'abcdef\u{1F600}', 'abcdef\u{1F600}'],
      problems: ['', 'New password must be at least 8 characters', ''],
    },
    {
      typed: ['old-one', 'long-enough', 'long-enougH'],
      problems: ['', '', 'Passwords do not match'],
    },
  ])(
    '"Change" checks $typed before sending: each problem under its field',
    async ({ typed, problems }) => {
      role.show();
      fireEvent.press(screen.getByLabelText('Change Password'));
      const labels = ['Current Password', 'New Password', role.confirmLabel];
      labels.forEach((label, index) =>
        fireEvent.changeText(screen.getByLabelText(label), typed[index]),
      );
      fireEvent.press(screen.getByLabelText('Change'));
      // Gives pending work time to run; otherwise the empty request list below could merely mean
      // that a request had not set out yet.
      await settle();
      expect(labels.map(problemUnder)).toEqual(problems);
      expect(fakePlatform().http.requests).toEqual([]);
      expect(screen.getByLabelText('Current Password')).toBeOnTheScreen();
    },
  );

  // The refusal arrives with status 200 and `success: false`, and its own message is shown. The
  // other two rows carry no message, so the app's wording appears.
  test.each([
    [
      'a refusal',
      200,
      { success: false, message: 'Current password is incorrect' },
      'Current password is incorrect',
    ],
    ['a server error', 500, '', 'The school server ran into a problem. Please try again later.'],
    [
      'no answer',
      0,
      null,
      'The school server could not be reached. Check your connection and try again.',
    ],
  ])(
    'while the change runs the dialog waits, spinning; %s is shown in it',
    async (_name, status, body, shown) => {
      await role.signIn();
      store().values.set('token', 'tk-1');
      role.show();
      const answer = holdChange();
      fillDialog(role.confirmLabel, 'demo1234', 'fresh-pass-42');
      fireEvent.press(screen.getByLabelText('Change'));

      // Waits for the request to arrive, which is also the point from which `answer` takes effect.
      await waitFor(() => expect(backend.lines()).toEqual([CHANGE]));
      // The confirmation is compared on the device and never becomes part of the request.
      expect(backend.requests()[0].body).toEqual({
        current_password: 'demo1234',
        new_password: 'fresh-pass-42',
      });
      expect(fakePlatform().http.requests[0].headers.Authorization).toBe('Bearer tk-1');
      // With the button disabled and the field locked, the running change cannot be sent twice or
      // edited midway.
      expect(screen.getByLabelText('Change')).toBeDisabled();
      expect(screen.getByLabelText('New Password').props.editable).toBe(false);

      await answer(status, body);
      expect(screen.getByTestId('password-refusal')).toHaveTextContent(shown);
      expect(screen.getByLabelText('Change')).toBeEnabled();
      // The typed text survives the failure, so another try needs no retyping.
      expect(screen.getByLabelText('New Password').props.value).toBe('fresh-pass-42');
      noMessageBar();
    },
  );

  test('a change made closes the dialog and says "Password changed"; the session stays', async () => {
    await role.signIn();
    const before = new Map(store().values);
    const stack = role.show();
    const answer = holdChange();
    fillDialog(role.confirmLabel, 'demo1234', 'fresh-pass-42');
    fireEvent.press(screen.getByLabelText('Change'));
    await waitFor(() => expect(backend.lines()).toEqual([CHANGE]));
    await answer(200, { success: true, message: 'Password changed' });

    expect(screen.queryByLabelText('Current Password')).toBeNull();
    expect(screen.getByText('Password changed')).toBeOnTheScreen();
    expect(backgroundOf('Password changed')).toBe(MessageBarColors.success);
    // A changed password leaves the stored session exactly as it was; nobody is signed out.
    expect(store().values).toEqual(before);
    expect(stack()).toEqual(['Splash', role.route]);
  });

  test('a change that ends after the dialog was closed is still told', async () => {
    role.show();
    const answer = holdChange();
    fillDialog(role.confirmLabel, 'demo1234', 'fresh-pass-42');
    fireEvent.press(screen.getByLabelText('Change'));
    await waitFor(() => expect(backend.lines()).toEqual([CHANGE]));
    // "Cancel" closes the dialog but does not call back the request already sent. Its result then
    // has no dialog to appear in and goes to the message bar of the screen.
    fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText('Current Password')).toBeNull());
    noMessageBar();
    await answer(200, { success: true, message: 'Password changed' });
    expect(screen.getByText('Password changed')).toBeOnTheScreen();
  });

  test.each(['Current Password', 'New Password', role.confirmLabel])(
    'Enter in "%s" sends the dialog',
    async (label) => {
      role.show();
      // The returned answer function is deliberately unused: the request stays pending, which
      // keeps "Change" disabled for the last check.
      holdChange();
      fillDialog(role.confirmLabel, 'demo1234', 'fresh-pass-42');
      fireEvent(screen.getByLabelText(label), 'submitEditing');
      await waitFor(() => expect(backend.lines()).toEqual([CHANGE]));
      expect(screen.getByLabelText('Change')).toBeDisabled();
    },
  );

  test('"Cancel" in the sign-out question keeps the session and the screen', async () => {
    await role.signIn();
    const before = new Map(store().values);
    const stack = role.show();
    // Matches only the button of the screen. The dialog's button also shows "Logout" but is
    // labelled "Confirm Logout", so the two can be told apart.
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(store().values).toEqual(before);
    expect(await SessionManager.hasActiveSession()).toBe(true);
    expect(stack()).toEqual(['Splash', role.route]);
  });

  test('signing out empties the store, revokes the token on the backend and leaves the login screen alone', async () => {
    await role.signIn();
    store().values.set('token', 'tk-9');
    // Drops the changes made by signing in, so that the comparison with `signOutChanges` sees the
    // sign-out alone. Setting the length empties the array in place, and the store goes on writing
    // to the same one.
    store().changes.length = 0;
    const heldAtRequest: (string | undefined)[] = [];
    backend.serve({
      [LOGOUT]: () => {
        // Notes what the store holds at the moment the request arrives. The list ends as
        // `[undefined]`: one call, with the token already removed.
        heldAtRequest.push(store().values.get('token'));
        return { body: { success: true, message: 'Logged out' } };
      },
    });
    const stack = role.show();
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(screen.getByLabelText('Confirm Logout'));
    // The login screen alone: the back action has nothing to return to.
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(backend.lines()).toEqual([LOGOUT]);
    // The header still carries the token although the store no longer has it, so the sign-out must
    // read it before emptying the store.
    expect(fakePlatform().http.requests[0].headers.Authorization).toBe('Bearer tk-9');
    // The store is emptied first: no other request can set out with the token meanwhile.
    expect(heldAtRequest).toEqual([undefined]);
    expect(store().changes).toEqual(role.signOutChanges);
    expect(store().values.size).toBe(0);
  });

  test('without a stored token the sign-out sends nothing', async () => {
    await role.signIn();
    const stack = role.show();
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(screen.getByLabelText('Confirm Logout'));
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(fakePlatform().http.requests).toEqual([]);
  });

  // The replies are functions, so the rejected promise is created when the request is made. Built
  // with the table, it would be a rejection that nobody handles.
  test.each([
    ['a refusal', () => ({ status: 401, body: { success: false } })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])(
    'a sign-out the backend does not confirm (%s) signs out all the same',
    async (_name, reply) => {
      await role.signIn();
      store().values.set('token', 'tk-9');
      backend.serve({ [LOGOUT]: reply });
      const stack = role.show();
      fireEvent.press(screen.getByLabelText('Logout'));
      fireEvent.press(screen.getByLabelText('Confirm Logout'));
      await waitFor(() => expect(stack()).toEqual(['Login']));
      expect(store().values.size).toBe(0);
    },
  );

  test('a backend that never answers the sign-out holds it only for the short wait', async () => {
    // Must come before the sign-out starts, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      await role.signIn();
      store().values.set('token', 'tk-9');
      backend.serve({ [LOGOUT]: () => new Promise<never>(() => {}) });
      const stack = role.show();
      fireEvent.press(screen.getByLabelText('Logout'));
      fireEvent.press(screen.getByLabelText('Confirm Logout'));
      await act(async () => {
        // Advances by the service's own limit, so the test follows a change of that constant. The
        // async form also lets promise callbacks run between timers.
        await jest.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
      });
      await waitFor(() => expect(stack()).toEqual(['Login']));
      expect(backend.lines()).toEqual([LOGOUT]);
      expect(store().values.size).toBe(0);
    } finally {
      // Runs even when a check above fails; later tests would otherwise inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test('a sign-out that ends after the question was closed still leaves the login screen alone', async () => {
    await role.signIn();
    let finish = () => {};
    // Replaces the whole service call, so `finish` decides when the sign-out ends. It is a no-op
    // until "Confirm Logout" has called the spy.
    jest
      .spyOn(ApiService, 'logout')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const stack = role.show();
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(screen.getByLabelText('Confirm Logout'));
    // The label Paper gives the backdrop behind a dialog; pressing it dismisses the question while
    // the sign-out is still running.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    // Closing the question does not navigate by itself: the screens are replaced only once the
    // session has ended.
    expect(stack()).toEqual(['Splash', role.route]);
    await act(async () => finish());
    expect(stack()).toEqual(['Login']);
  });

  test('a store that cannot be emptied keeps the question open, silently, for another try', async () => {
    await role.signIn();
    const stack = role.show();
    // Both roles' sign-outs end with `removeAll`, so this one failure stops either of them.
    store().failures.fail('removeAll');
    fireEvent.press(screen.getByLabelText('Logout'));
    const confirm = () => screen.getByLabelText('Confirm Logout');
    fireEvent.press(confirm());
    expect(confirm()).toBeDisabled();
    // Enabled again means the attempt is over. Its outcome was not "done", so the dialog neither
    // closed nor moved on to the login screen.
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    expect(stack()).toEqual(['Splash', role.route]);
    noMessageBar();

    // With the failure lifted, a second press in the same open dialog completes the sign-out.
    store().failures.clear();
    fireEvent.press(confirm());
    await waitFor(() => expect(stack()).toEqual(['Login']));
  });
});
