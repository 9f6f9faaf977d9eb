/*
 * Checks the password rules twice: first by calling the rule function directly, then through
 * change-password, sign-in and sign-out requests to a started server. The request tests run once
 * per entry in `backends`, and the tests of one run share a single server. Password changes and
 * revoked tokens therefore carry over from test to test, so the tests that change something work
 * on separate accounts. Most of them open two sessions on one account, act through the first, and
 * then probe both tokens and both passwords to see what survived.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { newPasswordProblem, type PasswordContext } from '../src/auth/passwordRules.js';
import { DEMO_PASSWORD, backends, startServer, type TestServer } from './helpers/server.js';
import { english } from './helpers/english.js';

const CHANGE = '/api/auth.php?action=change_password';
const LOGOUT = '/api/auth.php?action=logout';
/**
 * Thirteen characters and different from the demo password, so the rules accept it and a refusal
 * in the tests below must come from something else.
 */
const NEW_PASSWORD = 'fresh-pass-42';

describe('new password rules', () => {
  const teacher: PasswordContext = {
    type: 'teacher',
    current: 'old-secret',
    login: 'TEACHER01',
    schoolCode: 'GREENVALLEY',
  };
  // Keeps the current password and school code of the teacher context. Only the type, which picks
  // the wording of the refusal, and the login it is compared with change.
  const parent: PasswordContext = { ...teacher, type: 'parent', login: '9876543210' };

  // Both length limits are tested from each side: 7 and 129 characters are refused, 8 and 128
  // pass. The values that must fail for another reason are all at least 8 characters long, so the
  // length rule cannot hide the rule under test. The accented pair differs in length too, 9 code
  // points against 10, and still has to count as the same password. `undefined` as the last entry
  // means no problem is found.
  test.each([
    ['seven characters', teacher, 'abcdefg', 'New password must be at least 8 characters'],
    // Seven characters, but eight UTF-16 units.
    [
      'seven characters, one beyond the BMP',
      teacher,
      'abcdef😀',
      'New password must be at least 8 characters',
    ],
    ['129 characters', teacher, 'x'.repeat(129), 'New password must be at most 128 characters'],
    [
      'the current password',
      teacher,
      'old-secret',
      'New password must differ from the current password',
    ],
    [
      'the current one in another Unicode form',
      { ...teacher, current: 'caf\u00e9-1234' },
      'cafe\u0301-1234',
      'New password must differ from the current password',
    ],
    [
      'the teacher ID in lower case',
      teacher,
      'teacher01',
      'New password must not be your teacher ID',
    ],
    ['the phone number', parent, '9876543210', 'New password must not be your phone number'],
    [
      'the staff ID',
      { ...teacher, type: 'office' as const, login: 'OFFICE-CLERK' },
      'office-clerk',
      'New password must not be your staff ID',
    ],
    ['the school code', parent, 'GreenValley', 'New password must not be the school code'],
    ['eight characters', teacher, 'abcdefgh', undefined],
    ['128 characters', teacher, 'x'.repeat(128), undefined],
    ['the current one in another case', teacher, 'OLD-SECRET', undefined],
  ])('%s', (_name, context, next, problem) => {
    expect(english(newPasswordProblem(next, context))).toBe(problem);
  });
});

