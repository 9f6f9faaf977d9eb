import { hostname } from 'node:os';
import type { Db } from '../db/connect.js';

/** A claim older than this is of a process that died while taking the backup. */
export const CLAIM_EXPIRES_MS = 30 * 60_000;

/**
 * Claims the day's scheduled backup for this process, in the database: of every process on
 * every machine sharing it, the one whose claim lands first takes the backup. A day already
 * taken is not claimed again; one that failed, or whose taker died (its claim is older than
 * CLAIM_EXPIRES_MS), is. Answers whether this process has it.
 */
export async function claimBackup(db: Db, day: string, now = new Date()): Promise<boolean> {
  const claim = {
    state: 'taking' as const,
    host: hostname(),
    pid: process.pid,
    claimed_at: now.toISOString(),
    file: null,
    failure: null,
  };
  const claimed = await db
    .insertInto('backup_runs')
    .values({ day, ...claim })
    .onConflict((conflict) =>
      conflict
        .column('day')
        .doUpdateSet(claim)
        .where((eb) =>
          eb.or([
            eb('backup_runs.state', '=', 'failed'),
            eb.and([
              eb('backup_runs.state', '=', 'taking'),
              eb(
                'backup_runs.claimed_at',
                '<',
                new Date(now.getTime() - CLAIM_EXPIRES_MS).toISOString(),
              ),
            ]),
          ]),
        ),
    )
    .returning('day')
    .executeTakeFirst();
  return claimed !== undefined;
}

/** Records how the day's backup went, for every process to report. */
export async function finishBackup(
  db: Db,
  day: string,
  outcome: { file: string } | { failure: string },
): Promise<void> {
  await db
    .updateTable('backup_runs')
    .set(
      'file' in outcome
        ? { state: 'done', file: outcome.file, failure: null }
        : { state: 'failed', failure: outcome.failure },
    )
    .where('day', '=', day)
    .execute();
}

/** How the latest day's backup went that has an outcome: the file, or why it failed. */
export async function latestBackup(
  db: Db,
): Promise<{ file: string | null; failure: string | null } | undefined> {
  return db
    .selectFrom('backup_runs')
    .select(['file', 'failure'])
    .where('state', '<>', 'taking')
    .orderBy('day', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The latest days' scheduled backups, newest first, however each went. */
export function recentBackups(db: Db, limit: number) {
  return db
    .selectFrom('backup_runs')
    .select(['day', 'state', 'file', 'failure', 'claimed_at'])
    .orderBy('day', 'desc')
    .limit(limit)
    .execute();
}
