import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { Db } from '../src/db/connect.js';
import type { Database } from '../src/db/schema.js';
import { CANNOT_READ, CANNOT_STORE } from '../src/http/errors.js';
import { addDays, dateIn } from '../src/time/dates.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import {
  cuttableLink,
  onNewConnection,
  ownDatabase,
  serverProcess,
  type CuttableLink,
  type OwnDatabase,
  type ServerProcess,
} from './helpers/deployment.js';
import { backends, DEMO_PASSWORD, TEST_TIMEZONE, type Json } from './helpers/server.js';

/** Long enough for every process to have noticed and recovered, with room for a busy machine. */
const RECOVERY = { timeout: 20_000, interval: 250 };

/**
 * The server on a PostgreSQL database of the test's own (reached through a link the test can
 * cut), meeting the faults a database has in production: connections ended under it, the whole
 * database gone for a while, switched to read-only, a privilege taken away, and with WORKERS=4
 * a worker that cannot start. Each time the processes stay up, refuse in words while they must,
 * lose nothing half-written, and serve again by themselves within seconds.
 */
describe.runIf(backends.includes('postgres')).each([1, 4])(
  'PostgreSQL faults, WORKERS=%i',
  (workers) => {
    let database: OwnDatabase;
    let link: CuttableLink;
    let server: ServerProcess;
    let db: Db;
    let f: DemoFacts;
    let token: string;

    beforeAll(async () => {
      database = await ownDatabase();
      const direct = new URL(database.url);
      link = await cuttableLink({ host: direct.hostname, port: Number(direct.port || 5432) });
      server = await serverProcess({
        DATABASE_URL: link.through(database.url),
        WORKERS: String(workers),
        DEMO_TIMEZONE: TEST_TIMEZONE,
        LOG_LEVEL: 'warn',
      });
      db = new Kysely<Database>({
        dialect: new PostgresDialect({
          pool: new pg.Pool({ connectionString: database.adminUrl, max: 2 }),
        }),
      });
      f = await demoFacts(db);
      const signIn = await onNewConnection(server.url, '/api/auth.php', {
        body: {
          school_code: 'DEMO01',
          teacher_id: 'T001',
          password: DEMO_PASSWORD,
          user_type: 'teacher',
        },
      });
      token = signIn.body.data.token;
    });
    afterAll(async () => {
      await server?.stop();
      await db?.destroy();
      await link?.close();
      await database?.drop();
    });

    const today = () => dateIn(TEST_TIMEZONE);
    const mark = (status: string, date: string, remarks = '') => ({
      student_id: f.aarav.id,
      class_id: f.aarav.class_id,
      teacher_id: f.teacherA,
      timing_id: f.morning,
      status,
      date,
      remarks,
    });
    /** `count` requests at once, each on a connection of its own (so on every worker in turn). */
    const together = (
      count: number,
      send: (index: number) => Promise<{ status: number; body: Json }>,
    ) => Promise.all(Array.from({ length: count }, (_, index) => send(index)));
    const health = () => onNewConnection(server.url, '/api/health');
    const students = () => onNewConnection(server.url, '/api/students.php', { token });
    const save = (body: unknown) =>
      onNewConnection(server.url, '/api/attendance.php', { token, body });
    const signIn = () =>
      onNewConnection(server.url, '/api/auth.php', {
        body: {
          school_code: 'DEMO01',
          teacher_id: 'T001',
          password: DEMO_PASSWORD,
          user_type: 'teacher',
        },
      });
    /** Every process answers each of these as it should. */
    const servesAgain = async () => {
      const replies = await together(4 * workers, async (index) =>
        index % 2 ? save(mark(index % 4 ? 'present' : 'absent', addDays(today(), -2))) : health(),
      );
      expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
      expect((await signIn()).body.status).toBe('success');
    };
    const markOf = (date: string) =>
      db
        .selectFrom('attendance')
        .select(['status', 'remarks'])
        .where('student_id', '=', f.aarav.id)
        .where('attendance_date', '=', date)
        .where('timing_id', '=', f.morning)
        .executeTakeFirst();

    test('connections the database ends are dropped, and the next queries open new ones', async () => {
      await together(4 * workers, () => students());
      // The pooled connections, idle now; one being opened or in use would fail its own query.
      const [{ ended }] = await database.admin<{ ended: number }>(
        `select count(pg_terminate_backend(pid))::int as ended from pg_stat_activity
         where datname = $1 and usename = $1 and state = 'idle'`,
        [database.name],
      );
      expect(ended).toBeGreaterThan(0);
      // Each reaches its process as an error on an idle client (or, taken meanwhile, on its
      // query): once every one is logged, no process holds an ended connection.
      await vi.waitFor(
        () =>
          expect(
            server.output().match(/database_(connection_lost|session_ended)/g)?.length ?? 0,
          ).toBeGreaterThanOrEqual(ended),
        RECOVERY,
      );
      await servesAgain();
      expect(server.running()).toBe(true);
    });

    test('a save whose connection ends mid-transaction answers 503 in words and leaves nothing', async () => {
      const date = addDays(today(), -3);
      const before = await markOf(date);
      // The save waits for the student's row, held by another transaction, inside its own.
      const admin = new pg.Client({ connectionString: database.adminUrl });
      await admin.connect();
      try {
        await admin.query('begin');
        await admin.query('select id from students where id = $1 for update', [f.aarav.id]);
        const saving = save(mark('absent', date, 'cut mid-save'));
        await vi.waitFor(
          async () => {
            const waiting = await database.admin(
              `select pid from pg_stat_activity where datname = $1 and wait_event_type = 'Lock'`,
              [database.name],
            );
            expect(waiting).toHaveLength(1);
            await database.admin('select pg_terminate_backend($1)', [waiting[0].pid]);
          },
          { ...RECOVERY, interval: 50 },
        );
        await admin.query('rollback');
        const reply = await saving;
        expect(reply).toEqual({ status: 503, body: { success: false, message: CANNOT_STORE } });
      } finally {
        await admin.end();
      }
      expect(await markOf(date)).toEqual(before);
      const notices = await db
        .selectFrom('messages')
        .select('id')
        .where('message', 'like', '%cut mid-save%')
        .execute();
      expect(notices).toEqual([]);
      expect((await save(mark('absent', date, 'cut mid-save'))).status).toBe(200);
    });

    test('the database gone for a while: 503 in words meanwhile, then every process serves again', async () => {
      await link.cut();
      try {
        const [read, saved, checked] = await Promise.all([
          students(),
          save(mark('present', addDays(today(), -4))),
          health(),
        ]);
        expect(read).toEqual({ status: 503, body: { success: false, message: CANNOT_READ } });
        expect(saved).toEqual({ status: 503, body: { success: false, message: CANNOT_STORE } });
        expect(checked.status).toBe(503);
      } finally {
        await link.restore();
      }
      await vi.waitFor(servesAgain, RECOVERY);
      expect(server.running()).toBe(true);
    });

    test('a read-only database: saves and health say so, reads go on; writable again, all serve', async () => {
      await database.admin(
        `alter database ${database.name} set default_transaction_read_only = on`,
      );
      try {
        // Sessions opened before stay writable; a restart or failover replaces them all.
        await database.terminateSessions();
        const saves = await together(2 * workers, () =>
          save(mark('present', addDays(today(), -5))),
        );
        expect(saves).toEqual(
          saves.map(() => ({ status: 503, body: { success: false, message: CANNOT_STORE } })),
        );
        const checks = await together(2 * workers, health);
        expect(checks).toEqual(
          checks.map(() => ({
            status: 503,
            body: { success: false, message: 'The database cannot store changes' },
          })),
        );
        expect((await students()).status).toBe(200);
      } finally {
        await database.admin(
          `alter database ${database.name} set default_transaction_read_only = off`,
        );
      }
      // Nothing restarted and no session ended, yet no read-only session may be left in use.
      await servesAgain();
    });

    test('a privilege taken away: saves and health say so; given back, saves go on', async () => {
      await database.admin(`revoke insert, update on attendance from ${database.name}`);
      try {
        const reply = await save(mark('absent', addDays(today(), -6)));
        expect(reply).toEqual({ status: 503, body: { success: false, message: CANNOT_STORE } });
        const checks = await together(2 * workers, health);
        expect(checks.map((check) => check.status)).toEqual(checks.map(() => 503));
        expect((await students()).status).toBe(200);
      } finally {
        await database.admin(`grant insert, update on attendance to ${database.name}`);
      }
      await servesAgain();
    });

    test.runIf(workers > 1)(
      'a worker that cannot start is tried again, health says "degraded" meanwhile, and it starts',
      async () => {
        const live = async () =>
          database.admin<{ pid: number }>(`select pid from server_presence where beat_at > $1`, [
            new Date(Date.now() - 60_000).toISOString(),
          ]);
        const [victim] = await live();
        await database.admin(
          `alter database ${database.name} set default_transaction_read_only = on`,
        );
        try {
          await database.terminateSessions();
          process.kill(victim.pid, 'SIGKILL');
          // Tried at once, then again after half a second, a second, two...
          await vi.waitFor(
            () =>
              expect(
                server.output().match(/A server worker could not start/g)?.length,
              ).toBeGreaterThanOrEqual(3),
            { ...RECOVERY, interval: 100 },
          );
          expect(server.output()).toMatch(/could not start \(The database .* cannot be written: /);
        } finally {
          await database.admin(
            `alter database ${database.name} set default_transaction_read_only = off`,
          );
        }
        // The workers that run answer again, and say that one is missing until it runs.
        await vi.waitFor(async () => {
          const check = await health();
          expect(check.body).toMatchObject({
            message: 'Degraded',
            data: {
              status: 'degraded',
              workers: expect.stringMatching(/^1 of 4 server workers cannot start: /),
            },
          });
        }, RECOVERY);
        await vi.waitFor(async () => {
          const checks = await together(8, health);
          expect(checks.map((check) => check.body.message)).toEqual(checks.map(() => 'OK'));
        }, RECOVERY);
        expect(server.running()).toBe(true);
        await servesAgain();
      },
      // Its three waits each take up to RECOVERY (a worker's start-ups on a busy machine); the
      // test's own limit lies beyond them, so a wait that fails says what it waited for.
      4 * RECOVERY.timeout,
    );
  },
);
