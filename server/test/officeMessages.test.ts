/*
 * Sends announcements through the office's HTTP endpoints and follows them into the stored
 * messages, the parents' inboxes, the office's list and the activity record, once for each entry
 * of `backends`. The tests of one backend share a server and its database, so what one test sends
 * is still there for the next. Who should receive an announcement is worked out by a query of the
 * test's own and compared with the rows found in the database, so the recipient count in the reply
 * is not taken on its word.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

describe.each(backends)("the office's announcements (%s)", (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let office: string;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    office = (await server.signInOffice('O001')).token;
  });
  // The `?.` matters when startServer fails: `server` is then still undefined, and a plain call
  // would add a second error on top of the real one.
  afterAll(() => server?.close());

  const send = (body: unknown) =>
    server.send('POST', '/api/office/messages', { token: office, body });

  // The phone gets the token and the id names the inbox in the query, so callers pass the two of
  // the same parent.
  async function inboxOf(phone: string, id: number): Promise<Json[]> {
    const { token } = await server.signInParent(phone);
    const reply = await server.send(
      'GET',
      `/api/messages.php?action=inbox&user_id=${id}&user_type=parent`,
      { token },
    );
    return reply.body.data;
  }

  /** Every parent linked to an active student, of the given classes or the whole school. */
  async function parentsOf(classIds?: number[]): Promise<number[]> {
    let rows = server.db
      .selectFrom('parent_students as ps')
      .innerJoin('students as s', 's.id', 'ps.student_id')
      .select('ps.parent_id')
      .distinct()
      .where('s.status', '=', 'active');
    // Only a missing argument means the whole school. An empty array is truthy and would still add
    // the class filter.
    if (classIds) rows = rows.where('s.class_id', 'in', classIds);
    // Sorted as numbers, since the default sort compares as text and puts 10 before 9. `receivers`
    // orders by id as well, so the two lists can be compared item by item.
    return (await rows.execute()).map((row) => row.parent_id).sort((a, b) => a - b);
  }

  // Keeps duplicates: a parent who got two copies appears twice here and fails the comparison with
  // the distinct list of `parentsOf`.
  const receivers = async (announcement: number) =>
    (
      await server.db
        .selectFrom('messages')
        .select('receiver_id')
        .where('announcement_id', '=', announcement)
        .orderBy('receiver_id')
        .execute()
    ).map((row) => row.receiver_id);

  test("a class's announcement reaches each of its parents once, in their inbox, and the office sees it read", async () => {
    // Diya's parent also has Aarav in 10-A: one copy, not one per child.
    const sent = await send({
      subject: ' Sports day ',
      message: 'Sports day is on Friday; children come in their house colours.',
      class_ids: [f.class10A, f.class9A, f.class10A],
    });
    expect(sent.status).toBe(200);
    const expected = await parentsOf([f.class10A, f.class9A]);
    expect(sent.body.recipients).toBe(expected.length);
    // 10-A was asked for first and twice, yet the reply names it once and after 9-A.
    expect(sent.body.message).toBe(`Sent to ${expected.length} parents of 9-A, 10-A`);
    expect(await receivers(sent.body.id)).toEqual(expected);
    expect(expected).toContain(f.parentA);
    expect(expected).not.toContain(f.parentB);

    const [copy] = (await inboxOf('9876543210', f.parentA)).filter(
      (m) => m.subject === 'Sports day',
    );
    expect(copy).toMatchObject({ sender_type: 'office', sender_name: 'Anita Desai', is_read: 0 });
    expect((await inboxOf('9876543211', f.parentB)).some((m) => m.subject === 'Sports day')).toBe(
      false,
    );
    const { token } = await server.signInParent('9876543210');
    const read = await server.send('PUT', '/api/messages.php?action=mark_read', {
      token,
      body: { message_id: copy.id },
    });
    expect(read.status).toBe(200);

    const list = (await server.get('/api/office/messages', office)).body.announcements;
    // The list gives the classes as 10-A, 9-A, the reply and the activity record as 9-A, 10-A.
    // Arrays are compared in order, so both orders are pinned.
    expect(list[0]).toMatchObject({
      id: sent.body.id,
      subject: 'Sports day',
      classes: ['10-A', '9-A'],
      recipients: expected.length,
      sent_by: 'Anita Desai',
    });
    // One copy was marked read, that of parent A, so the count is 1 however many parents received
    // it.
    expect(list[0].read).toBe(1);
    const activity = (await server.get('/api/office/activity', office)).body.entries;
    expect(activity[0]).toMatchObject({
      action: 'announcement_sent',
      subject: '"Sports day" to 9-A, 10-A',
    });
  });

  test('the whole school: every linked parent of an active student, none twice', async () => {
    const sent = await send({ subject: 'Holiday', message: 'School is closed on Monday.' });
    expect(sent.status).toBe(200);
    expect(await receivers(sent.body.id)).toEqual(await parentsOf());
    // Two empty lists would also be equal, so this makes sure that the comparison above had
    // several parents to compare.
    expect(sent.body.recipients).toBeGreaterThan(2);
  });

  test('bad input is refused with its reason and nothing is sent', async () => {
    const before = await server.db.selectFrom('messages').select('id').execute();
    for (const [body, status, words] of [
      [{ subject: '', message: 'x' }, 422, 'subject'],
      [{ subject: 'x', message: '  ' }, 422, 'Write'],
      [{ subject: 'x', message: 'y', class_ids: [] }, 400, 'at least one class'],
      [{ subject: 'x', message: 'y', class_ids: [999_999] }, 404, 'No such class'],
      [{ subject: 'x'.repeat(201), message: 'y' }, 400, '200'],
      [{ message: 'y' }, 400, 'subject'],
    ] as const) {
      const reply = await send(body);
      // The body is part of both sides only so that a failure shows which case it was.
      expect({ body, status: reply.status }).toEqual({ body, status });
      expect(reply.body.message).toContain(words);
    }
    const after = await server.db.selectFrom('messages').select('id').execute();
    expect(after.length).toBe(before.length);
  });
});
