/*
 * Drives the login screen inside the app's navigation, against a fake backend and fake timers. A
 * typical test sets the backend's reply, opens a form, fills it, presses the button and lets the
 * work settle. It then looks at three places: what the screen shows, which sign-in requests went
 * out, and what the session store and the open routes hold. Replies have to be set before the
 * press that needs them, and a held reply keeps a sign-in pending so that a test can act in the
 * middle of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';

import { Teacher } from '../../models';
import { storeRecords } from '../../navigation/routes';
import { fakePlatform } from '../../platform/fakes';
import { SessionManager } from '../../services/SessionManager';
import { FAKE_BACKEND_URL as BACKEND, settle, startFakeBackend } from '../../testing/fakeBackend';
import { renderAppAt } from '../../testing/renderScreen';

// The fake clock also lets the success tests fix the time that a session token is made from.
jest.useFakeTimers();

const backend = startFakeBackend();

/**
 * The record's own `token` differs from any token at the top level of a reply. The success tests
 * expect the two under separate keys, `token` and `session_token`.
 */
const teacherData = {
  id: 7,
  school_id: 1,
  teacher_id: 'T001',
  teacher_name: 'Priya Sharma',
  school_code: 'DEMO01',
  token: 'bearer-7',
};
const parentData = {
  id: 3,
  school_id: 1,
  parent_id: 'P0001',
  name: 'Sunita Mehta',
  phone_number: '9876543210',
  relation: 'mother',
  is_active: 1,
  token: 'bearer-3',
};

const http = () => fakePlatform().http;
/** Every sign-in request is answered with this status and JSON body. */
const answer = (body: unknown, status = 200) =>
  backend.serve({ 'POST /api/auth.php': { status, body } });
/** The sign-in requests sent (the login screen also asks for the demo credentials). */
const signIns = () => backend.requests().filter((request) => request.path === '/api/auth.php');
const sentBodies = () => signIns().map((request) => request.body as Record<string, unknown>);

/** Answers the next sign-in with this body once the test releases it. */
function holdReply(body: unknown) {
  // The reply is set first and then held back. Until the returned function is called the sign-in
  // stays pending, which is when the tests tap again or leave the screen.
  answer(body);
  return backend.hold('POST /api/auth.php').release;
}

/**
 * Holds what differs between the two forms, so that one test body can run for both. The texts are
 * the English ones and serve to find the controls, so a change of wording in the app has to be
 * followed here.
 */
const forms = {
  teacher: {
    tab: 'Teacher',
    identifier: 'Teacher ID',
    button: 'Login as Teacher',
    identifierKey: 'teacher_id',
    emptyMessage: 'Please enter teacher ID',
    data: teacherData,
    dashboard: 'TeacherDashboard',
  },
  parent: {
    tab: 'Parent',
    identifier: 'Phone Number',
    button: 'Login as Parent',
    identifierKey: 'phone_number',
    emptyMessage: 'Please enter phone number',
    data: parentData,
    dashboard: 'ParentDashboard',
  },
} as const;
type FormName = keyof typeof forms;

function openLogin(form: FormName = 'teacher') {
  // The screen starts on the teacher tab, so only the parent form needs a press. The app is
  // returned for tests that look at its routes.
  const app = renderAppAt('Login');
  if (form === 'parent') fireEvent.press(screen.getByRole('tab', { name: 'Parent' }));
  return app;
}

/**
 * Both forms have a School Code and a Password field, and `getByLabelText` throws when it finds
 * two. This works because the page that is not selected is hidden from lookups, so the same form
 * must have been opened first.
 */
