import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { success } from '../http/replies.js';
import { parseWith, recordId } from '../http/validation.js';
import type { AppContext } from './context.js';

const bodySchema = z.object({ school_id: recordId });

/** The school's timings; public, as the app asks for them without a token. */
export function timingsRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/api/timings.php', { config: { public: true } }, async (request) => {
      const { school_id } = parseWith(bodySchema, request.body, 'request body');
      const rows = await db
        .selectFrom('school_timings')
        .select(['id', 'school_id', 'timing_name', 'start_time', 'end_time', 'is_active'])
        .where('school_id', '=', school_id)
        .orderBy('start_time')
        .orderBy('id')
        .execute();
      const timings = rows.map((row) => ({ ...row, is_active: row.is_active === 1 }));
      return success(timings.length ? 'Timings loaded' : 'No timings found', timings);
    });
  };
}
