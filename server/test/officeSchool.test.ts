/*
 * Changes the school's name and time zone through the office's endpoint and checks who may do so,
 * which values are refused and where a change shows up, once for each entry of `backends`. Both
 * tests share one server, and their order matters: the first must leave the demo school as it was,
 * because the second expects the old name and time zone in its list of changes.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signInAll, type Actors } from './helpers/demo.js';
import { backends, startServer, TEST_TIMEZONE, type TestServer } from './helpers/server.js';

describe.each(backends)("the school's name and time zone (%s)", (backend) => {
  let server: TestServer;
  let tokens: Actors;

  beforeAll(async () => {
    server = await startServer(backend);
    tokens = await signInAll(server);
  });
  afterAll(() => server?.close());

  const change = (body: unknown, token = tokens.office) =>
    server.send('PUT', '/api/office/school', { token, body });
  // Looks the school up by its code, since the name is one of the things being changed.
  const demoSchool = () =>
    server.db
      .selectFrom('schools')
      .select(['school_name', 'timezone'])
      .where('school_code', '=', 'DEMO01')
      .executeTakeFirstOrThrow();

  test('no teacher, parent or other school changes it; bad input is refused in words and changes nothing', async () => {
    for (const token of [tokens.teacherA, tokens.parentA]) {
      expect((await change({ name: 'Taken' }, token)).status).toBe(403);
    }
    const theirs = await change({ name: 'Other School Renamed' }, tokens.otherOffice);
    // The other school's office succeeds, but with its own school: the request names none, so the
    // token decides which one is changed.
    expect(theirs.body.school.code).toBe('OTHER1');
    for (const [body, words] of [
      [{ timezone: 'Mars/Olympus' }, 'is not a time zone name'],
      [{ name: '   ' }, 'school name has 1 to 200 characters'],
      [{ name: 'x'.repeat(201) }, '200 characters'],
    ] as const) {
      const reply = await change(body);
      expect(reply.status).toBe(400);
      expect(reply.body.message).toContain(words);
    }
    // Read from the database after all the refused calls, and after the other school's successful
    // change.
    expect(await demoSchool()).toEqual({
      school_name: 'Rollwick Demo School',
      timezone: TEST_TIMEZONE,
    });
  });

  test('a change is stored, seen by the open sessions at once, and in the activity record', async () => {
    const reply = await change({ name: ' Green Valley School ', timezone: 'Asia/Kolkata' });
    // The name is stored without the blanks around it, and the changes list the time zone before
    // the name.
    expect(reply.body).toEqual({
      school: {
        code: 'DEMO01',
        name: 'Green Valley School',
        timezone: 'Asia/Kolkata',
        language: 'en',
      },
      changes: [
        `time zone ${TEST_TIMEZONE} → Asia/Kolkata`,
        'name Rollwick Demo School → Green Valley School',
      ],
    });
    // Uses the token from beforeAll, so a session opened before the change sees the new values
    // without signing in again.
    const account = await server.get('/api/office/account', tokens.office);
    expect(account.body.school).toMatchObject({
      name: 'Green Valley School',
      timezone: 'Asia/Kolkata',
    });
    const activity = await server.get('/api/office/activity?action=school_changed', tokens.office);
    expect(activity.body.entries[0].subject).toContain(
      'name Rollwick Demo School → Green Valley School',
    );
    // Saving what is there already changes nothing and records nothing.
    expect((await change({ timezone: 'Asia/Kolkata' })).body.changes).toEqual([]);
    const again = await server.get('/api/office/activity?action=school_changed', tokens.office);
    // Still the one entry from the first change: saving the same time zone again added none.
    expect(again.body.entries).toHaveLength(1);
  });
});
