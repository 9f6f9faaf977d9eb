import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays } from '../src/time/dates.js';
import { demoFacts, makeLeaveDay, signInAll, type Actors, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer, type Json } from './helpers/server.js';

const keysOf = (value: object) => Object.keys(value).sort();

describe.each(backends)('replies the app reads (%s)', (backend) => {
  let server: TestServer;
  let facts: DemoFacts;
  let as: Actors;

  beforeAll(async () => {
    server = await startServer(backend);
    facts = await demoFacts(server.db);
    as = await signInAll(server);
  });
  afterAll(() => server?.close());

  test('teacher sign-in gives the teacher record with its token', async () => {
    const reply = await server.send('POST', '/api/auth.php', {
      body: {
        school_code: 'DEMO01',
        teacher_id: 'T001',
        password: 'demo1234',
        user_type: 'teacher',
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: 'success', message: 'Login successful' });
    expect(reply.body.token).toBeUndefined();
    expect(keysOf(reply.body.data)).toEqual([
      'device_token',
      'email',
      'id',
      'phone',
      'school_code',
      'school_id',
      'school_language',
      'school_name',
      'teacher_id',
      'teacher_name',
      'token',
    ]);
    expect(reply.body.data).toMatchObject({
      teacher_id: 'T001',
      school_code: 'DEMO01',
      id: facts.teacherA,
    });
    expect(reply.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.body.data.device_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test('parent sign-in gives the parent record with its token', async () => {
    const reply = await server.send('POST', '/api/auth.php', {
      body: {
        school_code: 'DEMO01',
        phone_number: '9876543210',
        password: 'demo1234',
        user_type: 'parent',
      },
    });
    expect(reply.body.status).toBe('success');
    expect(keysOf(reply.body.data)).toEqual([
      'address',
      'device_token',
      'email',
      'id',
      'is_active',
      'name',
      'occupation',
      'parent_id',
      'phone_number',
      'relation',
      'school_id',
      'school_language',
      'token',
    ]);
    expect(reply.body.data).toMatchObject({ is_active: 1, phone_number: '9876543210' });
    expect(typeof reply.body.data.parent_id).toBe('string');
  });

  test("classes: only the teacher's own, in the ClassModel form", async () => {
    const reply = await server.get('/api/classes.php', as.teacherA);
    expect(reply.body.success).toBe(true);
    expect(reply.body.data.map((c: Json) => c.id).sort()).toEqual(
      [facts.class10A, facts.class10B].sort(),
    );
    for (const entry of reply.body.data) {
      expect(entry).toMatchObject({ teacher_id: facts.teacherA, school_id: 1 });
      expect(entry.student_count).toBeGreaterThanOrEqual(24);
      expect(typeof entry.class_name).toBe('string');
      expect(typeof entry.section).toBe('string');
    }
  });

  test("students: only those of the teacher's classes, with admission code and status", async () => {
    const reply = await server.get('/api/students.php', as.teacherA);
    const classes = new Set(reply.body.data.map((s: Json) => s.class_id));
    expect([...classes].sort()).toEqual([facts.class10A, facts.class10B].sort());
    const aarav = reply.body.data.find((s: Json) => s.id === facts.aarav.id);
    expect(aarav).toMatchObject({
      admission_no: expect.stringMatching(/^RW\d+$/),
      roll_number: '1',
      student_name: 'Aarav Mehta',
      class_id: facts.class10A,
      parent_phone: '9876543210',
      status: 'active',
    });
    expect(reply.body.data.some((s: Json) => s.status === 'inactive')).toBe(true);
    // The app would take a "student_id" for the roll number.
    expect(reply.body.data.filter((s: Json) => 'student_id' in s)).toEqual([]);
  });

  test('timings need no token and carry is_active as a flag', async () => {
    const reply = await server.send('POST', '/api/timings.php', { body: { school_id: 1 } });
    expect(reply.body.success).toBe(true);
    expect(reply.body.data.map((t: Json) => [t.timing_name, t.start_time, t.is_active])).toEqual([
      ['Morning Attendance', '08:00', true],
      ['Afternoon Attendance', '12:30', true],
    ]);
    expect(keysOf(reply.body.data[0])).toEqual([
      'end_time',
      'id',
      'is_active',
      'school_id',
      'start_time',
      'timing_name',
    ]);
  });

  test('class attendance of a date and timing', async () => {
    const date = (
      await server.db
        .selectFrom('attendance')
        .select('attendance_date')
        .where('class_id', '=', facts.class10A)
        .orderBy('attendance_date', 'desc')
        .executeTakeFirstOrThrow()
    ).attendance_date;
    const reply = await server.get(
      `/api/attendance.php?class_id=${facts.class10A}&date=${date}&timing_id=${facts.morning}`,
      as.teacherA,
    );
    expect(reply.body.success).toBe(true);
    expect(reply.body.data.length).toBeGreaterThanOrEqual(24);
    expect(reply.body.data[0]).toMatchObject({
      student_id: expect.any(Number),
      status: expect.stringMatching(/^(present|absent)$/),
      date,
      timing_id: facts.morning,
      first_marked_by: facts.teacherA,
      last_marked_by: facts.teacherA,
    });
    expect(reply.body.data[0]).toHaveProperty('remarks');
  });

  test('stats, month records and report of a child', async () => {
    await makeLeaveDay(server, facts, as);
    // Up to yesterday: the demo's pending application, seeded to start the next day, starts
    // today once the run has passed midnight.
    const end = addDays(server.today(), -1);
    const start = addDays(end, -60);
    const stats = await server.get(
      `/api/attendance.php?action=stats&student_id=${facts.aarav.id}&start_date=${start}&end_date=${end}`,
      as.parentA,
    );
    const counts = stats.body.data;
    expect(counts.total_days).toBeGreaterThan(30);
    expect(counts.present_days + counts.absent_days + counts.leave_days).toBe(counts.total_days);
    expect(counts.leave_days).toBeGreaterThanOrEqual(1);

    const report = await server.get(
      `/api/attendance.php?action=report&student_id=${facts.aarav.id}&class_id=${facts.class10A}&start_date=${start}&end_date=${end}`,
      as.teacherA,
    );
    expect(report.body.data).toMatchObject({
      total_days: counts.total_days,
      present_days: counts.present_days,
      absent_days: counts.absent_days,
      leave_days: counts.leave_days,
      attendance_percentage: Math.round((counts.present_days / counts.total_days) * 1000) / 10,
    });
    // The demo's approved and rejected applications of Aarav in the range and the one made
    // here; not the demo's pending one ahead.
    expect(report.body.data.leave_applications).toBe(3);

    const month = await server.get(
      `/api/attendance.php?action=get&date=${addDays(end, -19)}&class_id=${facts.class9A}`,
      as.parentA,
    );
    expect(month.body.success).toBe(true);
    expect(new Set(month.body.data.map((r: Json) => r.student_id))).toEqual(
      new Set([facts.diya.id]),
    );
    expect(month.body.data[0]).toMatchObject({
      student_id: facts.diya.id,
      date: expect.any(String),
      status: expect.any(String),
    });
  });

  test('teacher dashboard figures', async () => {
    const reply = await server.get(
      `/api/dashboard.php?action=teacher&teacher_id=${facts.teacherA}`,
      as.teacherA,
    );
    expect(reply.body.status).toBe('success');
    const data = reply.body.data;
    expect(data.total_students).toBeGreaterThanOrEqual(48);
    expect(data.pending_leaves).toBe(4);
    expect(typeof data.today_attendance_percentage).toBe('number');
    expect(data.recent_attendance.length).toBeGreaterThan(0);
    expect(keysOf(data.recent_attendance[0])).toEqual(
      expect.arrayContaining([
        'attendance_date',
        'class_name',
        'present_count',
        'section',
        'timing_name',
        'total_students',
      ]),
    );
    expect(data.recent_activity.length).toBeGreaterThan(0);
    for (const item of data.recent_activity) {
      expect(['attendance', 'leave', 'message']).toContain(item.type);
      expect(typeof item.message).toBe('string');
      expect(typeof item.time).toBe('string');
    }
  });

  test('children of a parent carry the numeric student id', async () => {
    const reply = await server.get(
      `/api/parents.php?action=children&parent_id=${facts.parentA}`,
      as.parentA,
    );
    expect(reply.body.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          student_id: facts.aarav.id,
          name: 'Aarav Mehta',
          class_id: facts.class10A,
          class_name: '10',
          section: 'A',
          teacher_name: 'Priya Sharma',
        }),
        expect.objectContaining({
          student_id: facts.diya.id,
          class_id: facts.class9A,
          teacher_name: 'Rahul Verma',
        }),
      ]),
    );
    expect(reply.body.data).toHaveLength(2);
  });

  test('leave lists carry every key of the leave record', async () => {
    const list = await server.get(
      `/api/leave.php?action=list&student_id=${facts.aarav.id}`,
      as.parentA,
    );
    const pending = await server.get('/api/leave.php?action=pending', as.teacherA);
    expect(new Set(list.body.data.map((l: Json) => l.status))).toEqual(
      new Set(['pending', 'approved', 'rejected']),
    );
    expect(pending.body.data).toHaveLength(4);
    expect(pending.body.data.every((l: Json) => l.status === 'pending')).toBe(true);
    expect(keysOf(list.body.data[0])).toEqual(
      [
        'applied_by',
        'applied_by_id',
        'applied_by_name',
        'approved_at',
        'approved_by',
        'approved_by_id',
        'attachment',
        'class_id',
        'class_name',
        'created_at',
        'end_date',
        'id',
        'leave_type',
        'reason',
        'rejection_reason',
        'roll_number',
        'section',
        'start_date',
        'status',
        'student_id',
        'student_name',
        'total_days',
      ].sort(),
    );
    const rejected = list.body.data.find((l: Json) => l.status === 'rejected');
    expect(rejected).toMatchObject({
      approved_by: 'Priya Sharma',
      approved_by_id: facts.teacherA,
      rejection_reason: expect.any(String),
    });
    expect(rejected.created_at).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/,
    );
    expect(list.body.data[0].applied_by_name).toBe('Sunita Mehta');
  });

  test('inbox, unread count and mark as read', async () => {
    const path = `/api/messages.php?action=inbox&user_id=${facts.teacherA}&user_type=teacher`;
    const inbox = await server.get(path, as.teacherA);
    expect(inbox.body.data.length).toBeGreaterThanOrEqual(3);
    expect(keysOf(inbox.body.data[0])).toEqual([
      'created_at',
      'id',
      'is_archived',
      'is_read',
      'message',
      'read_at',
      'receiver_id',
      'receiver_type',
      'sender_id',
      'sender_name',
      'sender_type',
      'subject',
    ]);
    expect(inbox.body.data.map((m: Json) => m.created_at)).toEqual(
      [...inbox.body.data.map((m: Json) => m.created_at)].sort().reverse(),
    );
    const countPath = `/api/messages.php?action=unread_count&user_id=${facts.teacherA}&user_type=teacher`;
    const before = (await server.get(countPath, as.teacherA)).body.data.count;
    expect(before).toBe(inbox.body.data.filter((m: Json) => m.is_read === 0).length);

    const unread = inbox.body.data.find((m: Json) => m.is_read === 0);
    const mark = await server.send('PUT', '/api/messages.php?action=mark_read', {
      token: as.teacherA,
      body: { message_id: unread.id },
    });
    expect(mark.body).toMatchObject({ success: true, message: expect.any(String) });
    expect((await server.get(countPath, as.teacherA)).body.data.count).toBe(before - 1);
    const again = await server.get(path, as.teacherA);
    expect(again.body.data.find((m: Json) => m.id === unread.id)).toMatchObject({
      is_read: 1,
      read_at: expect.any(String),
    });
  });

  test.each([
    ['1.0.0', false],
    ['0.9.9', true],
  ])('update check from version %s offers an update: %s', async (version, offered) => {
    const reply = await server.get(`/api/app_updates.php?version=${version}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: 'success', update_available: offered });
    if (offered) {
      expect(reply.body.data).toEqual({
        version: '1.0.0',
        download_url: expect.stringMatching(/^https:\/\//),
        file_size: expect.any(Number),
        release_notes: expect.any(String),
        release_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      });
    }
  });

  test('health', async () => {
    expect((await server.get('/api/health')).body).toMatchObject({
      success: true,
      data: { database: backend },
    });
  });
});
