import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { createPrivateFile, privateFolder } from '../files/privateFiles.js';
import { BackupError, inspectSqlite, syncToDisk, type TableCount } from './sqliteFile.js';

export interface BackupResult {
  file: string;
  tables: TableCount[];
  /** How the copy was made, for the summary. */
  method: string;
}

function temporaryBeside(target: string): string {
  return `${target}.partial-${process.pid}-${randomBytes(4).toString('hex')}`;
}

function checkTarget(target: string, force: boolean): void {
  if (existsSync(target) && !force) {
    throw new BackupError(`${target} exists already (add --force to replace it)`);
  }
  privateFolder(dirname(target));
}

/**
 * SQLite's online backup, from a connection of its own: the server keeps serving and saving
 * meanwhile (WAL lets a reader copy while others write). The first step copies a few pages; the
 * rest go in one step, so a save landing between the two restarts the copy at most once and
 * the copy is the database as it was at one instant. The copy is checked page by page and
 * counted before it takes the target's name.
 */
async function backupSqlite(config: Config, target: string): Promise<BackupResult> {
  if (!existsSync(config.sqlitePath)) throw new BackupError(`${config.sqlitePath} does not exist`);
  const temporary = temporaryBeside(target);
  // Made first, for this user only: the copy takes the mode of the file it is written into.
  createPrivateFile(temporary);
  const source = new SQLite(config.sqlitePath, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(temporary, {
      progress: ({ remainingPages }) => Math.max(remainingPages, 1),
    });
  } catch (error) {
    rmSync(temporary, { force: true });
    throw new BackupError(`the backup could not be written: ${(error as Error).message}`);
  } finally {
    source.close();
  }
  try {
    // The copy takes the source's WAL mode; a backup is one self-contained file instead.
    const copy = new SQLite(temporary, { fileMustExist: true });
    copy.pragma('journal_mode = DELETE');
    copy.close();
    const { tables } = inspectSqlite(temporary);
    syncToDisk(temporary);
    renameSync(temporary, target);
    syncToDisk(target);
    return { file: target, tables, method: 'SQLite online backup' };
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

/** libpq's settings from the address, so no password shows in the process list. */
export function libpqEnvironment(databaseUrl: string): {
  env: NodeJS.ProcessEnv;
  schema: string | undefined;
} {
  const url = new URL(databaseUrl);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PGHOST: url.hostname,
    PGPORT: url.port || '5432',
    PGUSER: decodeURIComponent(url.username),
    PGPASSWORD: decodeURIComponent(url.password),
    PGDATABASE: decodeURIComponent(url.pathname.slice(1)),
  };
  const sslmode = url.searchParams.get('sslmode');
  if (sslmode) env.PGSSLMODE = sslmode;
  const schema = /search_path=([A-Za-z0-9_]+)/.exec(url.searchParams.get('options') ?? '')?.[1];
  return { env, schema };
}

/** Runs a PostgreSQL client tool to its end; answers its exit code and what it wrote. */
export function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

export function hasPgDump(): boolean {
  return spawnSync('pg_dump', ['--version'], { stdio: 'ignore' }).status === 0;
}

export const PG_DUMP_ADVICE =
  "On PostgreSQL the backup is pg_dump's: install the PostgreSQL client tools (apt-get install " +
  "postgresql-client, of the server's version or newer), or run it yourself: " +
  'pg_dump --format=custom --file=rollwick.dump "$DATABASE_URL"; restore with ' +
  'pg_restore --clean --if-exists --dbname="$DATABASE_URL" rollwick.dump';

/** Rows of every Rollwick table in the server's PostgreSQL schema. */
export async function countRowsPostgres(db: Db): Promise<TableCount[]> {
  const names = await sql<{ name: string }>`
    select table_name as name from information_schema.tables
    where table_schema = current_schema() and table_type = 'BASE TABLE' and table_name not like 'kysely_%'
    order by table_name`.execute(db);
  const tables: TableCount[] = [];
  for (const { name } of names.rows) {
    const count = await sql<{
      n: number;
    }>`select cast(count(*) as integer) as n from ${sql.table(name)}`.execute(db);
    tables.push({ table: name, rows: count.rows[0].n });
  }
  return tables;
}

/** pg_dump's custom format (a consistent snapshot of its own), listed back to check it reads. */
async function backupPostgres(config: Config, db: Db, target: string): Promise<BackupResult> {
  if (!hasPgDump()) throw new BackupError(`pg_dump is not installed. ${PG_DUMP_ADVICE}`);
  const { env, schema } = libpqEnvironment(config.databaseUrl!);
  const temporary = temporaryBeside(target);
  // pg_dump writes into the file as it finds it, keeping its mode.
  createPrivateFile(temporary);
  const schemaArgs = schema ? [`--schema=${schema}`] : [];
  const dump = await run('pg_dump', ['--format=custom', `--file=${temporary}`, ...schemaArgs], env);
  if (dump.code !== 0) {
    rmSync(temporary, { force: true });
    throw new BackupError(`pg_dump failed: ${dump.stderr.trim()}`);
  }
  const list = await run('pg_restore', ['--list', temporary], env);
  if (list.code !== 0) {
    rmSync(temporary, { force: true });
    throw new BackupError(`the dump does not read back: ${list.stderr.trim()}`);
  }
  const tables = await countRowsPostgres(db);
  syncToDisk(temporary);
  renameSync(temporary, target);
  syncToDisk(target);
  return { file: target, tables, method: 'pg_dump (custom format)' };
}

/** A verified backup of the server's database written to `target`. */
export async function takeBackup(
  config: Config,
  db: Db,
  target: string,
  options: { force: boolean },
): Promise<BackupResult> {
  checkTarget(target, options.force);
  return config.databaseUrl ? backupPostgres(config, db, target) : backupSqlite(config, target);
}
