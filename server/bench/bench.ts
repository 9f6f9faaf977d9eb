/**
 * The backend at the settings it ships with, beside a bare node:http server answering with the
 * same bytes (headers included): the server is started the way `npm start` runs it (npm, then
 * the compiled server, its default log level writing to a log file), on the demo school scaled
 * to 2,000 students with a term of attendance history, under 32 connections. It prints
 * requests per second and p99 of the students list, a class's day, the teacher dashboard, a
 * month of a class's attendance (also compressed), and attendance saves; then the reads at
 * WORKERS=4 beside WORKERS=1. BENCH_SECONDS sets how long each server is loaded on each path
 * (default 8), in four rounds taken in turn with the other server. Reads are sent from several
 * client threads: one thread tops out at about 1 GB/s of month replies, which capped bare
 * node:http, WORKERS=1 and WORKERS=4 at the same rate.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { ensureBuilt } from '../../scripts/bootstrap.mjs';
import { buildApp } from '../src/app.js';
import { loadConfig, repoRoot } from '../src/config.js';
import { replyKey, type Recorded, type Recording } from './recording.js';

const STUDENTS = 2000;
/** About a school term: thirteen weeks. */
const HISTORY_DAYS = 91;
const CONNECTIONS = 32;
/** Client threads the reads are sent from (saves walk their bodies in one thread). */
const CLIENT_THREADS = 4;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const ROUNDS = 4;
const here = dirname(fileURLToPath(import.meta.url));

interface Target {
  child: ChildProcess;
  url: string;
}

const folder = mkdtempSync(join(tmpdir(), 'rollwick-bench-'));
const sqlitePath = join(folder, 'bench.db');
const children: ChildProcess[] = [];

/** `npm run serve` as `npm start` ends in: npm execs the compiled server. */
async function startBackend(workers: number): Promise<Target> {
  const logPath = join(folder, `server-${workers}.log`);
  const log = openSync(logPath, 'a');
  const child = spawn('npm', ['run', '--silent', 'serve'], {
    cwd: repoRoot,
    stdio: ['ignore', log, log],
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      HOST: '127.0.0.1',
      PORT: '0',
      SQLITE_PATH: sqlitePath,
      DEMO_TIMEZONE: 'UTC',
      WORKERS: String(workers),
    },
  });
  closeSync(log);
  children.push(child);
  for (let waited = 0; waited < 600; waited += 1) {
    const match = /^Rollwick backend listening on (\S+)$/m.exec(readFileSync(logPath, 'utf8'));
    if (match) return { child, url: match[1] };
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the backend did not start:\n${readFileSync(logPath, 'utf8')}`);
}

function startBare(recording: Recording): Promise<Target> {
  const child = fork(join(here, 'target.ts'), [], { execArgv: ['--import', 'tsx'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.on('message', (message: { kind: string; port?: number }) => {
      if (message.kind === 'ready') child.send(recording);
      if (message.kind === 'listening') resolve({ child, url: `http://127.0.0.1:${message.port}` });
    });
    child.on('exit', (code) => reject(new Error(`the bare server exited with ${code}`)));
  });
}

/** One request, its reply recorded byte for byte, less the headers of the connection. */
function call(
  url: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Recorded> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url + path, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const kept: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          const perConnection = ['date', 'connection', 'keep-alive', 'transfer-encoding'];
          if (value !== undefined && !perConnection.includes(name)) kept[name] = String(value);
        }
        const bytes = Buffer.concat(chunks);
        const binary = kept['content-encoding'] !== undefined;
        resolve({
          status: response.statusCode ?? 0,
          headers: kept,
          body: bytes.toString(binary ? 'base64' : 'utf8'),
          binary,
        });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

const json = { 'Content-Type': 'application/json', Accept: 'application/json' };

interface Measured {
  requests: number;
  seconds: number;
  p99: number;
}

interface Load {
  path: string;
  headers: Record<string, string>;
  /** Bodies to post one after another (walking on from round to round), or none for a GET. */
  bodies?: string[];
}

const nextBody = new Map<string, number>();
async function measure(url: string, load: Load): Promise<Measured> {
  let refused = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    pipelining: 1,
    duration: SECONDS / ROUNDS,
    requests: [
      load.bodies
        ? {
            method: 'POST',
            path: load.path,
            headers: load.headers,
            setupRequest: (request) => {
              const next = nextBody.get(url) ?? 0;
              nextBody.set(url, next + 1);
              return { ...request, body: load.bodies![next % load.bodies!.length] };
            },
            onResponse: (_status, body) => {
              if (!body.startsWith('{"success":true')) refused += 1;
            },
          }
        : { method: 'GET', path: load.path, headers: load.headers },
    ],
    workers: load.bodies ? undefined : CLIENT_THREADS,
  });
  if (result.non2xx || result.errors || refused) {
    throw new Error(
      `${load.path}: ${result.non2xx} non-2xx, ${result.errors} errors, ${refused} refused`,
    );
  }
  return { requests: result.requests.total, seconds: result.duration, p99: result.latency.p99 };
}

/**
 * The servers take turns in short rounds, so that a change in the machine's load during the
 * run falls on all alike; requests/s over all rounds, p99 of the worst round.
 */
async function compare(urls: string[], load: Load) {
  const totals = urls.map(() => ({ requests: 0, seconds: 0, p99: 0 }));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, url] of urls.entries()) {
      const result = await measure(url, load);
      totals[index].requests += result.requests;
      totals[index].seconds += result.seconds;
      totals[index].p99 = Math.max(totals[index].p99, result.p99);
    }
  }
  return totals.map((total) => ({ rps: total.requests / total.seconds, p99: total.p99 }));
}

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(line(row));
}

