/**
 * The backend at the settings it ships with, beside a bare node:http server answering with the
 * same bytes (headers included): the server is started the way `npm start` runs it (npm, then
 * the compiled server, its default log level writing to a log file), on the demo school scaled
 * to 2,000 students with a term of attendance history, under 32 connections. Every request says
 * it accepts what a browser accepts (`Accept-Encoding`), so replies come compressed as phones
 * get them. It prints requests per second and p99 (p50 too beside WORKERS=4 and PostgreSQL)
 * of the students list, a class's day, the teacher dashboard, a class's month, a parent's month
 * of a child, a student's report over the term (the month reads take the last whole month),
 * attendance saves, and cold reads (each right after a save, which makes every kept reply stale,
 * and a class's month never kept); then the access log's cost (the default level beside
 * LOG_LEVEL=warn), the reads and saves at WORKERS=4 beside WORKERS=1, and the same paths on
 * PostgreSQL beside SQLite, on the same school seeded in a schema of the run's own in
 * BENCH_DATABASE_URL (else TEST_DATABASE_URL; without either that part is left out).
 * BENCH_SECONDS sets how long each server is loaded on each path (default 8), in four rounds
 * taken in turn with the other server. Reads are sent from several
 * client threads: one thread tops out at about 1 GB/s of month replies, which capped bare
 * node:http, WORKERS=1 and WORKERS=4 at the same rate.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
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

let started = 0;
/** `npm run serve` as `npm start` ends in: npm execs the compiled server. */
async function startBackend(
  workers: number,
  settings: Record<string, string> = {},
): Promise<Target> {
  const logPath = join(folder, `server-${(started += 1)}.log`);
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
      // DATABASE_URL among them runs it on PostgreSQL.
      ...settings,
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
  p50: number;
  p99: number;
}

interface Load {
  path: string;
  headers: Record<string, string>;
  /** Bodies to post one after another (walking on from round to round), or none for a GET. */
  bodies?: string[];
  /** With bodies: each save is followed by the read of `path`, and the reads are counted. */
  readAfter?: boolean;
  /** The saves' headers (the teacher's), when the read is someone else's. */
  saveHeaders?: Record<string, string>;
  /**
   * Each GET with a query parameter of its own (`cold`, which the server ignores), so that no
   * kept reply answers it: the read's whole work every time, without a save between.
   */
  cold?: boolean;
}

/** Never the same twice in a run, so a cold read's URL was never kept. */
let coldSerial = 0;

const nextBody = new Map<string, number>();
async function measure(url: string, load: Load): Promise<Measured> {
  let refused = 0;
  const get = {
    method: 'GET' as const,
    path: load.path,
    headers: load.headers,
    ...(load.cold && {
      setupRequest: (request: object) => ({
        ...request,
        path: `${load.path}&cold=${(coldSerial += 1)}`,
      }),
    }),
  };
  const post = load.bodies && {
    method: 'POST' as const,
    path: '/api/attendance.php',
    headers: load.saveHeaders ?? load.headers,
    setupRequest: (request: object) => {
      const next = nextBody.get(url) ?? 0;
      nextBody.set(url, next + 1);
      return { ...request, body: load.bodies![next % load.bodies!.length] };
    },
    onResponse: (_status: number, body: string) => {
      if (!body.startsWith('{"success":true')) refused += 1;
    },
  };
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    pipelining: 1,
    duration: SECONDS / ROUNDS,
    requests: post ? (load.readAfter ? [post, get] : [post]) : [get],
    // A request's set-up runs in the thread that sends it, so those with one are sent from this
    // one (cold reads come slowly enough for it).
    workers: post || load.cold ? undefined : CLIENT_THREADS,
  });
  if (result.non2xx || result.errors || refused) {
    throw new Error(
      `${load.path}: ${result.non2xx} non-2xx, ${result.errors} errors, ${refused} refused`,
    );
  }
  // After a save, the reads alone count: one request in two.
  const requests = load.readAfter ? result.requests.total / 2 : result.requests.total;
  return {
    requests,
    seconds: result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

/**
 * The servers take turns in short rounds, so that a change in the machine's load during the
 * run falls on all alike; requests/s over all rounds, p50 the rounds' mean, p99 of the worst
 * round.
 */
async function compare(urls: string[], ...loads: Load[]) {
  const totals = urls.map(() => ({ requests: 0, seconds: 0, p50: 0, p99: 0 }));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, url] of urls.entries()) {
      // A server of another database takes its own requests (its own session).
      const result = await measure(url, loads[index] ?? loads[0]);
      totals[index].requests += result.requests;
      totals[index].seconds += result.seconds;
      totals[index].p50 += result.p50 / ROUNDS;
      totals[index].p99 = Math.max(totals[index].p99, result.p99);
    }
  }
  return totals.map((total) => ({
    rps: total.requests / total.seconds,
    p50: total.p50,
    p99: total.p99,
  }));
}

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(line(row));
  // The machine may be shared: figures mean most beside the load they were measured under.
  console.log(`(load average at the end: ${loadAverage()})`);
}

