/*
 * Checks how a mark with an attendance code is saved, read back and told to the parent, both for
 * an app that sends codes and for one that sends only a status. The school's own codes are added
 * once through the command line, and all tests share them, the server and the list of pupils.
 * Marks go in through the API, while the checks read both its replies and the tables, since the
 * two differ for a plain mark. Each test uses its own positions in the list of pupils, so that one
 * test's marks do not disturb another's.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays } from '../src/time/dates.js';
import { school } from './helpers/cli.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

describe.each(backends)('attendance codes (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let teacher: string;
  let parent: string;
  /** Students of 10-A, the demo teacher T001's class, none of whom the other tests here touch. */
  let pupils: { id: number; class_id: number }[];

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    teacher = (await server.signInTeacher('T001')).token;
    parent = (await server.signInParent('9876543210')).token;
    // Tests pick pupils by position, so the order is fixed by id. Positions up to 17 are used, so
    // the class needs at least 18 active students besides Aarav.
    pupils = await server.db
      .selectFrom('students')
      .select(['id', 'class_id'])
      .where('class_id', '=', f.class10A)
      .where('status', '=', 'active')
      .where('id', '!=', f.aarav.id)
      .orderBy('id')
      .execute();
    // Between them these codes count as present, none and leave. They are added in the order in
    // which the codes reply is later expected to list them, after the four codes that are there
    // already.
    for (const args of [
      [
        'half_day',
        '--name',
        'Half day',
        '--short',
        'HD',
        '--colour',
        '#8e44ad',
        '--counts',
        'present',
      ],
      [
        'exam_duty',
        '--name',
        'Exam duty',
        '--short',
        'ED',
        '--colour',
        '#3498DB',
        '--counts',
        'none',
      ],
      [
        'medical',
        '--name',
        'Medical',
        '--short',
        'MED',
        '--colour',
        '#16A085',
        '--counts',
        'leave',
      ],
      [
        'old_code',
        '--name',
        'Old code',
        '--short',
        'OC',
        '--colour',
        '#777777',
        '--counts',
        'present',
      ],
    ]) {
      const run = await school(server.config, ['codes', 'set', '--school', 'DEMO01', ...args]);
      // The second argument is the message shown on failure, so a refused command shows its own
      // error text.
      expect(run, run.err).toMatchObject({ code: 0 });
    }
  });
  afterAll(() => server?.close());

  /** A save exactly as the app from before codes sends it (the offline queue adds marked_at). */
  const currentAppSave = (
    student: { id: number; class_id: number },
    status: string,
    date: string,
    remarks = '',
  ) =>
    server.send('POST', '/api/attendance.php', {
      token: teacher,
      body: {
        student_id: student.id,
        class_id: student.class_id,
        teacher_id: f.teacherA,
        timing_id: f.morning,
        status,
        remarks,
        date,
        marked_at: new Date().toISOString(),
      },
    });

  /** A save of an app that knows codes. */
  const codedSave = (
    student: { id: number; class_id: number },
    status: string,
    date: string,
    code: string,
    extra: Record<string, unknown> = {},
  ) =>
    server.send('POST', '/api/attendance.php', {
      token: teacher,
      body: {
        student_id: student.id,
        class_id: student.class_id,
        teacher_id: f.teacherA,
        timing_id: f.morning,
        status,
        remarks: '',
        date,
        code,
        ...extra,
      },
    });

  // Reads the table and not the API, because a plain mark has code null here while the reply names
  // its status as the code.
  const stored = (studentId: number, date: string) =>
    server.db
      .selectFrom('attendance')
      .select(['status', 'code', 'arrival_time', 'remarks'])
      .where('student_id', '=', studentId)
      .where('attendance_date', '=', date)
      .where('timing_id', '=', f.morning)
      .executeTakeFirstOrThrow();

  // A save without a code keeps the stored code if its status is the one the mark already has, and
  // drops the code if the status changes. Status is not what a code counts as: leave counts as
  // leave and exam_duty as none, yet both are saved as absent.
  test.each([
    // [code saved by a new app, its status, what an old app saves then, the code kept]
    ['late', 'present', 'present', 'late'],
    ['late', 'present', 'absent', null],
    ['leave', 'absent', 'absent', 'leave'],
    ['leave', 'absent', 'present', null],
    ['half_day', 'present', 'present', 'half_day'],
    ['exam_duty', 'absent', 'absent', 'exam_duty'],
    ['medical', 'absent', 'absent', 'medical'],
    ['medical', 'absent', 'present', null],
    ['absent', 'absent', 'present', null],
  ])(
    'code %s (%s), saved "%s" by an app from before codes, is then %s',
    async (code, status, oldAppStatus, kept) => {
      // The position gives each code a day of its own: late is 0 and falls on yesterday, absent is
      // 5 and falls six days back.
      const index = ['late', 'leave', 'half_day', 'exam_duty', 'medical', 'absent'].indexOf(code);
      // A code can appear in two rows, which share a day but must not share a mark. Late followed
      // by absent uses pupil 0, late followed by present uses pupil 6.
      const student = pupils[index + (oldAppStatus === 'present' ? 6 : 0)];
      const date = addDays(server.today(), -1 - index);
      // Of the codes in this table only late is sent with an arrival time; a save with absent and
      // a time is refused, as the next table shows.
      const extra = code === 'late' ? { arrival_time: '08:20' } : {};
      const first = await codedSave(student, status, date, code, extra);
      expect(first.body, JSON.stringify(first.body)).toMatchObject({
        success: true,
        data: { code, status },
      });

      // The old app loads the day as it always has, and saves what it shows.
      const day = await server.get(
        `/api/attendance.php?class_id=${student.class_id}&date=${date}&timing_id=${f.morning}`,
        teacher,
      );
      const loaded = day.body.data.find(
        (row: { student_id: number }) => row.student_id === student.id,
      );
      expect(loaded).toMatchObject({ status, code });
      const saved = await currentAppSave(student, oldAppStatus, date, loaded.remarks ?? '');
      expect(saved.body.success).toBe(true);
      // The reply names a code even when none is kept. For late overwritten by absent, kept is
      // null and the reply says "absent".
      expect(saved.body.data.code).toBe(kept ?? oldAppStatus);
      // Dropping the code drops its arrival time too: late at 08:20, then saved as absent, leaves
      // both columns null. Saved again as present, it keeps late and 08:20, though the second save
      // sent neither.
      expect(await stored(student.id, date)).toMatchObject({
        status: oldAppStatus,
        code: kept === 'absent' ? null : kept,
        arrival_time: kept === 'late' ? '08:20' : null,
      });
    },
  );

  // Each row breaks one rule: the code must exist, the status must be the one belonging to the
  // code, a time needs a code that takes one, and the hour needs two digits, so 8:10 fails where
  // 08:10 would have the right form.
  test.each([
    [{ code: 'gone' }, 'present', 'Unknown attendance code: gone'],
    [{ code: 'late' }, 'absent', 'A mark with the code "Late" has the status "present"'],
    [{ code: 'leave' }, 'present', 'A mark with the code "Leave" has the status "absent"'],
    [
      { code: 'absent', arrival_time: '08:10' },
      'absent',
      'The code "Absent" takes no arrival time',
    ],
    [{ arrival_time: '08:10' }, 'present', 'An arrival time needs the code it belongs to'],
    [
      { code: 'late', arrival_time: '8:10' },
      'present',
      'Invalid request: arrival_time must be a time HH:MM (00:00-23:59)',
    ],
  ])(
    'a save with %j and status %s is refused and stores nothing',
    async (extra, status, message) => {
      // All the cases can share one pupil and day, because none of them is expected to leave a
      // mark behind.
      const student = pupils[12];
      const date = addDays(server.today(), -2);
      const reply = await server.send('POST', '/api/attendance.php', {
        token: teacher,
        body: {
          student_id: student.id,
          class_id: student.class_id,
          teacher_id: f.teacherA,
          timing_id: f.morning,
          status,
          remarks: '',
          date,
          ...extra,
        },
      });
      expect(reply.body).toEqual({ success: false, message });
      const rows = await server.db
        .selectFrom('attendance')
        .select('code')
        .where('student_id', '=', student.id)
        .where('attendance_date', '=', date)
        .where('timing_id', '=', f.morning)
        .execute();
      // The check is on the code: a plain mark that was already there for this day passes, and so
      // does an empty result.
      expect(rows.every((row) => row.code === null)).toBe(true);
    },
  );

  test('a retired code is offered no more, and its marks keep it', async () => {
    const student = pupils[13];
    const date = addDays(server.today(), -3);
    // The mark has to be saved before the code is retired, since the same save is refused
    // afterwards.
    expect((await codedSave(student, 'present', date, 'old_code')).body.success).toBe(true);
    const run = await school(server.config, ['codes', 'retire', '--school', 'DEMO01', 'old_code']);
    expect(run.code).toBe(0);
    expect((await codedSave(student, 'present', date, 'old_code')).body).toEqual({
      success: false,
      message: 'The code "Old code" is no longer in use',
    });
    // The app that sends no code can still save this mark: its status is unchanged, so the retired
    // code stays. Only naming the code outright is refused.
    expect((await currentAppSave(student, 'present', date)).body.data.code).toBe('old_code');
    // The retired code stays in the reply, flagged as inactive, so marks that carry it can still
    // be named.
    const codes = (await server.get('/api/codes.php', parent)).body.data;
    expect(codes.find((code: { code: string }) => code.code === 'old_code')).toMatchObject({
      is_active: false,
    });
  });

  test('the codes reply names, colours and counts every code, for teachers and parents', async () => {
    for (const token of [teacher, parent]) {
      const reply = await server.get('/api/codes.php', token);
      expect(reply.body.success).toBe(true);
      // Order counts here. The retired old_code is listed as well, so this holds whether or not
      // the test before it has run.
      expect(
        reply.body.data.map((c: Record<string, unknown>) => [c.code, c.short_code, c.counts_as]),
      ).toEqual([
        ['present', 'P', 'present'],
        ['late', 'LT', 'present'],
        ['absent', 'A', 'absent'],
        ['leave', 'L', 'leave'],
        ['half_day', 'HD', 'present'],
        ['exam_duty', 'ED', 'none'],
        ['medical', 'MED', 'leave'],
        ['old_code', 'OC', 'present'],
      ]);
      // Position 4 is half_day, the first code added in the setup. Its colour was given as #8e44ad
      // and comes back in capitals.
      expect(reply.body.data[4]).toMatchObject({ name: 'Half day', color: '#8E44AD' });
    }
    expect((await server.get('/api/codes.php')).status).toBe(401);
  });

  describe('notices to the parent', () => {
    // Notices are found through the id of the mark. The first query throws if there is no mark, so
    // an empty list means that the pupil was marked and no notice was made.
    const noticesOf = async (studentId: number, date: string) => {
      const row = await server.db
        .selectFrom('attendance')
        .select('id')
        .where('student_id', '=', studentId)
        .where('attendance_date', '=', date)
        .where('timing_id', '=', f.morning)
        .executeTakeFirstOrThrow();
      return server.db
        .selectFrom('messages')
        .select(['message', 'is_read'])
        .where('attendance_id', '=', row.id)
        .execute();
    };

    test('approved leave brings no absence notice, whether marked leave or absent', async () => {
      const date = addDays(server.today(), -4);
      const [onLeave, alsoOnLeave] = [pupils[14], pupils[15]];
      // The leave is written as already approved, for the single day, so both pupils are on leave
      // before either is marked.
      for (const student of [onLeave, alsoOnLeave]) {
        await server.db
          .insertInto('leave_applications')
          .values({
            school_id: 1,
            student_id: student.id,
            class_id: student.class_id,
            applied_by: 'parent',
            applied_by_id: f.parentA,
            leave_type: 'sick',
            start_date: date,
            end_date: date,
            total_days: 1,
            reason: 'Fever since last night.',
            attachment: null,
            status: 'approved',
            approved_by: 'Priya Sharma',
            approved_by_id: f.teacherA,
            approved_at: new Date().toISOString(),
            rejection_reason: null,
            created_at: new Date().toISOString(),
          })
          .execute();
      }
      expect((await codedSave(onLeave, 'absent', date, 'leave')).body.success).toBe(true);
      // This save carries no code, so only the approved leave can hold the notice back.
      expect((await currentAppSave(alsoOnLeave, 'absent', date)).body.success).toBe(true);
      expect(await noticesOf(onLeave.id, date)).toEqual([]);
      expect(await noticesOf(alsoOnLeave.id, date)).toEqual([]);
      const marked = await server.get(
        `/api/attendance.php?action=day&class_id=${f.class10A}&date=${date}`,
        teacher,
      );
      // The list is narrowed to the two pupils, so leave of others in the class does not matter.
      // Both must be there, in this order.
      expect(
        marked.body.data.on_leave.filter((l: { student_id: number }) =>
          [onLeave.id, alsoOnLeave.id].includes(l.student_id),
        ),
      ).toMatchObject([
        { student_id: onLeave.id, leave_type: 'sick', start_date: date, end_date: date },
        { student_id: alsoOnLeave.id, leave_type: 'sick' },
      ]);
    });

    test("an absence turned into leave corrects the notice, in the code's words", async () => {
      const date = addDays(server.today(), -5);
      const student = pupils[16];
      await currentAppSave(student, 'absent', date);
      const [notice] = await noticesOf(student.id, date);
      expect(notice.message).toContain('was marked absent');
      await codedSave(student, 'absent', date, 'medical');
      const [corrected] = await noticesOf(student.id, date);
      // Medical counts as leave, so the correction names the code itself. Late counts as present,
      // and its correction below says "present" instead of naming the code.
      expect(corrected.message).toMatch(/^Correction: .* is recorded as "Medical" for Morning/);
      // The corrected notice has to be unread, so that it shows up as news to the parent.
      expect(corrected.is_read).toBe(0);
      // Late is present: the parent reads the correction to present.
      await codedSave(student, 'absent', date, 'absent');
      await codedSave(student, 'present', date, 'late', { arrival_time: '09:05' });
      const [late] = await noticesOf(student.id, date);
      expect(late.message).toMatch(/^Correction: .* was marked present/);
    });
  });

  test("the marking screen's day: its marks carry codes; the day, who is on leave, the codes", async () => {
    const date = addDays(server.today(), -6);
    const student = pupils[17];
    await codedSave(student, 'present', date, 'late', { arrival_time: '08:40' });
    const marks = await server.get(
      `/api/attendance.php?class_id=${f.class10A}&date=${date}&timing_id=${f.morning}`,
      teacher,
    );
    expect(
      marks.body.data.find((m: { student_id: number }) => m.student_id === student.id),
    ).toMatchObject({ status: 'present', code: 'late', arrival_time: '08:40' });
    const path = `/api/attendance.php?action=day&class_id=${f.class10A}&date=${date}`;
    const reply = await server.get(path, teacher);
    // An empty on_leave here must match exactly. The leave written by the notices test covers only
    // the day four days back, not this one.
    expect(reply.body).toMatchObject({
      success: true,
      data: { date, day: { school_day: true }, on_leave: [] },
    });
    expect(reply.body.data.codes.map((c: { code: string }) => c.code)).toContain('half_day');
    // Parents and other teachers reach no class's day.
    const teacherB = (await server.signInTeacher('T002')).token;
    // The parent is refused although their child Aarav is in this very class, and T002 because
    // 10-A is not a class of theirs.
    for (const token of [parent, teacherB])
      expect((await server.get(path, token)).status).toBe(403);
  });
});
