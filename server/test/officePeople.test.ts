/*
 * Drives the office's People endpoints over HTTP: listing, adding, editing, password resets,
 * locks, deactivation and the file of first passwords, once for each entry of `backends`. Changes
 * are mostly proved by their effect, by signing in as the person concerned or by using a session
 * opened before the change. The tests of one backend share a server and run in order, so they add
 * teachers under logins of their own. Parent B is the exception: one test takes the password away
 * and issues another, and the last one changes the phone, after which the old login no longer
 * finds that parent.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoFacts, signInAll, type Actors, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

describe.each(backends)('the People page (%s)', (backend) => {
  let server: TestServer;
  let tokens: Actors;
  let facts: DemoFacts;

  beforeAll(async () => {
    server = await startServer(backend, {
      configure: (config) => {
        // Three failures are enough to lock, which keeps the lock tests short. Both limits are
        // lowered because one of those tests signs in without a device token and the other with
        // one. Elsewhere a wrong password is tried at most once per login, well under the limit.
        config.loginLimits.pair.maxFailures = 3;
        config.loginLimits.device.maxFailures = 3;
      },
    });
    facts = await demoFacts(server.db);
    tokens = await signInAll(server);
  });
  afterAll(() => server?.close());

  // The default token is read at the time of the call, after beforeAll has filled `tokens`. To act
  // as someone else without a body, pass undefined for `body` first.
  const office = (method: string, path: string, body?: unknown, token = tokens.office) =>
    server.send(method, path, { token, body });
  const teacherSignIn = (teacherId: string, password: string, from?: string) =>
    server.send('POST', '/api/auth.php', {
      body: { school_code: 'DEMO01', teacher_id: teacherId, password, user_type: 'teacher' },
      from,
    });
  // Finds a person by the exact login as the list shows it and gives undefined when there is none.
  // After a parent's phone has changed, look them up by the new one.
  const listed = async (kind: string, login: string) =>
    (await office('GET', `/api/office/people?kind=${kind}`)).body.people.find(
      (person: { login: string }) => person.login === login,
    );
  // Checks the status itself, so a failed add shows up here and not later as a missing slip. The
  // name is built from the login as given, while the login to sign in with is the one on the slip.
  const addTeacher = async (login: string) => {
    const reply = await office('POST', '/api/office/people', {
      kind: 'teacher',
      login,
      name: `Teacher ${login}`,
    });
    expect(reply.status).toBe(200);
    return reply.body as { person: { id: number }; slip: { password: string; login: string } };
  };

  test('lists each kind with what they sign in with, their children and their last sign-in', async () => {
    expect(await listed('teacher', 'T001')).toMatchObject({
      id: facts.teacherA,
      kind: 'teacher',
      name: 'Priya Sharma',
      active: true,
      has_password: true,
      locked: false,
      last_sign_in: expect.any(String),
    });
    const parent = await listed('parent', '9876543210');
    expect(parent).toMatchObject({ id: facts.parentA, kind: 'parent', phone: '9876543210' });
    // The order of the children does not matter and further ones would be accepted, but these two
    // must be there with their class.
    expect(parent.children).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Aarav Mehta \(10-A\)$/), 'Diya Mehta (9-A)']),
    );
    expect(await listed('office', 'O001')).toMatchObject({ kind: 'office', name: 'Anita Desai' });
    // Another school's office lists its own people only.
    const theirs = await office(
      'GET',
      '/api/office/people?kind=teacher',
      undefined,
      tokens.otherOffice,
    );
    expect(theirs.body.people).toEqual([]);
    // An unknown kind is an error, not an empty list.
    expect((await office('GET', '/api/office/people?kind=pupil')).status).toBe(400);
  });

  test('an added teacher signs in with the password of the slip, which is stored only as a hash', async () => {
    const { person, slip } = await addTeacher(' t-new-1 ');
    // The login was sent as " t-new-1 ": it is trimmed and put in capitals before it is stored,
    // and the slip carries the stored form.
    expect(slip).toMatchObject({ school_code: 'DEMO01', kind: 'teacher', login: 'T-NEW-1' });
    expect(slip.password.length).toBeGreaterThanOrEqual(10);
    const stored = await server.db
      .selectFrom('teachers')
      .select(['password_hash', 'email', 'phone'])
      .where('id', '=', person.id)
      .executeTakeFirstOrThrow();
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    // The prefix alone would not rule out that the plain password was stored next to the hash.
    expect(stored.password_hash).not.toContain(slip.password);
    expect((await teacherSignIn('T-NEW-1', slip.password)).body.status).toBe('success');

    // The same login once more, now in its stored form: the answer is a conflict that names the
    // login, and the different name does not help.
    const again = await office('POST', '/api/office/people', {
      kind: 'teacher',
      login: 'T-NEW-1',
      name: 'Someone Else',
    });
    expect(again).toMatchObject({
      status: 409,
      body: { message: expect.stringContaining('T-NEW-1') },
    });
  });

  // The last value of each row is a word that the refusal must contain, so the office learns which
  // field to correct.
  test.each([
    ['a login with a blank', { kind: 'teacher', login: 'a b', name: 'X' }, 'login'],
    ['an empty name', { kind: 'office', login: 'C-9', name: '  ' }, 'name'],
    ['a bad email', { kind: 'teacher', login: 'T-9', name: 'X', email: 'nope' }, 'email'],
    ['a parent', { kind: 'parent', login: '9000000009', name: 'X' }, 'kind'],
  ])('adding with %s is refused in words, and nothing is made', async (_case, body, field) => {
    // The same list is counted before and after: office accounts for an office body, teachers for
    // the others.
    const before = await office(
      'GET',
      `/api/office/people?kind=${body.kind === 'office' ? 'office' : 'teacher'}`,
    );
    const reply = await office('POST', '/api/office/people', body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(field);
    const after = await office(
      'GET',
      `/api/office/people?kind=${body.kind === 'office' ? 'office' : 'teacher'}`,
    );
    expect(after.body.people).toHaveLength(before.body.people.length);
  });

  test('editing changes the fields given and leaves the others', async () => {
    const { person } = await addTeacher('T-EDIT');
    const edited = await office('PUT', `/api/office/people/teacher/${person.id}`, {
      email: 'edit@school.org',
      phone: '+91 98000 00000',
    });
    expect(edited.body.person).toMatchObject({
      name: 'Teacher T-EDIT',
      email: 'edit@school.org',
      phone: '+91 98000 00000',
    });
    // An empty string clears the email to null, while the phone, which the request leaves out,
    // keeps its value.
    const cleared = await office('PUT', `/api/office/people/teacher/${person.id}`, { email: '' });
    expect(cleared.body.person).toMatchObject({ email: null, phone: '+91 98000 00000' });

    const otherSchool = await office(
      'PUT',
      `/api/office/people/teacher/${person.id}`,
      { name: 'Taken Over' },
      tokens.otherOffice,
    );
    // Another school's office gets 404 for the id, the answer for a person who does not exist,
    // although the teacher is there.
    expect(otherSchool.status).toBe(404);
    expect((await listed('teacher', 'T-EDIT')).name).toBe('Teacher T-EDIT');
  });

  test("a password reset signs the old sessions out and the slip's password in; no one else may reset it", async () => {
    const { person, slip: first } = await addTeacher('T-RESET');
    const session = (await teacherSignIn('T-RESET', first.password)).body.data.token;
    // Opened before any reset, the session above serves twice: it must survive the refused
    // attempts and end with the real one.
    const path = `/api/office/people/teacher/${person.id}/password`;

    for (const token of [tokens.teacherA, tokens.parentA, tokens.otherOffice]) {
      // Either status counts as a refusal here, since the callers differ: a teacher, a parent and
      // the office of another school.
      expect([403, 404]).toContain((await office('POST', path, undefined, token)).status);
    }
    // The old session still works, so none of the refused calls had reset anything on the way.
    expect((await server.get('/api/classes.php', session)).status).toBe(200);

    const reset = await office('POST', path);
    expect(reset.status).toBe(200);
    const { slip } = reset.body;
    expect(slip).toMatchObject({ login: 'T-RESET', name: 'Teacher T-RESET' });
    expect(slip.password).not.toBe(first.password);
    // The session was valid a moment ago, so it is the reset that ended it. Otherwise someone who
    // knew the old password could stay signed in.
    expect((await server.get('/api/classes.php', session)).status).toBe(401);
    expect((await teacherSignIn('T-RESET', first.password)).body.status).not.toBe('success');
    expect((await teacherSignIn('T-RESET', slip.password)).body.status).toBe('success');

    const activity = await office('GET', '/api/office/activity?action=password_reset');
    // "Teacher" stands twice because the subject gives the kind and then the name, and
    // `addTeacher` makes names that start with that word.
    expect(activity.body.entries[0]).toMatchObject({
      subject: 'Teacher Teacher T-RESET (T-RESET)',
    });
    // The whole reply is searched as text, so the password would be found in whichever field it
    // turned up.
    expect(JSON.stringify(activity.body)).not.toContain(slip.password);
  });

  test('a reset through a second process logs nothing of the new password', async () => {
    const { person } = await addTeacher('T-LOGGED');
    // The second process takes the token that the first one issued, and its output can be read
    // from here. Debug level makes it log as much as it can, which is the harder case for keeping
    // a password out.
    const other = await server.twin({ LOG_LEVEL: 'debug' });
    const reset = await other.send('POST', `/api/office/people/teacher/${person.id}/password`, {
      token: tokens.office,
    });
    expect(reset.status).toBe(200);
    // Log lines go out in batches, a moment after the reply.
    await expect.poll(() => other.output(), { timeout: 10_000 }).toContain('/password');
    // This means something only after the wait above: before the request's lines have come out,
    // the password would be missing whatever was logged.
    expect(other.output()).not.toContain(reset.body.slip.password);
  });

  test('the own account is neither reset nor deactivated from here', async () => {
    // O001 is the account that `tokens.office` belongs to, so both calls below are aimed at the
    // caller.
    const me = await listed('office', 'O001');
    for (const [path, body] of [
      [`/api/office/people/office/${me.id}/password`, undefined],
      [`/api/office/people/office/${me.id}/active`, { active: false }],
    ] as const) {
      const reply = await office('POST', path, body);
      expect(reply.status).toBe(422);
      expect(reply.body.message).toEqual(expect.any(String));
    }
    // Signing in as before shows that the account is still active and its password unchanged.
    expect((await server.signInOffice('O001')).token).toEqual(expect.any(String));
  });

  test('a teacher locked by failed sign-ins shows as locked, and unlocking lets them in at once', async () => {
    const { person, slip } = await addTeacher('T-LOCK');
    for (let i = 0; i < 3; i += 1) await teacherSignIn('T-LOCK', 'wrong-password', '127.0.0.7');
    // The password is right this time, so the refusal comes from the lock. The same `from` is used
    // throughout the test.
    const refused = await teacherSignIn('T-LOCK', slip.password, '127.0.0.7');
    expect(refused.body.message).toMatch(/Too many sign-in attempts/);
    expect((await listed('teacher', 'T-LOCK')).locked).toBe(true);
    // The lock belongs to one login: another teacher of the same school is not shown as locked.
    expect((await listed('teacher', 'T001')).locked).toBe(false);

    const unlock = await office('POST', `/api/office/people/teacher/${person.id}/unlock`);
    expect(unlock.body.person.locked).toBe(false);
    // Signs in from the same place as the failures and without any wait, so it is the unlocking
    // that let the teacher in.
    expect((await teacherSignIn('T-LOCK', slip.password, '127.0.0.7')).body.status).toBe('success');
  });

  test("a lock on the teacher's own phone shows too, and unlocking frees it", async () => {
    const { person, slip } = await addTeacher('T-DEVICE');
    // Sent with `device_token` null, a successful sign-in returns a token for the device. The
    // attempts below send it back, so they count against the device's own limit.
    const first = await server.send('POST', '/api/auth.php', {
      body: {
        school_code: 'DEMO01',
        teacher_id: 'T-DEVICE',
        password: slip.password,
        user_type: 'teacher',
        device_token: null,
      },
    });
    const device = first.body.data.device_token as string;
    const attempt = (password: string) =>
      server.send('POST', '/api/auth.php', {
        body: {
          school_code: 'DEMO01',
          teacher_id: 'T-DEVICE',
          password,
          user_type: 'teacher',
          device_token: device,
        },
      });
    for (let i = 0; i < 3; i += 1) await attempt('wrong-password');
    // As many failures as `loginLimits.device` allows have gone before, so even the right password
    // is refused.
    expect((await attempt(slip.password)).body.message).toMatch(/Too many/);
    expect((await listed('teacher', 'T-DEVICE')).locked).toBe(true);
    await office('POST', `/api/office/people/teacher/${person.id}/unlock`);
    expect((await attempt(slip.password)).body.status).toBe('success');
  });

  test('a deactivated teacher is signed out and cannot sign in until reactivated', async () => {
    const { person, slip } = await addTeacher('T-STOP');
    const session = (await teacherSignIn('T-STOP', slip.password)).body.data.token;
    const path = `/api/office/people/teacher/${person.id}/active`;
    expect((await office('POST', path, { active: false }, tokens.teacherA)).status).toBe(403);
    // The teacher's attempt to deactivate was refused, and the session must not have suffered from
    // it.
    expect((await server.get('/api/classes.php', session)).status).toBe(200);

    const stopped = await office('POST', path, { active: false });
    expect(stopped.body.person.active).toBe(false);
    expect((await server.get('/api/classes.php', session)).status).toBe(401);
    expect((await teacherSignIn('T-STOP', slip.password)).body.status).not.toBe('success');

    await office('POST', path, { active: true });
    expect((await teacherSignIn('T-STOP', slip.password)).body.status).toBe('success');
    // Reactivating lets the teacher sign in again but does not bring back the session that the
    // deactivation ended.
    expect((await server.get('/api/classes.php', session)).status).toBe(401);
  });

  test('an account without a password is listed as having none', async () => {
    // Writes the value 'none' straight into the table. It is not a hash, and the list reports such
    // an account as having no password.
    await server.db
      .updateTable('parents')
      .set({ password_hash: 'none' })
      .where('id', '=', facts.parentB)
      .execute();
    expect((await listed('parent', '9876543211')).has_password).toBe(false);
    expect((await listed('parent', '9876543210')).has_password).toBe(true);
    // A reset also works where there was no password before, and so serves to give a first one.
    const reset = await office('POST', `/api/office/people/parent/${facts.parentB}/password`);
    expect(reset.status).toBe(200);
    expect((await listed('parent', '9876543211')).has_password).toBe(true);
    expect((await server.signInParent('9876543211', reset.body.slip.password)).token).toEqual(
      expect.any(String),
    );
  });

  test('first passwords go to every active account without one, as one file, once', async () => {
    // Both teachers lose their password and one is then deactivated, so a count of 1 shows that
    // inactive accounts are passed over. The exact count also needs every other active teacher to
    // have a password at this point: a test placed earlier must not leave one without.
    const waiting = await addTeacher('T-FIRST');
    const stopped = await addTeacher('T-FIRST-OFF');
    await server.db
      .updateTable('teachers')
      .set({ password_hash: 'none' })
      .where('id', 'in', [waiting.person.id, stopped.person.id])
      .execute();
    await office('POST', `/api/office/people/teacher/${stopped.person.id}/active`, {
      active: false,
    });
    const path = '/api/office/people/first-passwords';
    expect((await office('POST', path, { kind: 'teacher' }, tokens.teacherA)).status).toBe(403);

    const issued = await office('POST', path, { kind: 'teacher' });
    expect(issued.body).toMatchObject({ issued: 1, file_name: 'passwords-DEMO01-teacher.csv' });
    // trim drops the newline at the end, which would otherwise give an empty last element and make
    // `rest` non-empty.
    const [header, line, ...rest] = issued.body.csv.trim().split('\n');
    expect(header).toBe('role,school_code,login,name,password');
    expect(rest).toEqual([]);
    // A plain split is enough because none of the five values here holds a comma.
    const [role, code, login, name, password] = line.split(',');
    expect([role, code, login, name]).toEqual(['teacher', 'DEMO01', 'T-FIRST', 'Teacher T-FIRST']);
    expect((await teacherSignIn('T-FIRST', password)).body.status).toBe('success');
    expect((await listed('teacher', 'T-FIRST-OFF')).has_password).toBe(false);

    // The second call finds no one waiting. It must not replace the password already handed out,
    // so that password is tried once more.
    const again = await office('POST', path, { kind: 'teacher' });
    expect(again.body.issued).toBe(0);
    expect((await teacherSignIn('T-FIRST', password)).body.status).toBe('success');
  });

  test("a parent's new phone is what they sign in with and what their child's teacher calls", async () => {
    const path = `/api/office/people/parent/${facts.parentB}`;
    // Too few digits is 400, the number of parent A is a conflict, and null is 422: a parent signs
    // in with the phone, so unlike a teacher's email it cannot be cleared.
    for (const [phone, status] of [
      ['12345', 400],
      ['9876543210', 409],
      [null, 422],
    ] as const) {
      const refused = await office('PUT', path, { phone });
      expect(refused.status).toBe(status);
      expect(refused.body.message).toEqual(expect.any(String));
    }
    // Still found under the old number, so the refused edits left the login as it was.
    expect((await listed('parent', '9876543211')).id).toBe(facts.parentB);

    const moved = await office('PUT', path, { phone: '+91 90000-12345' });
    // Country code, blank and dash are dropped: "+91 90000-12345" becomes the ten digits
    // 9000012345, both as login and as phone.
    expect(moved.body.person).toMatchObject({ login: '9000012345', phone: '9000012345' });
    // The student's row holds a phone number of its own, so the edit has to reach that table too.
    // If it changed only the parent, the teacher would go on seeing the old number.
    const kabir = await server.db
      .selectFrom('students')
      .select('parent_phone')
      .where('id', '=', facts.kabir.id)
      .executeTakeFirstOrThrow();
    expect(kabir.parent_phone).toBe('9000012345');
    const reset = await office('POST', `${path}/password`);
    expect((await server.signInParent('9000012345', reset.body.slip.password)).token).toEqual(
      expect.any(String),
    );
  });
});
