import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { ApiError, success } from '../http/replies.js';
import type { AppContext } from './context.js';

export function healthRoutes({ db, dialect }: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/api/health', { config: { public: true } }, async () => {
      try {
        await sql`select 1`.execute(db);
      } catch {
        throw new ApiError(503, 'The database is not reachable');
      }
      return success('OK', { database: dialect });
    });
  };
}
