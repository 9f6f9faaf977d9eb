/*
 * Takes leave applications through a running server over HTTP, once for each entry of `backends`:
 * a parent applies, a teacher approves or rejects, and the replies, the stored rows and the
 * attendance figures are checked. The tests of one backend share a server, its demo data, two
 * tokens signed in once and the `day` counter. `apply` moves that counter forward, so applications
 * for the same student stay apart although nothing is deleted between tests. Refusals of what an
 * application says come as status 200 with `success: false`; a wrong method or action comes as 405
 * or 400.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays } from '../src/time/dates.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer, type Json } from './helpers/server.js';

describe.each(backends)('leave applications (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let parentB: string;
  let teacherA: string;
  // Days from today. `apply` adds 3 before using it, so the first application covers days 43 and
  // 44 and the next 46 and 47, with a free day between them.
  let day = 40;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    parentB = (await server.signInParent('9876543211')).token;
    teacherA = (await server.signInTeacher('T001')).token;
  });
  afterAll(() => server?.close());

  /** Each application gets days of its own, so none overlaps an earlier one by accident. */
  const apply = (change: Record<string, unknown> = {}) => {
    // Moves on before the request is sent, so a refused application, or one that brings its own
    // dates, uses up a slot too.
    day += 3;
    return server.send('POST', '/api/leave.php?action=apply', {
      token: parentB,
      body: {
        student_id: f.kabir.id,
        class_id: f.class10B,
        applied_by: 'parent',
        applied_by_id: f.parentB,
        leave_type: 'Sick Leave',
        start_date: addDays(server.today(), day),
        end_date: addDays(server.today(), day + 1),
        reason: 'Fever since last night, resting at home.',
        ...change,
      },
    });
  };

  // The word "Leave" and the case of the label do not reach the stored value: 'Casual Leave' and
  // 'CASUAL' both end as 'casual'.
  test.each([
    ['Sick Leave', 'sick'],
    ['Casual Leave', 'casual'],
    ['Emergency Leave', 'emergency'],
    ['Other', 'other'],
    ['CASUAL', 'casual'],
  ])('the type %s is stored as %s', async (label, stored) => {
    const reply = await apply({ leave_type: label });
    expect(reply.body).toMatchObject({ success: true, message: 'Leave application submitted' });
    // Both ends count, so a leave from one day to the next has 2 days. The names were not in the
    // request; the server adds them to its reply.
    expect(reply.body.data).toMatchObject({
      leave_type: stored,
      status: 'pending',
      total_days: 2,
      applied_by: 'parent',
      applied_by_id: f.parentB,
      applied_by_name: 'Vikram Nair',
      student_name: 'Kabir Nair',
    });
  });

  // The table is built while tests are collected, before `beforeAll` has set `server` and `f`.
  // Hence the words 'past' and 'other', replaced inside the test, and an end date taken from the
  // system clock, 400 days back so that no time zone matters. The short reason has 11 characters
  // with its spaces but 5 without, so it is refused only if the length is taken after trimming.
  test.each([
    ['an unknown type', { leave_type: 'Vacation' }, /leave type/],
    ['a short reason', { reason: '   short   ' }, /at least 10 characters/],
    [
      'an end before the start',
      { end_date: addDays(new Date().toISOString().slice(0, 10), -400) },
      /end date/,
    ],
    ['a start 31 days ago', { start_date: 'past', end_date: 'past' }, /30 days ago/],
    ['another class id', { class_id: 'other' }, /not in that class/],
  ])('%s is refused in words', async (_name, change, message) => {
    const body = { ...change } as Record<string, unknown>;
    // Both dates move together: with only the start in the past the leave would also be very long,
    // and here the 30-day limit alone is to be broken.
    if (body.start_date === 'past') body.start_date = body.end_date = addDays(server.today(), -31);
    if (body.class_id === 'other') body.class_id = f.class10A;
    const reply = await apply(body);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message: expect.stringMatching(message) });
  });

  test('an application overlapping a pending one is refused', async () => {
    const first = await apply();
    const { start_date, end_date } = first.body.data;
    // Takes back the step of the first call, so the counter ends where a single application leaves
    // it. The dates come from the first reply: if that leave covers days 43 and 44, the second
    // asks for 44 to 46, and the one shared day is enough for a refusal.
    day -= 3;
    const second = await apply({ start_date: end_date, end_date: addDays(end_date, 2) });
    expect(second.body.success).toBe(false);
    expect(second.body.message).toContain(`from ${start_date} to ${end_date}`);
  });

  test('approve once, then every later decision is refused', async () => {
    const { id } = (await apply()).body.data;
    const approve = () =>
      server.send('PUT', '/api/leave.php?action=approve', {
        token: teacherA,
        body: { leave_id: id, approved_by_id: f.teacherA },
      });
    expect((await approve()).body).toEqual({
      success: true,
      message: 'Leave approved',
      data: expect.any(Object),
    });
    // The same request again: the reply names the decision already taken, and the rejection below
    // must not overturn it either.
    expect((await approve()).body).toEqual({
      success: false,
      message: 'This leave application has already been approved',
    });
    const reject = await server.send('PUT', '/api/leave.php?action=reject', {
      token: teacherA,
      body: { leave_id: id, rejected_by_id: f.teacherA, reason: 'Too late' },
    });
    expect(reject.body.success).toBe(false);

    const [stored] = (
      await server.get(`/api/leave.php?action=list&student_id=${f.kabir.id}`, parentB)
    ).body.data.filter((l: Json) => l.id === id);
    expect(stored).toMatchObject({
      status: 'approved',
      approved_by: 'Priya Sharma',
      approved_by_id: f.teacherA,
    });
    expect(stored.approved_at).toMatch(/Z$/);
    // A decided application also has to leave the teacher's pending list.
    const pending = await server.get('/api/leave.php?action=pending', teacherA);
    expect(pending.body.data.some((l: Json) => l.id === id)).toBe(false);
  });

  test('a rejection needs a reason and keeps it', async () => {
    const { id } = (await apply()).body.data;
    const reject = (reason: string) =>
      server.send('PUT', '/api/leave.php?action=reject', {
        token: teacherA,
        body: { leave_id: id, rejected_by_id: f.teacherA, reason },
      });
    // The blank reason must leave the application pending, or the second rejection of the same id
    // would be refused as already decided.
    expect((await reject('   ')).body).toEqual({
      success: false,
      message: 'Please give a reason for the rejection',
    });
    expect((await reject('Exams that week')).body).toMatchObject({
      success: true,
      message: 'Leave rejected',
    });
    const stored = await server.db
      .selectFrom('leave_applications')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // `approved_by_id` holds whoever decided, so it is filled for a rejection as well.
    expect(stored).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Exams that week',
      approved_by_id: f.teacherA,
    });
  });

  test('an approved leave turns an absent day into a leave day', async () => {
    const date = addDays(server.today(), -3);
    // Both sessions are marked absent, so no other mark of that day has a say in the figures.
    for (const timing_id of [f.morning, f.afternoon]) {
      await server.send('POST', '/api/attendance.php', {
        token: teacherA,
        body: {
          student_id: f.kabir.id,
          class_id: f.class10B,
          teacher_id: f.teacherA,
          timing_id,
          status: 'absent',
          remarks: '',
          date,
        },
      });
    }
    const statsPath = `/api/attendance.php?action=stats&student_id=${f.kabir.id}&start_date=${date}&end_date=${date}`;
    expect((await server.get(statsPath, parentB)).body.data).toMatchObject({
      total_days: 1,
      absent_days: 1,
      leave_days: 0,
    });

    const applied = await apply({
      start_date: date,
      end_date: date,
      leave_type: 'Emergency Leave',
    });
    await server.send('PUT', '/api/leave.php?action=approve', {
      token: teacherA,
      body: { leave_id: applied.body.data.id, approved_by_id: f.teacherA },
    });
    // Nothing was marked again: the approval alone moves the day from absent to leave, and the
    // total stays 1.
    expect((await server.get(statsPath, parentB)).body.data).toMatchObject({
      total_days: 1,
      absent_days: 0,
      leave_days: 1,
    });
    const month = await server.get(
      `/api/attendance.php?action=get&date=${date}&class_id=${f.class10B}`,
      parentB,
    );
    expect(month.body.data.find((r: Json) => r.date === date)).toMatchObject({
      status: 'leave',
      day_status: 'leave',
    });
  });

  // A known action with the wrong method gives 405; an unknown or absent action gives 400.
  test.each([
    ['GET /api/leave.php?action=apply', 'GET', '/api/leave.php?action=apply', 405],
    ['an unknown action', 'GET', '/api/leave.php?action=delete', 400],
    ['no action', 'GET', '/api/leave.php', 400],
  ])('%s answers %i', async (_name, method, path, status) => {
    const reply = await server.send(method, path, { token: teacherA });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message: expect.any(String) });
  });
});
