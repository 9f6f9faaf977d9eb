import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { hashToken } from '../src/auth/tokens.js';
import { connect, type Connection, type Db } from '../src/db/connect.js';
import { addDays } from '../src/time/dates.js';
import { demoFacts, signInAll, type Actors, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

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

  test("a month's attendance and the dashboard show a change at once, wherever it was made", async () => {
    // Five days back: a month with school days in it already, whatever today is.
    const inMonth = addDays(server.today(), -5);
    const monthPath = `/api/attendance.php?action=get&class_id=${f.class10A}&date=${inMonth}`;
    const dashboardPath = `/api/dashboard.php?action=teacher&teacher_id=${f.teacherA}`;
    const pending = await server.db
      .selectFrom('leave_applications')
      .select('id')
      .where('class_id', '=', f.class10A)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    const month = await raw(monthPath, as.teacherA);
    const dashboard = JSON.parse((await raw(dashboardPath, as.teacherA)).text).data;
    expect(await raw(monthPath, as.teacherA)).toEqual(month);

    const row = await server.db
      .selectFrom('attendance')
      .select(['id', 'status'])
      .where('class_id', '=', f.class10A)
      .where('attendance_date', '>=', `${inMonth.slice(0, 8)}01`)
      .where('attendance_date', '<=', inMonth)
      .executeTakeFirstOrThrow();
    const setLeave = (status: string) =>
      other.db
        .updateTable('leave_applications')
        .set({ status })
        .where('id', '=', pending.id)
        .execute();
    await setLeave('approved');
    try {
      const after = JSON.parse((await raw(dashboardPath, as.teacherA)).text).data;
      expect(after.pending_leaves).toBe(dashboard.pending_leaves - 1);
      await other.db
        .updateTable('attendance')
        .set({ remarks: 'Changed elsewhere' })
        .where('id', '=', row.id)
        .execute();
      expect((await raw(monthPath, as.teacherA)).text).toContain('"remarks":"Changed elsewhere"');
    } finally {
      await setLeave('pending');
    }
  });

  test("the dashboard's ages follow the clock while its figures are kept", async () => {
    const dashboardPath = `/api/dashboard.php?action=teacher&teacher_id=${f.teacherA}`;
    const read = async () => JSON.parse((await raw(dashboardPath, as.teacherA)).text).data;
    const before = await read();
    expect(before.recent_activity.length).toBeGreaterThan(0);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Later the same day in the school's zone, minute by minute on from the newest item.
      const newest = Date.parse(before.recent_activity[0].timestamp);
      for (const minutes of [2, 2, 3]) {
        vi.setSystemTime(newest + minutes * 60_000 + 1_000);
        expect((await read()).recent_activity[0].time).toBe(`${minutes}m ago`);
      }
      vi.setSystemTime(newest + 3 * 3_600_000 + 60_000);
      const later = await read();
      expect(later.recent_activity.map((item: Json) => item.timestamp)).toEqual(
        before.recent_activity.map((item: Json) => item.timestamp),
      );
      expect(later.recent_activity[0].time).toBe('3h ago');
    } finally {
      vi.useRealTimers();
    }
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

    // A class's month is built once for everyone who may read it, and shown to no one else.
    const monthPath = (day: string) =>
      `/api/attendance.php?action=get&class_id=${f.class10A}&date=${day}`;
    const month = await raw(monthPath(date), as.teacherA);
    expect(month.status).toBe(200);
    expect((await raw(monthPath(`${date.slice(0, 8)}01`), as.teacherA)).text).toBe(month.text);
    expect((await raw(monthPath(date), as.teacherB)).status).toBe(403);
    const parentMonth = JSON.parse((await raw(monthPath(date), as.parentA)).text);
    expect(new Set(parentMonth.data.map((r: { student_id: number }) => r.student_id))).toEqual(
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