try {
  ensureBuilt(['server']);
  console.log(
    `Seeding a demo school of ${STUDENTS} students with ${HISTORY_DAYS} days of history ...`,
  );
  const seeding = await buildApp(
    loadConfig({ SQLITE_PATH: sqlitePath, LOG_LEVEL: 'warn', DEMO_TIMEZONE: 'UTC' }),
    { demo: { totalStudents: STUDENTS, historyDays: HISTORY_DAYS } },
  );
  await seeding.close();

  const real = await startBackend(1);
  const signIn = JSON.parse(
    (
      await call(real.url, '/api/auth.php', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          school_code: 'DEMO01',
          teacher_id: 'T001',
          password: 'demo1234',
          user_type: 'teacher',
        }),
      })
    ).body,
  ).data;
  const auth = { ...json, Authorization: `Bearer ${signIn.token}` };
  const students = JSON.parse((await call(real.url, '/api/students.php', { headers: auth })).body)
    .data as { id: number; class_id: number; status: string }[];
  const timings = JSON.parse(
    (
      await call(real.url, '/api/timings.php', {
        method: 'POST',
        headers: json,
        body: '{"school_id":1}',
      })
    ).body,
  ).data as { id: number }[];
  const active = students.filter((s) => s.status === 'active');
  const classId = active[0].class_id;
  const today = new Date().toISOString().slice(0, 10);
  const day = (offset: number) =>
    new Date(Date.parse(today) - offset * 86_400_000).toISOString().slice(0, 10);
  let lastSchoolDay = 1;
  while ([0, 6].includes(new Date(day(lastSchoolDay)).getUTCDay())) lastSchoolDay += 1;

  const brotli = { ...auth, 'Accept-Encoding': 'br' };
  const reads: [string, Load][] = [
    ['students', { path: '/api/students.php', headers: auth }],
    [
      'class day',
      {
        path: `/api/attendance.php?class_id=${classId}&date=${day(lastSchoolDay)}&timing_id=${timings[0].id}`,
        headers: auth,
      },
    ],
    [
      'dashboard',
      { path: `/api/dashboard.php?action=teacher&teacher_id=${signIn.id}`, headers: auth },
    ],
    [
      'month',
      {
        path: `/api/attendance.php?action=get&class_id=${classId}&date=${day(lastSchoolDay)}`,
        headers: auth,
      },
    ],
  ];
  reads.push(['month (brotli)', { ...reads[3][1], headers: brotli }]);

  // Saves walk over the teacher's students, both timings and the last 30 days; one in ten is
  // an absence, so absence notices are written and corrected along the way.
  const saveBodies: string[] = [];
  for (let offset = 0; offset < 30; offset += 1) {
    for (const timing of timings) {
      for (const student of active) {
        saveBodies.push(
          JSON.stringify({
            student_id: student.id,
            class_id: student.class_id,
            teacher_id: signIn.id,
            timing_id: timing.id,
            status: saveBodies.length % 10 === 3 ? 'absent' : 'present',
            remarks: '',
            date: day(offset),
          }),
        );
      }
    }
  }
  const save: Load = { path: '/api/attendance.php', headers: auth, bodies: saveBodies };

  const recorded: Record<string, Recorded> = {};
  for (const [, load] of reads) {
    recorded[replyKey(load.path, load.headers['Accept-Encoding'])] = await call(
      real.url,
      load.path,
      {
        headers: load.headers,
      },
    );
  }
  const saveReply = await call(real.url, save.path, {
    method: 'POST',
    headers: auth,
    body: saveBodies[0],
  });
  const bare = await startBare({ kind: 'recorded', replies: recorded, save: saveReply });

  console.log(
    `Rollwick at its shipped settings beside bare node:http, ${CONNECTIONS} connections:`,
  );
  const rows: string[][] = [];
  for (const [name, load] of [...reads, ['save', save] as [string, Load]]) {
    const [ours, base] = await compare([real.url, bare.url], load);
    const reply = load.bodies
      ? saveReply
      : recorded[replyKey(load.path, load.headers['Accept-Encoding'])];
    const size = Buffer.byteLength(reply.body, reply.binary ? 'base64' : 'utf8');
    rows.push([
      name,
      `${size} B`,
      ours.rps.toFixed(0),
      `${ours.p99.toFixed(1)} ms`,
      base.rps.toFixed(0),
      `${base.p99.toFixed(1)} ms`,
      (ours.rps / base.rps).toFixed(2),
    ]);
  }
  printTable(['path', 'reply', 'rollwick req/s', 'p99', 'bare req/s', 'p99', 'ratio'], rows);

  const four = await startBackend(4);
  const workerRows: string[][] = [];
  for (const [name, load] of reads.slice(0, 4)) {
    const [one, many] = await compare([real.url, four.url], load);
    workerRows.push([
      name,
      one.rps.toFixed(0),
      `${one.p99.toFixed(1)} ms`,
      many.rps.toFixed(0),
      `${many.p99.toFixed(1)} ms`,
      (many.rps / one.rps).toFixed(2),
    ]);
  }
  printTable(['read', 'WORKERS=1 req/s', 'p99', 'WORKERS=4 req/s', 'p99', 'ratio'], workerRows);
} finally {
  for (const child of children) child.kill('SIGTERM');
  await Promise.all(
    children.map((child) =>
      child.exitCode === null ? new Promise((resolve) => child.once('exit', resolve)) : null,
    ),
  );
  rmSync(folder, { recursive: true, force: true });
}
