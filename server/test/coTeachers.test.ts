/*
 * Takes one class through gaining and losing a co-teacher, on each database backend, and checks
 * what the API then allows. The three tests share a server and build on each other in order: the
 * first leaves T001 in class_teachers, the second needs that row for T001 to decide on the leave,
 * and the third deletes it and expects the refusals back. Rights are changed straight in the
 * database while the tokens from beforeAll stay in use.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoFacts, signInAll, type Actors, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

// T002 is the class teacher of 9-A; T001 (class teacher of 10-A and 10-B) joins it as a
// co-teacher, and may then do for 9-A all that its class teacher does.
describe.each(backends)('a class with several teachers (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let tokens: Actors;
  let diyaLeave: number;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    tokens = await signInAll(server);
    // The id is taken while the application is still pending: once the second test has decided it,
    // this query would no longer find it.
    diyaLeave = (
      await server.db
        .selectFrom('leave_applications')
        .select('id')
        .where('student_id', '=', f.diya.id)
        .where('status', '=', 'pending')
        .executeTakeFirstOrThrow()
    ).id;
  });
  afterAll(() => server?.close());

  const mark = (token: string, teacherId: number) =>
    server.send('POST', '/api/attendance.php', {
      token,
      body: {
        student_id: f.diya.id,
        class_id: f.class9A,
        teacher_id: teacherId,
        timing_id: f.morning,
        status: 'absent',
        remarks: 'Not seen in the morning',
      },
    });
  const report = (token: string) =>
    server.get(
      `/api/attendance.php?action=report&student_id=${f.diya.id}&class_id=${f.class9A}&start_date=${server.today()}&end_date=${server.today()}`,
      token,
    );
  const classesOf = async (token: string) =>
    ((await server.get('/api/classes.php', token)).body.data as Json[]).map((c) => ({
      name: `${c.class_name}-${c.section}`,
      teacher_id: c.teacher_id,
      teacher_ids: c.teacher_ids,
    }));

  test('a co-teacher lists, marks, reports and sees the leave of the class; not before', async () => {
    // The refusals are checked before the insert, so the later successes show the effect of the
    // new row.
    expect((await mark(tokens.teacherA, f.teacherA)).status).toBe(403);
    expect((await report(tokens.teacherA)).status).toBe(403);

    // T001 signed in before this row existed, so the new right must reach a session that is
    // already open.
    await server.db
      .insertInto('class_teachers')
      .values({ class_id: f.class9A, teacher_id: f.teacherA })
      .execute();

    // The comparison covers order: in the teacher_ids of 9-A the class teacher comes before the
    // co-teacher, and teacher_id still names T002.
    expect(await classesOf(tokens.teacherA)).toEqual([
      { name: '10-A', teacher_id: f.teacherA, teacher_ids: [f.teacherA] },
      { name: '10-B', teacher_id: f.teacherA, teacher_ids: [f.teacherA] },
      { name: '9-A', teacher_id: f.teacherB, teacher_ids: [f.teacherB, f.teacherA] },
    ]);
    const students = await server.get('/api/students.php', tokens.teacherA);
    expect((students.body.data as Json[]).map((s) => s.id)).toContain(f.diya.id);
    const saved = await mark(tokens.teacherA, f.teacherA);
    expect(saved.body).toMatchObject({ success: true, data: { last_marked_by: f.teacherA } });
    expect((await report(tokens.teacherA)).body.success).toBe(true);
    const pending = await server.get('/api/leave.php?action=pending', tokens.teacherA);
    expect((pending.body.data as Json[]).map((l) => l.id)).toContain(diyaLeave);
    const dashboard = await server.get(
      `/api/dashboard.php?action=teacher&teacher_id=${f.teacherA}`,
      tokens.teacherA,
    );
    expect(dashboard.body.data.total_classes).toBe(3);
    // The class teacher keeps the class.
    expect((await classesOf(tokens.teacherB)).map((c) => c.name)).toEqual(['9-A']);
  });

  test('two teachers of the class deciding one leave at once: one decision stands', async () => {
    // Both requests are sent without waiting for the other's reply, so either may win.
    const [byA, byB] = await Promise.all([
      server.send('PUT', '/api/leave.php?action=approve', {
        token: tokens.teacherA,
        body: { leave_id: diyaLeave, approved_by_id: f.teacherA },
      }),
      server.send('PUT', '/api/leave.php?action=reject', {
        token: tokens.teacherB,
        body: { leave_id: diyaLeave, rejected_by_id: f.teacherB, reason: 'Not enough notice' },
      }),
    ]);
    // Sorting puts false before true whoever won, so this fails on two successes as well as on two
    // refusals.
    expect([byA.body.success, byB.body.success].sort()).toEqual([false, true]);
    const stored = await server.db
      .selectFrom('leave_applications')
      .select(['status', 'approved_by_id'])
      .where('id', '=', diyaLeave)
      .executeTakeFirstOrThrow();
    // The row must agree with the teacher who was told of success; approved_by_id holds the
    // decider for a rejection too.
    expect(stored).toEqual(
      byA.body.success
        ? { status: 'approved', approved_by_id: f.teacherA }
        : { status: 'rejected', approved_by_id: f.teacherB },
    );
  });

  test('taken off the class, the co-teacher reaches it no more', async () => {
    // This empties the table for all classes. T001 still lists 10-A and 10-B, which therefore do
    // not rest on rows here.
    await server.db.deleteFrom('class_teachers').execute();
    expect((await classesOf(tokens.teacherA)).map((c) => c.name)).toEqual(['10-A', '10-B']);
    expect((await mark(tokens.teacherA, f.teacherA)).status).toBe(403);
    expect((await report(tokens.teacherA)).status).toBe(403);
    const students = await server.get('/api/students.php', tokens.teacherA);
    expect((students.body.data as Json[]).map((s) => s.id)).not.toContain(f.diya.id);
  });
});
