import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { classIdsOf } from '../access/access.js';
import { success } from '../http/replies.js';
import { signedIn, type AppContext } from './context.js';

/** The classes the user may see: a teacher's own classes, a parent's children's classes. */
export function classesRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/api/classes.php', async (request) => {
      const user = signedIn(request);
      const ids = await classIdsOf(db, user);
      if (ids.length === 0) return success('No classes found', []);
      const classes = await db
        .selectFrom('classes as c')
        .innerJoin('teachers as t', 't.id', 'c.teacher_id')
        .select([
          'c.id',
          'c.school_id',
          'c.teacher_id',
          'c.class_name',
          'c.section',
          (eb) =>
            eb
              .selectFrom('students as s')
              .select(sql<number>`cast(count(*) as integer)`.as('n'))
              .whereRef('s.class_id', '=', 'c.id')
              .where('s.status', '=', 'active')
              .as('student_count'),
          't.teacher_name',
        ])
        .where('c.id', 'in', ids)
        .orderBy('c.class_name')
        .orderBy('c.section')
        .execute();
      return success('Classes loaded', classes);
    });
  };
}
