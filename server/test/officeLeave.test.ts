/*
 * Covers the office's decisions on leave applications, on each database backend: a parent applies
 * through the app's endpoint, the office approves or rejects, and the results are read back from
 * the office, the parent's inbox and the database. The helpers apply and decide carry the two
 * sides. They share a day counter that gives each application its own dates, which also lets a
 * test find the one notice that belongs to its application.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { spokenDate } from '../src/attendance/notice.js';
import { addDays } from '../src/time/dates.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

describe.each(backends)("the office's leave decisions (%s)", (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let parentB: string;
  let office: string;
  // Days ahead of today for the latest application. The last test reads it after applying, so
  // nothing may apply in between.
  let day = 200;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    parentB = (await server.signInParent('9876543211')).token;
    office = (await server.signInOffice('O001')).token;
  });
  afterAll(() => server?.close());

  /** Kabir's application over days no other test uses; answers its id. */
  async function apply(): Promise<number> {
    // Each application covers two days, so a step of 3 leaves one day free: the first runs from
    // day 203 to 204, the second from 206 to 207.
    day += 3;
    const reply = await server.send('POST', '/api/leave.php?action=apply', {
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
      },
    });
    // Checked inside the helper, so a failed application stops the test here and not later at an
    // undefined id.
    expect(reply.body.success).toBe(true);
    return reply.body.data.id;
  }

  const decide = (id: number, how: 'approve' | 'reject', body: unknown = {}) =>
    server.send('POST', `/api/office/leave/${id}/${how}`, { token: office, body });

  test('every pending application of the school is listed; a decision moves it to the decided, tells the parent and is recorded', async () => {
    const approved = await apply();
    const rejected = await apply();
    const pending = await server.get('/api/office/leave', office);
    const ids = pending.body.leaves.map((leave: Json) => leave.id);
    // Other applications may be pending too, so the two only have to be among those listed.
    expect(ids).toEqual(expect.arrayContaining([approved, rejected]));
    expect(pending.body.leaves.every((leave: Json) => leave.status === 'pending')).toBe(true);

    expect((await decide(approved, 'approve')).body).toEqual({
      id: approved,
      status: 'approved',
      message: 'Leave approved',
    });
    expect((await decide(rejected, 'reject', { reason: 'Exams that week' })).status).toBe(200);

    const decided = (await server.get('/api/office/leave?status=decided', office)).body.leaves;
    // The decided list covers the whole school, so it is narrowed to this test's two applications
    // before names and statuses are compared.
    const mine = decided.filter((leave: Json) => [approved, rejected].includes(leave.id));
    expect(mine.map((leave: Json) => [leave.status, leave.approved_by])).toEqual(
      expect.arrayContaining([
        ['approved', 'Anita Desai'],
        ['rejected', 'Anita Desai'],
      ]),
    );
    // The office is no teacher: its name is kept, no teacher's id.
    expect(mine.every((leave: Json) => leave.approved_by_id === null)).toBe(true);

    const inbox = await server.send(
      'GET',
      `/api/messages.php?action=inbox&user_id=${f.parentB}&user_type=parent`,
      { token: parentB },
    );
    // Keeps only what the office sent, as the inbox can hold messages from other senders.
    const notices = inbox.body.data.filter((m: Json) => m.sender_type === 'office');
    expect(notices.map((m: Json) => [m.subject, m.sender_name])).toEqual(
      expect.arrayContaining([
        ['Leave approved', 'Anita Desai'],
        ['Leave rejected', 'Anita Desai'],
      ]),
    );
    const activity = (await server.get('/api/office/activity', office)).body.entries;
    expect(activity.map((entry: Json) => entry.action)).toEqual(
      expect.arrayContaining(['leave_approved', 'leave_rejected']),
    );
  });

  test('a decided application, a rejection without a reason and an unknown id are refused, nothing written', async () => {
    const id = await apply();
    expect((await decide(id, 'approve')).status).toBe(200);
    // A first decision is final: even the opposite one, with a valid reason, is refused.
    const again = await decide(id, 'reject', { reason: 'Too late' });
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('This leave application has already been approved');

    const other = await apply();
    // The three calls run one after another while the array is built. A reason of blanks is
    // refused with 422, a body with no reason at all with 400, and an id that does not exist with
    // 404.
    for (const [reply, status] of [
      [await decide(other, 'reject', { reason: '   ' }), 422],
      [await decide(other, 'reject', {}), 400],
      [await decide(999_999, 'approve'), 404],
    ] as const) {
      expect(reply.status).toBe(status);
      expect(reply.body.message).toEqual(expect.any(String));
    }
    // Both refused rejections were aimed at this application, so its stored status shows that
    // neither got through.
    const stored = await server.db
      .selectFrom('leave_applications')
      .select('status')
      .where('id', '=', other)
      .executeTakeFirstOrThrow();
    expect(stored.status).toBe('pending');
  });

  test('two decisions at once: one wins, the other is told it was decided, the parent hears once', async () => {
    const id = await apply();
    // Two approvals and a rejection compete, so the losers include at least one approval or a
    // repeat of the winning decision; agreeing with the winner does not turn a late request into a
    // success.
    const replies = await Promise.all([
      decide(id, 'approve'),
      decide(id, 'reject', { reason: 'Exams that week' }),
      decide(id, 'approve'),
    ]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 422, 422]);
    // The notice is found by its spoken start date, which day still holds from the apply call
    // above. One receiver in the result means one message, whichever decision won.
    const notices = await server.db
      .selectFrom('messages')
      .select('receiver_id')
      .where('sender_type', '=', 'office')
      .where('message', 'like', `%${spokenDate(addDays(server.today(), day))}%`)
      .execute();
    expect(notices.map((m) => m.receiver_id)).toEqual([f.parentB]);
    // Searched by subject and not by action, since the winner may have been an approval or the
    // rejection.
    const activity = await server.db
      .selectFrom('office_activity')
      .select('id')
      .where('subject', '=', `Leave application ${id}`)
      .execute();
    expect(activity).toHaveLength(1);
  });
});
