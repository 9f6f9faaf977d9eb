import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { activityOf, officeAccountsOf } from '../../data/activity.js';
import { calendarDate, queryId, text } from '../../http/validation.js';
import { addDays, instantAt } from '../../time/dates.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

/** The most entries one answer lists; a narrower filter finds older ones. */
const ACTIVITY_LIMIT = 500;

const query = z.object({
  actor_id: queryId.optional(),
  action: text(50).optional(),
  /** Days in the school's zone, both included. */
  from: calendarDate.optional(),
  to: calendarDate.optional(),
});

const activityReply = z.object({
  entries: z.array(
    z.object({
      id: z.number(),
      action: z.string(),
      subject: z.string(),
      /** Further facts of the action, as a JSON object's text; null when there are none. */
      details: z.string().nullable(),
      at: z.string(),
      actor_id: z.number(),
      actor_staff_id: z.string(),
      actor_name: z.string(),
    }),
  ),
  accounts: z.array(z.object({ id: z.number(), staff_id: z.string(), name: z.string() })),
  limit: z.number(),
});

/** What each office account did and when. */
export function officeActivityRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    app.withTypeProvider<ZodTypeProvider>().get('/api/office/activity', {
      config: OFFICE,
      schema: { querystring: query, response: replies(activityReply) },
      handler: async (request) => {
        const user = signedIn(request);
        const { actor_id, action, from, to } = request.query;
        const zone = user.timezone;
        const [entries, accounts] = await Promise.all([
          activityOf(db, user.schoolId, {
            actorId: actor_id,
            action,
            from: from && instantAt(from, '00:00', zone).toISOString(),
            to: to && instantAt(addDays(to, 1), '00:00', zone).toISOString(),
            limit: ACTIVITY_LIMIT,
          }),
          officeAccountsOf(db, user.schoolId),
        ]);
        return { entries, accounts, limit: ACTIVITY_LIMIT };
      },
    });
  };
}