describe.each(backends)('password change and sign-out (%s)', (backend) => {
  let server: TestServer;
  /** Parents of the demo school no other test here signs in as: one per test. */
  let phones: string[];

  beforeAll(async () => {
    server = await startServer(backend);
    // Ordering by id keeps each index tied to the same parent from run to run, and eight rows
    // cover the highest index used below, `phones[7]`.
    const rows = await server.db
      .selectFrom('parents')
      .select('phone_number')
      .where('phone_number', 'like', '91234%')
      .orderBy('id')
      .limit(8)
      .execute();
    // The `like` filter never matches a null, so the non-null assertion holds for each row.
    phones = rows.map((row) => row.phone_number!);
  });
  // If `startServer` throws, `server` is still undefined; the optional call then keeps this hook
  // from adding a second error to the first.
  afterAll(() => server?.close());

  const change = (token: string, current_password: string, new_password: string) =>
    server.send('POST', CHANGE, { token, body: { current_password, new_password } });
  // The token may be left out, which is how the 401 case without any session is sent.
  const logout = (token?: string) => server.send('POST', LOGOUT, { token, body: {} });
  /** Whether the token still opens a signed-in request (what it may see there aside). */
  const lives = async (token: string) =>
    (await server.get('/api/students.php', token)).status !== 401;
  // False stands for any refusal, be it a wrong password or a locked account, so callers that
  // expect false cannot tell the two apart.
  const signInsWith = async (phone: string, password: string) =>
    (
      await server.send('POST', '/api/auth.php', {
        body: { school_code: 'DEMO01', phone_number: phone, password, user_type: 'parent' },
      })
    ).body.status === 'success';

  test('a change revokes every other token of the account and keeps the one that made it', async () => {
    const phone = phones[0];
    const [presenting, other] = [
      await server.signInParent(phone),
      await server.signInParent(phone),
    ];
    // A control from another account: its token must outlive the parent's change.
    const teacher = await server.signInTeacher('T002');

    const reply = await change(presenting.token, DEMO_PASSWORD, NEW_PASSWORD);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: true, message: 'Password changed' });

    expect(await lives(presenting.token)).toBe(true);
    expect(await lives(other.token)).toBe(false);
    expect(await lives(teacher.token)).toBe(true);
    // `lives` looks only at the status code, so the wording a revoked client receives is checked
    // separately.
    const revoked = await server.get('/api/students.php', other.token);
    expect(revoked.body).toEqual({
      success: false,
      message: expect.stringMatching(/sign in again/),
    });

    expect(await signInsWith(phone, DEMO_PASSWORD)).toBe(false);
    expect(await signInsWith(phone, NEW_PASSWORD)).toBe(true);
  });

  // All rows share `phones[1]`. That works because a refused change leaves the demo password valid
  // for the next row; a row that succeeded would break the ones after it.
  test.each([
    ['a wrong current password', 'demo12345', NEW_PASSWORD, 'Current password is incorrect'],
    [
      'a new one of 7 characters',
      DEMO_PASSWORD,
      'abc1234',
      'New password must be at least 8 characters',
    ],
    [
      'a new one of 129 characters',
      DEMO_PASSWORD,
      'p'.repeat(129),
      'New password must be at most 128 characters',
    ],
    [
      'the current one again',
      DEMO_PASSWORD,
      DEMO_PASSWORD,
      'New password must differ from the current password',
    ],
    ['the phone number', DEMO_PASSWORD, 'PHONE', 'New password must not be your phone number'],
  ])(
    '%s is refused, and the password and the other tokens stay',
    async (_name, current, next, message) => {
      const phone = phones[1];
      const [presenting, other] = [
        await server.signInParent(phone),
        await server.signInParent(phone),
      ];
      // The table is built while tests are collected, before `beforeAll` has filled `phones`, so
      // the real number can only be put in here.
      const reply = await change(presenting.token, current, next === 'PHONE' ? phone : next);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ success: false, message });
      expect(await lives(other.token)).toBe(true);
      expect(await signInsWith(phone, DEMO_PASSWORD)).toBe(true);
    },
  );

  test('wrong current passwords are limited per session, and strangers cannot add to it', async () => {
    const phone = phones[2];
    const [guessing, owner] = [await server.signInParent(phone), await server.signInParent(phone)];
    // Five wrong guesses, `guess-0` to `guess-4`, are each still answered as an incorrect
    // password; the limit shows on the sixth request.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await change(guessing.token, `guess-${attempt}`, NEW_PASSWORD)).body.message).toBe(
        'Current password is incorrect',
      );
    }
    const locked = { success: false, message: expect.stringMatching(/^Too many sign-in attempts/) };
    // The sixth request carries the right password and is refused all the same, so the lock takes
    // precedence over a correct answer.
    expect((await change(guessing.token, DEMO_PASSWORD, NEW_PASSWORD)).body).toEqual(locked);
    // Failed sign-ins at the account lock it at this address, not the owner's session.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await signInsWith(phone, `stranger-${attempt}`)).toBe(false);
    }
    // The same account has now seen five bad guesses in another session and five failed sign-ins,
    // yet this session has made no mistake of its own and may still change the password.
    expect((await change(owner.token, DEMO_PASSWORD, NEW_PASSWORD)).body.success).toBe(true);
  });

  // T001 keeps the new password for the rest of this server's life, so a later test in this block
  // cannot sign in as T001 with the demo password.
  test('a teacher changes the password the same way', async () => {
    const { token } = await server.signInTeacher('T001');
    expect((await change(token, DEMO_PASSWORD, NEW_PASSWORD)).body.success).toBe(true);
    await expect(server.signInTeacher('T001')).rejects.toThrow(/Invalid/);
    expect((await server.signInTeacher('T001', NEW_PASSWORD)).token).toBeTruthy();
  });

  test('two changes racing from two sessions: one wins, the loser is revoked', async () => {
    const phone = phones[4];
    const sessions = [await server.signInParent(phone), await server.signInParent(phone)];
    // Both requests go out before either is answered. Each asks for a different password, so the
    // final sign-in shows whose write was kept.
    const replies = await Promise.all(
      sessions.map((session, index) => change(session.token, DEMO_PASSWORD, `race-pass-${index}`)),
    );
    const won = replies.map((reply) => reply.body.success);
    expect(won.filter(Boolean)).toHaveLength(1);
    const winner = won.indexOf(true);
    // With two sessions, `1 - winner` is the loser: winner 1 gives index 0. Either message is
    // right, depending on whether the loser was stopped at its revoked token or at the already
    // changed password.
    expect(replies[1 - winner].body).toEqual({
      success: false,
      message: expect.stringMatching(/Current password is incorrect|sign in again/),
    });
    expect(await lives(sessions[winner].token)).toBe(true);
    expect(await lives(sessions[1 - winner].token)).toBe(false);
    expect(await signInsWith(phone, `race-pass-${winner}`)).toBe(true);
  });

  test('sign-out revokes the token it presents, and repeating it is harmless', async () => {
    const phone = phones[5];
    const [leaving, staying] = [await server.signInParent(phone), await server.signInParent(phone)];
    expect((await logout(leaving.token)).body).toEqual({ success: true, message: 'Logged out' });
    expect(await lives(leaving.token)).toBe(false);
    expect(await lives(staying.token)).toBe(true);
    // The token is already revoked here, and an expired one follows; both sign-outs still report
    // success, so a client may repeat the call freely.
    const again = await logout(leaving.token);
    expect([again.status, again.body.success]).toEqual([200, true]);
    const expired = await server.expiredToken('parent', staying.id);
    expect((await logout(expired)).body.success).toBe(true);
  });

  test('without a live session a change is a 401, and sign-out without a token too', async () => {
    const phone = phones[6];
    const { token, id } = await server.signInParent(phone);
    await logout(token);
    // Covers two ways a session ends: signed out, and run out of time. Neither may reach the
    // password, although the current one is correct.
    for (const stale of [token, await server.expiredToken('parent', id)]) {
      const reply = await change(stale, DEMO_PASSWORD, NEW_PASSWORD);
      expect(reply.status).toBe(401);
      expect(reply.body.success).toBe(false);
    }
    // The body is empty as well, yet the answer is 401 and not 400, so the missing session is
    // reported ahead of the missing fields.
    expect((await server.send('POST', CHANGE, { body: {} })).status).toBe(401);
    expect((await logout()).status).toBe(401);
    expect(await signInsWith(phone, DEMO_PASSWORD)).toBe(true);
  });

  test.each([
    ['no new password', { current_password: DEMO_PASSWORD }, /new_password is required/],
    ['a numeric one', { current_password: DEMO_PASSWORD, new_password: 12345678 }, /must be text/],
  ])('a body with %s is a 400', async (_name, body, message) => {
    // Malformed bodies get a 400, unlike a password the rules refuse, which comes back as 200 with
    // `success: false`.
    const { token } = await server.signInParent(phones[7]);
    const reply = await server.send('POST', CHANGE, { token, body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, message: expect.stringMatching(message) });
  });

  test('an unknown action of the sign-in script is a 400', async () => {
    // The credentials form a complete teacher sign-in, so the 400 can only be due to the action
    // name. The reply has the `status` and `message` shape of the sign-in script, not the
    // `success` shape of a change.
    const reply = await server.send('POST', '/api/auth.php?action=delete_account', {
      body: {
        school_code: 'DEMO01',
        teacher_id: 'T002',
        password: DEMO_PASSWORD,
        user_type: 'teacher',
      },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 'error', message: 'Unknown action: delete_account' });
  });
});
