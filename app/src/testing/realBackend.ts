/**
 * The project's own backend for a Jest test file: started once for the file on a fresh demo
 * database, and before each test the app is pointed at it over the real fetch-based HTTP
 * service (the other device services stay the fakes of the test setup).
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { startBackendProcess, type BackendProcess } from './backendProcess';
import { pointAppAt } from './pointApp';

const REPO_ROOT = resolve(__dirname, '..', '..', '..');
const START_TIMEOUT_MS = 90_000;

export function startRealBackend(env: Record<string, string> = {}): { current: BackendProcess } {
  const holder = {} as { current: BackendProcess };
  beforeAll(async () => {
    holder.current = await startBackendProcess({ repoRoot: REPO_ROOT, env });
  }, START_TIMEOUT_MS);
  pointAppAt(() => holder.current.url, { realHttp: true });
  afterAll(() => holder.current?.stop());
  return holder;
}

export interface Release {
  version: string;
  url: string;
  size: number;
  notes: string;
}

/** Lists a release with the backend's own admin command, on the backend's database. */
export async function addRelease(
  backend: BackendProcess,
  { version, url, size, notes }: Release,
): Promise<void> {
  const args = ['run', '-s', '-w', 'server', 'release:add', '--'];
  args.push('--version', version, '--url', url, '--size', String(size), '--notes', notes);
  await promisify(execFile)('npm', args, {
    cwd: REPO_ROOT,
    env: { ...process.env, SQLITE_PATH: backend.sqlitePath, DATABASE_URL: '' },
  });
}
