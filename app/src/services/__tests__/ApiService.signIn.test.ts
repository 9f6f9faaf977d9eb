/*
 * Signs teachers and parents in through ApiService against a scripted server and fake device
 * stores, then checks the request, what was stored, what the caller gets and what was logged. Both
 * sign-ins follow the same path, but the teacher receives the backend's reply unchanged while the
 * parent receives a rebuilt one. The session lives in secureStore and is wiped by logout; device
 * tokens live in keptSecrets and outlast it. The last part follows the chosen language from the
 * request headers to the separate call that tells the backend about it.
 */
import { waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '../../config';
import { Teacher } from '../../models';
import { encodeJson } from '../../models/json';
import { fakePlatform } from '../../platform/fakes';
import { captureLog } from '../../platform/log';
import { setLanguage } from '../../i18n';
import { startScriptedServer } from '../../testing/scriptedServer';
import { ApiService } from '../ApiService';
import { followLanguage } from '../languageSync';
import { SessionManager } from '../SessionManager';

const server = startScriptedServer();
const teacherData = { id: 7, school_id: 1, teacher_id: 'T01', teacher_name: 'Ravi', token: 'tk-7' };
const parentData = { id: 3, school_id: 1, parent_id: 'P3', name: 'Meera', token: 'tk-3' };

/**
 * The password has blanks at both ends and in the middle, so trimming or collapsing them would
 * show up in the posted body.
 */
const signIns = {
  teacher: () => ApiService.loginTeacher('SC1', 'T01', '  pass word  '),
  parent: () => ApiService.loginParent('SC1', '9876543210', '  pass word  '),
};

describe('the sign-in requests', () => {
  // The expected log lines hold the school code and the login but not the password, and they are
  // compared exactly.
  test.each([
    [
      'teacher',
      '{"school_code":"SC1","teacher_id":"T01","password":"  pass word  ","user_type":"teacher"}',
      ['Teacher login attempt: SC1 / T01', 'Response status: 200'],
    ],
    [
      'parent',
      '{"school_code":"SC1","phone_number":"9876543210","password":"  pass word  ","user_type":"parent"}',
      ['Parent login attempt: SC1 / 9876543210', 'Response status: 200'],
    ],
  ] as const)(
    'a %s sign-in posts the exact body without a bearer token',
    async (kind, body, lines) => {
      // A token left from an earlier session is planted here; if a sign-in sent it, the exact
      // header comparison below would fail.
      fakePlatform().secureStore.values.set('token', 'old-token');
      const log = captureLog();
      server.current.reply({ status: 'error' });
      await signIns[kind]();
      const [request] = server.current.requests;
      expect([request.method, request.url, request.body]).toEqual(['POST', '/api/auth.php', body]);
      expect(server.current.appHeaders()).toEqual({
        'content-type': 'application/json',
        accept: 'application/json',
      });
      expect(log).toEqual(lines);
    },
  );
});

describe('a successful sign-in', () => {
  test('the teacher gets the reply as it came; data, user type and token are stored in order', async () => {
    // A number written 1.0 stays 1.0 in what is returned and kept.
    const data = JSON.stringify(teacherData).replace('}', ',"rate":1.0}');
    // The reply is assembled as text because JSON.stringify would write 1.0 as 1. The replace
    // above changes the first closing brace, which in this flat object is also the last character.
    const reply = `{"status":"success","data":${data},"token":"top-level"}`;
    server.current.reply(reply);
    // Encoding the result must give back the same characters, so key order and number spelling
    // have to survive parsing.
    expect(encodeJson(await signIns.teacher())).toBe(reply);
    const store = fakePlatform().secureStore;
    // The changes are listed in the order they were made, so the token being written last is part
    // of what is checked.
    expect(store.changes).toEqual(['write user_data', 'write user_type', 'write token']);
    expect(store.values.get('user_data')).toBe(data);
    expect(store.values.get('user_type')).toBe('teacher');
    // The token inside data is the one kept; "top-level" beside it is ignored.
    expect(store.values.get('token')).toBe('tk-7');
  });

  test('the parent gets a new map of status, message and data, never a top-level token', async () => {
    server.current.reply({ status: 'success', data: parentData, token: 'top-level' });
    expect(await signIns.parent()).toEqual({ status: 'success', message: null, data: parentData });
    expect(fakePlatform().secureStore.values.get('user_type')).toBe('parent');
    expect(fakePlatform().secureStore.values.get('token')).toBe('tk-3');
  });

  test('without a token in "data" the token is empty and later requests say "Bearer " alone', async () => {
    // A null token is tolerated and the sign-in succeeds, unlike a numeric one, which the failure
    // table below expects to be rejected.
    server.current.reply({ status: 'success', data: { id: 7, token: null } });
    await signIns.teacher();
    expect(fakePlatform().secureStore.values.get('token')).toBe('');
    // The headers are read straight from ApiService because the trailing blank is lost in transit.
    // Accept-Language shows up here too, although appHeaders leaves it out.
    expect(await ApiService._getHeaders()).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Accept-Language': 'en',
      Authorization: 'Bearer ',
    });
    server.current.reply({ success: true, data: [] });
    await ApiService.getPendingLeaves();
    // HTTP drops the blank at the end of a header value on the way.
    expect(server.current.appHeaders().authorization).toBe('Bearer');
  });

  test('after logout nothing is stored and requests carry no Authorization header', async () => {
    server.current.reply({ status: 'success', data: teacherData });
    await signIns.teacher();
    // The sign-in has already stored three values of its own. Saving a session through
    // SessionManager as well means logout has to clear what both of them wrote.
    await SessionManager.saveTeacherSession(Teacher.fromJson(teacherData), 'tk-7');
    await ApiService.logout();
    expect(await SessionManager.hasActiveSession()).toBe(false);
    expect(fakePlatform().secureStore.values.size).toBe(0);
    server.current.reply({ success: true, data: [] });
    await ApiService.getPendingLeaves();
    expect(server.current.appHeaders()).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  test('logout passes a store failure on', async () => {
    // Unlike the sign-ins, which turn a store error into a result, logout rejects, so its caller
    // has to handle the error.
    fakePlatform().secureStore.failures.fail('removeAll', new Error('locked'));
    await expect(ApiService.logout()).rejects.toThrow('locked');
  });
});

describe('a failed sign-in', () => {
  const UNREADABLE = 'The school server sent an answer the app could not read.';
  // The columns are name, HTTP status, body, message for the user, logged text and failure kind.
  // An error status is "refused" and adds no error line, even when the body says success. For a
  // body that is not JSON, the parser's own words go to the log and the user gets the general
  // sentence.
  test.each([
    [
      'HTTP 500',
      500,
      { status: 'success', data: teacherData },
      'The school server ran into a problem. Please try again later.',
      null,
      'refused',
    ],
    [
      'HTTP 429 with the backend words',
      429,
      { status: 'error', message: 'Too many sign-in attempts. Try again in 15 minutes.' },
      'Too many sign-in attempts. Try again in 15 minutes.',
      null,
      'refused',
    ],
    ['a JSON array', 200, '[]', UNREADABLE, 'Exception: ' + UNREADABLE, 'broken'],
    [
      'a body that is not JSON',
      200,
      '<html>',
      UNREADABLE,
      'SyntaxError: Unexpected character "<" at position 0 in JSON',
      'broken',
    ],
    [
      'a token that is a number',
      200,
      { status: 'success', data: { id: 7, token: 5 } },
      'The sign-in token is not a text',
      'Exception: The sign-in token is not a text',
      'broken',
    ],
    [
      'success without data',
      200,
      { status: 'success' },
      'The sign-in reply has no "data" object',
      'Exception: The sign-in reply has no "data" object',
      'broken',
    ],
  ])(
    '%s answers {"status": "error"} and stores nothing',
    async (_, status, body, message, logged, failure) => {
      for (const kind of ['teacher', 'parent'] as const) {
        // The log is captured anew for each kind, so slice(2) skips exactly the attempt and status
        // lines of this sign-in.
        const log = captureLog();
        server.current.reply(body, status);
        expect(await signIns[kind]()).toEqual({ status: 'error', message, failure });
        const errorLine = `${kind === 'teacher' ? 'Teacher' : 'Parent'} login error: ${logged}`;
        expect(log.slice(2)).toEqual(logged ? [errorLine] : []);
      }
      expect(fakePlatform().secureStore.changes).toEqual([]);
    },
  );

  // The columns are the reply, the teacher's result and the parent's. A status of "ok" is not
  // "success", so nothing is stored even though data came with it. The parent's result drops code
  // and data and fills in "Login failed" when there is no message.
  test.each([
    [{ status: 'error' }, { status: 'error' }, { status: 'error', message: 'Login failed' }],
    [
      { status: 'error', message: 'Invalid credentials', code: 4 },
      { status: 'error', message: 'Invalid credentials', code: 4 },
      { status: 'error', message: 'Invalid credentials' },
    ],
    [
      { status: 'ok', data: teacherData },
      { status: 'ok', data: teacherData },
      { status: 'error', message: 'Login failed' },
    ],
  ])(
    'a refusal %j: the teacher gets it unchanged, the parent a normalised one',
    async (reply, teacher, parent) => {
      // One scripted reply serves both sign-ins.
      server.current.reply(reply);
      expect(await signIns.teacher()).toEqual(teacher);
      expect(await signIns.parent()).toEqual(parent);
      expect(fakePlatform().secureStore.changes).toEqual([]);
    },
  );

  test('a store failure after the backend accepted is said as a failure of the device', async () => {
    server.current.reply({ status: 'success', data: teacherData });
    // The failure is set for the key token alone, so the sign-in gets as far as its last write
    // before it fails.
    fakePlatform().secureStore.failures.fail('write', new Error('Keystore locked'), 'token');
    expect(await signIns.teacher()).toEqual({
      status: 'error',
      message: 'Something went wrong on this device (Keystore locked).',
      failure: 'broken',
    });
  });

  test('no answer at all is said in words, marked unreachable', async () => {
    // No server is expected to listen on this local port, so the request ends without any HTTP
    // status. That makes the failure "unreachable" rather than "refused" or "broken".
    setApiBaseUrl('http://127.0.0.1:1');
    for (const kind of ['teacher', 'parent'] as const) {
      expect(await signIns[kind]()).toEqual({
        status: 'error',
        message: 'The school server could not be reached. Check your connection and try again.',
        failure: 'unreachable',
      });
    }
  });
});

describe('the device token', () => {
  // The store is looked up on each use, so these helpers follow whichever platform is installed at
  // that time.
  const kept = () => fakePlatform().keptSecrets;
  const keptTokens = () => JSON.parse(kept().values.get('device_tokens') ?? '[]');
  const sentBody = () => JSON.parse(server.current.requests.at(-1)!.body);

  test('each sign-in presents the token its account was given here, in a key of its own, last', async () => {
    kept().values.set(
      'device_tokens',
      JSON.stringify([
        { account: 'TEACHER|SC1|T01', token: 'dt-teacher' },
        { account: 'PARENT|SC1|9876543210', token: 'dt-parent' },
      ]),
    );
    server.current.reply({ status: 'error' });
    // Lower-case input still finds the entry kept under TEACHER|SC1|T01, so the account lookup
    // does not depend on case.
    await ApiService.loginTeacher('sc1', 't01', 'pw');
    expect(Object.keys(sentBody())).toEqual([
      'school_code',
      'teacher_id',
      'password',
      'user_type',
      'device_token',
    ]);
    expect(sentBody().device_token).toBe('dt-teacher');
    await signIns.parent();
    expect(sentBody().device_token).toBe('dt-parent');
    // T02 has no entry, and the key is then left out of the body instead of being sent empty.
    await ApiService.loginTeacher('SC1', 'T02', 'pw');
    expect(sentBody()).not.toHaveProperty('device_token');
  });

  test("a reply's token is kept apart from the session, newest first, and outlives signing out", async () => {
    const log = captureLog();
    // T01 signs in twice: dt-3 replaces dt-1 and moves T01 ahead of T02. After dt-6 the list is
    // full with T05, T04, T03, T01, T02. T06 is a sixth account, so T02 drops off the end.
    for (const [login, token] of [
      ['T01', 'dt-1'],
      ['T02', 'dt-2'],
      ['T01', 'dt-3'],
      ['T03', 'dt-4'],
      ['T04', 'dt-5'],
      ['T05', 'dt-6'],
      ['T06', 'dt-7'],
    ]) {
      server.current.reply({ status: 'success', data: { ...teacherData, device_token: token } });
      await ApiService.loginTeacher('SC1', login, 'pw');
    }
    // Five accounts at most; the one unused longest goes.
    expect(keptTokens()).toEqual(
      [
        ['T06', 'dt-7'],
        ['T05', 'dt-6'],
        ['T04', 'dt-5'],
        ['T03', 'dt-4'],
        ['T01', 'dt-3'],
      ].map(([login, token]) => ({ account: `TEACHER|SC1|${login}`, token })),
    );
    // The reply's data carried device_token, so it has to be taken out before user_data is stored.
    expect(fakePlatform().secureStore.values.get('user_data')).not.toContain('dt-');
    await ApiService.logout();
    expect(fakePlatform().secureStore.values.size).toBe(0);
    expect(keptTokens()).toHaveLength(5);
    expect(log.join('\n')).not.toContain('dt-');
  });

  test('a kept store that fails neither stops a sign-in nor lets it present anything', async () => {
    const log = captureLog();
    // Both directions fail, which covers looking a token up before the request and keeping the new
    // one after it. The session token goes to the other store and is saved as usual.
    kept().failures.fail('read', new Error('Keystore locked'));
    kept().failures.fail('write', new Error('Keystore locked'));
    server.current.reply({ status: 'success', data: { ...teacherData, device_token: 'dt-1' } });
    expect((await signIns.teacher()).status).toBe('success');
    expect(sentBody()).not.toHaveProperty('device_token');
    expect(fakePlatform().secureStore.values.get('token')).toBe('tk-7');
    expect(log).toContain('Error reading device token: Error: Keystore locked');
  });
});

describe('the language', () => {
  // Earlier tests' sign-ins tell the backend English, and may arrive during this one.
  const saveOf = (language: string) =>
    server.current.requests.find(
      (r) =>
        r.url === '/api/auth.php?action=set_language' && r.body === `{"language":"${language}"}`,
    );

  test('requests ask for the app’s language; a sign-in and each change tell the backend it', async () => {
    const stop = followLanguage();
    try {
      // Without a session there is no one to tell.
      await setLanguage('hi');
      server.current.reply({ status: 'success', data: teacherData });
      await signIns.teacher();
      // The exact address matters: the language saves go to the same path with a query added.
      const signIn = server.current.requests.find((r) => r.url === '/api/auth.php');
      expect(signIn?.headers['accept-language']).toBe('hi');
      // The save may arrive after the sign-in has resolved, hence the polling. Waiting for "hi"
      // before switching to "bn" keeps the two saves apart.
      await waitFor(() => expect(saveOf('hi')).toBeDefined());
      await setLanguage('bn');
      await waitFor(() => expect(saveOf('bn')).toBeDefined());
      expect(
        [saveOf('hi')!, saveOf('bn')!].map((r) => [
          r.method,
          r.headers.authorization,
          r.headers['accept-language'],
        ]),
      ).toEqual([
        ['POST', 'Bearer tk-7', 'hi'],
        ['POST', 'Bearer tk-7', 'bn'],
      ]);
      const saves = server.current.requests.filter((r) => r.url.includes('set_language'));
      // The change to Hindi before the sign-in must have sent nothing, so the single save is the
      // one caused by the sign-in.
      expect(saves.filter((r) => r.body.includes('hi'))).toHaveLength(1);
    } finally {
      // Unsubscribing in finally stops the listener even when an expectation above has failed.
      stop();
    }
  });
});
