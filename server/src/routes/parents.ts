/*
 * Registers a single GET action that lists the signed-in parent's children with their classes. The
 * account type is checked first, then the requested id, and only after both is the database read.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireParent, requireSelf } from '../access/access.js';
import { childrenWithClasses } from '../data/students.js';
import { success } from '../http/replies.js';
import { queryId } from '../http/validation.js';
import { ActionScript } from './actionRoute.js';
import { signedIn, type AppContext } from './context.js';
import { childRecord, successReplies } from './appReplies.js';

const querySchema = z.object({ parent_id: queryId });

/** A parent's own children, with the numeric student id the other requests take. */
export function parentsRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    const script = new ActionScript('/api/parents.php');
    app.withTypeProvider<ZodTypeProvider>().route({
      ...script.action('children', 'GET'),
      schema: { querystring: querySchema, response: successReplies(z.array(childRecord)) },
      handler: async (request) => {
        const query = request.query;
        const user = signedIn(request);
        requireParent(user);
        // The id in the query is only compared with the signed-in user; the lookup below goes by
        // user.id.
        requireSelf(user, query.parent_id, 'parent_id');
        const children = await childrenWithClasses(db, user.id);
        // A parent without children still gets a success, with an empty list; only the message
        // differs.
        return success(children.length ? 'Children loaded' : 'No children registered', children);
      },
    });
    script.refuseOthers(app);
  };
}
