/*
 * Checks that a decided leave application is stored once and that the parent gets one message
 * about it. Each test files fresh applications through the API, decides them as the class teacher,
 * and then reads the parent's inbox or the teacher's decided list. All tests of a backend share
 * one database, and a message is recognised by the start date in its text. That works only because
 * each application gets days of its own from a shared counter.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { spokenDate } from '../src/attendance/notice.js';
import { decideLeave } from '../src/leave/decide.js';
import { addDays } from '../src/time/dates.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

describe.each(backends)('leave decisions tell the parent (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let parentB: string;
  let teacherA: string;
  let teacherB: string;
  // Grows by 3 with each application, which then takes that day and the next: 63 and 64, then 66
  // and 67. No two overlap, and no application ends on the day another starts, so a date in a
  // message points to one application.
  let day = 60;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    parentB = (await server.signInParent('9876543211')).token;
    teacherA = (await server.signInTeacher('T001')).token;
    teacherB = (await server.signInTeacher('T002')).token;
  });
  afterAll(() => server?.close());

  /** Kabir's application over days of its own; answers its id and days. */
  async function apply() {
    day += 3;
    const start = addDays(server.today(), day);
    const end = addDays(server.today(), day + 1);
    const reply = await server.send('POST', '/api/leave.php?action=apply', {
      token: parentB,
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
    // Stops here if the application was refused, before the missing id causes a less clear failure
    // later.
    expect(reply.body.success).toBe(true);
    return { id: reply.body.data.id as number, start, end };
  }

  const approve = (id: number, token = teacherA) =>
    server.send('PUT', '/api/leave.php?action=approve', {
      token,
      body: { leave_id: id, approved_by_id: f.teacherA },
    });
  // The reason is required by this helper because it becomes part of the parent's message.
  const reject = (id: number, reason: string) =>
    server.send('PUT', '/api/leave.php?action=reject', {
      token: teacherA,
      body: { leave_id: id, rejected_by_id: f.teacherA, reason },
    });

  // Reads through the API as the parent, so the tests see what the parent would see, sender's name
  // included.
  async function inbox(): Promise<Json[]> {
    const reply = await server.send(
      'GET',
      `/api/messages.php?action=inbox&user_id=${f.parentB}&user_type=parent`,
      { token: parentB },
    );
    return reply.body.data;
  }

  // Searches for the start date in its English wording, so it finds messages only while this
  // parent is written to in English.
  const about = (messages: Json[], start: string) =>
    messages.filter((m) => String(m.message).includes(spokenDate(start)));

  test('an approval and a rejection each leave one message, the rejection with its reason', async () => {
    const approved = await apply();
    const rejected = await apply();
    expect((await approve(approved.id)).body.success).toBe(true);
    expect((await reject(rejected.id, 'Exams that week')).body.success).toBe(true);

    const messages = await inbox();
    // The array has to hold exactly one message, while `objectContaining` allows further fields in
    // it. `is_read: 0` means that the message arrives unread.
    expect(about(messages, approved.start)).toEqual([
      expect.objectContaining({
        subject: 'Leave approved',
        message: `Sick Leave for Kabir Nair from ${spokenDate(approved.start)} to ${spokenDate(approved.end)} was approved by Priya Sharma.`,
        sender_name: 'Priya Sharma',
        is_read: 0,
      }),
    ]);
    expect(about(messages, rejected.start)).toEqual([
      expect.objectContaining({
        subject: 'Leave rejected',
        message: `Sick Leave for Kabir Nair from ${spokenDate(rejected.start)} to ${spokenDate(rejected.end)} was rejected by Priya Sharma. Reason: Exams that week`,
      }),
    ]);
  });

  test('a refused decision sends nothing; two decisions at once store one and tell once', async () => {
    const { id, start } = await apply();
    // Three requests compete for one pending application. Which of them wins isn't fixed, so the
    // checks count successes and messages instead of naming a winner.
    const answers = await Promise.all([approve(id), approve(id), reject(id, 'Too late')]);
    expect(answers.filter((answer) => answer.body.success === true)).toHaveLength(1);
    expect(about(await inbox(), start)).toHaveLength(1);
    // A decision is final: a later approval is refused, and the refusal names whichever status was
    // stored.
    expect((await approve(id)).body).toEqual({
      success: false,
      message: expect.stringMatching(
        /^This leave application has already been (approved|rejected)$/,
      ),
    });
    // The refused attempt must not have added a second message.
    expect(about(await inbox(), start)).toHaveLength(1);
  });

  test('decisions made at the same moment by two deciders: one is stored and told', async () => {
    const { id, start } = await apply();
    const decider = { type: 'teacher', id: f.teacherA, name: 'Priya Sharma' };
    // Calls the deciding function directly, without HTTP requests in between, so the three compete
    // at the point where the decision is stored.
    const outcomes = await Promise.all([
      decideLeave(server.db, id, decider, { status: 'approved', rejectionReason: null }),
      decideLeave(server.db, id, decider, { status: 'rejected', rejectionReason: 'Too late' }),
      decideLeave(server.db, id, decider, { status: 'approved', rejectionReason: null }),
    ]);
    // The result is truthy only for the call whose decision was stored; the losing calls return
    // something falsy and don't throw.
    expect(outcomes.filter(Boolean)).toHaveLength(1);
    expect(about(await inbox(), start)).toHaveLength(1);
  });

  test("the decided list holds the teacher's classes' decided applications, latest first", async () => {
    const first = await apply();
    const second = await apply();
    // The order of these two decisions matters, because the list is expected to show the later one
    // first.
    await approve(first.id);
    await reject(second.id, 'Not this week');
    const decided = await server.send('GET', '/api/leave.php?action=decided', {
      token: teacherA,
    });
    expect(decided.body.success).toBe(true);
    const ids = decided.body.data.map((leave: Json) => leave.id);
    // An id that isn't in the list would give −1. A missing `first` fails here, and the lookup
    // below shows that `second` is present.
    expect(ids.indexOf(second.id)).toBeLessThan(ids.indexOf(first.id));
    expect(decided.body.data.find((leave: Json) => leave.id === second.id)).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Not this week',
      student_name: 'Kabir Nair',
    });
    // Applications decided in earlier tests are in this list too, so each status is checked
    // instead of the list as a whole.
    expect(decided.body.data.every((l: Json) => ['approved', 'rejected'].includes(l.status))).toBe(
      true,
    );

    // Another teacher's list, and a parent, see none of them.
    const other = await server.send('GET', '/api/leave.php?action=decided', { token: teacherB });
    // The second teacher gets a list of their own without Kabir's application, whereas a parent is
    // refused outright with 403.
    expect(other.body.data.some((leave: Json) => leave.id === first.id)).toBe(false);
    const parent = await server.send('GET', '/api/leave.php?action=decided', { token: parentB });
    expect(parent.status).toBe(403);
  });
});
