import { execFileSync } from 'node:child_process';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { SESSION_TABLES } from '../src/auth/tokens.js';
import { repoRoot } from '../src/config.js';
import { connect, type Connection } from '../src/db/connect.js';
import type { DataVersion } from '../src/db/dataVersion.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { BOOKKEEPING_TABLES } from '../src/http/replyCache.js';
import { addDays } from '../src/time/dates.js';
import { join } from 'node:path';
import { school } from './helpers/cli.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import {
  backends,
  DEMO_PASSWORD,
  startServer,
  type HttpClient,
  type Json,
  type TestServer,
} from './helpers/server.js';

/**
 * Several server processes on one database (WORKERS, machines sharing PostgreSQL, or the school
 * command beside them) each keep replies and sessions between changes. What one process writes
 * for itself (its presence beat, sign-ins and their counts) must leave the others' kept replies
 * alone; a change to the data, by any process, must reach every other before its next answer.
 */
describe.each(backends)('replies kept by several processes on one database (%s)', (backend) => {
  let server: TestServer;
  let twin: HttpClient;
  let f: DemoFacts;
  /** A worker's view of the file, on a connection of its own. */
  let watcher: Connection;
  let versions: { replies: DataVersion; sessions: DataVersion };

  beforeAll(async () => {
    server = await startServer(backend);
    twin = await server.twin();
    f = await demoFacts(server.db);
    watcher = connect(server.config);
    await migrateToLatest(watcher.db, watcher.dialect);
    versions = {
      replies: watcher.versions.ofAllBut(BOOKKEEPING_TABLES),
      sessions: watcher.versions.of(SESSION_TABLES),
    };
  });
  afterAll(async () => {
    await watcher?.db.destroy();
    await server?.close();
  });

  const signIn = (client: HttpClient, password = DEMO_PASSWORD) =>
    client.send('POST', '/api/auth.php', {
      body: { school_code: 'DEMO01', teacher_id: 'T001', password, user_type: 'teacher' },
    });
  const tokenOn = async (client: HttpClient) => (await signIn(client)).body.data.token as string;
  const mark = (status: string, date: string) => ({
    student_id: f.aarav.id,
    class_id: f.aarav.class_id,
    teacher_id: f.teacherA,
    timing_id: f.morning,
    status,
    date,
  });
  const latestBeat = async () =>
    (await sql<{ at: string }>`select max(beat_at) as at from server_presence`.execute(watcher.db))
      .rows[0].at;

  // Each write is made in the second server process (or the school command), after `start`.
  test.each<[string, (start: () => Promise<void>) => Promise<unknown>, [boolean, boolean]]>([
    [
      'a sign-in',
      async (start) => {
        await start();
        expect((await signIn(twin)).body.status).toBe('success');
      },
      [false, true],
    ],
    [
      'a refused sign-in, counted',
      async (start) => {
        await start();
        expect((await signIn(twin, 'not-the-password')).body.status).toBe('error');
      },
      [false, false],
    ],
    [
      'a presence beat',
      async (start) => {
        await start();
        const before = await latestBeat();
        await vi.waitFor(async () => expect(await latestBeat()).not.toBe(before), {
          timeout: 30_000,
          interval: 200,
        });
      },
      [false, false],
    ],
    [
      'a sign-out',
      async (start) => {
        const token = await tokenOn(twin);
        await start();
        const reply = await twin.send('POST', '/api/auth.php?action=logout', { token, body: {} });
        expect(reply.body.success).toBe(true);
      },
      [false, true],
    ],
    [
      'a save',
      async (start) => {
        const token = await tokenOn(twin);
        await start();
        const date = addDays(server.today(), -4);
        const reply = await twin.send('POST', '/api/attendance.php', {
          token,
          body: mark('absent', date),
        });
        expect(reply.body.success).toBe(true);
      },
      [true, false],
    ],
    [
      'a leave decision',
      async (start) => {
        const token = await tokenOn(twin);
        const pending = await server.db
          .selectFrom('leave_applications')
          .select('id')
          .where('status', '=', 'pending')
          .where('class_id', '=', f.class10A)
          .executeTakeFirstOrThrow();
        await start();
        const reply = await twin.send('PUT', '/api/leave.php?action=approve', {
          token,
          body: { leave_id: pending.id, approved_by_id: f.teacherA },
        });
        expect(reply.body.success).toBe(true);
      },
      [true, false],
    ],
    [
      'the school command',
      async (start) => {
        await start();
        const run = await school(server.config, [
          'timings',
          'set',
          '--school',
          'DEMO01',
          'Morning Attendance=07:50-08:20',
        ]);
        expect(run.code).toBe(0);
      },
      [true, false],
    ],
  ])('%s elsewhere', async (_what, write, [replies, sessions]) => {
    const read = async () => ({
      replies: await versions.replies(),
      sessions: await versions.sessions(),
    });
    let before: Awaited<ReturnType<typeof read>> = { replies: '', sessions: '' };
    await write(async () => {
      before = await read();
    });
    const after = await read();
    expect({
      replies: after.replies !== before.replies,
      sessions: after.sessions !== before.sessions,
    }).toEqual({ replies, sessions });
  });

  test('a look at the database serves only the requests that arrived before it was taken', async () => {
    // Another process renames a student, run to its end while this one waits: its commit falls
    // between the look taken for `early` and the arrival of the next request.
    const { sqlitePath, databaseUrl } = server.config;
    const renameElsewhere = (name: string) =>
      execFileSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '--input-type=module',
          '-e',
          `import { connect } from './src/db/connect.ts';
           const { db } = connect(JSON.parse(process.argv[1]));
           await db.updateTable('students').set({ student_name: process.argv[2] })
             .where('id', '=', ${f.aarav.id}).execute();
           await db.destroy();`,
          JSON.stringify({ sqlitePath, databaseUrl }),
          name,
        ],
        { cwd: join(repoRoot, 'server') },
      );
    try {
      const early = {};
      const seen = await versions.replies(early);
      renameElsewhere('Aarav Renamed');
      expect(await versions.replies({})).not.toBe(seen);
    } finally {
      renameElsewhere('Aarav Mehta');
    }
  });

  test("a save in one process is in the other's next answer, while both keep busy", async () => {
    const token = await tokenOn(server);
    const date = addDays(server.today(), -3);
    const day = `/api/attendance.php?class_id=${f.class10A}&date=${date}&timing_id=${f.morning}`;
    const statusOn = async (client: HttpClient) =>
      (await client.get(day, token)).body.data.find(
        (record: Json) => record.student_id === f.aarav.id,
      )?.status;

    for (const status of ['absent', 'present', 'absent', 'present', 'absent', 'present']) {
      // Both processes keep the day and go on reading it, and signing in, while the save runs.
      let busy = true;
      const meanwhile = Promise.all(
        [server, twin].flatMap((client) => [
          (async () => {
            while (busy) await statusOn(client);
          })(),
          (async () => {
            while (busy) await signIn(client);
          })(),
        ]),
      );
      await statusOn(server);
      const saved = await twin.send('POST', '/api/attendance.php', {
        token,
        body: mark(status, date),
      });
      expect(saved.body.success).toBe(true);
      const seen = await Promise.all([statusOn(server), statusOn(twin)]);
      busy = false;
      await meanwhile;
      expect(seen).toEqual([status, status]);
    }
  });
});
