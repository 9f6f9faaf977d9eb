/*
 * Finds which classes belong to a teacher or to a parent's children, and loads classes by id for
 * display. The two prepared queries yield ids in ascending order; two siblings in one class give
 * its id once.
 */
import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';

/** The classes with their teacher's name and number of enrolled students. */
export function classesWithCounts(db: Db, ids: number[]) {
  // The students are counted in a subquery per class, not through a join, so a class without
  // active students still appears, with 0. The cast matters on PostgreSQL, where count(*) is a
  // bigint that the usual driver returns as a string.
  return db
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
}

/** The classes a teacher teaches in their school. */
export const taughtClasses = prepared((db: Db, teacherId: number, schoolId: number) =>
  db
    .selectFrom('classes')
    .select('id')
    .where('teacher_id', '=', teacherId)
    .where('school_id', '=', schoolId)
    .where('is_active', '=', 1)
    .orderBy('id'),
);

/** The classes of a parent's children. */
export const childrensClasses = prepared((db: Db, parentId: number) =>
  db
    .selectFrom('parent_students as ps')
    .innerJoin('students as s', 's.id', 'ps.student_id')
    .select('s.class_id as id')
    .distinct()
    .where('ps.parent_id', '=', parentId)
    .orderBy('s.class_id'),
);
