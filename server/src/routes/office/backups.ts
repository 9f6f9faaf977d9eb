import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { BackupBusy, backUpNow, backupFiles } from '../../backup/onDemand.js';
import { recentBackups } from '../../backup/runs.js';
import { BackupError } from '../../backup/sqliteFile.js';
import { recordActivity } from '../../data/activity.js';
import { ApiError, conflict, refusal } from '../../http/replies.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

/** The days of scheduled backups listed. */
const DAYS_SHOWN = 30;

const backupsReply = z.object({
  /** Whether the server keeps backups at all (BACKUP_DIR is set). */
  enabled: z.boolean(),
  /** The time of the daily backup, or null: half an hour after the day's last timing ends. */
  daily_at: z.string().nullable(),
  /** How many daily backups are kept. */
  keep: z.number(),
  /** The last scheduled backup failed, and why; null while they succeed. */
  failure: z.string().nullable(),
  runs: z.array(
    z.object({
      day: z.string(),
      state: z.enum(['taking', 'done', 'failed']),
      file: z.string().nullable(),
      failure: z.string().nullable(),
      started_at: z.string(),
    }),
  ),
  files: z.array(
    z.object({
      name: z.string(),
      bytes: z.number(),
      modified: z.string(),
      on_demand: z.boolean(),
    }),
  ),
});

const takenReply = z.object({
  file: z.string(),
  method: z.string(),
  /** Rows copied, all tables together: the copy was read back and counted. */
  rows: z.number(),
  message: z.string(),
});

const NOT_SET_UP =
  'This server keeps no backups: its operator sets BACKUP_DIR (see the README) to have them';

/**
 * The server's backups: the daily ones and how each went, and one taken now. They hold the
 * whole database of the server, so every office of it sees the same list.
 */
export function officeBackupsRoutes({ db, config, backups }: AppContext) {
  const dir = config.backups.dir;
  const nameOnly = (file: string | null) => (file ? file.split(/[\\/]/).pop()! : null);

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.get('/api/office/backups', {
      config: OFFICE,
      schema: { response: replies(backupsReply) },
      handler: async (request) => {
        signedIn(request);
        const runs = dir ? await recentBackups(db, DAYS_SHOWN) : [];
        return {
          enabled: dir !== undefined,
          daily_at: config.backups.time ?? null,
          keep: config.backups.keep,
          failure: backups.failure,
          runs: runs.map((run) => ({
            day: run.day,
            state: run.state as 'taking' | 'done' | 'failed',
            file: nameOnly(run.file),
            // Its words name the server's folder: the office is told the file, not the path.
            failure: run.failure && dir ? run.failure.replaceAll(`${dir}/`, '') : run.failure,
            started_at: run.claimed_at,
          })),
          files: dir ? backupFiles(dir) : [],
        };
      },
    });

    api.post('/api/office/backups', {
      config: OFFICE,
      schema: { response: replies(takenReply) },
      handler: async (request) => {
        const user = signedIn(request);
        if (!dir) throw refusal(NOT_SET_UP);
        try {
          const result = await backUpNow(config, db);
          const rows = result.tables.reduce((sum, table) => sum + table.rows, 0);
          await recordActivity(db, {
            schoolId: user.schoolId,
            actorId: user.id,
            action: 'backup_taken',
            subject: result.file,
            details: { rows },
          });
          return {
            file: result.file,
            method: result.method,
            rows,
            message: `Backup ${result.file} written and checked: ${rows} rows`,
          };
        } catch (error) {
          if (error instanceof BackupBusy) throw conflict(error.message);
          if (error instanceof BackupError) {
            request.log.error({ event: 'backup_failed', reason: error.message }, 'backup failed');
            throw new ApiError(
              500,
              `The backup failed: ${error.message.replaceAll(`${dir}/`, '')}`,
            );
          }
          throw error;
        }
      },
    });
  };
}
