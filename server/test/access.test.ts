/*
 * Checks who may read and change what through the app's API and the office's, on each database
 * backend. A table of cases is expanded into one test per case and actor, each comparing the HTTP
 * status, with rows for missing, expired and forged tokens added to every case. The server, the
 * demo facts and the tokens are made once per backend and shared, so a request that changed data
 * or ended a session would be felt by the tests after it. The later tests look at the replies
 * themselves: that they are the reader's own, that refusals do not reveal which records exist, and
 * that errors have the shape their endpoint uses.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoFacts, signInAll, type Actors, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer, type Json } from './helpers/server.js';

/**
 * The signed-in demo accounts, plus four token states that must be turned away before any question
 * of rights arises.
 */
type Actor = keyof Actors | 'none' | 'expired' | 'expiredOffice' | 'forged';
/**
 * The demo facts with two row ids that beforeAll looks up: a pending leave of Diya's and a message
 * received by T001.
 */
type Facts = DemoFacts & { diyaPendingLeave: number; teacherAMessage: number };

interface Case {
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  /**
   * A function, because the table is built when the module loads, while the ids exist only once
   * beforeAll has run.
   */
  path: (f: Facts, today: string) => string;
  body?: (f: Facts, today: string) => unknown;
  /** The office API's routes; the app's otherwise. */
  api?: 'office';
  /** Expected HTTP status per signed-in actor; missing, expired and forged tokens always get 401. */
  expect: Partial<Record<keyof Actors, number>>;
}

