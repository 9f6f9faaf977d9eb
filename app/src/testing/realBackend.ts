/**
 * The project's own backend for integration tests: started from the repository on a fresh SQLite
 * file in a temporary folder (seeded with the demo school), on 127.0.0.1 and a free port.
 * `startRealBackend()` also points the app at it, over the real fetch-based HTTP service.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { setApiBaseUrl } from '../config';
import { installPlatform } from '../platform';
import { createFetchHttp } from '../platform/http';

declare const nodeFetch: typeof fetch;

const REPO_ROOT = resolve(__dirname, '../../..');
const READY = 'Rollwick backend listening on ';
const START_TIMEOUT_MS = 90_000;

export interface Release {
  version: string;
  url: string;
  size: number;
  notes: string;
}

export class RealBackend {
  private constructor(
    private readonly server: ChildProcess,
    readonly url: string,
    private readonly env: NodeJS.ProcessEnv,
    private readonly folder: string,
  ) {}

  static async start(): Promise<RealBackend> {
    const folder = mkdtempSync(join(tmpdir(), 'rollwick-app-test-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      SQLITE_PATH: join(folder, 'rollwick.db'),
      NODE_ENV: 'test',
    };
    // A process group of its own, so that stopping it also stops what npx started under it.
    const server = spawn('npx', ['tsx', 'server/src/server.ts'], {
      cwd: REPO_ROOT,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await listeningAddress(server);
      return new RealBackend(server, url, env, folder);
    } catch (error) {
      await stopGroup(server);
      rmSync(folder, { recursive: true, force: true });
      throw error;
    }
  }

  /** Lists a release with the backend's own admin command, on the same database. */
  async addRelease({ version, url, size, notes }: Release): Promise<void> {
    const args = ['run', '-s', '-w', 'server', 'release:add', '--'];
    args.push('--version', version, '--url', url, '--size', String(size), '--notes', notes);
    await promisify(execFile)('npm', args, { cwd: REPO_ROOT, env: this.env });
  }

  async stop(): Promise<void> {
    await stopGroup(this.server);
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** The base URL from the server's start line; fails with its output when it does not start. */
function listeningAddress(server: ChildProcess): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    let output = '';
    let errors = '';
    const timer = setTimeout(
      () => reject(new Error(`The backend did not start in time:\n${output}${errors}`)),
      START_TIMEOUT_MS,
    );
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((text) => text.startsWith(READY));
      if (line) {
        clearTimeout(timer);
        resolveUrl(line.slice(READY.length).trim());
      }
    });
    server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    server.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend stopped (exit ${code}):\n${output}${errors}`));
    });
  });
}

async function stopGroup(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null || !server.pid) return;
  const exited = new Promise((done) => server.once('exit', done));
  process.kill(-server.pid, 'SIGTERM');
  await exited;
}

/**
 * Starts the backend for the test file and, before each test, points the app at it with the
 * real HTTP service (the other device services stay the fakes of the test setup).
 */
export function startRealBackend(): { current: RealBackend } {
  const holder = {} as { current: RealBackend };
  beforeAll(async () => {
    holder.current = await RealBackend.start();
  }, START_TIMEOUT_MS + 10_000);
  beforeEach(() => {
    installPlatform({ http: createFetchHttp((url, init) => nodeFetch(url, init)) });
    setApiBaseUrl(holder.current.url);
  });
  afterEach(() => setApiBaseUrl(null));
  afterAll(() => holder.current?.stop(), 30_000);
  return holder;
}
