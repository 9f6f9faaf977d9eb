import { Writable } from 'node:stream';
import { runSchool } from '../../src/cli/dispatch.js';
import type { Config } from '../../src/config.js';
import { repoRoot } from '../../src/config.js';

class Collect extends Writable {
  text = '';
  _write(chunk: Buffer, _encoding: string, done: () => void) {
    this.text += chunk.toString();
    done();
  }
}

export interface CliRun {
  code: number;
  out: string;
  err: string;
}

/** The database settings of a running test server, as the school command reads them. */
export function databaseEnv(config: Config): Record<string, string> {
  return config.databaseUrl
    ? { DATABASE_URL: config.databaseUrl }
    : { SQLITE_PATH: config.sqlitePath };
}

/** Runs `npm run school -- ...args` in this process, on the server's database. */
export async function school(
  config: Config,
  args: string[],
  env: Record<string, string> = {},
): Promise<CliRun> {
  const out = new Collect();
  const err = new Collect();
  const code = await runSchool(args, {
    out,
    err,
    cwd: repoRoot,
    env: { NODE_ENV: 'test', LOG_LEVEL: 'error', ...databaseEnv(config), ...env },
  });
  return { code, out: out.text, err: err.text };
}
