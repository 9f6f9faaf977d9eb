/**
 * Requests per second and p99 latency of the students list, a class's attendance and the bulk
 * save (one POST per student, strictly one after another, as the app sends them), on SQLite over
 * loopback, for a demo school of 2,000 students, beside a bare node:http server that answers
 * with the same bytes (headers included). Request logging is off (LOG_LEVEL=warn), as it would
 * be on a busy school server. BENCH_SECONDS sets how long each server is loaded on each path
 * (default 8), in four rounds taken in turn with the other server.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const STUDENTS = 2000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const ROUNDS = 4;
const here = dirname(fileURLToPath(import.meta.url));

interface Target {
  child: ChildProcess;
  url: string;
}

function start(args: string[], onReady?: (child: ChildProcess) => void): Promise<Target> {
  const child = fork(join(here, 'target.ts'), args, { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.on('message', (message: { kind: string; port?: number }) => {
      if (message.kind === 'ready') onReady?.(child);
      if (message.kind === 'listening') resolve({ child, url: `http://127.0.0.1:${message.port}` });
    });
    child.on('exit', (code) => reject(new Error(`benchmark target exited with ${code}`)));
  });
}

async function call(url: string, path: string, init: RequestInit = {}) {
  const response = await fetch(url + path, init);
  const body = await response.text();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    if (
      !['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'].includes(name)
    ) {
      headers[name] = value;
    }
  });
  return { status: response.status, headers, body };
}

const folder = mkdtempSync(join(tmpdir(), 'rollwick-bench-'));
const targets: ChildProcess[] = [];
try {
  console.log(`Seeding a demo school of ${STUDENTS} students ...`);
  const real = await start(['rollwick', join(folder, 'bench.db'), String(STUDENTS)]);
  targets.push(real.child);

  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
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
    .data as {
    id: number;
    class_id: number;
    status: string;
  }[];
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

  const readPaths = {
    health: '/api/health',
    students: '/api/students.php',
    'class attendance': `/api/attendance.php?class_id=${classId}&date=${day(lastSchoolDay)}&timing_id=${timings[0].id}`,
  };
  const replies: Record<string, Awaited<ReturnType<typeof call>>> = {};
  for (const path of Object.values(readPaths))
    replies[path] = await call(real.url, path, { headers: auth });

  // Saves walk over the teacher's students, both timings and the last 30 days; one in ten is
  // an absence, so absence notices are written and corrected along the way.
  const saveBodies: string[] = [];
  for (let offset = 0; offset < 30; offset += 1) {
    for (const timing of timings) {
      for (const student of active) {
        const index = saveBodies.length;
        saveBodies.push(
          JSON.stringify({
            student_id: student.id,
            class_id: student.class_id,
            teacher_id: signIn.id,
            timing_id: timing.id,
            status: index % 10 === 3 ? 'absent' : 'present',
            remarks: '',
            date: day(offset),
          }),
        );
      }
    }
  }
  const saveReply = await call(real.url, '/api/attendance.php', {
    method: 'POST',
    headers: auth,
    body: saveBodies[0],
  });

  const bareTarget = await start(['bare'], (child) =>
    child.send({ kind: 'recorded', replies, save: saveReply }),
  );
  targets.push(bareTarget.child);

  // Each target walks on through the save bodies from round to round.
  const nextBody = new Map<string, number>();
  const measure = async (url: string, path: string, connections: number, save: boolean) => {
    let refused = 0;
    const result = await autocannon({
      url,
      connections,
      pipelining: 1,
      duration: SECONDS / ROUNDS,
      requests: [
        save
          ? {
              method: 'POST',
              path,
              headers: auth,
              setupRequest: (request) => {
                const next = nextBody.get(url) ?? 0;
                nextBody.set(url, next + 1);
                return { ...request, body: saveBodies[next % saveBodies.length] };
              },
              onResponse: (_status, body) => {
                if (!body.startsWith('{"success":true')) refused += 1;
              },
            }
          : { method: 'GET', path, headers: auth },
      ],
    });
    if (result.non2xx || result.errors || refused) {
      throw new Error(
        `${path}: ${result.non2xx} non-2xx, ${result.errors} errors, ${refused} refused`,
      );
    }
    return { requests: result.requests.total, seconds: result.duration, p99: result.latency.p99 };
  };

  // The two servers take turns in short rounds, so that a change in the machine's load during
  // the run falls on both alike; requests/s over all rounds, p99 of the worst round.
  const compare = async (path: string, connections: number, save: boolean) => {
    const totals = [real.url, bareTarget.url].map(() => ({ requests: 0, seconds: 0, p99: 0 }));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [index, url] of [real.url, bareTarget.url].entries()) {
        const result = await measure(url, path, connections, save);
        totals[index].requests += result.requests;
        totals[index].seconds += result.seconds;
        totals[index].p99 = Math.max(totals[index].p99, result.p99);
      }
    }
    return totals.map((total) => ({ rps: total.requests / total.seconds, p99: total.p99 }));
  };

  const rows: string[][] = [];
  const runs: [string, string, number, boolean][] = [
    // The floor: one trivial query and the framework, to tell its share from the data work.
    ['health (10 connections)', readPaths.health, 10, false],
    ['students (10 connections)', readPaths.students, 10, false],
    ['class attendance (10 connections)', readPaths['class attendance'], 10, false],
    ['bulk save (1 connection, sequential)', '/api/attendance.php', 1, true],
  ];
  for (const [name, path, connections, save] of runs) {
    const [ours, base] = await compare(path, connections, save);
    const size = save ? saveReply.body.length : replies[path].body.length;
    rows.push([
      name,
      `${size} B`,
      ours.rps.toFixed(0),
      `${ours.p99.toFixed(1)} ms`,
      base.rps.toFixed(0),
      `${base.p99.toFixed(1)} ms`,
      (ours.rps / base.rps).toFixed(2),
    ]);
    if (save)
      console.log(`Saved attendance rows per second (SQLite, over HTTP): ${ours.rps.toFixed(0)}`);
  }

  const header = ['path', 'reply', 'rollwick req/s', 'p99', 'bare req/s', 'p99', 'ratio'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(line(row));
} finally {
  for (const child of targets) child.kill();
  rmSync(folder, { recursive: true, force: true });
}
