/*
 * Answers a public POST with the timings of one school. The handler reads no signed-in user, so
 * the school id has to come from the request body.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { timingsOf } from '../data/timings.js';
import { success } from '../http/replies.js';
import { recordId } from '../http/validation.js';
import type { AppContext } from './context.js';
import { successReplies, timingRecord } from './appReplies.js';

const bodySchema = z.object({ school_id: recordId });

/** The school's timings; public, as the app asks for them without a token. */
export function timingsRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    app.withTypeProvider<ZodTypeProvider>().post(
      '/api/timings.php',
      {
        config: { public: true },
        schema: { body: bodySchema, response: successReplies(z.array(timingRecord)) },
      },
      async (request) => {
        const rows = await timingsOf(db, request.body.school_id);
        // The flag is read as a number and sent as a boolean: 1 becomes true, anything else false;
        // the other columns are copied as they are.
        const timings = rows.map((row) => ({ ...row, is_active: row.is_active === 1 }));
        return success(timings.length ? 'Timings loaded' : 'No timings found', timings);
      },
    );
  };
}
