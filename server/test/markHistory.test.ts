/*
 * Checks that saving an attendance mark and writing its history row succeed or fail together, and
 * which saves earn a row at all. Marks go in through the HTTP API, while the history and the
 * stored mark are read straight from the database. Both tests work on one student and one timing
 * on a shared server, and the second needs the mark the first leaves behind. A trigger that
 * rejects inserts stands in for a failing disk, written separately for SQLite and Postgres.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type BackendName, type TestServer } from './helpers/server.js';

/** Makes every insert into the history fail, and lets it work again (without renaming tables). */
const refuseHistory: Record<BackendName, (server: TestServer, on: 'on' | 'off') => Promise<void>> =
  {
    // In SQLite the trigger body can raise the error itself; abort fails the insert that fired it.
    sqlite: async (server, on) => {
      await sql
        .raw(
          on === 'on'
            ? "create trigger refuse_history before insert on attendance_changes begin select raise(abort, 'refused'); end"
            : 'drop trigger refuse_history',
        )
        .execute(server.db);
    },
    // Postgres triggers call a function, so two objects are created here. Dropping the function
    // with cascade removes the trigger that depends on it as well.
    postgres: async (server, on) => {
      await sql
        .raw(
          on === 'on'
            ? "create function refuse_history() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$; " +
                'create trigger refuse_history before insert on attendance_changes for each row execute function refuse_history()'
            : 'drop function refuse_history() cascade',
        )
        .execute(server.db);
    },
  };

describe.each(backends)('the history of every mark (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let token: string;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    token = (await server.signInTeacher('T001')).token;
  });
  // The optional call keeps a failed start from being hidden behind a second error, since `server`
  // is then still undefined.
  afterAll(() => server?.close());

  // `extra` is spread last to add remarks or marked_at. No date is sent, and the second test finds
  // the row under the server's today.
  const mark = (status: string, extra: Record<string, unknown> = {}) =>
    server.send('POST', '/api/attendance.php', {
      token,
      body: {
        student_id: f.aarav.id,
        class_id: f.aarav.class_id,
        teacher_id: f.teacherA,
        timing_id: f.afternoon,
        status,
        ...extra,
      },
    });
  // Ordering by id gives the rows in the order they were written, which the comparison below
  // relies on.
  const history = () =>
    server.db
      .selectFrom('attendance_changes')
      .select(['old_status', 'new_status', 'old_remarks', 'new_remarks', 'changed_by_type'])
      .select(['changed_by_id', 'marked_at'])
      .where('student_id', '=', f.aarav.id)
      .where('timing_id', '=', f.afternoon)
      .orderBy('id')
      .execute();

  test('each save that makes or changes a mark is kept, old to new; a repeat and a late arrival are not', async () => {
    const by = { changed_by_type: 'teacher', changed_by_id: f.teacherA };
    // One minute ago, fixed once so that the first two saves are identical and the second counts
    // as a repeat.
    const made = new Date(Date.now() - 60_000).toISOString();
    expect((await mark('present', { marked_at: made })).body.success).toBe(true);
    expect((await mark('present', { marked_at: made })).body.success).toBe(true);
    expect((await mark('absent', { remarks: 'Fever' })).body.success).toBe(true);
    expect((await mark('absent', { remarks: 'Fever, sent home' })).body.success).toBe(true);
    // Made before the stored mark, sent later from a phone's queue: the stored mark stays.
    const late = await mark('present', { marked_at: new Date(Date.now() - 30_000).toISOString() });
    expect(late.body.message).toBe('A mark made later is kept');
    // Five saves leave three rows: the repeat and the late arrival add none, while a change of
    // remarks alone does. The last two rows were sent without marked_at, so their time is set on
    // arrival and just its type is checked.
    expect(await history()).toEqual([
      {
        old_status: null,
        new_status: 'present',
        old_remarks: null,
        new_remarks: null,
        ...by,
        marked_at: made,
      },
      {
        old_status: 'present',
        new_status: 'absent',
        old_remarks: null,
        new_remarks: 'Fever',
        ...by,
        marked_at: expect.any(String),
      },
      {
        old_status: 'absent',
        new_status: 'absent',
        old_remarks: 'Fever',
        new_remarks: 'Fever, sent home',
        ...by,
        marked_at: expect.any(String),
      },
    ]);
  });

  // The stored mark is still absent with 'Fever, sent home' from the test before, so a present
  // that slipped through would show up as a difference.
  test('a save whose history cannot be written is not stored either', async () => {
    const before = await server.db
      .selectFrom('attendance')
      .select(['status', 'remarks'])
      .where('student_id', '=', f.aarav.id)
      .where('timing_id', '=', f.afternoon)
      .where('attendance_date', '=', server.today())
      .executeTakeFirstOrThrow();
    // The history's insert fails (a trigger refuses it), as a full disk would fail it.
    await refuseHistory[backend](server, 'on');
    // The trigger has to go even when the expectation fails, or later saves on this server would
    // fail too.
    try {
      expect((await mark('present')).status).toBe(500);
    } finally {
      await refuseHistory[backend](server, 'off');
    }
    const after = await server.db
      .selectFrom('attendance')
      .select(['status', 'remarks'])
      .where('student_id', '=', f.aarav.id)
      .where('timing_id', '=', f.afternoon)
      .where('attendance_date', '=', server.today())
      .executeTakeFirstOrThrow();
    // Equality here shows that the mark was rolled back along with the refused history row.
    expect(after).toEqual(before);
  });
});
