/*
 * Lists the signed-in user's classes with their student counts, in two steps: first the ids the
 * user has access to, then the records of just those ids.
 */
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import { classIdsOf } from '../access/access.js';
import { classesWithCounts } from '../data/classes.js';
import { success } from '../http/replies.js';
import { signedIn, type AppContext } from './context.js';
import { classRecord, successReplies } from './appReplies.js';

/** The classes the user may see: a teacher's own classes, a parent's children's classes. */
export function classesRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    app.get(
      '/api/classes.php',
      { schema: { response: successReplies(z.array(classRecord)) } },
      async (request) => {
        const user = signedIn(request);
        const ids = await classIdsOf(db, user);
        // A user without classes gets a success with an empty list, not a refusal, and the second
        // query is never run with no ids.
        if (ids.length === 0) return success('No classes found', []);
        const classes = await classesWithCounts(db, ids);
        return success('Classes loaded', classes);
      },
    );
  };
}
