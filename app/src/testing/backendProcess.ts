/**
 * Starts the project's own backend as a separate process on 127.0.0.1 and a free port, on a
 * fresh SQLite file that it seeds with the demo school. Plain Node: the app's Jest tests and
 * the browser tests (e2e/) both use it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BackendProcess {
  /** The base URL, such as http://127.0.0.1:40123. */
  url: string;
  /** The backend's SQLite file (removed when it stops). */
  sqlitePath: string;
  /** What the process has printed so far (stdout and stderr). */
  output(): string;
  /** Stops the process and removes its database. */
  stop(): Promise<void>;
}

export interface BackendOptions {
  /** The repository root (where server/ lives). */
  repoRoot: string;
  /** Further settings, such as WEB_DIR or DEMO_PASSWORD. */
  env?: Record<string, string>;
  startTimeoutMs?: number;
}

const LISTENING = /^Rollwick backend listening on (\S+)$/m;
const STOP_GRACE_MS = 5000;

export function startBackendProcess({
  repoRoot,
  env = {},
  startTimeoutMs = 60_000,
}: BackendOptions): Promise<BackendProcess> {
  const folder = mkdtempSync(join(tmpdir(), 'rollwick-backend-'));
  const sqlitePath = join(folder, 'school.db');
  // The server is the child itself (TypeScript loaded in-process), so a signal reaches it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: '0',
      SQLITE_PATH: sqlitePath,
      // Never a database named in the caller's environment.
      DATABASE_URL: '',
      WEB_DIR: join(folder, 'no-web-build'),
      ...env,
    },
  });

  let printed = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let running = true;
  // A test run that ends without stopping it (a crash, an interrupt) takes it along.
  const endWithCaller = () => child.kill('SIGKILL');
  process.once('exit', endWithCaller);
  void exited.then(() => {
    running = false;
    process.removeListener('exit', endWithCaller);
  });

  const stop = async () => {
    if (running) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
      await exited;
      clearTimeout(timer);
    }
    rmSync(folder, { recursive: true, force: true });
  };

  return new Promise((resolve, reject) => {
    let started = false;
    const fail = (why: string) => {
      if (started) return;
      started = true;
      clearTimeout(timeout);
      void stop().then(() => reject(new Error(`The backend did not start: ${why}\n${printed}`)));
    };
    const timeout = setTimeout(
      () => fail(`no listening line after ${startTimeoutMs} ms`),
      startTimeoutMs,
    );
    const collect = (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const match = LISTENING.exec(printed);
      if (match && !started) {
        started = true;
        clearTimeout(timeout);
        resolve({ url: match[1], sqlitePath, output: () => printed, stop });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', (error) => fail(error.message));
    void exited.then((code) => fail(`it exited with code ${code}`));
  });
}
