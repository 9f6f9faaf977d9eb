import { spawn } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { sql } from 'kysely';
import { databaseName, type Config } from '../config.js';
import { connect, type Db } from '../db/connect.js';
import { migrateToLatest, migrationsFor } from '../db/migrations.js';
import { countRowsPostgres, libpqEnvironment, run, takeBackup } from './backup.js';
import { liveServers } from './presence.js';
import type { RestoreResult } from './restore.js';
import { BackupError } from './sqliteFile.js';

const TOOLS_ADVICE =
  'install the PostgreSQL client tools (apt-get install postgresql-client, of the server’s ' +
  'version or newer), which bring pg_restore and psql';

function stamp(now: Date): string {
  return now.toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
}

/** The migrations a dump's kysely_migration table holds, read from the dump alone. */
async function dumpMigrations(backup: string, env: NodeJS.ProcessEnv): Promise<string[]> {
  const data = await run(
    'pg_restore',
    ['--data-only', '--table=kysely_migration', '--file=-', backup],
    env,
  );
  if (data.code !== 0) throw new BackupError(`${backup} does not read: ${data.stderr.trim()}`);
  const names: string[] = [];
  let inCopy = false;
  for (const line of data.stdout.split('\n')) {
    if (line.startsWith('COPY ')) inCopy = true;
    else if (line === '\\.') inCopy = false;
    else if (inCopy && line) names.push(line.split('\t')[0]);
  }
  return names.sort();
}

/** Refuses while any server, on this machine or another, has announced itself recently. */
async function refuseWhileInUse(db: Db, where: string): Promise<void> {
  const hasPresence = await sql<{ present: boolean }>`
    select to_regclass('server_presence') is not null as present`.execute(db);
  if (!hasPresence.rows[0].present) return;
  const servers = await liveServers(db);
  if (servers.length > 0) {
    const who = servers.map((s) => `pid ${s.pid} on ${s.host}`).join(', ');
    throw new BackupError(
      `A Rollwick server is using ${where} (${who}). Stop every one of them first, then ` +
        'restore; a server that died without stopping counts as gone 35 seconds after its last ' +
        'sign of life.',
    );
  }
}

/** Runs `script` (SQL text, COPY data included) in psql as one transaction: all of it or none. */
function runInOneTransaction(
  prefix: string,
  restore: string[],
  env: NodeJS.ProcessEnv,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const psql = spawn('psql', ['--quiet', '--single-transaction', '-v', 'ON_ERROR_STOP=1'], {
      env,
      stdio: ['pipe', 'ignore', 'pipe'],
    });
    const source = spawn('pg_restore', restore, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let errors = '';
    psql.stderr.on('data', (chunk) => (errors += chunk));
    source.stderr.on('data', (chunk) => (errors += chunk));
    psql.on('error', reject);
    source.on('error', reject);
    psql.stdin.on('error', () => undefined);
    psql.stdin.write(prefix);
    source.stdout.pipe(psql.stdin);
    psql.on('exit', (code) =>
      code === 0 ? resolve() : reject(new BackupError(`the restore failed: ${errors.trim()}`)),
    );
  });
}

/**
 * Puts a pg_dump backup (custom format) in place of the server's PostgreSQL schema. Refuses
 * while any server process on any machine uses the database (the presence rows), and refuses
 * a file that is not a Rollwick dump or comes from a newer Rollwick. The live schema is first
 * dumped beside the backup as `…replaced-<date>-<time>.dump`; then every table of it is dropped
 * and the backup restored in one transaction, so a failure leaves the database as it was. An
 * older dump is brought up to date.
 */
export async function restorePostgres(
  config: Config,
  backup: string,
  now = new Date(),
): Promise<RestoreResult> {
  if (!existsSync(backup)) throw new BackupError(`${backup} does not exist`);
  for (const tool of ['pg_restore', 'psql']) {
    const probe = await run(tool, ['--version'], process.env).catch(() => ({ code: -1 }));
    if (probe.code !== 0) throw new BackupError(`${tool} is not installed: ${TOOLS_ADVICE}`);
  }
  const { env, schema } = libpqEnvironment(config.databaseUrl!);
  const listed = await run('pg_restore', ['--list', backup], env);
  if (listed.code !== 0) {
    throw new BackupError(`${backup} is not a pg_dump backup in custom format`);
  }
  if (!/ TABLE \S+ kysely_migration /.test(listed.stdout)) {
    throw new BackupError(`${backup} is not a Rollwick database`);
  }
  const migrations = await dumpMigrations(backup, env);
  const known = Object.keys(migrationsFor('postgres'));
  const unknown = migrations.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    throw new BackupError(
      `${backup} comes from a newer Rollwick (schema ${unknown.join(', ')}); update Rollwick first`,
    );
  }

  const where = databaseName(config);
  let connection = connect(config);
  let keptAs: string;
  let prefix: string;
  try {
    await refuseWhileInUse(connection.db, where);
    keptAs = join(dirname(backup), `rollwick.replaced-${stamp(now)}.dump`);
    await takeBackup(config, connection.db, keptAs, { force: false });
    const { rows } = await sql<{ drops: string | null; schema: string }>`
      select current_schema() as schema, (select string_agg(format('%I.%I', schemaname, tablename), ', ')
        from pg_tables where schemaname = current_schema()) as drops`.execute(connection.db);
    const live = `"${rows[0].schema.replaceAll('"', '""')}"`;
    prefix =
      (rows[0].drops ? `drop table if exists ${rows[0].drops} cascade;\n` : '') +
      `drop function if exists ${live}.rollwick_count_change() cascade;\n`;
  } finally {
    await connection.db.destroy();
  }

  // The schema itself stays, with its owner and grants (the dump's lines of it are left out);
  // what is in it is replaced.
  const list = join(dirname(keptAs), `.rollwick-restore-${process.pid}.list`);
  writeFileSync(
    list,
    listed.stdout
      .split('\n')
      .filter((line) => !/^\d+; \d+ \d+ (SCHEMA|COMMENT - SCHEMA) /.test(line))
      .join('\n'),
  );
  try {
    await runInOneTransaction(
      prefix,
      [
        `--use-list=${list}`,
        '--no-owner',
        '--no-privileges',
        '--file=-',
        ...(schema ? [`--schema=${schema}`] : []),
        backup,
      ],
      env,
    );
  } finally {
    rmSync(list, { force: true });
  }

  connection = connect(config);
  try {
    await migrateToLatest(connection.db, 'postgres');
    // The presence rows in a backup are of servers that ran when it was taken.
    await connection.db.deleteFrom('server_presence').execute();
    const after = await sql<{
      name: string;
    }>`select name from kysely_migration order by name`.execute(connection.db);
    return {
      fromVersion: migrations.at(-1) ?? '(none)',
      toVersion: after.rows.at(-1)?.name ?? '(none)',
      tables: await countRowsPostgres(connection.db),
      keptAs,
    };
  } finally {
    await connection.db.destroy();
  }
}
