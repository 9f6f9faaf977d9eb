import { copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { randomBytes } from 'node:crypto';
import SQLite from 'better-sqlite3';
import { connect } from '../db/connect.js';
import { migrateToLatest, migrationsFor } from '../db/migrations.js';
import { makePrivate, privateFolder } from '../files/privateFiles.js';
import { STALE_MS, type PresenceRow } from './presence.js';
import { BackupError, inspectSqlite, syncToDisk, type TableCount } from './sqliteFile.js';

export interface RestoreResult {
  /** The schema version the file had, and the one it has now. */
  fromVersion: string;
  toVersion: string;
  tables: TableCount[];
  /** Where the replaced database was kept; null when there was none. */
  keptAs: string | null;
}

function stamp(now: Date): string {
  return now.toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
}

function presenceIn(livePath: string, now: Date): PresenceRow[] {
  let live: SQLite.Database | undefined;
  try {
    live = new SQLite(livePath, { readonly: true, fileMustExist: true });
    const since = new Date(now.getTime() - STALE_MS).toISOString();
    return live
      .prepare('select instance, pid, host, beat_at from server_presence where beat_at > ?')
      .all(since) as PresenceRow[];
  } catch {
    // A database too damaged (or too old) to say who uses it: no server runs on it either.
    return [];
  } finally {
    live?.close();
  }
}

/** Refuses while any server has announced itself in the database recently. */
function refuseWhileInUse(livePath: string, now: Date): void {
  if (!existsSync(livePath)) return;
  const servers = presenceIn(livePath, now);
  if (servers.length > 0) {
    const who = servers.map((s) => `pid ${s.pid} on ${s.host}`).join(', ');
    throw new BackupError(
      `A Rollwick server is using ${livePath} (${who}). Stop it first, then restore; a server ` +
        'that died without stopping counts as gone 35 seconds after its last sign of life.',
    );
  }
}

function checkpoint(livePath: string): void {
  try {
    const live = new SQLite(livePath, { fileMustExist: true });
    live.pragma('wal_checkpoint(TRUNCATE)');
    live.close();
  } catch {
    // A damaged database is kept as it is, log and all.
  }
}

/**
 * Puts a backup in place of the live SQLite database. The backup is checked (a Rollwick
 * database, undamaged, of schema versions this code knows) and brought up to the current
 * version on a copy beside the live file before anything is replaced; the replaced database is
 * kept beside it under a dated name; the swap itself is two renames.
 */
export async function restoreSqlite(
  backup: string,
  livePath: string,
  now = new Date(),
): Promise<RestoreResult> {
  if (!existsSync(backup)) throw new BackupError(`${backup} does not exist`);
  const before = inspectSqlite(backup);
  const known = Object.keys(migrationsFor('sqlite'));
  const unknown = before.migrations.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    throw new BackupError(
      `${backup} comes from a newer Rollwick (schema ${unknown.join(', ')}); update Rollwick first`,
    );
  }
  refuseWhileInUse(livePath, now);

  const staged = `${livePath}.restoring-${randomBytes(4).toString('hex')}`;
  privateFolder(dirname(livePath));
  try {
    copyFileSync(backup, staged);
    // A copy takes the backup's mode; an older backup may be readable by anyone.
    makePrivate(staged);
    const connection = connect({ sqlitePath: staged, databaseUrl: undefined });
    try {
      await migrateToLatest(connection.db, connection.dialect);
      // The presence rows in a backup are of servers that ran when it was taken.
      await connection.db.deleteFrom('server_presence').execute();
    } finally {
      await connection.db.destroy();
    }
    const after = inspectSqlite(staged);
    syncToDisk(staged);

    let keptAs: string | null = null;
    if (existsSync(livePath)) {
      // Everything in the live database's log goes into its file first, so the file kept is whole.
      checkpoint(livePath);
      keptAs = `${livePath}.replaced-${stamp(now)}`;
      renameSync(livePath, keptAs);
      for (const suffix of ['-wal', '-shm']) {
        if (existsSync(livePath + suffix)) renameSync(livePath + suffix, keptAs + suffix);
      }
    }
    renameSync(staged, livePath);
    syncToDisk(livePath);
    return {
      fromVersion: before.migrations.at(-1) ?? '(none)',
      toVersion: after.migrations.at(-1) ?? '(none)',
      tables: after.tables,
      keptAs,
    };
  } finally {
    for (const suffix of ['', '-wal', '-shm']) rmSync(staged + suffix, { force: true });
  }
}
