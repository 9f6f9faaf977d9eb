import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';

/**
 * The condition "the teacher teaches the class" for a query whose class is `c`: its class
 * teacher, or one of its further teachers (co-teachers). Every teacher of a class marks it,
 * reads its reports and decides its leave.
 */
export function teaches(teacherId: number) {
  return sql<SqlBool>`(c.teacher_id = ${teacherId} or exists (select 1 from class_teachers as ct where ct.class_id = c.id and ct.teacher_id = ${teacherId}))`;
}

/** `teaches` as a column, 1 or 0 alike in both databases. */
export function teachesFlag(teacherId: number) {
  return sql<number>`case when ${teaches(teacherId)} then 1 else 0 end`;
}

/** The ids of a class's teachers, its class teacher first, as one JSON-ready list. */
function teacherIdsOf(db: Db, classIds: number[]) {
  return db
    .selectFrom('class_teachers')
    .select(['class_id', 'teacher_id'])
    .where('class_id', 'in', classIds)
    .orderBy('teacher_id')
    .execute();
}

/**
 * The classes with their class teacher's name, the ids of all their teachers ("teacher_ids",
 * the class teacher first) and their number of enrolled students.
 */
export async function classesWithCounts(db: Db, ids: number[]) {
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
  const further = await teacherIdsOf(db, ids);
  return classes.map((row) => ({
    ...row,
    teacher_ids: [
      row.teacher_id,
      ...further
        .filter((t) => t.class_id === row.id && t.teacher_id !== row.teacher_id)
        .map((t) => t.teacher_id),
    ],
  }));
}

/** The classes a teacher teaches in their school, as class teacher or co-teacher. */
export const taughtClasses = prepared((db: Db, teacherId: number, schoolId: number) =>
  db
    .selectFrom('classes as c')
    .select('c.id')
    .where(teaches(teacherId))
    .where('c.school_id', '=', schoolId)
    .where('c.is_active', '=', 1)
    .orderBy('c.id'),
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
