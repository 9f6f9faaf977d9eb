import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { dateIn } from '../src/time/dates.js';
import { onNewConnection, serverProcess, type ServerProcess } from './helpers/deployment.js';
import { DEMO_PASSWORD, TEST_TIMEZONE, type Json } from './helpers/server.js';

const WORKERS = 4;
/** Connections opened together: the cluster hands them out in turn, two to each worker. */
const LANES = 8;

/**
 * A connection that saves one mark after another, each answered before the next is sent, each
 * with remarks of its own so that its change row tells which save it was.
 */
class Lane {
  readonly acknowledged: string[] = [];
  failed = false;
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 1 });

  constructor(
    private readonly url: string,
    private readonly token: string,
    readonly name: string,
  ) {}

  save(body: Json): Promise<Json> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        `${this.url}/api/attendance.php`,
        {
          agent: this.agent,
          method: 'POST',
          headers: { Authorization: `Bearer ${this.token}`, 'Content-Type': 'application/json' },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve(JSON.parse(text)));
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify(body));
    });
  }

  /** Saves until `more` says stop or its connection is lost (its worker killed). */
  async run(more: (done: number) => boolean, body: (remarks: string) => Json): Promise<void> {
    try {
      for (let n = 0; more(n); n += 1) {
        const remarks = `${this.name}-${n}`;
        const reply = await this.save(body(remarks));
        if (reply.success !== true) throw new Error(`${remarks}: ${JSON.stringify(reply)}`);
        this.acknowledged.push(remarks);
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') throw error;
      this.failed = true;
    } finally {
      this.agent.destroy();
    }
  }
}

/** The cluster workers `primary` forked (tsx's compiler runs beside them). */
function workersOf(primary: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        // The parent's pid is the fourth field, after the name in brackets.
        const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
        const environment = readFileSync(`/proc/${pid}/environ`, 'utf8');
        return Number(fields[1]) === primary && environment.includes('NODE_UNIQUE_ID=');
      } catch {
        return false; // gone meanwhile
      }
    })
    .map(Number);
}

describe(`saves from ${WORKERS} workers on one SQLite file`, () => {
  const folder = mkdtempSync(join(tmpdir(), 'rollwick-turns-'));
  const sqlitePath = join(folder, 'school.db');
  let server: ServerProcess;
  let lanes: (name: string) => Lane[];
  let body: (remarks: string, index: number) => Json;
  /** The saves' remarks in the order they were committed. */
  const committed = (prefix: string): string[] => {
    const file = new SQLite(sqlitePath, { readonly: true });
    try {
      return file
        .prepare('select new_remarks from attendance_changes where new_remarks like ? order by id')
        .pluck()
        .all(`${prefix}%`) as string[];
    } finally {
      file.close();
    }
  };

  beforeAll(async () => {
    server = await serverProcess({
      SQLITE_PATH: sqlitePath,
      DEMO_TIMEZONE: TEST_TIMEZONE,
      LOG_LEVEL: 'info',
      WORKERS: String(WORKERS),
    });
    const signIn = await onNewConnection(server.url, '/api/auth.php', {
      body: {
        school_code: 'DEMO01',
        teacher_id: 'T001',
        password: DEMO_PASSWORD,
        user_type: 'teacher',
      },
    });
    const teacher = signIn.body.data as { id: number; token: string };
    const students = (await onNewConnection(server.url, '/api/students.php', teacher)).body
      .data as { id: number; class_id: number; status: string }[];
    const timing = (
      await onNewConnection(server.url, '/api/timings.php', { body: { school_id: 1 } })
    ).body.data[0] as { id: number };
    const active = students.filter((student) => student.status === 'active');
    const today = dateIn(TEST_TIMEZONE);
    body = (remarks, index) => {
      const student = active[index % active.length];
      return {
        student_id: student.id,
        class_id: student.class_id,
        teacher_id: teacher.id,
        timing_id: timing.id,
        status: index % 3 === 0 ? 'absent' : 'present',
        remarks,
        date: today,
      };
    };
    lanes = (name) =>
      Array.from(
        { length: LANES },
        (_, lane) => new Lane(server.url, teacher.token, `${name}${lane}`),
      );
  }, 120_000);
  afterAll(async () => {
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('take the write lock in turns: no worker keeps it while another waits', async () => {
    const SAVES = 25;
    const running = lanes('fair');
    await Promise.all(
      running.map((lane, index) =>
        lane.run(
          (n) => n < SAVES,
          (remarks) => body(remarks, index),
        ),
      ),
    );
    const order = committed('fair');
    expect([...order].sort()).toEqual(running.flatMap((lane) => lane.acknowledged).sort());
    expect(order).toHaveLength(LANES * SAVES);
    // Between two saves of one connection, each other connection has one save waiting for its
    // turn and one or two on their way at most: a worker that took the lock again and again for
    // its own connections made the others wait through dozens.
    const longestWait = Math.max(
      ...running.map((lane) => {
        const mine = order.flatMap((remarks, at) =>
          remarks.startsWith(`${lane.name}-`) ? [at] : [],
        );
        return Math.max(...mine.slice(1).map((at, index) => at - mine[index] - 1));
      }),
    );
    expect(longestWait).toBeLessThanOrEqual(3 * (LANES - 1));
  }, 120_000);

  test('a worker killed while it has the turn: the others go on, nothing acknowledged is lost', async () => {
    let stopping = false;
    const running = lanes('kill');
    const all = running.map((lane, index) =>
      lane.run(
        () => !stopping,
        (remarks) => body(remarks, index),
      ),
    );
    const acknowledged = () => running.reduce((sum, lane) => sum + lane.acknowledged.length, 0);
    await vi.waitFor(() => expect(acknowledged()).toBeGreaterThan(4 * LANES), { timeout: 30_000 });

    // A stopped worker with connections soon holds the turn (its next save's turn is granted,
    // unread): then no one saves. Killed then, the turn must pass on.
    const workers = workersOf(server.pid);
    expect(workers).toHaveLength(WORKERS);
    const stalls = async (pid: number) => {
      process.kill(pid, 'SIGSTOP');
      let seen = acknowledged();
      for (let waited = 0; waited < 20; waited += 1) {
        await new Promise((resolve) => setTimeout(resolve, 250));
        if (acknowledged() === seen) return true;
        seen = acknowledged();
      }
      process.kill(pid, 'SIGCONT');
      return false;
    };
    let victim: number | undefined;
    for (const pid of workers) {
      if (await stalls(pid)) {
        victim = pid;
        break;
      }
    }
    expect(victim).toBeDefined();
    process.kill(victim!, 'SIGKILL');
    const atKill = acknowledged();
    await vi.waitFor(() => expect(acknowledged()).toBeGreaterThan(atKill + 4 * LANES), {
      timeout: 30_000,
    });
    stopping = true;
    await Promise.all(all);

    expect(running.filter((lane) => lane.failed).length).toBeGreaterThan(0);
    const stored = new Set(committed('kill'));
    const lost = running
      .flatMap((lane) => lane.acknowledged)
      .filter((remarks) => !stored.has(remarks));
    expect(lost).toEqual([]);
  }, 120_000);
});
