import { text } from '../i18n/texts.js';
import { childrensClasses, taughtClasses } from '../data/classes.js';
import { childOfParent, studentOfTeacher } from '../data/students.js';
import type { Db } from '../db/connect.js';
import type { SessionUser } from '../auth/tokens.js';
import { forbidden } from '../http/replies.js';

/**
 * Who may see or change what. A teacher reaches only the classes they teach and the students,
 * attendance, leaves and reports of those classes; a parent reaches only their linked children
 * and those children's records; every user reaches only their own messages. Ids in a body or
 * query are checked against the token's user and never widen what it may reach.
 */

export function requireTeacher(user: SessionUser): void {
  if (user.type !== 'teacher') throw forbidden(text('refusal.teacherOnly'));
}

export function requireParent(user: SessionUser): void {
  if (user.type !== 'parent') throw forbidden(text('refusal.parentOnly'));
}

/** An id in the request that names the acting user must be the signed-in user's own. */
export function requireSelf(user: SessionUser, claimedId: number, key: string): void {
  if (claimedId !== user.id) {
    throw forbidden(text('refusal.notSelf', { key, type: user.type }));
  }
}

export async function classIdsOf(db: Db, user: SessionUser): Promise<number[]> {
  const { rows } =
    user.type === 'teacher'
      ? await taughtClasses(db, user.id, user.schoolId)
      : await childrensClasses(db, user.id);
  return rows.map((row) => row.id);
}

export async function requireClass(db: Db, user: SessionUser, classId: number): Promise<void> {
  if (!(await classIdsOf(db, user)).includes(classId)) {
    throw forbidden(text('refusal.noClassAccess'));
  }
}

export interface VisibleStudent {
  id: number;
  class_id: number;
  student_name: string;
  status: string;
}

/** The student when the user may reach them: in a class the teacher teaches, or a linked child. */
export async function requireStudent(
  db: Db,
  user: SessionUser,
  studentId: number,
): Promise<VisibleStudent> {
  const lookup = user.type === 'teacher' ? studentOfTeacher : childOfParent;
  const [row] = (await lookup(db, studentId, user.id)).rows;
  if (!row) throw forbidden(text('refusal.noStudentAccess'));
  return row;
}
