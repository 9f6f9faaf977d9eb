/*
 * Saves attendance marks through the API and compares the replies with the rows stored in the
 * `attendance` and `messages` tables. The tests run once per backend on one shared server, with
 * demo records and two teacher tokens loaded up front. Past-day tests mostly use different day
 * offsets so that their marks stay apart, and tests that move a class or student put it back
 * afterwards. Order matters in one place: the inbox test reads the notice left by the test before
 * it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays } from '../src/time/dates.js';
import { clearMarks, demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer, type Json } from './helpers/server.js';

describe.each(backends)('saving attendance (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let teacherA: string;
  let teacherB: string;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    teacherA = (await server.signInTeacher('T001')).token;
    teacherB = (await server.signInTeacher('T002')).token;
  });
  afterAll(() => server?.close());

  // Sends a morning mark as T001 unless told otherwise. `extra` is spread last, so it can replace
  // any field, including with a bad value. The defaults are evaluated on each call, after
  // `beforeAll` has set them. With no `date` given, the mark lands on the server's current day.
  const mark = (
    student: { id: number; class_id: number },
    status: string,
    extra: Record<string, unknown> = {},
    token = teacherA,
    teacherId = f.teacherA,
  ) =>
    server.send('POST', '/api/attendance.php', {
      token,
      body: {
        student_id: student.id,
        class_id: student.class_id,
        teacher_id: teacherId,
        timing_id: f.morning,
        status,
        remarks: '',
        ...extra,
      },
    });

  // Returns every match instead of the first, so a duplicate row shows up in the length checks.
  // The class is left out of the filter on purpose: a row must be found whichever class it is
  // filed under.
  const rowsOf = (studentId: number, date: string) =>
    server.db
      .selectFrom('attendance')
      .selectAll()
      .where('student_id', '=', studentId)
      .where('attendance_date', '=', date)
      .where('timing_id', '=', f.morning)
      .execute();

  const noticesOf = (attendanceId: number) =>
    server.db
      .selectFrom('messages')
      .selectAll()
      .where('attendance_id', '=', attendanceId)
      .execute();

  test('saving again updates the one row and keeps who marked it first and last', async () => {
    const student = f.kabir;
    // The day is returned along with the reply, so the row is later looked up under the same date
    // the mark was made for, even around midnight.
    const { today, first } = await server.onOneDay(async (today) => ({
      today,
      first: await mark(student, 'present'),
    }));
    expect(first.body).toMatchObject({ success: true, message: 'Attendance saved' });
    expect(first.body.data).toMatchObject({
      date: today,
      status: 'present',
      first_marked_by: f.teacherA,
    });

    // The class is handed to T002, who corrects the mark.
    await server.db
      .updateTable('classes')
      .set({ teacher_id: f.teacherB })
      .where('id', '=', student.class_id)
      .execute();
    try {
      const second = await mark(student, 'absent', { remarks: 'Left early' }, teacherB, f.teacherB);
      expect(second.body.success).toBe(true);
    } finally {
      // Runs even when the check above fails, because a later test marks the same student as T001
      // and needs the class back.
      await server.db
        .updateTable('classes')
        .set({ teacher_id: f.teacherA })
        .where('id', '=', student.class_id)
        .execute();
    }
    const rows = await rowsOf(student.id, today);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      status: 'absent',
      remarks: 'Left early',
      first_marked_by: f.teacherA,
      first_marked_at: first.body.data.first_marked_at,
      last_marked_by: f.teacherB,
    });
    // Equality is allowed, since both saves can carry the same timestamp.
    expect(rows[0].last_marked_at >= rows[0].first_marked_at).toBe(true);
  });

  test('a student moved to another class takes the row along on the next save', async () => {
    const date = addDays(server.today(), -3);
    const student = f.aarav;
    await mark(student, 'present', { date });
    await server.db
      .updateTable('students')
      .set({ class_id: f.class10B })
      .where('id', '=', student.id)
      .execute();
    try {
      // The class id is overridden only in this request; `student` keeps the old one, which the
      // `finally` block uses to move the student back.
      const moved = await mark({ ...student, class_id: f.class10B }, 'present', {
        date,
        remarks: 'Moved to 10-B',
      });
      expect(moved.body.data).toMatchObject({ class_id: f.class10B, remarks: 'Moved to 10-B' });
      const rows = await rowsOf(student.id, date);
      // Student, date and timing identify the record, so the move must rewrite the existing row
      // and not add a second one for the new class.
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ class_id: f.class10B, remarks: 'Moved to 10-B' });
    } finally {
      await server.db
        .updateTable('students')
        .set({ class_id: student.class_id })
        .where('id', '=', student.id)
        .execute();
    }
  });

  test('an absence notice is sent once, corrected to present, and never duplicated', async () => {
    const date = addDays(server.today(), -1);
    const student = f.aarav;
    // Whatever the demo history drew for that day, the test starts from no mark.
    await clearMarks(server.db, student.id, date);
    // Saving a present mark first creates the row, whose id is needed to count notices, and shows
    // that being present sends none.
    await mark(student, 'present', { date });
    const [row] = await rowsOf(student.id, date);
    expect(await noticesOf(row.id)).toHaveLength(0);

    await mark(student, 'absent', { date });
    let notices = await noticesOf(row.id);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      subject: 'Absence notice',
      sender_id: f.teacherA,
      sender_type: 'teacher',
      receiver_id: f.parentA,
      receiver_type: 'parent',
      is_read: 0,
    });
    expect(notices[0].message).toContain('Aarav Mehta');
    expect(notices[0].message).toContain('Morning Attendance');
    expect(notices[0].message).toContain('absent');

    // The parent reads it; saving the same absence again changes nothing.
    await server.db
      .updateTable('messages')
      .set({ is_read: 1, read_at: new Date().toISOString() })
      .where('id', '=', notices[0].id)
      .execute();
    // The status does not change here, so the notice must stay read; resetting it would alert the
    // parent again about the same absence.
    await mark(student, 'absent', { date });
    notices = await noticesOf(row.id);
    expect(notices).toHaveLength(1);
    expect(notices[0].is_read).toBe(1);

    // The correction reuses the same message: the count stays at one, the text is replaced and the
    // read state is cleared so that the parent notices it.
    await mark(student, 'present', { date });
    notices = await noticesOf(row.id);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ is_read: 0, read_at: null });
    expect(notices[0].message).toMatch(
      /^Correction: Aarav Mehta was marked present for Morning Attendance/,
    );

    await mark(student, 'absent', { date });
    notices = await noticesOf(row.id);
    expect(notices).toHaveLength(1);
    // Anchored at the start, so a leftover "Correction:" prefix would fail.
    expect(notices[0].message).toMatch(/^Aarav Mehta was marked absent/);
  });

  // Builds on the test above, which ends with an absence notice that nothing has marked as read
  // since its correction. Opening the inbox must list it first.
  test('the parent sees the notice in the inbox the same day', async () => {
    const parent = await server.signInParent('9876543210');
    const inbox = await server.get(
      `/api/messages.php?action=inbox&user_id=${parent.id}&user_type=parent`,
      parent.token,
    );
    expect(inbox.body.data[0]).toMatchObject({
      subject: 'Absence notice',
      sender_name: 'Priya Sharma',
      is_read: 0,
    });
  });

  // The rows hold day offsets and a flag, because the current day and the class ids are known only
  // once the server runs. Here `1` becomes tomorrow, and any `class_id` entry becomes 10-B.
  test.each([
    ['a future date', { date: 1 }, /future/],
    ['31 days back', { date: -31 }, /last 30 days/],
    ['status "late"', { status: 'late' }, /"present" or "absent"/],
    ['a student of another class id', { class_id: 'other' }, /not in that class/],
  ])('%s is refused in words', async (_name, change, message) => {
    const reply = await server.onOneDay((today) => {
      const body: Record<string, unknown> = {};
      if ('date' in change) body.date = addDays(today, change.date as number);
      if ('class_id' in change) body.class_id = f.class10B;
      return mark(f.aarav, (change as { status?: string }).status ?? 'present', body);
    });
    // A well-formed request that breaks a rule is answered with 200 and `success: false`; the 400
    // is kept for malformed fields, tested further down.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message: expect.stringMatching(message) });
  });

  // The other side of the limit tested above: 30 days back passes, 31 does not.
  test('30 days back is still accepted', async () => {
    const reply = await server.onOneDay((today) =>
      mark(f.aarav, 'present', { date: addDays(today, -30) }),
    );
    expect(reply.body.success).toBe(true);
  });

  // Each row spoils one field of an otherwise valid mark. `2025-02-30` has the right form but is
  // no calendar day, and `'12'` must not be converted to a number.
  test.each([
    ['a date that does not exist', { date: '2025-02-30' }],
    ['a date in another form', { date: '19/12/2025' }],
    ['an id as text', { student_id: '12' }],
    ['a fractional id', { timing_id: 1.5 }],
    ['a missing status', { status: undefined }],
    ['remarks as a number', { remarks: 5 }],
  ])('%s is a 400 with a clear message', async (_name, change) => {
    const reply = await mark(f.aarav, 'present', change);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
    // The message has to name a field right after the prefix, so a general refusal would not pass.
    expect(reply.body.message).toMatch(
      /^Invalid request: (date|student_id|timing_id|status|remarks) /,
    );
  });

  test('month records put the deciding record of a day first', async () => {
    const date = addDays(server.today(), -2);
    // One day gets two records: present in the morning, absent in the afternoon. The absence
    // decides the day.
    await mark(f.kabir, 'present', { date });
    await mark(f.kabir, 'absent', { date, timing_id: f.afternoon });
    const reply = await server.get(
      `/api/attendance.php?action=get&date=${date}&class_id=${f.class10B}`,
      teacherA,
    );
    // `find` stops at the first match, so this tests the order of the list: if the morning record
    // came first, `status` would be present and the check below would fail.
    const first = reply.body.data.find((r: Json) => r.student_id === f.kabir.id && r.date === date);
    expect(first).toMatchObject({ status: 'absent', timing_id: f.afternoon, day_status: 'absent' });
  });
});
