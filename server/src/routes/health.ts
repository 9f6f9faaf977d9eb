import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { ApiError, success } from '../http/replies.js';
import type { Db, DialectName } from '../db/connect.js';
import { lackingPrivileges } from '../db/storage.js';
import { workerStatus } from '../workers.js';
import type { AppContext } from './context.js';
import { healthReply, successReplies } from './appReplies.js';

/**
 * What a session opened now may not store, worked out without writing: on PostgreSQL whether it
 * is read-only (a standby, or a database switched to read-only) and which tables the server's
 * role may no longer change. The same one query that `select 1` would be.
 */
async function storageRefusal(db: Db, dialect: DialectName): Promise<string | null> {
  if (dialect === 'sqlite') {
    await sql`select 1`.execute(db);
    return null;
  }
  const { rows } = await sql<{ read_only: string; missing: string | null }>`
    select current_setting('transaction_read_only') as read_only,
      (select string_agg(relname, ', ' order by relname) from pg_class
        where relnamespace = current_schema()::regnamespace and ${lackingPrivileges}) as missing
  `.execute(db);
  if (rows[0].read_only === 'on') return 'the database is read-only';
  return rows[0].missing ? `permission denied to change ${rows[0].missing}` : null;
}

export function healthRoutes({ db, dialect, storage, backups }: AppContext) {
  return async (app: FastifyInstance) => {
    const options = { config: { public: true }, schema: { response: successReplies(healthReply) } };
    app.get('/api/health', options, async (request) => {
      let refusal;
      try {
        refusal = await storageRefusal(db, dialect);
      } catch (error) {
        request.log.error({ err: error, event: 'storage_fault' }, 'the database is not reachable');
        storage.noteFault();
        throw new ApiError(503, 'The database is not reachable');
      }
      if (refusal) storage.noteFault();
      const problem = await storage.problem();
      if (problem) {
        request.log.error({ event: 'storage_fault', problem }, 'the database cannot store changes');
        throw new ApiError(503, 'The database cannot store changes');
      }
      // The server works without its backup or some of its workers, but someone has to look.
      const workers = workerStatus.problem;
      if (backups.failure || workers) {
        return success('Degraded', {
          database: dialect,
          status: 'degraded',
          ...(backups.failure && { backup: backups.failure }),
          ...(workers && { workers }),
        });
      }
      return success('OK', { database: dialect });
    });
  };
}