// teacherA (T001) teaches 10-A and 10-B, teacherB (T002) 9-A. parentA has Aarav (10-A) and
// Diya (9-A), parentB has Kabir (10-B).
const cases: Case[] = [
  {
    name: 'class attendance of 9-A',
    method: 'GET',
    // parentA is let in through Diya, who sits in 9-A; parentB has no child there and T001 does
    // not teach it.
    path: (f, d) => `/api/attendance.php?class_id=${f.class9A}&date=${d}&timing_id=${f.morning}`,
    expect: { teacherA: 403, teacherB: 200, parentA: 200, parentB: 403 },
  },
  {
    name: 'stats of Diya',
    method: 'GET',
    path: (f, d) =>
      `/api/attendance.php?action=stats&student_id=${f.diya.id}&start_date=${d}&end_date=${d}`,
    expect: { teacherA: 403, teacherB: 200, parentA: 200, parentB: 403 },
  },
  {
    name: 'report of Kabir in 10-B',
    method: 'GET',
    path: (f, d) =>
      `/api/attendance.php?action=report&student_id=${f.kabir.id}&class_id=${f.class10B}&start_date=${d}&end_date=${d}`,
    expect: { teacherA: 200, teacherB: 403, parentA: 403, parentB: 200 },
  },
  {
    name: 'month records of 10-B',
    method: 'GET',
    path: (f, d) => `/api/attendance.php?action=get&date=${d}&class_id=${f.class10B}`,
    expect: { teacherA: 200, teacherB: 403, parentA: 403, parentB: 200 },
  },
  {
    name: 'marking Diya as the signed-in teacher',
    method: 'POST',
    path: () => '/api/attendance.php',
    // The body names T002 whoever sends it, so for T001 both the class and the teacher_id are
    // someone else's.
    body: (f) => ({
      student_id: f.diya.id,
      class_id: f.class9A,
      teacher_id: f.teacherB,
      timing_id: f.morning,
      status: 'present',
      remarks: '',
    }),
    expect: { teacherA: 403, teacherB: 200, parentA: 403, parentB: 403 },
  },
  {
    name: 'marking Aarav with teacher_id of T002',
    method: 'POST',
    path: () => '/api/attendance.php',
    // The counterpart of the case above: T001 does teach 10-A but sends another teacher's id,
    // while T002 sends the right id for a class that is not theirs. Either mismatch alone must be
    // refused.
    body: (f) => ({
      student_id: f.aarav.id,
      class_id: f.class10A,
      teacher_id: f.teacherB,
      timing_id: f.morning,
      status: 'present',
      remarks: '',
    }),
    expect: { teacherA: 403, teacherB: 403 },
  },
  {
    name: "T001's dashboard",
    method: 'GET',
    // An actor left out of `expect` gets no row of its own, so nothing is asserted here about
    // parentB.
    path: (f) => `/api/dashboard.php?action=teacher&teacher_id=${f.teacherA}`,
    expect: { teacherA: 200, teacherB: 403, parentA: 403 },
  },
  {
    name: "parentA's children",
    method: 'GET',
    path: (f) => `/api/parents.php?action=children&parent_id=${f.parentA}`,
    expect: { parentA: 200, parentB: 403, teacherA: 403 },
  },
  {
    name: "Aarav's leaves",
    method: 'GET',
    path: (f) => `/api/leave.php?action=list&student_id=${f.aarav.id}`,
    expect: { parentA: 200, parentB: 403, teacherA: 200, teacherB: 403 },
  },
  {
    name: "Aarav's leave balances",
    method: 'GET',
    path: (f) => `/api/leave.php?action=balance&student_id=${f.aarav.id}`,
    expect: { parentA: 200, parentB: 403, teacherA: 200, teacherB: 403 },
  },
  {
    name: 'pending leaves',
    method: 'GET',
    // The path names no class or student, so both teachers get 200 and only the parent is refused.
    path: () => '/api/leave.php?action=pending',
    expect: { teacherA: 200, teacherB: 200, parentA: 403 },
  },
  {
    name: 'leave for Kabir applied as parentA',
    method: 'POST',
    path: () => '/api/leave.php?action=apply',
    // Each sender fails differently: parentA is not Kabir's parent, parentB is but the body names
    // parentA as the applicant, and T001 teaches 10-B but is no parent.
    body: (f, d) => ({
      student_id: f.kabir.id,
      class_id: f.class10B,
      applied_by: 'parent',
      applied_by_id: f.parentA,
      leave_type: 'Sick Leave',
      start_date: d,
      end_date: d,
      reason: 'High fever since last night.',
    }),
    expect: { parentA: 403, parentB: 403, teacherA: 403 },
  },
  {
    name: 'approving a 9-A leave as T001',
    method: 'PUT',
    path: () => '/api/leave.php?action=approve',
    // T002 teaches 9-A but is refused too, since the body names T001 as the approver. With no
    // sender succeeding, the leave stays pending for the cases after this one.
    body: (f) => ({ leave_id: f.diyaPendingLeave, approved_by_id: f.teacherA }),
    expect: { teacherA: 403, teacherB: 403, parentA: 403 },
  },
  {
    name: 'rejecting a 9-A leave as T001',
    method: 'PUT',
    path: () => '/api/leave.php?action=reject',
    // Refused to T002 for the same reason as the approval: rejected_by_id is T001's.
    body: (f) => ({ leave_id: f.diyaPendingLeave, rejected_by_id: f.teacherA, reason: 'No' }),
    expect: { teacherA: 403, teacherB: 403 },
  },
  {
    name: "T001's inbox",
    method: 'GET',
    path: (f) => `/api/messages.php?action=inbox&user_id=${f.teacherA}&user_type=teacher`,
    expect: { teacherA: 200, teacherB: 403, parentA: 403 },
  },
  {
    name: "T001's unread count",
    method: 'GET',
    path: (f) => `/api/messages.php?action=unread_count&user_id=${f.teacherA}&user_type=teacher`,
    expect: { teacherA: 200, teacherB: 403, parentA: 403 },
  },
  {
    name: "marking one of T001's messages read",
    method: 'PUT',
    path: () => '/api/messages.php?action=mark_read',
    // T001, who received the message, has no row, so this case covers refusals only and the
    // message is not marked by it.
    body: (f) => ({ message_id: f.teacherAMessage }),
    expect: { teacherB: 403, parentA: 403, parentB: 403 },
  },
  {
    name: 'classes',
    method: 'GET',
    path: () => '/api/classes.php',
    expect: { teacherA: 200, teacherB: 200, parentA: 200, parentB: 200 },
  },
  {
    name: 'students',
    method: 'GET',
    path: () => '/api/students.php',
    expect: { teacherA: 200, teacherB: 200, parentA: 200, parentB: 200 },
  },
  {
    name: "changing a teacher's password with the office's token",
    method: 'POST',
    path: () => '/api/auth.php?action=change_password',
    // With `expect` empty, six rows remain: 403 for the two office accounts from NO_CROSSING and
    // 401 for the four token states. No teacher sends this, so no demo password changes.
    body: () => ({ current_password: 'demo1234', new_password: 'something-new-1' }),
    expect: {},
  },
  ...(
    [
      ['the office account', '/api/office/account'],
      ["the school's day", '/api/office/today'],
    ] as const
  ).map(([name, path]) => ({
    name,
    method: 'GET' as const,
    // These paths name no record, so both offices get 200, each for its own school.
    path: () => path,
    api: 'office' as const,
    expect: { office: 200, otherOffice: 200 },
  })),
  {
    name: "a student's page in the office",
    method: 'GET',
    // The other school's office gets 404 rather than 403, as if there were no such student.
    path: (f) => `/api/office/students/${f.diya.id}`,
    api: 'office',
    expect: { office: 200, otherOffice: 404 },
  },
  ...(['registers', 'registers.csv', 'registers.xlsx'] as const).map((file) => ({
    name: `the ${file} of 10-A`,
    method: 'GET' as const,
    // The class id belongs to the demo school, so all three formats must be equally out of reach
    // for the other office.
    path: (f: Facts) => `/api/office/${file}?class_id=${f.class10A}`,
    api: 'office' as const,
    expect: { office: 200, otherOffice: 404 },
  })),
  {
    name: 'the classes and timings',
    method: 'GET',
    path: () => '/api/office/classes',
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    name: 'setting the timings (refused: none given)',
    method: 'PUT',
    path: () => '/api/office/timings',
    // An empty list is refused, so the timings that other cases rely on stay as they are.
    body: () => ({ timings: [] }),
    api: 'office',
    expect: { office: 422, otherOffice: 422 },
  },
  {
    name: 'the attendance codes',
    method: 'GET',
    path: () => '/api/office/codes',
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    name: 'setting a code (refused: a colour that is none)',
    method: 'PUT',
    path: () => '/api/office/codes/half_day',
    // The rest of the body is filled in, leaving the colour as the reason for the 422; the refusal
    // also keeps the code unchanged.
    body: () => ({ name: 'Half day', short_code: 'HD', color: 'purple', counts_as: 'present' }),
    api: 'office',
    expect: { office: 422, otherOffice: 422 },
  },
  {
    name: "the school's pending leave",
    method: 'GET',
    path: () => '/api/office/leave',
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    name: "rejecting Diya's leave in the office (refused: no reason)",
    method: 'POST',
    path: (f) => `/api/office/leave/${f.diyaPendingLeave}/reject`,
    // The same blank reason gives 422 to one office and 404 to the other, so whose leave it is
    // must be settled before the reason is judged. The leave also stays pending.
    body: () => ({ reason: ' ' }),
    api: 'office',
    expect: { office: 422, otherOffice: 404 },
  },
  {
    name: "the office's announcements",
    method: 'GET',
    path: () => '/api/office/messages',
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    name: 'an announcement to the parents of 10-A (refused: no subject)',
    method: 'POST',
    path: () => '/api/office/messages',
    // As with the rejected leave, another school's class must give 404 even though the blank
    // subject is wrong as well.
    body: (f) => ({ subject: ' ', message: 'School closes early.', class_ids: [f.class10A] }),
    api: 'office',
    expect: { office: 422, otherOffice: 404 },
  },
  {
    name: 'a roster upload (refused: not a roster file)',
    method: 'POST',
    path: () => '/api/office/import',
    // Refused for both offices, so no roster row changes under the tests that follow.
    body: () => ({ file_name: 'notes.txt', content: 'aGVsbG8=' }),
    api: 'office',
    expect: { office: 422, otherOffice: 422 },
  },
  {
    name: "the server's backups",
    method: 'GET',
    path: () => '/api/office/backups',
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    name: 'a backup now (refused: the server keeps none)',
    method: 'POST',
    path: () => '/api/office/backups',
    body: () => ({}),
    api: 'office',
    expect: { office: 422, otherOffice: 422 },
  },
  {
    name: "the day's absentees",
    method: 'GET',
    path: () => '/api/office/absentees',
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    name: "the office's activity record",
    method: 'GET',
    path: () => '/api/office/activity',
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    name: "the school's teachers",
    method: 'GET',
    path: () => '/api/office/people?kind=teacher',
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    name: 'adding a teacher with no name',
    method: 'POST',
    path: () => '/api/office/people',
    // An empty name is answered with 400, unlike the refused office bodies above, which get 422.
    body: () => ({ kind: 'teacher', login: 'T-ACCESS', name: '' }),
    api: 'office',
    expect: { office: 400, otherOffice: 400 },
  },
  ...(
    [
      ['editing a teacher', 'PUT', '', {}],
      ['reactivating a teacher', 'POST', '/active', { active: true }],
      ['unlocking a teacher', 'POST', '/unlock', undefined],
    ] as const
  ).map(([name, method, action, body]) => ({
    name,
    method,
    // The action is a suffix of the person's path: '' edits, '/active' and '/unlock' do what they
    // say. The requests succeed for the demo office, but must not end T001's session, since later
    // tests still use that token.
    path: (f: Facts) => `/api/office/people/teacher/${f.teacherA}${action}`,
    body: () => body,
    api: 'office' as const,
    expect: { office: 200, otherOffice: 404 },
  })),
  {
    name: 'first passwords for the teachers without one',
    method: 'POST',
    path: () => '/api/office/people/first-passwords',
    body: () => ({ kind: 'teacher' }),
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    name: "the school's settings",
    method: 'GET',
    path: () => '/api/office/school',
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    name: "saving the school's settings unchanged",
    method: 'PUT',
    path: () => '/api/office/school',
    // An empty body names no setting. It has to leave the other school's time zone alone, which a
    // later test expects to be Asia/Kolkata.
    body: () => ({}),
    api: 'office',
    expect: { office: 200, otherOffice: 200 },
  },
  {
    // The demo office's own reset is tested where the new password is used.
    name: "resetting a teacher's password",
    method: 'POST',
    // The demo office has no row because a reset that went through would revoke T001's tokens, as
    // storeNewPassword does, and the tests below still need them.
    path: (f) => `/api/office/people/teacher/${f.teacherA}/password`,
    api: 'office',
    expect: { otherOffice: 404 },
  },
  {
    name: "the office's own password",
    method: 'POST',
    path: () => '/api/office/password',
    // The wrong current password makes this a 422, so both office accounts keep their password and
    // session.
    body: () => ({ current_password: 'not-it', new_password: 'something-new-1' }),
    api: 'office',
    expect: { office: 422, otherOffice: 422 },
  },
];

