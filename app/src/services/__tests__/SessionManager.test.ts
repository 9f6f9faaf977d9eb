/*
 * Checks how SessionManager keeps a teacher or parent session in the secure store: saving, reading
 * back and clearing. Each kind has its own record, but user_type and session_token are shared, so
 * the last sign-in decides who is active. Store failures and unreadable records do not throw; they
 * give false or null and one log line, which the tests read from a captured log.
 */
import { Parent, Teacher } from '../../models';
import { fakePlatform, type FakeSecureStore } from '../../platform/fakes';
import { captureLog } from '../../platform/log';
import { SessionManager } from '../SessionManager';

const teacher = Teacher.fromJson({ id: 7, school_id: 1, teacher_id: 'T007', teacher_name: 'Ravi' });
const parent = Parent.fromJson({
  id: 3,
  school_id: 1,
  parent_id: 'P3',
  name: 'Meera',
  is_active: 1,
});

/**
 * Both are taken anew before each test, so the lists of changes and log lines hold only what that
 * test caused.
 */
let store: FakeSecureStore;
let log: string[];
beforeEach(() => {
  store = fakePlatform().secureStore;
  log = captureLog();
});

describe('saving a session', () => {
  // The token is written last. As hasActiveSession needs both user_type and session_token, a first
  // session does not count as active until its record and type are stored.
  test.each([
    ['teacher', () => SessionManager.saveTeacherSession(teacher, 'tok-1'), 'teacher_session'],
    ['parent', () => SessionManager.saveParentSession(parent, 'tok-1'), 'parent_session'],
  ])('a %s session writes its three keys in order', async (userType, save, recordKey) => {
    expect(await save()).toBe(true);
    expect(store.changes).toEqual([`write ${recordKey}`, 'write user_type', 'write session_token']);
    expect(store.values.get('user_type')).toBe(userType);
    expect(store.values.get('session_token')).toBe('tok-1');
    expect(log).toEqual([]);
  });

  test('the stored records read back equal', async () => {
    await SessionManager.saveTeacherSession(teacher, 't');
    await SessionManager.saveParentSession(parent, 'p');
    expect(await SessionManager.getTeacherSession()).toEqual(teacher);
    expect(await SessionManager.getParentSession()).toEqual(parent);
    // The stored form is the JSON text of toJson(), which the reading side has to keep accepting.
    expect(store.values.get('teacher_session')).toBe(JSON.stringify(teacher.toJson()));
  });

  test.each([
    [
      'teacher',
      () => SessionManager.saveTeacherSession(teacher, 't'),
      'Error saving teacher session: ',
    ],
    [
      'parent',
      () => SessionManager.saveParentSession(parent, 'p'),
      'Error saving parent session: ',
    ],
  ])(
    'a failing write of the %s session keeps the earlier writes and answers false',
    async (_, save, line) => {
      // user_type is the second of three writes. The record before it stays, since nothing is
      // rolled back, and the token after it is not written.
      store.failures.fail('write', new Error('Keystore locked'), 'user_type');
      expect(await save()).toBe(false);
      expect(store.changes).toHaveLength(1);
      expect(store.values.has('session_token')).toBe(false);
      expect(log).toEqual([line + 'Error: Keystore locked']);
    },
  );
});

describe('reading a session', () => {
  // A missing key is the normal state before a sign-in, so it is not logged, unlike a failed read.
  test('absent keys give nothing without a log line', async () => {
    expect(await SessionManager.getTeacherSession()).toBeNull();
    expect(await SessionManager.getParentSession()).toBeNull();
    expect(await SessionManager.getUserType()).toBeNull();
    expect(log).toEqual([]);
  });

  // The rows cover text that is no JSON, JSON that is no object ("[1]" and "null") and an object
  // with an id of the wrong type. Only the start of the line is compared, because the rest may be
  // the engine's wording.
  test.each([
    ['teacher_session', '{not json', 'Error getting teacher session: SyntaxError: '],
    [
      'teacher_session',
      '[1]',
      'Error getting teacher session: Exception: The stored teacher_session',
    ],
    ['parent_session', '{"id":"x","school_id":1}', 'Error getting parent session: Exception: "id"'],
    [
      'parent_session',
      'null',
      'Error getting parent session: Exception: The stored parent_session',
    ],
  ])('a stored %s of %s gives nothing and one log line', async (key, text, start) => {
    store.values.set(key, text);
    // The method is taken off SessionManager and called on its own below, so it must not depend on
    // "this".
    const read =
      key === 'teacher_session'
        ? SessionManager.getTeacherSession
        : SessionManager.getParentSession;
    expect(await read()).toBeNull();
    expect(log).toHaveLength(1);
    expect(log[0].startsWith(start)).toBe(true);
  });

  test('store failures give nothing, false or null, each with its line', async () => {
    // No key is named, so reads fail whatever key they ask for.
    store.failures.fail('read', new Error('boom'));
    expect(await SessionManager.getTeacherSession()).toBeNull();
    expect(await SessionManager.getParentSession()).toBeNull();
    expect(await SessionManager.getUserType()).toBeNull();
    expect(await SessionManager.hasActiveSession()).toBe(false);
    expect(log).toEqual([
      'Error getting teacher session: Error: boom',
      'Error getting parent session: Error: boom',
      'Error getting user type: Error: boom',
      'Error checking session: Error: boom',
    ]);
  });

  // Both keys have to be present, but the token's content is not looked at: an empty one still
  // makes the session active.
  test.each([
    [{}, false],
    [{ user_type: 'teacher' }, false],
    [{ session_token: 'x' }, false],
    [{ user_type: 'teacher', session_token: '' }, true],
  ])('hasActiveSession with %j is %s', async (values, active) => {
    for (const [key, value] of Object.entries(values)) store.values.set(key, value);
    expect(await SessionManager.hasActiveSession()).toBe(active);
  });

  test('a parent signing in after a teacher makes the user type "parent"', async () => {
    await SessionManager.saveTeacherSession(teacher, 't');
    await SessionManager.saveParentSession(parent, 'p');
    expect(await SessionManager.getUserType()).toBe('parent');
    // The teacher's record is not removed by the parent's sign-in, so a record being there does
    // not tell who is signed in; user_type does.
    expect(await SessionManager.getTeacherSession()).toEqual(teacher);
  });
});

describe('clearSession', () => {
  test('removes the four session keys in order, also from an empty store', async () => {
    // Removals are made without looking first whether a key exists, which is why four changes are
    // recorded on an empty store.
    expect(await SessionManager.clearSession()).toBe(true);
    expect(store.changes).toEqual([
      'remove teacher_session',
      'remove parent_session',
      'remove user_type',
      'remove session_token',
    ]);
  });

  test('leaves the bearer token and the sign-in data to logout', async () => {
    await SessionManager.saveTeacherSession(teacher, 't');
    // "token" is the key ApiService uses for its requests and is separate from "session_token".
    // Clearing the session alone therefore leaves the bearer token stored.
    store.values.set('token', 'bearer');
    await SessionManager.clearSession();
    expect(await SessionManager.hasActiveSession()).toBe(false);
    expect([...store.values.keys()]).toEqual(['token']);
  });

  test('a failing removal answers false with its line', async () => {
    // user_type is the third removal, so the two records are already gone when it fails. The
    // answer false can thus mean a session that is partly cleared.
    store.failures.fail('remove', new Error('boom'), 'user_type');
    expect(await SessionManager.clearSession()).toBe(false);
    expect(log).toEqual(['Error clearing session: Error: boom']);
  });
});
