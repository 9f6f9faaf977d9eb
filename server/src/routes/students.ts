import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import { childrenOfParent, studentsOfTeacher } from '../data/students.js';
import { success } from '../http/replies.js';
import { KEPT_REPLY_ROUTE, userKey } from '../http/replyCache.js';
import { signedIn, type AppContext } from './context.js';
import { studentRecord, successReplies } from './appReplies.js';

/**
 * The students of the classes a teacher teaches (a parent: their own children); "status" is
 * "active" for enrolled students. The admission code goes under "admission_no", never under
 * "student_id": the app reads a student's roll number from "student_id" first, and the roll
 * number shown must be "roll_number", the one leave applications and children carry too.
 */
export function studentsRoutes({ db, replies }: AppContext) {
  return async (app: FastifyInstance) => {
    const options = {
      ...KEPT_REPLY_ROUTE,
      schema: { response: successReplies(z.array(studentRecord)) },
    };
    app.get('/api/students.php', options, async (request, reply) => {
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
