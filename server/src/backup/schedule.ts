import { accessSync, constants, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { ConfigError, machineTimeZone, type Config } from '../config.js';
import { privateFolder } from '../files/privateFiles.js';
import type { Db } from '../db/connect.js';
import { dateIn, instantAt } from '../time/dates.js';
import { takeBackup } from './backup.js';
import { claimBackup, finishBackup, latestBackup } from './runs.js';

const NAME = /^rollwick-(\d{4}-\d{2}-\d{2})\.(db|dump)$/;
/** After the last timing ends, teachers may still be correcting marks for a while. */
const AFTER_LAST_TIMING_MS = 30 * 60_000;
const EVENING = '20:00';
const CHECK_EVERY_MS = 60_000;

export interface BackupStatus {
  /** The last scheduled backup failed, and why; null while backups succeed or none ran. */
  failure: string | null;
  lastFile: string | null;
}

/**
 * BACKUP_DIR at start: a folder this user can write (made for them alone when missing), so that
 * a wrong setting stops the server now instead of failing the first backup tonight.
 */
export function checkBackupFolder(config: Config): void {
  const dir = config.backups.dir;
  if (dir === undefined) return;
  try {
    const stats = statSync(dir, { throwIfNoEntry: false });
    if (stats && !stats.isDirectory()) {
      throw new ConfigError(`BACKUP_DIR ${dir} is a file, not a folder`);
    }
    if (!stats) privateFolder(dir);
    accessSync(dir, constants.W_OK | constants.X_OK);
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    throw new ConfigError(
      `BACKUP_DIR ${dir} cannot be written by this user (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`,
    );
  }
}

/**
 * The daily backup into BACKUP_DIR: once a day, at BACKUP_TIME (the server's clock) or else
 * half an hour after the last timing of the day ends in any school, keeping the newest
 * BACKUP_KEEP. Every server process keeps the schedule (WORKERS, and every machine sharing a
 * PostgreSQL database); the one whose claim in the database lands first takes the day's backup,
 * so it is taken once, and a restarted server does not take it again. A failure is logged as an
 * error and reported by the health of every process (each reads how the latest backup went at
 * each check of the schedule) until a backup succeeds; a failed day is tried again.
 */
export class BackupSchedule {
  readonly status: BackupStatus = { failure: null, lastFile: null };
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly config: Config,
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  get enabled(): boolean {
    return this.config.backups.dir !== undefined;
  }

  start(): void {
    if (!this.enabled) return;
    this.timer = setInterval(() => void this.tick(), CHECK_EVERY_MS);
    this.timer.unref();
    void this.tick();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  /** When today's backup is due. */
  async dueAt(now: Date): Promise<Date> {
    const zone = machineTimeZone();
    if (this.config.backups.time)
      return instantAt(dateIn(zone, now), this.config.backups.time, zone);
    const rows = await this.db
      .selectFrom('school_timings as t')
      .innerJoin('schools as s', 's.id', 't.school_id')
      .select(['s.timezone', (eb) => eb.fn.max('t.end_time').as('last_end')])
      .where('t.is_active', '=', 1)
      .groupBy('s.timezone')
      .execute();
    const ends = rows
      .filter((row) => row.last_end)
      .map(
        (row) =>
          instantAt(dateIn(row.timezone, now), String(row.last_end), row.timezone).getTime() +
          AFTER_LAST_TIMING_MS,
      );
    return ends.length > 0
      ? new Date(Math.max(...ends))
      : instantAt(dateIn(zone, now), EVENING, zone);
  }

  /** Takes today's backup when it is due and not taken yet; then keeps only the newest. */
  async tick(now = new Date()): Promise<void> {
    if (!this.enabled) return;
    if (this.running) return this.running;
    this.running = this.backUpIfDue(now).finally(() => (this.running = undefined));
    await this.running;
  }

  private async backUpIfDue(now: Date): Promise<void> {
    const dir = this.config.backups.dir!;
    const extension = this.config.databaseUrl ? 'dump' : 'db';
    const day = dateIn(machineTimeZone(), now);
    const file = join(dir, `rollwick-${day}.${extension}`);
    try {
      if (
        !existsSync(file) &&
        now >= (await this.dueAt(now)) &&
        (await claimBackup(this.db, day))
      ) {
        await this.backUp(day, file);
      }
      const latest = await latestBackup(this.db);
      this.status.failure = latest?.failure ?? null;
      this.status.lastFile = latest?.file ?? null;
    } catch (error) {
      // The database itself failing: health says so already; the next check tries again.
      this.log.error({ err: error }, 'the backup schedule could not be checked');
    }
  }

  private async backUp(day: string, file: string): Promise<void> {
    try {
      privateFolder(this.config.backups.dir!);
      const result = await takeBackup(this.config, this.db, file, { force: false });
      const rows = result.tables.reduce((sum, t) => sum + t.rows, 0);
      this.log.info({ event: 'backup', file, rows }, 'scheduled backup written');
      await finishBackup(this.db, day, { file });
      this.rotate(this.config.backups.dir!);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      const failure = `the backup to ${file} failed: ${reason}`;
      this.log.error({ event: 'backup_failed', file, reason }, 'scheduled backup failed');
      await finishBackup(this.db, day, { failure });
    }
  }

  /** Deletes the oldest dated backups beyond BACKUP_KEEP; other files in the folder stay. */
  private rotate(dir: string): void {
    const dated = readdirSync(dir)
      .filter((name) => NAME.test(name))
      .sort()
      .reverse();
    for (const name of dated.slice(this.config.backups.keep))
      rmSync(join(dir, name), { force: true });
  }
}
