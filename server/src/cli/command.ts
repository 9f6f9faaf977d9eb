import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { isAbsolute, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import { loadConfig, type Config } from '../config.js';
import { connect, type Connection } from '../db/connect.js';
import { migrateToLatest } from '../db/migrations.js';

/** Where a command reads and writes: the process's streams, or a test's. */
export interface CommandIo {
  out: Writable & { isTTY?: boolean };
  err: Writable & { isTTY?: boolean };
  /** Paths on the command line are taken from here (npm runs scripts in the workspace folder). */
  cwd: string;
  env: Record<string, string | undefined>;
}

export interface Command {
  /** One or two words: "import", "export register". */
  name: string;
  summary: string;
  help: string;
  run(args: string[], io: CommandIo): Promise<number>;
}

/** A wrong command line: the message and the command's help go to standard error, exit 2. */
export class UsageError extends Error {}

/** A refusal with a plain message and exit code 1. */
export class CommandError extends Error {}

type Options = NonNullable<ParseArgsConfig['options']>;

export function parseCommand<O extends Options>(args: string[], options: O) {
  try {
    return parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

export function pathFrom(io: CommandIo, path: string): string {
  return isAbsolute(path) ? path : resolve(io.cwd, path);
}

export function required(value: string | undefined, name: string): string {
  if (value === undefined || value.trim() === '') throw new UsageError(`${name} is required`);
  return value.trim();
}

/** Progress on long work, only when a person watches a terminal: one line, rewritten. */
export function progress(io: CommandIo): { show: (text: string) => void; done: () => void } {
  if (!io.err.isTTY) return { show: () => {}, done: () => {} };
  let shown = false;
  return {
    show: (text) => {
      io.err.write(`\r\x1b[K${text}`);
      shown = true;
    },
    done: () => {
      if (shown) io.err.write('\r\x1b[K');
      shown = false;
    },
  };
}

/** Runs `work` on the server's own database (SQLITE_PATH or DATABASE_URL), brought up to date. */
export async function withDatabase<T>(
  io: CommandIo,
  work: (connection: Connection, config: Config) => Promise<T>,
): Promise<T> {
  const config = loadConfig(io.env);
  const connection = connect(config);
  try {
    await migrateToLatest(connection.db, connection.dialect);
    return await work(connection, config);
  } finally {
    await connection.db.destroy();
  }
}

/** Where an export goes: a file given with --out (written, then renamed into place), or stdout. */
export function openOutput(io: CommandIo, out: string | undefined) {
  if (out === undefined) {
    return { write: (text: string) => void io.out.write(text), close: () => {}, abort: () => {} };
  }
  const file = pathFrom(io, out);
  const temporary = `${file}.partial-${process.pid}`;
  const fd = openSync(temporary, 'w');
  return {
    file,
    write: (text: string) => void writeSync(fd, text),
    close: () => {
      fsyncSync(fd);
      closeSync(fd);
      renameSync(temporary, file);
    },
    abort: () => {
      closeSync(fd);
      rmSync(temporary, { force: true });
    },
  };
}
