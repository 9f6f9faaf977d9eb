import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { repoRoot } from '../src/config.js';
import { StorageState } from '../src/db/storage.js';
import { CANNOT_STORE } from '../src/http/errors.js';
import { addDays } from '../src/time/dates.js';
import { clearMarks, demoFacts, type DemoFacts } from './helpers/demo.js';
import {
  backends,
  clockEnv,
  startServer,
  type BackendName,
  type TestServer,
} from './helpers/server.js';

/** Runs the server process to its end and answers its exit code and output. */
function runServer(env: Record<string, string>) {
  // Root writes any file whatever its mode, so as root the server runs without the capabilities
  // that override file modes. (Not as another user: the checkout may sit in a folder only root
  // can enter.)
  const server = [process.execPath, '--import', 'tsx', 'server/src/server.ts'];
  const command =
    process.getuid?.() === 0
      ? ['setpriv', '--bounding-set=-dac_override,-dac_read_search', ...server]
      : server;
  const child = spawn(command[0], command.slice(1), {
    cwd: repoRoot,
    env: {
      PATH: process.env.PATH,
      HOME: tmpdir(),
      ...clockEnv,
      PORT: '0',
      LOG_LEVEL: 'error',
      ...env,
    },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    child.on('exit', (code) => resolve({ code, output }));
    // A server that starts is itself the failure; stop it so the test can say so.
    child.stdout.on('data', () => /listening on/.test(output) && child.kill('SIGKILL'));
  });
}

describe('start-up on a database that cannot be written', () => {
  test('SQLite: a read-only file stops start-up, naming the file and the reason', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'rollwick-readonly-'));
    try {
      const file = join(folder, 'school.db');
      const server = await startServer('sqlite', { env: { SQLITE_PATH: file } });
      await server.app.close();
      chmodSync(file, 0o444);
      const { code, output } = await runServer({ SQLITE_PATH: file });
      expect(code).toBe(1);
      expect(output).toContain(`The database ${file} cannot be written: `);
      expect(output).toMatch(/readonly/);
      await server.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test.runIf(backends.includes('postgres'))(
    'PostgreSQL: a read-only server stops start-up, naming the database',
    async () => {
      const server = await startServer('postgres');
      try {
        const url = new URL(server.config.databaseUrl!);
        url.searchParams.set(
          'options',
          `${url.searchParams.get('options')} -c default_transaction_read_only=on`,
        );
        const config = { ...server.config, databaseUrl: url.toString() };
        await expect(buildApp(config, { seedDemo: false })).rejects.toThrow(
          new RegExp(`^The database ${url.pathname.slice(1)} on ${url.host} cannot be written: `),
        );
      } finally {
        await server.close();
      }
    },
  );
});

/** Makes every change that needs room fail as on a full disk, and gives the room back. */
const disk: Record<
  BackendName,
  { fill: (s: TestServer) => Promise<void>; free: (s: TestServer) => Promise<void> }
> = {
  sqlite: {
    // The file may not grow beyond the pages it has now.
    fill: async (server) => {
      const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(server.db);
      await sql.raw(`pragma max_page_count = ${rows[0].page_count}`).execute(server.db);
    },
    free: async (server) => {
      await sql.raw('pragma max_page_count = 1073741823').execute(server.db);
    },
  },
  postgres: {
    // What PostgreSQL answers when it cannot extend a file.
    fill: async (server) => {
      await sql`
        create function disk_full() returns trigger language plpgsql as $$
        begin raise exception 'could not extend file: No space left on device' using errcode = '53100'; end $$
      `.execute(server.db);
      for (const table of ['attendance', 'messages', 'storage_probe']) {
        await sql
          .raw(
            `create trigger ${table}_disk_full before insert or update on ${table} for each row execute function disk_full()`,
          )
          .execute(server.db);
      }
    },
    free: async (server) => {
      await sql`drop function disk_full() cascade`.execute(server.db);
    },
  },
};

