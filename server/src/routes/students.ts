import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { classIdsOf } from '../access/access.js';
import { success } from '../http/replies.js';
import { signedIn, type AppContext } from './context.js';

/**
 * The students of the classes a teacher teaches (a parent: their own children). "student_id" is
 * the school's admission code, as the app reads it; "status" is "active" for enrolled students.
 */
export function studentsRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/api/students.php', async (request) => {
      const user = signedIn(request);
      let query = db
        .selectFrom('students as s')
        .innerJoin('classes as c', 'c.id', 's.class_id')
        .select([
          's.id',
          's.school_id',
          's.class_id',
          's.admission_no as student_id',
          's.roll_number',
          's.student_name',
          's.parent_phone',
          's.status',
          'c.class_name',
          'c.section',
        ])
        .where('s.school_id', '=', user.schoolId);
      if (user.type === 'teacher') {
        const ids = await classIdsOf(db, user);
        if (ids.length === 0) return success('No students found', []);
        query = query.where('s.class_id', 'in', ids);
      } else {
        query = query.where((eb) =>
          eb.exists(
            eb
              .selectFrom('parent_students as ps')
              .select('ps.student_id')
              .whereRef('ps.student_id', '=', 's.id')
              .where('ps.parent_id', '=', user.id),
          ),
        );
      }
      const students = await query
        .orderBy('c.class_name')
        .orderBy('c.section')
        .orderBy(sql`length(s.roll_number)`)
        .orderBy('s.roll_number')
        .execute();
      return success('Students loaded', students);
    });
  };
}
