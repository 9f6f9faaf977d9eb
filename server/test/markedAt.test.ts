/*
 * Checks that when marks for one slot arrive in any order, the one made last decides the status,
 * while the stored row still records the earliest and latest times. A slot is a student, a date
 * and a timing. Saves go through the HTTP API, and rows and notices are read from the database.
 * The tests share one server and one student, so they keep apart by using different past days,
 * counted back from today. A new test needs days that none of the others touch.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays, instantAt } from '../src/time/dates.js';
import { clearMarks, demoFacts, type DemoFacts } from './helpers/demo.js';
import {
  TEST_TIMEZONE,
  backends,
  startServer,
  type HttpClient,
  type TestServer,
} from './helpers/server.js';

/** Marks made on a phone at one time and delivered later, in any order. */
describe.each(backends)('marks carrying the time they were made (%s)', (backend) => {
  let server: TestServer;
  let other: HttpClient;
  let f: DemoFacts;
  let token: string;

  beforeAll(async () => {
    server = await startServer(backend);
    // A second client, used by the simultaneous test so that competing saves reach different
    // servers.
    other = await server.twin();
    f = await demoFacts(server.db);
    token = (await server.signInTeacher('T001')).token;
    // The demo history has marked the student's past days; these tests make their own.
    await clearMarks(server.db, f.aarav.id);
  });
  afterAll(() => server?.close());

  /** A time of day on `date` at the school, as ISO-8601 UTC. */
  const at = (date: string, time: string) => instantAt(date, time, TEST_TIMEZONE).toISOString();

  // An undefined marked_at is left out of the body altogether, which is how a client that knows
  // nothing of the field would send it. `to` picks the server that receives the save.
  const save = (
    status: string,
    date: string,
    marked_at: string | undefined,
    to: HttpClient = server,
    timingId = f.morning,
  ) =>
    to.send('POST', '/api/attendance.php', {
      token,
      body: {
        student_id: f.aarav.id,
        class_id: f.aarav.class_id,
        teacher_id: f.teacherA,
        timing_id: timingId,
        status,
        remarks: '',
        date,
        ...(marked_at === undefined ? {} : { marked_at }),
      },
    });

  const rowOf = (date: string, timingId = f.morning) =>
    server.db
      .selectFrom('attendance')
      .selectAll()
      .where('student_id', '=', f.aarav.id)
      .where('attendance_date', '=', date)
      .where('timing_id', '=', timingId)
      .executeTakeFirst();

  // Corrections are messages tied to the same attendance row, so they are filtered out by their
  // opening word to leave the plain absence notices.
  const absenceNotices = async (attendanceId: number) =>
    (
      await server.db
        .selectFrom('messages')
        .select('message')
        .where('attendance_id', '=', attendanceId)
        .execute()
    ).filter((notice) => !notice.message.startsWith('Correction:')).length;

  test.each([
    ['in the order made', ['earlier', 'later']],
    ['out of order', ['later', 'earlier']],
  ] as const)(
    'two marks arriving %s: the later made decides, the audit keeps both',
    async (_, order) => {
      // Each order gets its own day, yesterday or the day before, so the second case starts with
      // an empty slot.
      const date = addDays(server.today(), order[0] === 'earlier' ? -1 : -2);
      const marks = {
        earlier: { status: 'present', time: at(date, '09:00') },
        later: { status: 'absent', time: at(date, '09:40') },
      };
      const replies = [];
      // Saves are awaited one by one, because the arrival order is what the two cases vary.
      for (const which of order)
        replies.push(await save(marks[which].status, date, marks[which].time));
      expect(replies.map((reply) => reply.body.success)).toEqual([true, true]);
      const row = await rowOf(date);
      // Both orders must end in the same row: absent, first marked at 09:00 and last at 09:40. An
      // early mark that arrives late still moves first_marked_at back.
      expect(row).toMatchObject({
        status: 'absent',
        first_marked_at: marks.earlier.time,
        last_marked_at: marks.later.time,
      });
      expect(await absenceNotices(row!.id)).toBeGreaterThan(0);
      if (order[0] === 'later') expect(replies[1].body.message).toBe('A mark made later is kept');
    },
  );

  test('a save without marked_at counts as made when it arrives', async () => {
    // The plain save is for a day three days ago but counts as made now, so a mark made at 10:00
    // on that day is the older one and loses.
    const date = addDays(server.today(), -3);
    const madeOffline = at(date, '10:00');
    expect((await save('present', date, undefined)).body.success).toBe(true);
    // Made before the plain save, delivered after it: the plain save stays.
    const late = await save('absent', date, madeOffline);
    expect(late.body).toMatchObject({ success: true, message: 'A mark made later is kept' });
    expect(await rowOf(date)).toMatchObject({ status: 'present', first_marked_at: madeOffline });
  });

  test('marks of one slot at the same moment on two servers: the later made always wins', async () => {
    // Faults are gathered instead of failing at once, so one run shows every round that went
    // wrong.
    const faults: string[] = [];
    for (let round = 0; round < 16; round += 1) {
      // Sixteen rounds fill sixteen separate slots: rounds 0 and 1 take the morning and afternoon
      // of four days ago, rounds 14 and 15 those of eleven days ago.
      const date = addDays(server.today(), -4 - Math.floor(round / 2));
      const timingId = round % 2 === 0 ? f.morning : f.afternoon;
      const earlier = at(date, '08:15');
      const later = at(date, '08:20');
      // The winning status switches every two rounds and the receiving server follows a cycle of
      // three, so the combinations vary. Round 0 sends the earlier mark to `server`, round 1 to
      // `other`.
      const laterStatus = round % 4 < 2 ? 'absent' : 'present';
      const earlierStatus = laterStatus === 'absent' ? 'present' : 'absent';
      const [first, second] = round % 3 === 0 ? [server, other] : [other, server];
      // Both requests are started before either is awaited, so the servers compete for the same
      // row.
      const replies = await Promise.all([
        save(earlierStatus, date, earlier, first, timingId),
        save(laterStatus, date, later, second, timingId),
      ]);
      const where = `${date} timing ${timingId}`;
      for (const reply of replies) {
        if (reply.body.success !== true) faults.push(`${where}: ${reply.body.message}`);
      }
      const row = await rowOf(date, timingId);
      if (
        row?.status !== laterStatus ||
        row.first_marked_at !== earlier ||
        row.last_marked_at !== later
      ) {
        faults.push(`${where}: ${JSON.stringify(row)}`);
      } else if ((await absenceNotices(row.id)) > 0 !== (laterStatus === 'absent')) {
        // Plain absence notices must exist exactly when absent won. If an absent arrives first and
        // then loses to present, none may remain except as a correction.
        faults.push(`${where}: the notices do not follow the stored ${laterStatus}`);
      }
    }
    expect(faults).toEqual([]);
  });

  // Times and wording are functions because the table is built before beforeAll has set `server`.
  // The second case is made at 23:59 on the eve of the day it is for, one minute too early.
  test.each([
    [
      'in the future',
      () => new Date(Date.now() + 3_600_000).toISOString(),
      () => 'This mark was made in the future: check the time on the phone',
    ],
    [
      'before the day it is for',
      () => at(addDays(server.today(), -21), '23:59'),
      (date: string) => `This mark was made before ${date}, the day it is for`,
    ],
  ])('a mark made %s is refused in words and stores nothing', async (_, time, words) => {
    const date = addDays(server.today(), -20);
    const reply = await save('absent', date, time());
    // A well-formed time that breaks a rule gets status 200 with success false; a value that is no
    // time at all gets 400 in the next test.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message: words(date) });
    expect(await rowOf(date)).toBeUndefined();
  });

  // The rows are a word, a date that does not exist, a time without a zone, an hour past 24 and a
  // number. The third could mean different moments in different places, so it is refused, not
  // guessed at.
  test.each([
    'yesterday',
    '2025-02-30T10:00:00Z',
    '2025-03-07T09:30:00',
    '2025-03-07T25:00:00Z',
    7,
  ])('a marked_at of %j is not a time and is refused with a reason', async (marked_at) => {
    const date = addDays(server.today(), -22);
    const reply = await save('absent', date, marked_at as string);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toMatch(/marked_at/);
    expect(await rowOf(date)).toBeUndefined();
  });
});
