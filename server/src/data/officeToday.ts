import { sql } from 'kysely';
import type { Db } from '../db/connect.js';

/** The school's classes in use, with their teacher and number of enrolled students. */
export function activeClassesOf(db: Db, schoolId: number) {
  return db
    .selectFrom('classes as c')
    .innerJoin('teachers as t', 't.id', 'c.teacher_id')
    .select([
      'c.id',
      'c.class_name',
      'c.section',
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
}

/**
 * The day's marks of the school summed per class, timing, last marker, status and code: how
 * many marks, and the marker's latest time. The counting of each code is the school's, so it is
 * left to the caller.
 */
export function dayMarksByMarker(db: Db, schoolId: number, date: string) {
  return db
    .selectFrom('attendance as a')
    .innerJoin('teachers as t', 't.id', 'a.last_marked_by')
    .select([
      'a.class_id',
      'a.timing_id',
      't.teacher_name as marked_by',
      'a.status',
      'a.code',
      sql<number>`cast(count(*) as integer)`.as('marks'),
      sql<string>`max(a.last_marked_at)`.as('last_marked_at'),
    ])
    .where('a.school_id', '=', schoolId)
    .where('a.attendance_date', '=', date)
    .groupBy(['a.class_id', 'a.timing_id', 't.teacher_name', 'a.status', 'a.code'])
    .execute();
}
