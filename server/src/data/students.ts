import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';
import { isOwnChild } from './children.js';
import { teaches } from './classes.js';

/**
 * Students as the app lists them, with their class; ordered by class and roll number. No
 * "student_id" key: the app would read it as the roll number.
 */
function studentRows(db: Db) {
  return db
    .selectFrom('students as s')
    .innerJoin('classes as c', 'c.id', 's.class_id')
    .select([
      's.id',
      's.school_id',
      's.class_id',
      's.admission_no',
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

export const studentsOfTeacher = prepared((db: Db, teacherId: number) =>
  studentRows(db).where(teaches(teacherId)).where('c.is_active', '=', 1),
);

export const childrenOfParent = prepared((db: Db, parentId: number) =>
  studentRows(db).where(isOwnChild('s.id', parentId)),
);

/** A parent's enrolled children with their class and class teacher. */
export function childrenWithClasses(db: Db, parentId: number) {
  return db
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
    .where('ps.parent_id', '=', parentId)
    .where('s.status', '=', 'active')
    .orderBy('s.student_name')
    .execute();
}

/** The student when they are in a class the teacher teaches (as class teacher or co-teacher). */
export const studentOfTeacher = prepared((db: Db, studentId: number, teacherId: number) =>
  db
    .selectFrom('students as s')
    .innerJoin('classes as c', 'c.id', 's.class_id')
    .select(['s.id', 's.class_id', 's.student_name', 's.status'])
    .where('s.id', '=', studentId)
    .where(teaches(teacherId)),
);

/** The student when they are one of the parent's children. */
export const childOfParent = prepared((db: Db, studentId: number, parentId: number) =>
  db
    .selectFrom('students as s')
    .innerJoin('parent_students as ps', 'ps.student_id', 's.id')
    .select(['s.id', 's.class_id', 's.student_name', 's.status'])
    .where('s.id', '=', studentId)
    .where('ps.parent_id', '=', parentId),
);
