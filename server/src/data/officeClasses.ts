import { sql } from 'kysely';
import type { Db } from '../db/connect.js';

/**
 * The school's classes in use with every teacher of each: the class teacher first, then the
 * co-teachers by name; and the number of enrolled students.
 */
export async function classesWithTeachers(db: Db, schoolId: number) {
  const classes = await db
    .selectFrom('classes as c')
    .innerJoin('teachers as t', 't.id', 'c.teacher_id')
    .select([
      'c.id',
      'c.class_name',
      'c.section',
      'c.teacher_id',
      't.teacher_id as teacher_code',
      't.teacher_name',
      (eb) =>
        eb
          .selectFrom('students as s')
          .select(sql<number>`cast(count(*) as integer)`.as('n'))
          .whereRef('s.class_id', '=', 'c.id')
          .where('s.status', '=', 'active')
          .as('student_count'),
    ])
    .where('c.school_id', '=', schoolId)
    .where('c.is_active', '=', 1)
    .execute();
  const further = await db
    .selectFrom('class_teachers as ct')
    .innerJoin('classes as c', 'c.id', 'ct.class_id')
    .innerJoin('teachers as t', 't.id', 'ct.teacher_id')
    .select(['ct.class_id', 't.id', 't.teacher_id as teacher_code', 't.teacher_name'])
    .where('c.school_id', '=', schoolId)
    .execute();
  return classes.map((row) => ({
    ...row,
    co_teachers: further
      .filter((t) => t.class_id === row.id && t.id !== row.teacher_id)
      .sort((a, b) => a.teacher_name.localeCompare(b.teacher_name)),
  }));
}

/** A class of the school (in use or not); undefined for another school's and for none. */
export function classOfSchool(db: Db, schoolId: number, classId: number) {
  return db
    .selectFrom('classes')
    .select(['id', 'class_name', 'section'])
    .where('id', '=', classId)
    .where('school_id', '=', schoolId)
    .executeTakeFirst();
}

/** A timing of the school; undefined for another school's and for none. */
export function timingOfSchool(db: Db, schoolId: number, timingId: number) {
  return db
    .selectFrom('school_timings')
    .select(['id', 'timing_name'])
    .where('id', '=', timingId)
    .where('school_id', '=', schoolId)
    .executeTakeFirst();
}

export type ClassWithTeachers = Awaited<ReturnType<typeof classesWithTeachers>>[number];
