import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays } from '../src/time/dates.js';
import { demoFacts, signInAll, type Actors, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer, type Json } from './helpers/server.js';

/** Rules of the school's records that hold whatever the order of requests. */
describe.each(backends)('record rules (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let as: Actors;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    as = await signInAll(server);
  });
  afterAll(() => server?.close());

  const setKabir = (status: string) =>
    server.db.updateTable('students').set({ status }).where('id', '=', f.kabir.id).execute();

  const applyForKabir = (start: string, end: string) =>
    server.send('POST', '/api/leave.php?action=apply', {
      token: as.parentB,
      body: {
        student_id: f.kabir.id,
        class_id: f.class10B,
        applied_by: 'parent',
        applied_by_id: f.parentB,
        leave_type: 'Sick Leave',
        start_date: start,
        end_date: end,
        reason: 'Fever since last night, resting at home.',
      },
    });

  const reportOfKabir = (classId: number, start: string, end: string) =>
    server.get(
      `/api/attendance.php?action=report&student_id=${f.kabir.id}&class_id=${classId}&start_date=${start}&end_date=${end}`,
      as.teacherA,
    );

  test('a child no longer enrolled gets no new leave', async () => {
    const start = addDays(server.today(), 5);
    await setKabir('left');
    try {
      expect((await applyForKabir(start, start)).body).toEqual({
        success: false,
        message: 'This child is no longer enrolled',
      });
    } finally {
      await setKabir('active');
    }
    expect((await applyForKabir(start, start)).body.success).toBe(true);
  });

  test('the report counts the applications of its range, except cancelled ones', async () => {
    const start = addDays(server.today(), -8);
    const end = addDays(start, 1);
    const before = (await reportOfKabir(f.class10B, start, end)).body.data.leave_applications;
    const { id } = (await applyForKabir(start, end)).body.data;
    expect((await reportOfKabir(f.class10B, start, end)).body.data.leave_applications).toBe(
      before + 1,
    );
    await server.db
      .updateTable('leave_applications')
      .set({ status: 'cancelled' })
      .where('id', '=', id)
      .execute();
    expect((await reportOfKabir(f.class10B, start, end)).body.data.leave_applications).toBe(before);
  });

  test.each([
    ['pending', 60, false],
    ['approved', 62, false],
    ['rejected', 64, true],
    ['cancelled', 66, true],
  ])('an application %s leaves its days free for a new one: %s', async (status, days, free) => {
    const start = addDays(server.today(), days);
    const { id } = (await applyForKabir(start, start)).body.data;
    await server.db
      .updateTable('leave_applications')
      .set({ status })
      .where('id', '=', id)
      .execute();
    expect((await applyForKabir(start, start)).body.success).toBe(free);
  });

  test.each([
    ['the report', (start: string, end: string) => reportOfKabir(f.class10B, start, end)],
    [
      'the statistics',
      (start: string, end: string) =>
        server.get(
          `/api/attendance.php?action=stats&student_id=${f.kabir.id}&start_date=${start}&end_date=${end}`,
          as.parentB,
        ),
    ],
  ])('%s of a range that ends before it starts is refused', async (_name, read) => {
    const day = server.today();
    expect((await read(day, addDays(day, -1))).body).toEqual({
      success: false,
      message: 'The start date must not be after the end date',
    });
    expect((await read(day, day)).body.success).toBe(true);
  });

  test('a report names the class the student is in', async () => {
    const day = server.today();
    // T001 teaches both 10-A and 10-B; Kabir is in 10-B.
    expect((await reportOfKabir(f.class10A, day, day)).body).toEqual({
      success: false,
      message: 'This student is not in that class',
    });
  });

  test('marking a read message read again keeps the time it was first read', async () => {
    const message = await server.db
      .selectFrom('messages')
      .select('id')
      .where('receiver_type', '=', 'teacher')
      .where('receiver_id', '=', f.teacherA)
      .where('is_read', '=', 0)
      .executeTakeFirstOrThrow();
    const markRead = () =>
      server.send('PUT', '/api/messages.php?action=mark_read', {
        token: as.teacherA,
        body: { message_id: message.id },
      });
    const first = (await markRead()).body.data;
    const again = (await markRead()).body.data;
    expect(again).toEqual(first);
    const stored = await server.db
      .selectFrom('messages')
      .select('read_at')
      .where('id', '=', message.id)
      .executeTakeFirstOrThrow();
    expect(stored.read_at).toBe(first.read_at);
  });

  test("an archived message leaves the dashboard's activity", async () => {
    const { id } = await server.db
      .insertInto('messages')
      .values({
        school_id: 1,
        sender_id: f.parentA,
        sender_type: 'parent',
        receiver_id: f.teacherA,
        receiver_type: 'teacher',
        subject: 'Bus timing this week',
        message: 'Will the bus run on Friday?',
        is_read: 0,
        read_at: null,
        is_archived: 0,
        created_at: new Date().toISOString(),
        attendance_id: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const activity = async () =>
      (
        await server.get(`/api/dashboard.php?action=teacher&teacher_id=${f.teacherA}`, as.teacherA)
      ).body.data.recent_activity.map((item: Json) => item.message);
    expect(await activity()).toContain('Message from Sunita Mehta: Bus timing this week');
    await server.db.updateTable('messages').set({ is_archived: 1 }).where('id', '=', id).execute();
    expect(await activity()).not.toContain('Message from Sunita Mehta: Bus timing this week');
  });
});
