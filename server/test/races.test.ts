/*
 * Sends requests through two clients of one database at the same moment, then reads the stored
 * rows back to see that replies and storage agree. In the first describe all tests share the
 * server, its twin, the demo facts and two tokens, which are set up in that order. The race tests
 * repeat over many rounds, because a single round may happen to run in a harmless order, and they
 * gather faults in a list so that one failure shows every bad round. Each round has dates, a
 * timing or a row of its own, so earlier rounds leave later ones alone. The last describe instead
 * holds the SQLite write lock from a second connection while a save waits.
 */
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays } from '../src/time/dates.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type HttpClient, type TestServer } from './helpers/server.js';

/**
 * Requests that arrive together, sent to two servers on one database (as WORKERS processes or two
 * machines share it), so neither server's own queueing can put them in order.
 */
describe.each(backends)('requests at the same moment (%s)', (backend) => {
  let server: TestServer;
  let other: HttpClient;
  let f: DemoFacts;
  let teacherA: string;
  let parentB: string;

  beforeAll(async () => {
    server = await startServer(backend);
    other = await server.twin();
    f = await demoFacts(server.db);
    teacherA = (await server.signInTeacher('T001')).token;
    parentB = (await server.signInParent('9876543211')).token;
  });
  // The server is still undefined if startServer failed, and the optional call keeps that first
  // error from being followed by a second one here.
  afterAll(() => server?.close());

  // Returns the promise without waiting, so a caller can start two saves before either is
  // answered. Student, class and teacher are fixed; two calls with the same date and timing
  // therefore aim at the same mark.
  const save = (to: HttpClient, status: string, date: string, timingId: number) =>
    to.send('POST', '/api/attendance.php', {
      token: teacherA,
      body: {
        student_id: f.aarav.id,
        class_id: f.aarav.class_id,
        teacher_id: f.teacherA,
        timing_id: timingId,
        status,
        remarks: '',
        date,
      },
    });

  test('two saves of one mark: the notices follow the stored mark, first time before last', async () => {
    const faults: string[] = [];
    // Approved leave brings no absence notice: the parent asked for the day off.
    const leaves = await server.db
      .selectFrom('leave_applications')
      .select(['start_date', 'end_date'])
      .where('student_id', '=', f.aarav.id)
      .where('status', '=', 'approved')
      .execute();
    // Forty rounds cover twenty dates, today and the 19 days before it, each with both timings.
    // Rounds 6 and 7 both fall three days back, first morning and then afternoon, so no mark is
    // raced twice.
    for (let round = 0; round < 40; round += 1) {
      const date = addDays(server.today(), -Math.floor(round / 2));
      const timingId = round % 2 === 0 ? f.morning : f.afternoon;
      // Which server gets the absent save changes every two rounds: rounds 0 and 1 send it to
      // server, 2 and 3 to other. Neither side's speed can then favour one status throughout.
      const [first, second] = round % 4 < 2 ? [server, other] : [other, server];
      const replies = await Promise.all([
        save(first, 'absent', date, timingId),
        save(second, 'present', date, timingId),
      ]);
      const where = `${date} timing ${timingId}`;
      for (const reply of replies) {
        if (reply.body.success !== true)
          faults.push(`${where}: ${reply.status} ${reply.body.message}`);
      }
      // Either save may be the last one stored, so no status is expected here; the checks below
      // only ask that the notices fit whichever it was.
      const row = await server.db
        .selectFrom('attendance')
        .selectAll()
        .where('student_id', '=', f.aarav.id)
        .where('attendance_date', '=', date)
        .where('timing_id', '=', timingId)
        .executeTakeFirstOrThrow();
      const notices = await server.db
        .selectFrom('messages')
        .select('message')
        .where('attendance_id', '=', row.id)
        .execute();
      // Counts the notices that are not corrections, which are the ones that still report an
      // absence.
      const saysAbsent = notices.filter((notice) => !notice.message.startsWith('Correction:'));
      // Both ends count, so a leave that starts and ends on the same date covers that date.
      const onLeave = leaves.some((span) => span.start_date <= date && date <= span.end_date);
      // A stored absence outside leave needs at least one notice, and none may be a correction: a
      // correction here would mean the notices ended on the losing save.
      if (
        row.status === 'absent' &&
        !onLeave &&
        (notices.length === 0 || saysAbsent.length !== notices.length)
      ) {
        faults.push(`${where}: stored absent, notices ${JSON.stringify(notices)}`);
      }
      // With present stored, having no notices or only corrections is fine. A plain absence notice
      // left behind would tell the parent something the mark no longer says.
      if ((row.status === 'present' || onLeave) && saysAbsent.length > 0) {
        faults.push(`${where}: stored present, notices ${JSON.stringify(notices)}`);
      }
      // Equal times pass, since both saves can fall on the same instant.
      if (row.first_marked_at > row.last_marked_at) {
        faults.push(`${where}: first ${row.first_marked_at} after last ${row.last_marked_at}`);
      }
    }
    expect(faults).toEqual([]);
  });

  const apply = (to: HttpClient, start: string, end: string) =>
    to.send('POST', '/api/leave.php?action=apply', {
      token: parentB,
      body: {
        student_id: f.kabir.id,
        class_id: f.kabir.class_id,
        applied_by: 'parent',
        applied_by_id: f.parentB,
        leave_type: 'Casual Leave',
        start_date: start,
        end_date: end,
        reason: 'Family wedding out of town this week.',
      },
    });

  // Counts the child's leaves that share at least one day with the range, whatever their status.
  // For days 10 to 13, a leave of 12 to 14 counts because it starts by 13 and ends after 10, while
  // one of 14 to 15 does not.
  const storedFrom = async (start: string, end: string) =>
    (
      await server.db
        .selectFrom('leave_applications')
        .select('id')
        .where('student_id', '=', f.kabir.id)
        .where('start_date', '<=', end)
        .where('end_date', '>=', start)
        .execute()
    ).length;

  test('overlapping applications at once: exactly one is accepted and stored', async () => {
    const faults: string[] = [];
    // Replies and rows are counted separately, because one accepted reply beside two stored rows
    // is as much a fault as two accepted replies.
    const check = async (
      what: string,
      replies: { body: { success: boolean } }[],
      from: string,
      to: string,
    ) => {
      const accepted = replies.filter((reply) => reply.body.success === true).length;
      const stored = await storedFrom(from, to);
      if (accepted !== 1 || stored !== 1) {
        faults.push(`${what}: ${accepted} accepted, ${stored} stored`);
      }
    };
    for (let pair = 0; pair < 20; pair += 1) {
      // The two ranges differ but share days: pair 0 asks for days 100 to 102 and 101 to 103. Pair
      // 1 starts at 105, so day 104 stays free and no pair can block the next.
      const start = addDays(server.today(), 100 + pair * 5);
      const replies = await Promise.all([
        apply(server, start, addDays(start, 2)),
        apply(other, addDays(start, 1), addDays(start, 3)),
      ]);
      await check(`pair from ${start}`, replies, start, addDays(start, 3));
    }
    for (let round = 0; round < 10; round += 1) {
      // These start at day 220, past the last pair's end at day 198. Odd indexes go to other and
      // even ones to server, five identical applications each.
      const start = addDays(server.today(), 220 + round * 5);
      const end = addDays(start, 1);
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, index) => apply(index % 2 ? other : server, start, end)),
      );
      await check(`ten from ${start}`, replies, start, end);
    }
    expect(faults).toEqual([]);
  });

  test('an approval and a rejection at once: exactly one decides, and it is the one stored', async () => {
    const faults: string[] = [];
    for (let round = 0; round < 20; round += 1) {
      // One-day leaves from day 30 to day 87, clear of the ranges the overlap test fills from day
      // 100 on.
      const start = addDays(server.today(), 30 + round * 3);
      const { id } = (await apply(server, start, start)).body.data;
      const [approve, reject] = await Promise.all([
        server.send('PUT', '/api/leave.php?action=approve', {
          token: teacherA,
          body: { leave_id: id, approved_by_id: f.teacherA },
        }),
        other.send('PUT', '/api/leave.php?action=reject', {
          token: teacherA,
          body: { leave_id: id, rejected_by_id: f.teacherA, reason: 'Exams that week' },
        }),
      ]);
      const stored = await server.db
        .selectFrom('leave_applications')
        .select(['status', 'rejection_reason'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      const winners = [approve, reject].filter((reply) => reply.body.success === true);
      // Taken from the approval's reply alone. If both calls failed this would say rejected, but
      // the count of winners in the next check still reports the round.
      const expected = approve.body.success ? 'approved' : 'rejected';
      if (winners.length !== 1 || stored.status !== expected) {
        faults.push(`leave ${id}: ${winners.length} decided, stored ${stored.status}`);
      }
      // Compares two yes-or-no answers: an approved leave must have no rejection reason and any
      // other status must have one, so a loser's half-written change shows up.
      if ((stored.status === 'approved') !== (stored.rejection_reason === null)) {
        faults.push(`leave ${id}: ${stored.status} with reason ${stored.rejection_reason}`);
      }
    }
    expect(faults).toEqual([]);
  });

  test('a message marked read twice at once keeps one read time', async () => {
    const faults: string[] = [];
    for (let round = 0; round < 10; round += 1) {
      // Written straight to the database so that each round starts from a message that is
      // certainly unread.
      const { id } = await server.db
        .insertInto('messages')
        .values({
          school_id: 1,
          sender_id: f.parentB,
          sender_type: 'parent',
          receiver_id: f.teacherA,
          receiver_type: 'teacher',
          subject: `Question ${round}`,
          message: 'Is there school on Saturday?',
          is_read: 0,
          read_at: null,
          is_archived: 0,
          created_at: new Date().toISOString(),
          attendance_id: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const replies = await Promise.all(
        [server, other].map((to) =>
          to.send('PUT', '/api/messages.php?action=mark_read', {
            token: teacherA,
            body: { message_id: id },
          }),
        ),
      );
      const { read_at } = await server.db
        .selectFrom('messages')
        .select('read_at')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // A refused reply without data gives undefined, which never equals the stored value and so
      // is reported too.
      const told = replies.map((reply) => reply.body.data?.read_at);
      if (told.some((time) => time !== read_at)) {
        faults.push(`message ${id}: stored ${read_at}, told ${told.join(' and ')}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('a save that waits for another process writing the SQLite file', () => {
  test('the server answers reads meanwhile, and the save goes through once the file is free', async () => {
    const server = await startServer('sqlite');
    const writer = new SQLite(server.config.sqlitePath);
    try {
      // Facts and token are fetched before the lock is taken, leaving the save as the request that
      // has to wait for it.
      const f = await demoFacts(server.db);
      const token = (await server.signInTeacher('T001')).token;
      // Another process (a WORKERS sibling, the school command) holds the write lock.
      writer.exec('begin immediate');
      // Deliberately not awaited: waiting here would hold back the commit below that frees the
      // file.
      const saving = server.send('POST', '/api/attendance.php', {
        token,
        body: {
          student_id: f.aarav.id,
          class_id: f.aarav.class_id,
          teacher_id: f.teacherA,
          timing_id: f.morning,
          status: 'absent',
          date: addDays(server.today(), -2),
        },
      });
      // This reply has to arrive before the commit, which shows that the waiting save does not
      // stop the server from answering others.
      const read = await server.get('/api/students.php', token);
      expect(read.status).toBe(200);
      writer.exec('commit');
      expect((await saving).body).toMatchObject({ success: true });
    } finally {
      // Closing the writer first also drops its lock when an assertion failed before the commit,
      // so the server is not closed while its save is still blocked.
      writer.close();
      await server.close();
    }
  });
});
