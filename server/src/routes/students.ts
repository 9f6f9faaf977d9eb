import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';
import { success } from '../http/replies.js';
import { userKey } from '../http/replyCache.js';
import { signedIn, type AppContext } from './context.js';

function studentRows(db: Db) {
  return db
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
    .orderBy('c.class_name')
    .orderBy('c.section')
    .orderBy(sql`length(s.roll_number)`)
    .orderBy('s.roll_number');
}

const studentsOfTeacher = prepared((db: Db, teacherId: number) =>
  studentRows(db).where('c.teacher_id', '=', teacherId).where('c.is_active', '=', 1),
);

const childrenOfParent = prepared((db: Db, parentId: number) =>
  studentRows(db).where((eb) =>
    eb.exists(
      eb
        .selectFrom('parent_students as ps')
        .select('ps.student_id')
        .whereRef('ps.student_id', '=', 's.id')
        .where('ps.parent_id', '=', parentId),
    ),
  ),
);

/**
 * The students of the classes a teacher teaches (a parent: their own children). "student_id" is
 * the school's admission code, as the app reads it; "status" is "active" for enrolled students.
 */
export function studentsRoutes({ db, replies }: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/api/students.php', async (request, reply) => {
      const user = signedIn(request);
      return replies.send(reply, `${userKey(user)}|${request.routeOptions.url}`, async () => {
        const { rows } =
          user.type === 'teacher'
            ? await studentsOfTeacher(db, user.id)
            : await childrenOfParent(db, user.id);
        return success(rows.length ? 'Students loaded' : 'No students found', rows);
      });
    });
  };
}