describe.each(backends)('a database that stops storing changes (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let teacherA: string;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    teacherA = (await server.signInTeacher('T001')).token;
    // The save that fails must be the first of its slot, whatever the demo history drew.
    await clearMarks(server.db, f.aarav.id);
  });
  afterAll(() => server?.close());

  const markAbsent = (date: string, timingId: number) =>
    server.send('POST', '/api/attendance.php', {
      token: teacherA,
      body: {
        student_id: f.aarav.id,
        class_id: f.aarav.class_id,
        teacher_id: f.teacherA,
        timing_id: timingId,
        status: 'absent',
        remarks: 'x'.repeat(500),
        date,
      },
    });

  test('saves answer 503 in words, health says so, reads go on, nothing is half-written', async () => {
    await disk[backend].fill(server);
    let failed: { date: string; timingId: number; body: unknown; status: number } | undefined;
    for (let day = 0; day < 30 && !failed; day += 1) {
      for (const timingId of [f.morning, f.afternoon]) {
        const date = addDays(server.today(), -day);
        const reply = await markAbsent(date, timingId);
        if (reply.status !== 200) {
          failed = { date, timingId, body: reply.body, status: reply.status };
          break;
        }
      }
    }
    expect(failed).toMatchObject({ status: 503, body: { success: false, message: CANNOT_STORE } });

    const health = await server.get('/api/health');
    expect(health.status).toBe(503);
    expect(health.body).toEqual({ success: false, message: 'The database cannot store changes' });
    const students = await server.get('/api/students.php', teacherA);
    expect(students.body.success).toBe(true);

    // The failed save left no mark, and every stored absence has its notice.
    const rows = await server.db
      .selectFrom('attendance as a')
      .leftJoin('messages as m', 'm.attendance_id', 'a.id')
      .select(['a.attendance_date', 'a.timing_id', 'a.status', 'm.id as notice'])
      .where('a.student_id', '=', f.aarav.id)
      .execute();
    expect(
      rows.filter(
        (row) => row.attendance_date === failed!.date && row.timing_id === failed!.timingId,
      ),
    ).toEqual([]);
    // Approved leave brings no notice.
    const leaves = await server.db
      .selectFrom('leave_applications')
      .select(['start_date', 'end_date'])
      .where('student_id', '=', f.aarav.id)
      .where('status', '=', 'approved')
      .execute();
    const onLeave = (date: string) =>
      leaves.some((span) => span.start_date <= date && date <= span.end_date);
    expect(
      rows.filter(
        (row) => row.status === 'absent' && row.notice === null && !onLeave(row.attendance_date),
      ),
    ).toEqual([]);

    await disk[backend].free(server);
    expect((await server.get('/api/health')).status).toBe(200);
    expect((await markAbsent(failed!.date, failed!.timingId)).body.success).toBe(true);
  });
});

describe.runIf(backends.includes('postgres'))('probing a database that failed', () => {
  test('one probe at a time, and who asks during one waits for the next instead of its answer', async () => {
    const server = await startServer('postgres', { build: { seedDemo: false } });
    const holder = new pg.Client({ connectionString: server.config.databaseUrl! });
    await holder.connect();
    const state = new StorageState(server.db);
    try {
      // The probe's insert waits behind this lock, and then takes an id already stored, so the
      // probe under way fails while the next one, with the next id, succeeds.
      await holder.query('begin');
      await holder.query('lock table storage_probe in exclusive mode');
      const { rows } = await holder.query<{ id: number }>(
        `insert into storage_probe (id, filler)
         values (nextval(pg_get_serial_sequence('storage_probe', 'id')) + 1, 'taken')
         returning id`,
      );
      // Every probe takes the next id, so the sequence tells how many ran.
      const lastId = async () =>
        (
          await sql<{ id: number }>`select pg_sequence_last_value(
            pg_get_serial_sequence('storage_probe', 'id')::regclass) as id`.execute(server.db)
        ).rows[0].id;
      state.noteFault();
      const first = state.problem();
      // Asked outside the holder's transaction, which sees the activity as it was at its start.
      const waitingProbes = async () =>
        (
          await sql`select pid from pg_stat_activity
            where wait_event_type = 'Lock' and query like '%storage_probe%'`.execute(server.db)
        ).rows.length;
      await vi.waitFor(async () => expect(await waitingProbes()).toBe(1), { timeout: 10_000 });
      const later = [state.problem(), state.problem()];
      await holder.query('commit');

      expect(await first).toMatch(/duplicate key/);
      expect(await Promise.all(later)).toEqual([null, null]);
      // The one under way and one more, which both later callers shared.
      expect(await lastId()).toBe(rows[0].id + 1);
    } finally {
      state.stop();
      await holder.end();
      await server.close();
    }
  });
});