/** No teacher or parent reaches the office API, and no office account reaches the app's. */
const NO_CROSSING: Record<'app' | 'office', Partial<Record<keyof Actors, number>>> = {
  app: { office: 403, otherOffice: 403 },
  office: { teacherA: 403, teacherB: 403, parentA: 403, parentB: 403 },
};

// The whole block runs once per backend, each time with its own server, facts and tokens.
describe.each(backends)('who may see and change what (%s)', (backend) => {
  let server: TestServer;
  let facts: Facts;
  // Filled in beforeAll. The rows below therefore carry only the actor's name, and the token is
  // looked up when the test runs.
  const tokens: Partial<Record<Actor, string | undefined>> = {};

  beforeAll(async () => {
    server = await startServer(backend);
    const base = await demoFacts(server.db);
    // Throws if the demo data holds no such leave, so the setup fails at once instead of the cases
    // running with an undefined id. The message below is fetched the same way.
    const leave = await server.db
      .selectFrom('leave_applications')
      .select('id')
      .where('student_id', '=', base.diya.id)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    const message = await server.db
      .selectFrom('messages')
      .select('id')
      .where('receiver_type', '=', 'teacher')
      .where('receiver_id', '=', base.teacherA)
      .executeTakeFirstOrThrow();
    facts = { ...base, diyaPendingLeave: leave.id, teacherAMessage: message.id };
    Object.assign(tokens, await signInAll(server));
    // No token at all is sent for this actor.
    tokens.none = undefined;
    // Belongs to T001, whose live token is accepted in many cases, so the expiry is what must
    // cause the 401.
    tokens.expired = await server.expiredToken('teacher', base.teacherA);
    tokens.expiredOffice = await server.expiredToken('office', 1);
    // Well-formed text that the server never issued.
    tokens.forged = 'A'.repeat(43);
  });
  // If startServer failed, `server` is still undefined; the `?.` keeps a second error from being
  // added to the real one.
  afterAll(() => server?.close());

  // One row per case and actor. "class attendance of 9-A" gives ten: four from its own `expect`,
  // two 403 rows for the office accounts from NO_CROSSING, and four 401 rows. `c.expect` is spread
  // last, so a case can override a NO_CROSSING status.
  const rows = cases.flatMap((c) => [
    ...Object.entries({ ...NO_CROSSING[c.api ?? 'app'], ...c.expect }).map(([actor, status]) => ({
      ...c,
      actor: actor as Actor,
      status,
    })),
    ...(['none', 'expired', 'expiredOffice', 'forged'] as const).map((actor) => ({
      ...c,
      actor,
      status: 401,
    })),
  ]);

  test.each(rows)(
    '$name as $actor answers $status',
    async ({ method, path, body, actor, status }) => {
      // Taken from the server, so that the dates sent agree with the day it is working in.
      const today = server.today();
      const reply = await server.send(method, path(facts, today), {
        token: tokens[actor],
        body: body?.(facts, today),
      });
      expect(reply.status).toBe(status);
      // App endpoints mark success in one of two ways, `success: true` or `status: 'success'`. The
      // check works in both directions: a 200 must carry one of them, and a refusal must carry
      // neither. Office replies are not held to this.
      if (!path(facts, today).startsWith('/api/office/')) {
        const envelopeOk = reply.body.success === true || reply.body.status === 'success';
        expect(envelopeOk).toBe(status === 200);
      }
      // A refusal from either API must explain itself in a `message` text.
      if (status !== 200) expect(reply.body.message).toEqual(expect.any(String));
    },
  );

  // The dashboard's "time" says how long ago ("2 minutes ago"), which may move between asks.
  const comparable = (body: Json) =>
    JSON.stringify(body, (key, value) => (key === 'time' ? undefined : value));

  test('every reader gets their own reply, whoever asked before them', async () => {
    // A second process keeps replies of its own: asked in the opposite order there, each user
    // must get the same body, so no reply built for one user ever reaches another.
    const other = await server.twin();
    const readers = ['teacherA', 'teacherB', 'parentA', 'parentB'] as const;
    // Collected rather than asserted on the spot, so a failure lists each case and reader
    // affected.
    const leaks: string[] = [];
    // Office paths are included too: there the readers' 403 bodies are compared.
    for (const c of cases.filter((c) => c.method === 'GET')) {
      const path = c.path(facts, server.today());
      const here = new Map<string, Json>();
      // Awaited one at a time, because the order of asking is the point: teacherA is first here
      // and last on the twin.
      for (const actor of readers) here.set(actor, (await server.get(path, tokens[actor])).body);
      // Copied first, since reverse() works in place. Suppose this server kept teacherA's reply
      // and handed it to parentB: the twin, asked by parentB first, would build parentB's own, and
      // the two bodies would differ.
      for (const actor of [...readers].reverse()) {
        const there = (await other.get(path, tokens[actor])).body;
        if (comparable(there) !== comparable(here.get(actor))) {
          leaks.push(`${c.name} as ${actor}`);
        }
      }
    }
    expect(leaks).toEqual([]);
  });

  // Stands for an id that no row has; passing null to `ask` picks a real record belonging to
  // someone else.
  const MISSING = 999_999;
  test.each([
    {
      name: 'a leave decision',
      actor: 'teacherA' as const,
      method: 'PUT',
      path: () => '/api/leave.php?action=approve',
      // approved_by_id is the sender's own id in both requests, so only the leave can be the cause
      // of the refusal.
      body: (f: Facts, id: number | null) => ({
        leave_id: id ?? f.diyaPendingLeave,
        approved_by_id: f.teacherA,
      }),
    },
    {
      name: "a student's stats",
      actor: 'parentB' as const,
      method: 'GET',
      // The dates are fixed, so the two requests differ in nothing but the student's id.
      path: (f: Facts, id: number | null) =>
        `/api/attendance.php?action=stats&student_id=${id ?? f.diya.id}&start_date=2025-01-01&end_date=2025-01-31`,
    },
    {
      name: "a class's day",
      actor: 'teacherA' as const,
      method: 'GET',
      path: (f: Facts, id: number | null) =>
        `/api/attendance.php?class_id=${id ?? f.class9A}&date=2025-01-02`,
    },
    {
      name: 'marking a message read',
      actor: 'teacherB' as const,
      method: 'PUT',
      path: () => '/api/messages.php?action=mark_read',
      // T002 tries to mark a message that T001 received.
      body: (f: Facts, id: number | null) => ({ message_id: id ?? f.teacherAMessage }),
    },
  ])('$name: not yours and not there are refused alike', async ({ actor, method, path, body }) => {
    // Path and body both get the id; each case uses it in whichever of the two names its record.
    const ask = (id: number | null) =>
      server.send(method, path(facts, id), { token: tokens[actor], body: body?.(facts, id) });
    // The awaits inside the array run in order, so the first request is finished before the second
    // is sent.
    const [notYours, missing] = [await ask(null), await ask(MISSING)];
    expect(notYours.status).toBe(403);
    // Status and body must both match: a 404, or different words, for the missing id would tell
    // the asker which ids exist.
    expect(missing).toMatchObject({ status: notYours.status, body: notYours.body });
  });

  test('a parent reading month records of a shared class sees only their own child', async () => {
    const reply = await server.get(
      `/api/attendance.php?action=get&date=${server.today()}&class_id=${facts.class10B}`,
      tokens.parentB,
    );
    // Keeps the rows of other children, so a failure prints exactly what the parent should not
    // have seen.
    const others = reply.body.data.filter((row: Json) => row.student_id !== facts.kabir.id);
    expect(others).toEqual([]);
  });

  test("another school's office sees its own school's day, none of the demo school's", async () => {
    const mine = (await server.get('/api/office/today', tokens.office)).body;
    const theirs = (await server.get('/api/office/today', tokens.otherOffice)).body;
    // Shows that the demo school does have classes today; without it, the empty lists below could
    // simply mean an empty day.
    expect(mine.classes.map((c: Json) => c.id)).toContain(facts.class9A);
    expect(theirs).toMatchObject({ classes: [], timings: [], timezone: 'Asia/Kolkata' });
  });

  test('the 401 and 403 replies use the envelope of their endpoint', async () => {
    // T001 asks for T002's dashboard, which gives the 403 whose shape is checked.
    const dashboard = await server.get(
      `/api/dashboard.php?action=teacher&teacher_id=${facts.teacherB}`,
      tokens.teacherA,
    );
    // The dashboard reports failure as `status: 'error'` and the classes endpoint as `success:
    // false`. toEqual also refuses extra fields, so the two styles cannot be mixed in one reply.
    expect(dashboard.body).toEqual({ status: 'error', message: expect.any(String) });
    // Sent without a token. HTTP has a 401 name the expected scheme in WWW-Authenticate, hence the
    // header check.
    const classes = await server.get('/api/classes.php');
    expect(classes.body).toEqual({ success: false, message: 'Please sign in first' });
    expect(classes.headers.get('www-authenticate')).toBe('Bearer');
    // An expired token gets words of its own, so the user can tell a lapsed session from never
    // having signed in.
    const expired = await server.get('/api/classes.php', tokens.expired);
    expect(expired.body.message).toMatch(/expired/);
  });
});
