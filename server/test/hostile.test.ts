import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { normaliseLeaveType } from '../src/leave/rules.js';
import { isCalendarDate } from '../src/time/dates.js';
import { demoFacts, signInAll, type Actors, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer, type Json } from './helpers/server.js';

const TABLES = [
  'schools',
  'teachers',
  'parents',
  'classes',
  'students',
  'school_timings',
  'attendance',
  'leave_applications',
  'messages',
  'app_releases',
] as const;

const nasty = fc.constantFrom(
  "' OR '1'='1",
  '1; DROP TABLE students; --',
  '\u0000',
  '__proto__',
  'constructor',
  '../../etc/passwd',
  '%00',
  '😀'.repeat(40),
  'a'.repeat(20_000),
  '9'.repeat(40),
  '-1',
  '1e309',
);

const anyValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 40 }),
  nasty,
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
);

const isValidId = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 2_147_483_647;

/** Values that can never pass for the given member, so the request must be refused. */
const invalidFor: Record<string, (value: unknown) => boolean> = {
  id: (value) => !isValidId(value),
  status: (value) => value !== 'present' && value !== 'absent',
  date: (value) => typeof value !== 'string' || !isCalendarDate(value),
  leave_type: (value) => typeof value !== 'string' || normaliseLeaveType(value) === undefined,
};

type Facts = DemoFacts & { pendingLeave: number; unreadMessage: number };

interface Target {
  name: string;
  method: 'POST' | 'PUT';
  path: string;
  actor: keyof Actors | null;
  base: (f: Facts, today: string) => Record<string, unknown>;
  /** Members with the rule that makes a value invalid for them. */
  guarded: Record<string, keyof typeof invalidFor>;
}

const targets: Target[] = [
  {
    name: 'attendance save',
    method: 'POST',
    path: '/api/attendance.php',
    actor: 'teacherA',
    base: (f, today) => ({
      student_id: f.aarav.id,
      class_id: f.class10A,
      teacher_id: f.teacherA,
      timing_id: f.morning,
      status: 'absent',
      remarks: '',
      date: today,
    }),
    guarded: {
      student_id: 'id',
      class_id: 'id',
      teacher_id: 'id',
      timing_id: 'id',
      status: 'status',
      date: 'date',
    },
  },
  {
    name: 'leave application',
    method: 'POST',
    path: '/api/leave.php?action=apply',
    actor: 'parentA',
    base: (f, today) => ({
      student_id: f.aarav.id,
      class_id: f.class10A,
      applied_by: 'parent',
      applied_by_id: f.parentA,
      leave_type: 'Sick Leave',
      start_date: today,
      end_date: today,
      reason: 'Unwell since this morning.',
    }),
    guarded: {
      student_id: 'id',
      class_id: 'id',
      applied_by_id: 'id',
      leave_type: 'leave_type',
      start_date: 'date',
      end_date: 'date',
    },
  },
  {
    name: 'leave approval',
    method: 'PUT',
    path: '/api/leave.php?action=approve',
    actor: 'teacherA',
    base: (f) => ({ leave_id: f.pendingLeave, approved_by_id: f.teacherA }),
    guarded: { leave_id: 'id', approved_by_id: 'id' },
  },
  {
    name: 'leave rejection',
    method: 'PUT',
    path: '/api/leave.php?action=reject',
    actor: 'teacherA',
    base: (f) => ({
      leave_id: f.pendingLeave,
      rejected_by_id: f.teacherA,
      reason: 'Exams that week',
    }),
    guarded: { leave_id: 'id', rejected_by_id: 'id' },
  },
  {
    name: 'mark read',
    method: 'PUT',
    path: '/api/messages.php?action=mark_read',
    actor: 'teacherA',
    base: (f) => ({ message_id: f.unreadMessage }),
    guarded: { message_id: 'id' },
  },
];

