import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireParent, requireSelf } from '../access/access.js';
import { success } from '../http/replies.js';
import { queryId } from '../http/validation.js';
import { ActionScript } from './actionRoute.js';
import { signedIn, type AppContext } from './context.js';

const querySchema = z.object({ parent_id: queryId });

/** A parent's own children, with the numeric student id the other requests take. */
export function parentsRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    const script = new ActionScript('/api/parents.php');
    app.withTypeProvider<ZodTypeProvider>().route({
      ...script.action('children', 'GET'),
      schema: { querystring: querySchema },
      handler: async (request) => {
        const query = request.query;
        const user = signedIn(request);
        requireParent(user);
        requireSelf(user, query.parent_id, 'parent_id');
        const children = await db
          .selectFrom('parent_students as ps')
          .innerJoin('students as s', 's.id', 'ps.student_id')
          .innerJoin('classes as c', 'c.id', 's.class_id')
          .innerJoin('teachers as t', 't.id', 'c.teacher_id')
          .select([
            's.id as student_id',
            's.roll_number',
            's.student_name as name',
            's.class_id',
            'c.class_name',
            'c.section',
            't.teacher_name',
            's.admission_no',
          ])
          .where('ps.parent_id', '=', user.id)
          .where('s.status', '=', 'active')
          .orderBy('s.student_name')
          .execute();
        return success(children.length ? 'Children loaded' : 'No children registered', children);
      },
    });
    script.refuseOthers(app);
  };
}
