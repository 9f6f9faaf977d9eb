import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { hashToken } from '../src/auth/tokens.js';
import { connect, type Connection, type Db } from '../src/db/connect.js';
import { addDays } from '../src/time/dates.js';
import { demoFacts, signInAll, type Actors, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

/**
 * The students list, a class's day and the session behind a token are asked for again and again
 * between saves; asking again must give the same bytes while nothing changed, and the new data as
 * soon as anything did, whoever changed it: this server, or another process on the same database.
 */
describe.each(backends)('requests asked again (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let as: Actors;
  /** A second connection of its own, as another server process on the same database has. */
  let other: Connection;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    as = await signInAll(server);
    other = connect(server.config);
  });
  afterAll(async () => {
    await other?.db.destroy();
    await server?.close();
  });

  const raw = async (path: string, token: string) => {
    const response = await fetch(server.url + path, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  };
  const markOf = (student: { id: number; class_id: number }, status: string) => ({
    student_id: student.id,
    class_id: student.class_id,
    teacher_id: f.teacherA,
    timing_id: f.morning,
    status,
  });
  const dayPath = (date: string) =>
    `/api/attendance.php?class_id=${f.class10A}&date=${date}&timing_id=${f.morning}`;

  test('the same bytes while nothing changed, the change as soon as anyone made it', async () => {
    const first = await raw('/api/students.php', as.teacherA);
    expect(first).toMatchObject({ status: 200, type: 'application/json; charset=utf-8' });
    expect(await raw('/api/students.php', as.teacherA)).toEqual(first);

    await other.db
      .updateTable('students')
      .set({ student_name: 'Aarav Mehta-Rao' })
      .where('id', '=', f.aarav.id)
      .execute();
    const renamed = await raw('/api/students.php', as.teacherA);
    expect(renamed.text).toContain('"student_name":"Aarav Mehta-Rao"');
    expect(renamed.text.replace('Aarav Mehta-Rao', 'Aarav Mehta')).toBe(first.text);

    await server.db
      .updateTable('students')
      .set({ student_name: 'Aarav Mehta' })
      .where('id', '=', f.aarav.id)
      .execute();
    expect(await raw('/api/students.php', as.teacherA)).toEqual(first);
  });

  test("a class's day shows a save at once, made here or by another process", async () => {
    const date = addDays(server.today(), -2);
    const before = JSON.parse((await raw(dayPath(date), as.teacherA)).text);
    const marked = (body: { data: { student_id: number; status: string }[] }) =>
      body.data.find((record) => record.student_id === f.aarav.id)?.status;

    const save = await server.send('POST', '/api/attendance.php', {
      token: as.teacherA,
      body: { ...markOf(f.aarav, marked(before) === 'absent' ? 'present' : 'absent'), date },
    });
    expect(save.body.success).toBe(true);
    const after = JSON.parse((await raw(dayPath(date), as.teacherA)).text);
    expect(marked(after)).toBe(save.body.data.status);

    await other.db
      .updateTable('attendance')
      .set({ status: 'present' })
      .where('id', '=', save.body.data.id)
      .execute();
    expect(marked(JSON.parse((await raw(dayPath(date), as.teacherA)).text))).toBe('present');
  });

  test('a reply read for one user is never handed to another', async () => {
    const date = addDays(server.today(), -1);
    const classmate = await server.db
      .selectFrom('students')
      .select(['id', 'class_id'])
      .where('class_id', '=', f.class10A)
      .where('id', '!=', f.aarav.id)
      .executeTakeFirstOrThrow();
    for (const student of [f.aarav, classmate]) {
      const save = await server.send('POST', '/api/attendance.php', {
        token: as.teacherA,
        body: { ...markOf(student, 'present'), date },
      });
      expect(save.body.success).toBe(true);
    }
    expect((await raw(dayPath(date), as.teacherA)).status).toBe(200);
    expect((await raw(dayPath(date), as.teacherB)).status).toBe(403);

    // A parent sees only their own child's records of the same class and day.
    const parentView = JSON.parse((await raw(dayPath(date), as.parentA)).text);
    expect(parentView.data.length).toBeGreaterThan(0);
    expect(new Set(parentView.data.map((r: { student_id: number }) => r.student_id))).toEqual(
      new Set([f.aarav.id]),
    );
  });

  const switchTeacherB = (db: Db, isActive: number) =>
    db.updateTable('teachers').set({ is_active: isActive }).where('id', '=', f.teacherB).execute();
  test.each<[string, (token: string) => Promise<unknown>, () => Promise<unknown>]>([
    [
      'its token is deleted here',
      (token) =>
        server.db.deleteFrom('auth_tokens').where('token_hash', '=', hashToken(token)).execute(),
      async () => undefined,
    ],
    [
      'its token is expired by another process',
      (token) =>
        other.db
          .updateTable('auth_tokens')
          .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
          .where('token_hash', '=', hashToken(token))
          .execute(),
      async () => undefined,
    ],
    [
      'its user is switched off here',
      () => switchTeacherB(server.db, 0),
      () => switchTeacherB(server.db, 1),
    ],
    [
      'its user is switched off by another process',
      () => switchTeacherB(other.db, 0),
      () => switchTeacherB(other.db, 1),
    ],
    [
      'the clock passes its expiry, nothing else changing',
      async () => {
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + (server.config.tokenTtlDays + 1) * 86_400_000);
      },
      async () => vi.useRealTimers(),
    ],
  ])('a session that was just used ends at once when %s', async (_name, end, undo) => {
    const { token } = await server.signInTeacher('T002');
    expect((await raw('/api/students.php', token)).status).toBe(200);
    expect((await raw('/api/students.php', token)).status).toBe(200);
    await end(token);
    try {
      expect((await raw('/api/students.php', token)).status).toBe(401);
    } finally {
      await undo();
    }
  });
});
