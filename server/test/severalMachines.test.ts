/*
 * Starts two server processes on a database made for this suite, puts a proxy in front, and sends
 * requests either through the proxy or straight to one machine to compare their answers. A
 * separate database connection lets the tests see what was really stored. Order matters: the
 * restore test uses the backup made during the first test, and the last test kills the first
 * machine, so a test that needs both must come before it.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Db } from '../src/db/connect.js';
import type { Database } from '../src/db/schema.js';
import { addDays, dateIn } from '../src/time/dates.js';
import { school } from './helpers/cli.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import {
  frontProxy,
  onNewConnection,
  ownDatabase,
  serverProcess,
  type FrontProxy,
  type OwnDatabase,
  type ServerProcess,
} from './helpers/deployment.js';
import { backends, DEMO_PASSWORD, TEST_TIMEZONE, type Json } from './helpers/server.js';

/**
 * The layout of a school that has outgrown one machine: two backends on two addresses (two
 * loopback addresses of this machine stand for two machines) sharing one PostgreSQL database,
 * behind one proxy. They must behave as one server: the same sign-in limits, replies that never
 * miss the other's saves, one backup a day, restore refused while either runs, and when one of
 * them dies mid-save, nothing acknowledged is lost and the other keeps serving.
 */
describe.runIf(backends.includes('postgres'))('two backends on one PostgreSQL database', () => {
  let database: OwnDatabase;
  let machines: ServerProcess[];
  // One directory per machine, at the same index as in machines. Either machine may make the
  // backup, so the tests look through both.
  let backupDirs: string[];
  let proxy: FrontProxy;
  // The tests' own connection, opened with the admin URL. It does not pass through either machine,
  // so it still works after one is killed.
  let db: Db;
  let f: DemoFacts;

  beforeAll(async () => {
    database = await ownDatabase();
    backupDirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'rollwick-machine-')));
    const machine = (host: string, backupDir: string) =>
      serverProcess({
        DATABASE_URL: database.url,
        HOST: host,
        TRUST_PROXY: 'loopback',
        DEMO_TIMEZONE: TEST_TIMEZONE,
        LOG_LEVEL: 'error',
        // Both due at once, as soon as they start.
        BACKUP_DIR: backupDir,
        BACKUP_TIME: '00:00',
      });
    // The first prepares the database; the second starts beside it.
    machines = [await machine('127.0.0.2', backupDirs[0])];
    machines.push(await machine('127.0.0.3', backupDirs[1]));
    proxy = await frontProxy(machines.map((machine) => machine.url));
    db = new Kysely<Database>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({ connectionString: database.adminUrl, max: 2 }),
      }),
    });
    // Must come after the machines have started, since the first of them prepares the database
    // that is read here.
    f = await demoFacts(db);
  });
  // Machines and the pool are closed before the drop, because PostgreSQL refuses to drop a
  // database that still has connections. The fallbacks cover a setup that failed halfway.
  afterAll(async () => {
    for (const machine of machines ?? []) await machine.stop();
    await proxy?.close();
    await db?.destroy();
    await database?.drop();
    for (const dir of backupDirs ?? []) rmSync(dir, { recursive: true, force: true });
  });

  // A sign-in body that is correct by default. The lockout test passes T002 instead, so that T001
  // stays usable for the tests after it.
  const teacher = (password = DEMO_PASSWORD, teacherId = 'T001') => ({
    school_code: 'DEMO01',
    teacher_id: teacherId,
    password,
    user_type: 'teacher',
  });
  const viaProxy = (path: string, options: { token?: string; body?: unknown } = {}) =>
    onNewConnection(proxy.url, path, options);
  const signIn = async () =>
    (await viaProxy('/api/auth.php', { body: teacher() })).body.data as {
      id: number;
      token: string;
    };

  test('both announce themselves, and the day is backed up once between them', async () => {
    const live = await db.selectFrom('server_presence').select(['pid', 'host']).execute();
    expect(new Set(live.map((row) => row.pid)).size).toBe(2);
    // Waits up to 30 seconds for exactly one run in state done. A second row of any state would
    // keep the arrays from matching.
    await expect
      .poll(
        async () =>
          (await db.selectFrom('backup_runs').select(['state']).execute()).map((r) => r.state),
        { timeout: 30_000, interval: 200 },
      )
      .toEqual(['done']);
    // Each checked the schedule as it started; a second backup would be written by now.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    // Both directories are joined into one list, so it does not matter which machine won, only
    // that a single dump exists.
    const files = backupDirs.flatMap((dir) => readdirSync(dir));
    expect(files).toEqual([expect.stringMatching(/^rollwick-\d{4}-\d{2}-\d{2}\.dump$/)]);
    const health = await Promise.all(
      machines.map((machine) => onNewConnection(machine.url, '/api/health')),
    );
    expect(health.map((reply) => reply.body.message)).toEqual(['OK', 'OK']);
  });

  test('sign-in failures counted on one machine lock the account on the other', async () => {
    // Five wrong passwords, wrong-0 to wrong-4, are each still answered as invalid. The limit
    // shows from the sixth attempt, made below with the correct password.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const reply = await viaProxy('/api/auth.php', { body: teacher(`wrong-${attempt}`, 'T002') });
      expect(reply.body.message).toMatch(/^Invalid/);
    }
    // Now even the right password is refused at this address, on whichever machine.
    for (const machine of machines) {
      const reply = await onNewConnection(machine.url, '/api/auth.php', {
        body: teacher(DEMO_PASSWORD, 'T002'),
      });
      expect(reply.body.message).toMatch(/^Too many sign-in attempts/);
    }
  });

  test("a save on one machine is in the other's next reply, though both kept the day", async () => {
    const { id, token } = await signIn();
    const date = addDays(dateIn(TEST_TIMEZONE), -2);
    const day = `/api/attendance.php?class_id=${f.class10A}&date=${date}&timing_id=${f.morning}`;
    // Asks one machine directly, past the proxy. The result is undefined while the student has no
    // mark for that day and timing.
    const statusOn = async (machine: ServerProcess) =>
      (await onNewConnection(machine.url, day, { token })).body.data.find(
        (mark: Json) => mark.student_id === f.aarav.id,
      )?.status;
    // The status changes each round, so a stale reply would show the previous value. The saving
    // machine alternates as well: index 0 and 2 go to the first, 1 and 3 to the second.
    for (const [index, status] of ['absent', 'present', 'absent', 'present'].entries()) {
      // Both machines read the day before the save. Without this, a machine might load it for the
      // first time afterwards and be right without having noticed the change.
      await Promise.all(machines.map(statusOn));
      const saved = await onNewConnection(machines[index % 2].url, '/api/attendance.php', {
        token,
        body: {
          student_id: f.aarav.id,
          class_id: f.aarav.class_id,
          teacher_id: id,
          timing_id: f.morning,
          status,
          date,
        },
      });
      expect(saved.body.success).toBe(true);
      // Read at once, with no waiting or retry: the machine that did not take the save must
      // already have it.
      expect(await Promise.all(machines.map(statusOn))).toEqual([status, status]);
    }
  });

  test('restore is refused while either machine runs, naming both', async () => {
    const [file] = backupDirs.flatMap((dir) => readdirSync(dir).map((name) => join(dir, name)));
    // Only the database URL is passed, and the cast gets this partial configuration past the type
    // check.
    const inUse = await school({ databaseUrl: database.url } as never, ['restore', file]);
    expect(inUse.code).toBe(1);
    const pids = (await db.selectFrom('server_presence').select('pid').execute()).map((r) => r.pid);
    // The text after the number makes the match exact: "pid 12 on " is not found in "pid 123 on ".
    for (const pid of pids) expect(inUse.err).toContain(`pid ${pid} on `);
  });

  test('one machine killed mid-save: nothing acknowledged is lost, and the other keeps serving', async () => {
    const { id, token } = await signIn();
    const students = await db
      .selectFrom('students as s')
      .innerJoin('classes as c', 'c.id', 's.class_id')
      .select(['s.id', 's.class_id'])
      .where('c.teacher_id', '=', id)
      .where('s.status', '=', 'active')
      .execute();
    // The newest day used. Lane 0 goes back 1 to 5 days from today, lane 1 6 to 10, and lane 3 16
    // to 20, so lanes never share a day.
    const date = addDays(dateIn(TEST_TIMEZONE), -1);
    const acknowledged: string[] = [];
    const gatewayErrors: number[] = [];
    let sent = 0;
    const stream = async (lane: number) => {
      for (let round = 0; round < 30; round += 1) {
        // Rounds 0, 10 and 20 of a lane fall on the same day and timing, so they need different
        // students to be separate marks. More than 20 students guarantee that; on a shared mark
        // the later remarks would replace the earlier.
        const student = students[(lane * 30 + round) % students.length];
        const remarks = `lane ${lane} round ${round}`;
        sent += 1;
        const reply = await viaProxy('/api/attendance.php', {
          token,
          body: {
            student_id: student.id,
            class_id: student.class_id,
            teacher_id: id,
            timing_id: round % 2 ? f.afternoon : f.morning,
            status: 'absent',
            remarks,
            // Each lane its own days: every save is a mark of its own.
            date: addDays(date, -(lane * 5 + (round % 5))),
          },
        });
        // A 502 comes from losing the machine behind the proxy. That save may or may not have been
        // stored, so it is not counted as acknowledged. Any other reply fails the test.
        if (reply.status === 200 && reply.body.success === true) acknowledged.push(remarks);
        else if (reply.status === 502) gatewayErrors.push(reply.status);
        else throw new Error(`unexpected reply ${reply.status}: ${JSON.stringify(reply.body)}`);
        // The first reply after the fortieth send finds the counter at 40, before its lane sends
        // again. The kill therefore lands while other lanes may still be waiting for their
        // replies.
        if (sent === 40) machines[0].kill('SIGKILL');
      }
    };
    // Four lanes of 30 rounds make 120 saves, of which 40 are sent before the kill. More than 80
    // acknowledged means that over 40 were sent after it.
    await Promise.all([0, 1, 2, 3].map(stream));
    expect(machines[0].running()).toBe(false);
    // The saves went on through the other machine after the first was killed.
    expect(acknowledged.length).toBeGreaterThan(80);
    const stored = new Set(
      (
        await db
          .selectFrom('attendance')
          .select('remarks')
          .where('remarks', 'like', 'lane %')
          .execute()
      ).map((row) => row.remarks),
    );
    // Checked in one direction only: a save can be stored although its reply was lost, so extra
    // rows are allowed, but an acknowledged one must be there.
    for (const remarks of acknowledged) expect(stored, remarks).toContain(remarks);
    const health = await onNewConnection(machines[1].url, '/api/health');
    expect(health.body.message).toBe('OK');
  });
});
