import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { ApiError, success } from '../http/replies.js';
import type { AppContext } from './context.js';
import { healthReply, successReplies } from './appReplies.js';

export function healthRoutes({ db, dialect, storage, backups }: AppContext) {
  return async (app: FastifyInstance) => {
    const options = { config: { public: true }, schema: { response: successReplies(healthReply) } };
    app.get('/api/health', options, async (request) => {
      try {
        await sql`select 1`.execute(db);
      } catch {
        throw new ApiError(503, 'The database is not reachable');
      }
      const problem = await storage.problem();
      if (problem) {
        request.log.error({ event: 'storage_fault', problem }, 'the database cannot store changes');
        throw new ApiError(503, 'The database cannot store changes');
      }
      // The server works without its backup, but someone has to look at it.
      if (backups.failure) {
        return success('Degraded', {
          database: dialect,
          status: 'degraded',
          backup: backups.failure,
        });
      }
      return success('OK', { database: dialect });
    });
  };
}