const loadAverage = () =>
  loadavg()
    .map((load) => load.toFixed(1))
    .join(' ');

/** What the benchmark sends one backend: signed in there, so its tokens are its database's. */
async function requestsOn(url: string) {
  const signIn = JSON.parse(
    (
      await call(url, '/api/auth.php', {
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
  // What a browser (and so the web app) says it accepts, on every request.
  const browser = { ...json, 'Accept-Encoding': 'gzip, deflate, br, zstd' };
  const auth = { ...browser, Authorization: `Bearer ${signIn.token}` };
  const students = JSON.parse(
    (
      await call(url, '/api/students.php', {
        headers: { ...json, Authorization: auth.Authorization },
      })
    ).body,
  ).data as { id: number; class_id: number; status: string }[];
  const timings = JSON.parse(
    (
      await call(url, '/api/timings.php', {
        method: 'POST',
        headers: json,
        body: '{"school_id":1}',
      })
    ).body,
  ).data as { id: number }[];
  const parentSignIn = JSON.parse(
    (
      await call(url, '/api/auth.php', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          school_code: 'DEMO01',
          phone_number: '9876543210',
          password: 'demo1234',
          user_type: 'parent',
        }),
      })
    ).body,
  ).data;
  const parent = { ...browser, Authorization: `Bearer ${parentSignIn.token}` };
  const child = JSON.parse(
    (
      await call(url, `/api/parents.php?action=children&parent_id=${parentSignIn.id}`, {
        headers: { ...json, Authorization: parent.Authorization },
      })
    ).body,
  ).data[0] as { student_id: number };
  const officeSignIn = JSON.parse(
    (
      await call(url, '/api/office/sign-in', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ school_code: 'DEMO01', staff_id: 'O001', password: 'demo1234' }),
      })
    ).body,
  );
  const office = { ...browser, Authorization: `Bearer ${officeSignIn.token}` };
  const active = students.filter((s) => s.status === 'active');
  const classId = active[0].class_id;
  const today = new Date().toISOString().slice(0, 10);
  const day = (offset: number) =>
    new Date(Date.parse(today) - offset * 86_400_000).toISOString().slice(0, 10);
  let lastSchoolDay = 1;
  while ([0, 6].includes(new Date(day(lastSchoolDay)).getUTCDay())) lastSchoolDay += 1;
  const schoolDay = day(lastSchoolDay);
  // The month reads take the last whole month, inside the history whatever the date: the month
  // under way holds a day or two at its start, which would make those reads look cheap.
  const monthEnd = day(Number(today.slice(8, 10)));
  const monthStart = `${monthEnd.slice(0, 8)}01`;

  const reads: [string, Load][] = [
    ['students', { path: '/api/students.php', headers: auth }],
    [
      'class day',
      {
        path: `/api/attendance.php?class_id=${classId}&date=${schoolDay}&timing_id=${timings[0].id}`,
        headers: auth,
      },
    ],
    [
      'dashboard',
      { path: `/api/dashboard.php?action=teacher&teacher_id=${signIn.id}`, headers: auth },
    ],
    [
      'class month',
      {
        path: `/api/attendance.php?action=get&class_id=${classId}&date=${monthEnd}`,
        headers: auth,
      },
    ],
    [
      "parent's month",
      {
        path: `/api/attendance.php?action=stats&student_id=${child.student_id}&start_date=${monthStart}&end_date=${monthEnd}`,
        headers: parent,
      },
    ],
    [
      'report, 91 days',
      {
        path: `/api/attendance.php?action=report&student_id=${active[0].id}&class_id=${classId}&start_date=${day(HISTORY_DAYS)}&end_date=${today}`,
        headers: auth,
      },
    ],
    // The office's Today: every class × timing of the school (the demo grown to 2,000 students
    // has over 60 classes), worked out anew on every request.
    ["office's today", { path: '/api/office/today', headers: office }],
    // A class's register of the last whole month, its figures counted anew.
    [
      "office's register",
      {
        path: `/api/office/registers?class_id=${classId}&month=${monthStart.slice(0, 7)}`,
        headers: office,
      },
    ],
  ];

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
  // Cold reads: each connection saves, then reads what the save made stale (every kept reply).
  const afterSave = (load: Load): Load => ({
    ...load,
    bodies: saveBodies,
    readAfter: true,
    saveHeaders: auth,
  });
  const coldReads: [string, Load][] = [
    ['class day after a save', afterSave(reads[1][1])],
    ['class month after a save', afterSave(reads[3][1])],
    ["parent's month after a save", afterSave(reads[4][1])],
    ['class month, never kept', { ...reads[3][1], cold: true }],
  ];

  return { reads, save, coldReads };
}

