import { readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { privateFolder } from '../files/privateFiles.js';
import { takeBackup, type BackupResult } from './backup.js';

/** Backups taken on request: beside the scheduled ones, never rotated away with them. */
const ON_DEMAND = /^rollwick-now-[\dTZ-]+\.(db|dump)$/;
const ANY_BACKUP = /^rollwick-.+\.(db|dump)$/;

export interface BackupFile {
  name: string;
  bytes: number;
  modified: string;
  /** Taken on request (kept until removed by hand), not by the schedule. */
  on_demand: boolean;
}

/** The backups in BACKUP_DIR, newest first; files of other names there are not listed. */
export function backupFiles(dir: string): BackupFile[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .filter((name) => ANY_BACKUP.test(name))
    .map((name) => {
      const stats = statSync(join(dir, name));
      return {
        name,
        bytes: stats.size,
        modified: stats.mtime.toISOString(),
        on_demand: ON_DEMAND.test(name),
      };
    })
    .sort((a, b) => b.modified.localeCompare(a.modified) || b.name.localeCompare(a.name));
}

export class BackupBusy extends Error {}

let running: Promise<BackupResult> | undefined;

/**
 * A backup taken now into BACKUP_DIR as "rollwick-now-<instant>.db" (".dump" on PostgreSQL).
 * One at a time in this process: a second request while one runs is refused, not queued.
 */
export async function backUpNow(config: Config, db: Db, now = new Date()): Promise<BackupResult> {
  if (running) throw new BackupBusy('A backup is being taken already; wait for it to finish');
  const dir = config.backups.dir!;
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  const file = join(dir, `rollwick-now-${stamp}.${config.databaseUrl ? 'dump' : 'db'}`);
  running = (async () => {
    privateFolder(dir);
    return takeBackup(config, db, file, { force: false });
  })();
  try {
    const result = await running;
    return { ...result, file: basename(result.file) };
  } finally {
    running = undefined;
  }
}
