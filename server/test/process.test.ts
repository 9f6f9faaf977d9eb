/*
 * Runs the server and its command-line scripts as real child processes through npm, then checks
 * them from outside by HTTP, output, exit codes and files. One suite covers a single server with a
 * web build, its logs and its shutdown; another covers three workers sharing one database; the
 * last covers the school commands followed by sign-in. Each suite keeps its data in a temporary
 * folder, and a server is stopped before its folder is removed. Within the first suite the order
 * of tests matters, since they share one server and its growing output, and the shutdown test
 * replaces that server.
 */
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect as connectSocket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { repoRoot } from '../src/config.js';
import { parseCsv } from '../src/roster/csv.js';
import { dateIn } from '../src/time/dates.js';
import { decoded, rawGet } from './helpers/rawHttp.js';
import { clockEnv, type Json } from './helpers/server.js';

// Launched the way production runs it: npm, whose script execs the compiled server.
const serve = ['run', '--silent', 'serve'];
// Every process (npm's too) loads nothing that `npm ci --omit=dev` leaves out.
const productionInstall = {
  PATH: process.env.PATH!,
  HOME: process.env.HOME!,
  ...clockEnv,
  NODE_OPTIONS: `--import=${pathToFileURL(join(repoRoot, 'server/test/helpers/withoutDevDependencies.mjs'))}`,
};

/** `npm run --silent SCRIPT -- ...args` at the repository root, as a production install runs it. */
function npmRun(script: string[], args: string[], env: Record<string, string>) {
  // The bare '--' makes npm hand the remaining arguments to the script instead of reading them
  // itself. The environment is given whole, so other variables of the test run do not reach the
  // command.
  return spawnSync('npm', ['run', '--silent', ...script, '--', ...args], {
    cwd: repoRoot,
    env: { ...productionInstall, ...env },
    encoding: 'utf8',
  });
}

/**
 * A handle on a started server. The child is the npm process, output returns all the text received
 * so far, and exited resolves with null when a signal ended the child.
 */
interface Running {
  child: ChildProcess;
  url: string;
  output: () => string;
  exited: Promise<number | null>;
  /** Asks it to stop (npm passes the signal on) and waits for it. */
  stop: () => Promise<void>;
}

function startProcess(env: Record<string, string>): Promise<Running> {
  // Port 0 lets the system pick a free port, so servers can run side by side; the real one is read
  // from the listening line. A PORT in env would override it.
  const child = spawn('npm', serve, {
    cwd: repoRoot,
    env: { ...productionInstall, PORT: '0', ...env },
  });
  let stdout = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    // Error output joins the same text, so a failed start can report its reason and the log checks
    // cover both streams.
    child.stderr.on('data', (chunk) => (stdout += chunk));
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      const match = /^Rollwick backend listening on (\S+)$/m.exec(stdout);
      const stop = async () => {
        // A child that has already exited is just awaited, so calling stop again is harmless. The
        // workers suite does this: once in its test and once in afterAll.
        if (child.exitCode === null) child.kill('SIGTERM');
        await exited;
      };
      if (match) resolve({ child, url: match[1], output: () => stdout, exited, stop });
    });
    // Matters only for an exit before the listening line. Once the promise has resolved, a later
    // exit cannot reject it, so an ordinary stop raises no error.
    exited.then((code) => reject(new Error(`server exited with ${code}: ${stdout}`)));
  });
}

/** A connection that has had its answer and stays open, as browsers keep them. */
function keptAliveConnection(url: string): Promise<() => boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // A plain socket leaves the test in control of the connection; an HTTP client with a pool
    // might close or reuse it by itself.
    const socket = connectSocket(Number(port), hostname);
    let closed = false;
    socket.on('close', () => (closed = true));
    socket.on('error', reject);
    // The first bytes of the answer show that the server has accepted the connection and replied.
    // The returned function reads the flag at call time, so it can be asked again after the
    // shutdown.
    socket.once('data', () => resolve(() => closed));
    socket.write(`GET /api/health HTTP/1.1\r\nHost: ${hostname}\r\nConnection: keep-alive\r\n\r\n`);
  });
}