/** A PostgreSQL schema of the run's own, in BENCH_DATABASE_URL (else TEST_DATABASE_URL). */
async function postgresSchema(): Promise<{ url: string; drop: () => Promise<void> } | null> {
  const server = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (!server) return null;
  const schema = `rollwick_bench_${process.pid}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
  const scoped = new URL(server);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return { url: scoped.toString(), drop: () => run(`DROP SCHEMA IF EXISTS ${schema} CASCADE`) };
}

async function seed(settings: Record<string, string>): Promise<void> {
  const seeding = await buildApp(
    loadConfig({ SQLITE_PATH: sqlitePath, LOG_LEVEL: 'warn', DEMO_TIMEZONE: 'UTC', ...settings }),
    { demo: { totalStudents: STUDENTS, historyDays: HISTORY_DAYS } },
  );
  await seeding.close();
}

const rate = (measured: { rps: number; p50: number; p99: number }) => [
  measured.rps.toFixed(0),
  `${measured.p50.toFixed(1)} ms`,
  `${measured.p99.toFixed(1)} ms`,
];

let dropSchema: (() => Promise<void>) | undefined;
try {
  ensureBuilt(['server']);
  console.log(
    `Seeding a demo school of ${STUDENTS} students with ${HISTORY_DAYS} days of history ...`,
  );
  await seed({});

  const real = await startBackend(1);
  const { reads, save, coldReads } = await requestsOn(real.url);
  const auth = save.headers;
  const recorded: Record<string, Recorded> = {};
  for (const [, load] of reads) {
    recorded[replyKey(load.path, load.headers['Accept-Encoding'])] = await call(
      real.url,
      load.path,
      { headers: load.headers },
    );
  }
  const saveReply = await call(real.url, save.path, {
    method: 'POST',
    headers: auth,
    body: save.bodies![0],
  });
  const bare = await startBare({ kind: 'recorded', replies: recorded, save: saveReply });

  console.log(
    `Rollwick at its shipped settings beside bare node:http, ${CONNECTIONS} connections, ` +
      `load average ${loadAverage()}:`,
  );
  const rows: string[][] = [];
  for (const [name, load] of [...reads, ['save', save] as [string, Load], ...coldReads]) {
    const [ours, base] = await compare([real.url, bare.url], load);
    const reply =
      load.bodies && !load.readAfter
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

  // The access log's cost: the default level (a line per request) beside warn (none).
  const quiet = await startBackend(1, { LOG_LEVEL: 'warn' });
  const logRows: string[][] = [];
  for (const [name, load] of [reads[0], reads[4]]) {
    const [logged, unlogged] = await compare([real.url, quiet.url], load);
    logRows.push([
      name,
      logged.rps.toFixed(0),
      unlogged.rps.toFixed(0),
      `${((1 - logged.rps / unlogged.rps) * 100).toFixed(1)}%`,
    ]);
  }
  printTable(['read', 'LOG_LEVEL=info req/s', 'LOG_LEVEL=warn req/s', 'cost'], logRows);
  quiet.child.kill('SIGTERM');

  const four = await startBackend(4);
  const workerRows: string[][] = [];
  for (const [name, load] of [...reads, ['save', save] as [string, Load]]) {
    const [one, many] = await compare([real.url, four.url], load);
    workerRows.push([name, ...rate(one), ...rate(many), (many.rps / one.rps).toFixed(2)]);
  }
  printTable(
    ['path', 'WORKERS=1 req/s', 'p50', 'p99', 'WORKERS=4 req/s', 'p50', 'p99', 'ratio'],
    workerRows,
  );
  four.child.kill('SIGTERM');

  const postgres = await postgresSchema();
  if (!postgres) {
    console.log(
      '\nNo PostgreSQL run: BENCH_DATABASE_URL names none (a schema of its own is made).',
    );
  } else {
    dropSchema = postgres.drop;
    console.log('\nSeeding the same school on PostgreSQL ...');
    await seed({ DATABASE_URL: postgres.url });
    const onPostgres = await startBackend(1, { DATABASE_URL: postgres.url });
    const there = await requestsOn(onPostgres.url);
    const pgRows: string[][] = [];
    const paths: [string, Load, Load][] = [
      ...[...reads, ['save', save] as [string, Load], ...coldReads].map(
        ([name, load], index): [string, Load, Load] => [
          name,
          load,
          [...there.reads, ['save', there.save] as [string, Load], ...there.coldReads][index][1],
        ],
      ),
    ];
    for (const [name, load, pgLoad] of paths) {
      const [lite, onPg] = await compare([real.url, onPostgres.url], load, pgLoad);
      pgRows.push([name, ...rate(lite), ...rate(onPg), (onPg.rps / lite.rps).toFixed(2)]);
    }
    printTable(
      ['path (WORKERS=1)', 'SQLite req/s', 'p50', 'p99', 'PostgreSQL req/s', 'p50', 'p99', 'ratio'],
      pgRows,
    );
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  await Promise.all(
    children.map((child) =>
      child.exitCode === null ? new Promise((resolve) => child.once('exit', resolve)) : null,
    ),
  );
  await dropSchema?.();
  rmSync(folder, { recursive: true, force: true });
}