function fill(form: FormName, schoolCode: string, identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('School Code'), schoolCode);
  fireEvent.changeText(screen.getByLabelText(forms[form].identifier), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Waits after the press, so an ordinary reply has been handled on return. With a held reply it
 * returns while the sign-in is still running.
 */
async function pressLogin(form: FormName) {
  fireEvent.press(screen.getByRole('button', { name: forms[form].button }));
  await settle();
}

describe('the screen', () => {
  test('opens on the Teacher tab; tapping Parent shows the parent form', () => {
    openLogin();
    expect(screen.getByText('Rollwick')).toBeOnTheScreen();
    expect(screen.getByText('Track. Manage. Excel.')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Teacher', selected: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Teacher ID')).toBeOnTheScreen();
    // The parent page is drawn beside the selected one for the swipe, so this checks that it is
    // hidden from lookups, not that it does not exist. `queryBy` is needed because `getBy` throws
    // when nothing matches.
    expect(screen.queryByLabelText('Phone Number')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Parent' }));
    expect(screen.getByRole('tab', { name: 'Parent', selected: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone Number')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Teacher ID')).toBeNull();
  });

  // One reply carries the identifiers for both forms, and each form is checked for its own: T9 for
  // the teacher, 5550001111 for the parent.
  const demoReply = {
    success: true,
    message: 'Demo school',
    data: {
      school_code: 'S9',
      teacher_id: 'T9',
      parent_phone: '5550001111',
      staff_id: 'O9',
      password: 'pw9',
    },
  };

  test.each([
    ['teacher', ['School Code: S9', 'Teacher ID: T9', 'Password: pw9']],
    ['parent', ['School Code: S9', 'Phone: 5550001111', 'Password: pw9']],
  ] as const)(
    'the %s form shows the demo credentials the backend tells of',
    async (form, lines) => {
      // Set before the form opens, because the demo credentials are asked for without any press.
      backend.serve({ 'GET /api/demo.php': { body: demoReply } });
      openLogin(form);
      await settle();
      expect(screen.getByText('Demo Credentials')).toBeOnTheScreen();
      for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    },
  );

  // Three ways to have nothing to show: a success with null data, a 404 with an empty body, and
  // data whose school code is a number and whose other fields are absent.
  test.each([
    ['has no demo school', { status: 200, body: { success: true, message: 'None', data: null } }],
    ['does not know the question', { status: 404, body: '' }],
    ['answers something else', { status: 200, body: { success: true, data: { school_code: 1 } } }],
  ])('no demo credentials show when the backend %s', async (_case, reply) => {
    backend.serve({ 'GET /api/demo.php': reply });
    openLogin();
    await settle();
    expect(screen.queryByText('Demo Credentials')).toBeNull();
    // Catches a half-drawn box as well, where the heading is gone but a password line is left.
    expect(screen.queryByText(/^Password: /)).toBeNull();
  });

  test('the eye button shows and hides the password', () => {
    openLogin();
    // A function, so that each check reads the field as it is after the latest press. The button's
    // own name changes too, from Show to Hide.
    const password = () => screen.getByLabelText('Password');
    expect(password()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveProp('secureTextEntry', true);
  });
});

describe('checks on press', () => {
  test.each(['teacher', 'parent'] as const)(
    'the %s form with every field empty shows three messages at once and sends nothing',
    async (form) => {
      openLogin(form);
      await pressLogin(form);
      for (const message of [
        'Please enter school code',
        forms[form].emptyMessage,
        'Please enter password',
      ]) {
        expect(screen.getByText(message)).toBeOnTheScreen();
      }
      // Counts sign-ins only, since the request for the demo credentials goes out even when the
      // form is refused.
      expect(signIns()).toEqual([]);
    },
  );

  test('messages appear only when the button is pressed, and go once the field passes', async () => {
    openLogin();
    fill('teacher', '', 'T001', '');
    expect(screen.queryByText('Please enter school code')).toBeNull();
    await pressLogin('teacher');
    expect(screen.getByText('Please enter school code')).toBeOnTheScreen();
    expect(screen.queryByText('Please enter teacher ID')).toBeNull();
    // A valid value does not clear the message by itself. The fields are checked again on the next
    // press, which removes this message and leaves the one for the password, still empty.
    fireEvent.changeText(screen.getByLabelText('School Code'), 'DEMO01');
    expect(screen.getByText('Please enter school code')).toBeOnTheScreen();
    await pressLogin('teacher');
    expect(screen.queryByText('Please enter school code')).toBeNull();
    expect(screen.getByText('Please enter password')).toBeOnTheScreen();
  });

  // Spaces, a hyphen, a leading 0 and a leading 91 are dropped when ten digits remain: "+91 98765
  // 43210" has twelve digits and is sent as 9876543210. "+91 9876543210 5" has thirteen and is
  // refused, as is "98765432101", whose eleven digits do not start with 0.
  test.each([
    { phone: '987654321', sent: null },
    { phone: '98765432101', sent: null },
    { phone: 'abcdefghij', sent: null },
    { phone: '+91 9876543210 5', sent: null },
    { phone: '9876543210', sent: '9876543210' },
    { phone: ' 9876543210', sent: '9876543210' },
    { phone: '+91 98765 43210', sent: '9876543210' },
    { phone: '919876543210', sent: '9876543210' },
    { phone: '09876543210', sent: '9876543210' },
    { phone: '98765-43210', sent: '9876543210' },
  ])('a phone number typed "$phone" is sent as $sent', async ({ phone, sent }) => {
    const passes = sent !== null;
    // A refusal is enough, as only the request matters here, and it keeps the login screen open
    // for the lookups below.
    answer({ status: 'error', message: 'Invalid school code, phone number or password' });
    openLogin('parent');
    fill('parent', 'DEMO01', phone, 'demo1234');
    await pressLogin('parent');
    const message = screen.queryByText('Phone number must be 10 digits');
    if (passes) {
      expect(message).toBeNull();
      // Comparing the whole list also proves that exactly one sign-in was sent.
      expect(sentBodies().map((body) => body.phone_number)).toEqual([sent]);
    } else {
      expect(message).toBeOnTheScreen();
      expect(signIns()).toEqual([]);
    }
  });
});

describe('what is sent', () => {
  // The phone number loses its inner space as well as the outer ones. The password goes out
  // exactly as typed, because a space may be part of it. The tuple casts let `typed` be spread
  // into the three text parameters of `fill`.
  test.each([
    {
      form: 'teacher' as const,
      typed: [' DEMO01 ', 'T001 ', ' demo1234 '] as [string, string, string],
      sent: { school_code: 'DEMO01', teacher_id: 'T001', password: ' demo1234 ' },
    },
    {
      form: 'parent' as const,
      typed: ['DEMO01 ', ' 98765 43210 ', 'demo1234 '] as [string, string, string],
      sent: { school_code: 'DEMO01', phone_number: '9876543210', password: 'demo1234 ' },
    },
  ])('the $form form trims the school code and ID but not the password', async (c) => {
    answer({ status: 'error', message: 'no' });
    openLogin(c.form);
    fill(c.form, ...c.typed);
    await pressLogin(c.form);
    expect(sentBodies()).toEqual([{ ...c.sent, user_type: c.form }]);
    // `toContain` rather than an exact list, because the request for the demo credentials is
    // recorded here too.
    expect(http().requests.map((r) => r.url)).toContain(BACKEND + '/api/auth.php');
  });

  test('blanks pass the emptiness check and are sent trimmed', async () => {
    answer({ status: 'error', message: 'no' });
    openLogin();
    // None of the fields is empty as typed, so the check lets them through. Trimming then turns
    // the code and the ID into empty text, while the password keeps its single space.
    fill('teacher', '   ', ' ', ' ');
    await pressLogin('teacher');
    expect(screen.queryByText('Please enter school code')).toBeNull();
    expect(sentBodies()).toEqual([
      { school_code: '', teacher_id: '', password: ' ', user_type: 'teacher' },
    ]);
  });

  test('a second tap while a sign-in runs does nothing; the spinner goes when it ends', async () => {
    const release = holdReply({
      status: 'error',
      message: 'Invalid school code, teacher ID or password',
    });
    openLogin();
    fill('teacher', 'DEMO01', 'T001', 'wrong');
    const button = () => screen.getByRole('button', { name: 'Login as Teacher' });
    // Two taps inside one frame, before the spinner is drawn, then one on the spinner.
    act(() => {
      // Inside one `act` React does not redraw between the presses, so both reach a button that is
      // still enabled. Disabling the button when it is next drawn could not by itself keep the
      // count at one.
      fireEvent.press(button());
      fireEvent.press(button());
    });
    await settle();
    fireEvent.press(button());
    await settle();
    expect(signIns()).toHaveLength(1);
    // While signing in the button shows a spinner in place of its label and takes no taps.
    expect(button()).toBeDisabled();
    // The button was still found by its name just above, so that name does not depend on the
    // visible label.
    expect(screen.queryByText('Login as Teacher')).toBeNull();

    release();
    await settle();
    expect(button()).toBeEnabled();
    expect(screen.getByText('Invalid school code, teacher ID or password')).toBeOnTheScreen();
    // A refusal must also lift the block on further taps, so this press sends the second request.
    fireEvent.press(button());
    await settle();
    expect(signIns()).toHaveLength(2);
  });
});

describe('refusals and failures', () => {
  // A missing message and a null one both fall back to "Login failed", whereas a 500 gets a text
  // of its own even though its body is an empty object.
  test.each([
    {
      form: 'teacher' as const,
      reply: { status: 'error', message: 'Invalid school code, teacher ID or password' },
      shows: 'Invalid school code, teacher ID or password',
    },
    { form: 'teacher' as const, reply: { status: 'error' }, shows: 'Login failed' },
    { form: 'teacher' as const, reply: { status: 'error', message: null }, shows: 'Login failed' },
    {
      form: 'parent' as const,
      reply: { status: 'error', message: 'Invalid school code, phone number or password' },
      shows: 'Invalid school code, phone number or password',
    },
    { form: 'parent' as const, reply: { status: 'error' }, shows: 'Login failed' },
    {
      form: 'teacher' as const,
      status: 500,
      reply: {},
      shows: 'The school server ran into a problem. Please try again later.',
    },
  ])('$form form, reply $reply: "$shows", the typed values kept', async (c) => {
    // Cases without a `status` pass undefined here, so `answer` uses its default of 200.
    answer(c.reply, c.status);
    openLogin(c.form);
    // Ten digits suit both forms: they pass the phone check, and the teacher ID takes them as
    // plain text.
    fill(c.form, 'DEMO01', '9876543210', 'secret');
    await pressLogin(c.form);
    expect(screen.getByText(c.shows)).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toHaveProp('value', 'secret');
    expect(screen.getByRole('button', { name: forms[c.form].button })).toBeEnabled();
    expect(await SessionManager.hasActiveSession()).toBe(false);
  });

  // Each reply claims success but carries something of the wrong type, so the status alone must
  // not be enough to open a dashboard.
  test.each([
    {
      form: 'teacher' as const,
      reply: { status: 'success', data: teacherData, token: 42 },
      why: 'a top-level token that is not text',
    },
    {
      form: 'parent' as const,
      reply: { status: 'success', data: { ...parentData, id: 'three' } },
      why: 'a parent whose id is not a number',
    },
    {
      form: 'teacher' as const,
      reply: { status: 'success', data: ['T001'] },
      why: 'a "data" that is not an object',
    },
  ])('$why shows a red bar and opens nothing', async ({ form, reply }) => {
    answer(reply);
    const app = openLogin(form);
    fill(form, 'DEMO01', '9876543210', 'demo1234');
    await pressLogin(form);
    // Only the opening words are compared, so the rest of either message may change without
    // breaking the test.
    expect(
      screen.getByText(/^The sign-in|^The school server sent an answer the app could not read/),
    ).toBeOnTheScreen();
    expect(app.openRoutes()).toEqual(['Login']);
    expect(screen.getByRole('button', { name: forms[form].button })).toBeEnabled();
  });
});

describe('a successful sign-in', () => {
  // A teacher's session token is the top-level one when the reply has it, and otherwise the
  // current time in milliseconds. For a parent the top-level token is ignored, so the time is used
  // even though the reply has one.
  test.each([
    {
      form: 'teacher' as const,
      reply: { status: 'success', message: 'Login successful', data: teacherData, token: 'top' },
      sessionToken: 'top',
    },
    {
      form: 'teacher' as const,
      reply: { status: 'success', data: teacherData },
      sessionToken: '1767225600000',
    },
    {
      form: 'parent' as const,
      reply: { status: 'success', data: parentData, token: 'dropped by the client' },
      sessionToken: '1767225600000',
    },
  ])(
    '$form: stores the session (token $sessionToken) and replaces the login screen',
    async ({ form, reply, sessionToken }) => {
      // Set before the sign-in, so that a token made from the time comes out as the known text
      // "1767225600000".
      jest.setSystemTime(new Date(1767225600000));
      answer(reply);
      const app = openLogin(form);
      fill(form, 'DEMO01', '9876543210', 'demo1234');
      await pressLogin(form);

      // The dashboard is the only open route, so going back cannot lead to the login screen again.
      expect(app.openRoutes()).toEqual([forms[form].dashboard]);
      expect(app.navigation.canGoBack()).toBe(false);
      expect(await SessionManager.getUserType()).toBe(form);
      const store = fakePlatform().secureStore.values;
      expect(store.get('session_token')).toBe(sessionToken);
      // This is the token inside the record, such as "bearer-7", even in the case where "top" is
      // stored as the session token.
      expect(store.get('token')).toBe(forms[form].data.token);
      const record =
        form === 'teacher'
          ? await SessionManager.getTeacherSession()
          : await SessionManager.getParentSession();
      expect(record?.id).toBe(forms[form].data.id);
    },
  );

  test('a screen left during the sign-in still stores the session but opens nothing', async () => {
    const release = holdReply({ status: 'success', data: teacherData });
    const app = openLogin();
    fill('teacher', 'DEMO01', 'T001', 'demo1234');
    await pressLogin('teacher');
    const teacher = Teacher.fromJson(teacherData);
    // The reset takes the login screen off the stack while its request is still out. The new route
    // is given its teacher record directly, as no sign-in has finished yet to supply one.
    act(() =>
      app.navigation.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'TeacherSettings', params: storeRecords({ teacher }) }],
        }),
      ),
    );
    release();
    await settle();
    // Were the finished sign-in still to navigate, the teacher's dashboard would be open here
    // instead.
    expect(app.openRoutes()).toEqual(['TeacherSettings']);
    expect((await SessionManager.getTeacherSession())?.teacher_name).toBe('Priya Sharma');
  });

  test('a refusal that arrives after the screen has gone shows nothing', async () => {
    const release = holdReply({
      status: 'error',
      message: 'Invalid school code, teacher ID or password',
    });
    const app = openLogin();
    fill('teacher', 'DEMO01', 'T001', 'wrong');
    await pressLogin('teacher');
    // The request is already out, so the reply finds its screen gone when it is released below.
    act(() =>
      app.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Splash' }] })),
    );
    release();
    await settle();
    // Searches all that is drawn, so a message shown over the next screen would be found too.
    expect(screen.queryByText('Invalid school code, teacher ID or password')).toBeNull();
  });
});
