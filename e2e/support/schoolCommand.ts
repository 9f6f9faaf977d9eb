import { spawn } from 'node:child_process';

import type { Backend } from './backend.js';
import { backendClockEnv } from './clock.js';
import { repoRoot } from './webBuild.js';

/**
 * Runs `npm run school -- ...args` on the backend's database while the backend runs, as the
 * school office would on its server: the command's own process, its own connection.
 */
export function schoolCommand(
  backend: Backend,
  args: string[],
): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli/school.ts', ...args], {
    cwd: repoRoot,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      SQLITE_PATH: backend.sqlitePath,
      DATABASE_URL: '',
      INIT_CWD: repoRoot,
      ...backendClockEnv(),
    },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, out, err }));
  });
}