describe.each(backends)('hostile input (%s)', (backend) => {
  let server: TestServer;
  let facts: Facts;
  let as: Actors;
  let before: string;

  async function digest(): Promise<string> {
    const hash = createHash('sha256');
    for (const table of TABLES) {
      hash.update(
        JSON.stringify(await server.db.selectFrom(table).selectAll().orderBy('id').execute()),
      );
    }
    hash.update(
      JSON.stringify(
        await server.db
          .selectFrom('parent_students')
          .selectAll()
          .orderBy('parent_id')
          .orderBy('student_id')
          .execute(),
      ),
    );
    return hash.digest('hex');
  }

  const refused = (reply: { status: number; body: Json }) => {
    expect(reply.status).toBeLessThan(500);
    expect(reply.body?.success === true || reply.body?.status === 'success').toBe(false);
  };

  beforeAll(async () => {
    server = await startServer(backend);
    const base = await demoFacts(server.db);
    const leave = await server.db
      .selectFrom('leave_applications')
      .select('id')
      .where('class_id', '=', base.class10A)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    const message = await server.db
      .selectFrom('messages')
      .select('id')
      .where('receiver_type', '=', 'teacher')
      .where('receiver_id', '=', base.teacherA)
      .where('is_read', '=', 0)
      .executeTakeFirstOrThrow();
    facts = { ...base, pendingLeave: leave.id, unreadMessage: message.id };
    as = await signInAll(server);
    before = await digest();
  });

  afterAll(async () => {
    expect(await digest()).toBe(before);
    await server?.close();
  });

  test.each(targets)('$name refuses a body with a hostile member', async (target) => {
    const members = Object.keys(target.guarded);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...members),
        anyValue,
        fc.dictionary(fc.constantFrom(...Object.keys(target.base(facts, ''))), anyValue, {
          maxKeys: 2,
        }),
        async (member, value, others) => {
          fc.pre(invalidFor[target.guarded[member]](value));
          const body = { ...target.base(facts, server.today()), ...others, [member]: value };
          const reply = await server.send(target.method, target.path, {
            token: target.actor ? as[target.actor] : undefined,
            body,
          });
          refused(reply);
        },
      ),
      { numRuns: 60 },
    );
  });

  test('any JSON or non-JSON body at any writing endpoint', async () => {
    const endpoints = [
      ...targets.map((t) => [t.method, t.path, t.actor] as const),
      ['POST', '/api/auth.php', null] as const,
      ['POST', '/api/timings.php', null] as const,
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...endpoints),
        fc.oneof(
          fc.jsonValue({ maxDepth: 3 }).map((value) => ({ body: value })),
          fc.string({ maxLength: 60 }).map((text) => ({ rawBody: text })),
        ),
        async ([method, path, actor], payload) => {
          const reply = await server.send(method, path, {
            token: actor ? as[actor] : undefined,
            ...payload,
          });
          expect(reply.status).toBeLessThan(500);
          if (path !== '/api/timings.php') refused(reply);
        },
      ),
      { numRuns: 120 },
    );
  });

  test('random query values at every reading endpoint', async () => {
    const paths = [
      '/api/attendance.php',
      '/api/dashboard.php',
      '/api/parents.php',
      '/api/leave.php',
      '/api/messages.php',
      '/api/app_updates.php',
      '/api/classes.php',
      '/api/students.php',
    ];
    const names = [
      'action',
      'class_id',
      'date',
      'timing_id',
      'student_id',
      'start_date',
      'end_date',
      'teacher_id',
      'parent_id',
      'user_id',
      'user_type',
      'version',
      '__proto__',
    ];
    const queryValue = fc.oneof(
      fc.string({ maxLength: 20 }),
      nasty,
      fc.constantFrom(
        'stats',
        'get',
        'report',
        'teacher',
        'children',
        'list',
        'inbox',
        'unread_count',
        '2025-02-30',
        '0',
        '1',
      ),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...paths),
        fc.array(
          fc.tuple(fc.oneof(fc.constantFrom(...names), fc.string({ maxLength: 6 })), queryValue),
          { maxLength: 5 },
        ),
        fc.constantFrom<keyof Actors | null>('teacherA', 'parentA', null),
        async (path, pairs, actor) => {
          const query = new URLSearchParams(pairs).toString();
          const reply = await server.get(`${path}?${query}`, actor ? as[actor] : undefined);
          expect(reply.status).toBeLessThan(500);
          expect(reply.body).toEqual(expect.objectContaining({ message: expect.anything() }));
        },
      ),
      { numRuns: 150 },
    );
  });
});