describe('the server process', () => {
  // Made while the suite is being defined, not in beforeAll, because the paths below are built
  // from it.
  const folder = mkdtempSync(join(tmpdir(), 'rollwick-process-'));
  const webDir = join(folder, 'web');
  const env = {
    SQLITE_PATH: join(folder, 'school.db'),
    WEB_DIR: webDir,
    DEMO_TIMEZONE: 'Asia/Kolkata',
    LOG_LEVEL: 'info',
  };
  let server: Running;

  const bundle = join(webDir, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js');
  const fontFolder = join(webDir, 'assets', 'fonts');
  const exportedFont = 'MaterialCommunityIcons.0123456789abcdef0123456789abcdef.ttf';
  let fontPath: string;

  beforeAll(async () => {
    // An export as the bundler leaves it: a bundle naming one icon and the full icon font.
    mkdirSync(dirname(bundle), { recursive: true });
    mkdirSync(fontFolder, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Rollwick</title>');
    writeFileSync(
      bundle,
      `console.log("account-group", "/assets/fonts/${exportedFont}", { "ab-testing": 1 })`,
    );
    copyFileSync(
      join(
        repoRoot,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
      ),
      join(fontFolder, exportedFont),
    );
    // Uses the same Node binary as the tests. A non-zero exit throws here, so the server is not
    // started on a half-prepared export.
    execFileSync(process.execPath, ['scripts/webExport.mjs', webDir], { cwd: repoRoot });
    // The script renames the font and rewrites its reference, so the new path can be learned only
    // by reading the bundle back.
    fontPath = /"(\/assets\/fonts\/[^"]+)"/.exec(readFileSync(bundle, 'utf8'))![1];
    server = await startProcess(env);
  }, 120_000);
  afterAll(async () => {
    // The server may be missing if the setup failed, hence the optional call. Stopping first keeps
    // the database file from being deleted under a running process.
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('prints the demo credentials and one listening line', () => {
    const output = server.output();
    expect(output).toMatch(
      /Demo school seeded: school code DEMO01, teacher IDs T001 and T002, parent phone 9876543210, office staff ID O001 \(the office console at \/office\/\), password demo1234/,
    );
    // The m flag counts line starts over the whole output, so a second listening line would make
    // the length 2.
    expect(output.match(/^Rollwick backend listening on /gm)).toHaveLength(1);
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  test('the export keeps only the glyphs the code names, under a new name', () => {
    expect(fontPath).toMatch(/^\/assets\/fonts\/MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/);
    expect(fontPath).not.toContain(exportedFont);
    expect(existsSync(join(fontFolder, exportedFont))).toBe(false);
    const full = statSync(
      join(
        repoRoot,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
      ),
    ).size;
    // Less than a fiftieth of the full font, that is under 2 percent, which a merely renamed copy
    // could not meet.
    expect(statSync(join(webDir, fontPath)).size).toBeLessThan(full / 50);
  });

  // 31536000 seconds is 365 days. Such long caching suits files whose names change with their
  // content; pages get no-cache so that browsers check for a new build.
  const immutable = 'public, max-age=31536000, immutable';
  // Columns are path, Accept-Encoding, status, Cache-Control and Content-Encoding. Brotli is
  // expected whenever it is accepted, whatever its place in the list. An app route such as
  // /teacher/dashboard gets the index page, but a missing script must give 404 rather than that
  // page.
  test.each([
    ['/', 'br, gzip', 200, 'no-cache', 'br'],
    ['/', 'gzip', 200, 'no-cache', 'gzip'],
    ['/', undefined, 200, 'no-cache', undefined],
    ['/teacher/dashboard', 'gzip, deflate, br', 200, 'no-cache', 'br'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'br', 200, immutable, 'br'],
    ['/_expo/static/js/web/entry-0123abcd.js', undefined, 200, immutable, undefined],
    ['the icon font', 'gzip', 200, immutable, 'gzip'],
    ['/_expo/static/js/web/missing-0000.js', 'br', 404, undefined, undefined],
  ])('serves the web build: %s asked with %s', async (path, accept, status, cache, encoding) => {
    // The table is built before beforeAll has run, when the font's path is still unknown, so a
    // label stands in for it until now.
    const url = server.url + (path === 'the icon font' ? fontPath : path);
    const reply = await rawGet(url, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(status);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['content-encoding']).toBe(encoding);
    if (status !== 200) return;
    // The app route has no file of its own; it is compared with index.html, the same as '/'.
    const file = path === '/teacher/dashboard' ? '/' : path === 'the icon font' ? fontPath : path;
    const original = readFileSync(join(webDir, file === '/' ? 'index.html' : file));
    expect(decoded(reply)).toBe(original.toString('utf8'));
  });

  test('logs no token or password, and the release command reaches its database', async () => {
    const signIn = await fetch(`${server.url}/api/auth.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        school_code: 'DEMO01',
        teacher_id: 'T001',
        password: 'demo1234',
        user_type: 'teacher',
      }),
    });
    const { data } = (await signIn.json()) as { data: { token: string } };
    await fetch(`${server.url}/api/classes.php`, {
      headers: { Authorization: `Bearer ${data.token}` },
    });
    // The number is distinctive so that the log can be searched for it afterwards.
    await fetch(`${server.url}/api/attendance.php?action=stats&student_id=424242`, {
      headers: { Authorization: `Bearer ${data.token}` },
    });

    const add = (args: string[]) =>
      npmRun(['-w', 'server', 'release:add'], args, { SQLITE_PATH: env.SQLITE_PATH });
    // A download address without https must be refused with exit code 1 and leave a message naming
    // the required scheme.
    const refused = add([
      '--version',
      '1.1.0',
      '--url',
      'http://plain.example/a.apk',
      '--size',
      '10',
      '--notes',
      'x',
    ]);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('https://');
    // Runs while the server is up and writes to the same SQLite file, so the next request shows
    // whether the running server picks up the new release.
    const added = add([
      '--version',
      '1.1.0',
      '--url',
      'https://downloads.example/rollwick-1.1.0.apk',
      '--size',
      '123',
      '--notes',
      'Faster sync',
      '--date',
      '2026-01-05',
    ]);
    expect(added.status).toBe(0);

    // The asking version 1.0.0 is older than the added 1.1.0, so an update is reported with the
    // fields just given on the command line.
    const check = await fetch(`${server.url}/api/app_updates.php?version=1.0.0`);
    expect(await check.json()).toEqual({
      status: 'success',
      update_available: true,
      message: 'Version 1.1.0 is available',
      data: {
        version: '1.1.0',
        download_url: 'https://downloads.example/rollwick-1.1.0.apk',
        file_size: 123,
        release_notes: 'Faster sync',
        release_date: '2026-01-05',
      },
    });

    // One line per request, written off the request path: it may come a moment later.
    const requestLines = () =>
      server
        .output()
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line))
        .filter(
          (line) =>
            line.msg === 'request' &&
            line.url.startsWith('/api/') &&
            !line.url.startsWith('/api/app_updates'),
        );
    // Three lines remain: sign-in, classes and attendance. The update check was a request too but
    // is filtered out.
    await vi.waitFor(() => expect(requestLines()).toHaveLength(3));
    // The requests were awaited one after another, so their lines come in that order. The student
    // id is logged as '*', while the action stays readable.
    expect(requestLines()).toEqual([
      expect.objectContaining({ method: 'POST', url: '/api/auth.php', status: 200 }),
      expect.objectContaining({ method: 'GET', url: '/api/classes.php', status: 200 }),
      expect.objectContaining({
        method: 'GET',
        url: '/api/attendance.php?action=stats&student_id=*',
        status: 400,
        ip: '127.0.0.1',
        ms: expect.any(Number),
      }),
    ]);
    // What an operator needs and no more: no host name or process id on every line.
    expect(Object.keys(requestLines()[0]).sort()).toEqual([
      'ip',
      'level',
      'method',
      'ms',
      'msg',
      'status',
      'time',
      'url',
    ]);
    // The seeding line prints the demo password on purpose, so it is taken out before the search
    // for secrets.
    const logs = server.output().replace(/^Demo school seeded:.*$/m, '');
    expect(logs).not.toContain('424242');
    expect(logs.match(/\/api\/classes\.php/g)).toHaveLength(1);
    expect(logs).not.toContain(data.token);
    expect(logs).not.toContain('demo1234');
  });

  test('stops on SIGTERM to the process npm started, open connections and all, and does not seed twice', async () => {
    // Left idle and open, this connection would hold up a shutdown that waited for clients to
    // leave by themselves.
    const closed = await keptAliveConnection(server.url);
    server.child.kill('SIGTERM');
    // The exit code must be 0; null would mean that the signal killed the child instead of letting
    // it finish.
    expect(await server.exited).toBe(0);
    expect(closed()).toBe(true);
    await expect(fetch(`${server.url}/api/health`)).rejects.toThrow();
    // Assigned to the shared variable so that afterAll stops the new process. The same env means
    // the same database file, which already holds the demo school.
    server = await startProcess(env);
    expect(server.output()).not.toContain('Demo school seeded');
  });

  test('an invalid setting stops start-up with a clear message', () => {
    // The call returns only when the process ends, so a server that accepted the setting would
    // leave the test waiting. Seeing status 1 shows that it gave up by itself.
    const result = spawnSync('npm', serve, {
      cwd: repoRoot,
      env: { PATH: process.env.PATH, HOME: process.env.HOME, PORT: 'eighty' },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('Rollwick backend cannot start: Invalid setting PORT="eighty"');
  });
});

/** A request on a connection of its own, so the cluster may hand it to any worker. */
function onNewConnection(url: string, token: string, body?: unknown): Promise<Json> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      {
        agent: false,
        method: body === undefined ? 'GET' : 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** The processes whose environment names `folder`: a server started on it and its workers. */
function processesOf(folder: string): number[] {
  // Relies on the Linux /proc file system, where each process has a directory named by its number.
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        // The folder name has a random part, so it picks out this suite's processes. The test
        // runner is not among them, because its environment was set before the folder existed.
        return readFileSync(`/proc/${pid}/environ`, 'utf8').includes(folder);
      } catch {
        return false; // gone meanwhile, or not ours to read
      }
    })
    .map(Number);
}

describe('WORKERS=3', () => {
  const folder = mkdtempSync(join(tmpdir(), 'rollwick-workers-'));
  const timezone = 'Asia/Kolkata';
  let server: Running;

  beforeAll(async () => {
    server = await startProcess({
      SQLITE_PATH: join(folder, 'school.db'),
      WEB_DIR: join(folder, 'no-web'),
      DEMO_TIMEZONE: timezone,
      LOG_LEVEL: 'info',
      WORKERS: '3',
    });
  }, 120_000);
  afterAll(async () => {
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('every worker answers with what any of them saved last, and all stop on SIGTERM', async () => {
    const signIn = await fetch(`${server.url}/api/auth.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        school_code: 'DEMO01',
        teacher_id: 'T001',
        password: 'demo1234',
        user_type: 'teacher',
      }),
    });
    const teacher = (await signIn.json()).data as { id: number; token: string };
    const ask = (path: string, body?: unknown) =>
      onNewConnection(server.url + path, teacher.token, body);
    // The first student listed for the teacher supplies both the student and the class used in
    // every save and read below.
    const student = (await ask('/api/students.php')).data[0];
    const timing = (
      await (
        await fetch(`${server.url}/api/timings.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"school_id":1}',
        })
      ).json()
    ).data[0];
    // The date has to be the school's, not that of UTC or the test machine. At 20:00 UTC, for
    // instance, it is already 01:30 the next day in Kolkata.
    const today = dateIn(timezone);
    const day = `/api/attendance.php?class_id=${student.class_id}&date=${today}&timing_id=${timing.id}`;
    // Null stands for a day with no mark yet for this student, as in the reads before the first
    // save.
    const statusOf = async () =>
      (await ask(day)).data.find((mark: Json) => mark.student_id === student.id)?.status ?? null;

    // Neighbouring values differ, so an answer kept from before a save cannot be mistaken for the
    // new one. Returning to 'absent' also shows up a reply kept from the first round.
    for (const status of ['absent', 'present', 'absent']) {
      // Every worker has the day kept before the save, and must not answer from it after.
      for (let round = 0; round < 6; round += 1) await statusOf();
      const saved = await ask('/api/attendance.php', {
        student_id: student.id,
        class_id: student.class_id,
        teacher_id: teacher.id,
        timing_id: timing.id,
        status,
        date: today,
      });
      expect(saved.success).toBe(true);
      const seen = [];
      for (let round = 0; round < 6; round += 1) seen.push(await statusOf());
      // Every one of the six reads must show the new status; a single stale worker among those
      // reached fails the check.
      expect(seen).toEqual(Array(6).fill(status));
    }

    // Each access line names the worker that answered.
    await vi.waitFor(() => expect(server.output()).toContain('"msg":"request"'));
    // The set drops repeats. The loop alone sends 3 × (6 + 1 + 6) = 39 requests on separate
    // connections, enough for each of the three workers to be expected in the log.
    const workers = new Set(
      [...server.output().matchAll(/"msg":"request".*"worker":(\d+)/g)].map((match) => match[1]),
    );
    expect(workers.size).toBe(3);
    expect(server.output().match(/^Rollwick backend listening on /gm)).toHaveLength(1);

    // Collected before the stop, since ended processes disappear from /proc. At least four are
    // expected: the main process and three workers, with npm's own process possibly on top.
    const processes = processesOf(folder);
    expect(processes.length).toBeGreaterThanOrEqual(4);
    await server.stop();
    expect(await server.exited).toBe(0);
    // Signal 0 delivers nothing and only tests whether the process exists, so a throw here means
    // that it is gone.
    for (const pid of processes) expect(() => process.kill(pid, 0)).toThrow();
  });
});

describe('the school commands as a production install runs them', () => {
  const folder = mkdtempSync(join(tmpdir(), 'rollwick-production-'));
  // Demo seeding is off, so the accounts in this database come from the import alone.
  const env = { SQLITE_PATH: join(folder, 'school.db'), DEMO_SEED: 'off' };
  let server: Running | undefined;
  afterAll(async () => {
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('import, password reset, export, backup and restore; the accounts sign in', async () => {
    const credentials = join(folder, 'passwords.csv');
    const school = (...args: string[]) => npmRun(['school'], args, env);
    const imported = school(
      'import',
      join(repoRoot, 'samples/oneroster-1.1'),
      '--credentials',
      credentials,
    );
    expect(imported.stderr).toBe('');
    expect(imported.status).toBe(0);
    // Picks the first, third and fifth columns by position; a change in the column order of the
    // credentials file would break this.
    const accounts = parseCsv(credentials, readFileSync(credentials, 'utf8')).records.map(
      ({ fields: [role, , login, , password] }) => ({ role, login, password }),
    );
    const teacher = accounts.find((account) => account.login === 'GT01')!;
    const parent = accounts.find((account) => account.role === 'parent')!;

    const reset = school('password', 'reset', '--school', 'GVS01', '--teacher', 'GT01');
    expect(reset.status).toBe(0);
    // Takes the text after a colon and space up to the line end, which is where the command prints
    // the new password.
    const newPassword = /: (\S+)\n/.exec(reset.stdout)![1];

    // Standard output holds the CSV alone, nothing of npm or of a build.
    const register = school(
      'export',
      'register',
      '--school',
      'GVS01',
      '--class',
      '6-A',
      '--month',
      '2026-11',
    );
    expect(register.status).toBe(0);
    // Anchored at the very start, so any banner printed before the header row would fail.
    expect(register.stdout).toMatch(/^roll_number,student_id,student_name,present,/);

    const backup = join(folder, 'backup.db');
    expect(school('backup', backup).status).toBe(0);
    // Restores into a different file, leaving the imported database as it was for the server
    // started below.
    const restored = npmRun(['school'], ['restore', backup], {
      SQLITE_PATH: join(folder, 'restored.db'),
    });
    expect(restored.stderr).toBe('');
    expect(restored.status).toBe(0);

    // Started after the reset, on the database that the commands have written, so the sign-ins
    // test their combined result.
    server = await startProcess({ ...env, WEB_DIR: join(folder, 'no-web') });
    // Returns the status field of the JSON body, not the HTTP status, which is why the checks
    // compare words.
    const signIn = async (body: Record<string, string>) =>
      (
        await (
          await fetch(`${server!.url}/api/auth.php`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ school_code: 'GVS01', ...body }),
          })
        ).json()
      ).status;
    const asTeacher = (password: string) =>
      signIn({ teacher_id: 'GT01', password, user_type: 'teacher' });
    // The password from the import must stop working once the reset has replaced it, while the
    // parent's, which was not reset, must still be accepted.
    expect(await asTeacher(teacher.password)).toBe('error');
    expect(await asTeacher(newPassword)).toBe('success');
    expect(
      await signIn({ phone_number: parent.login, password: parent.password, user_type: 'parent' }),
    ).toBe('success');
  });
});
