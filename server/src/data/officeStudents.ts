import { sql } from 'kysely';
import type { Db } from '../db/connect.js';

/** How many students a search answers with at most. */
export const SEARCH_LIMIT = 50;

/**
 * The school's students whose name contains the words, or whose roll number or admission code
 * is the text (without regard to case); enrolled ones first, then by name.
 */
export function searchStudents(db: Db, schoolId: number, text: string) {
  const needle = text.trim().toLowerCase();
  const pattern = `%${needle.replaceAll('\\', '\\\\').replaceAll('%', '\\%').replaceAll('_', '\\_')}%`;
  return db
    .selectFrom('students as s')
    .innerJoin('classes as c', 'c.id', 's.class_id')
    .select([
      's.id',
      's.student_name',
      's.roll_number',
      's.admission_no',
      's.status',
      'c.class_name',
      'c.section',
    ])
    .where('s.school_id', '=', schoolId)
    .where((eb) =>
      eb.or([
        eb(sql`lower(s.student_name)`, 'like', sql<string>`${pattern} escape '\\'`),
        eb(sql`lower(s.roll_number)`, '=', needle),
        eb(sql`lower(s.admission_no)`, '=', needle),
      ]),
    )
    .orderBy(sql`case when s.status = 'active' then 0 else 1 end`)
    .orderBy('s.student_name')
    .limit(SEARCH_LIMIT)
    .execute();
}

/** One student of the school with their class and class teacher; undefined for another's. */
export function studentOfSchool(db: Db, schoolId: number, studentId: number) {
  return db
    .selectFrom('students as s')
    .innerJoin('classes as c', 'c.id', 's.class_id')
    .innerJoin('teachers as t', 't.id', 'c.teacher_id')
    .select([
      's.id',
      's.student_name',
      's.roll_number',
      's.admission_no',
      's.status',
      's.class_id',
      'c.class_name',
      'c.section',
      't.teacher_name',
    ])
    .where('s.school_id', '=', schoolId)
    .where('s.id', '=', studentId)
    .executeTakeFirst();
}

/** Every change of the student's marks, newest first, with the timing and who made it. */
export function markHistoryOf(db: Db, studentId: number) {
  return db
    .selectFrom('attendance_changes as h')
    .innerJoin('school_timings as t', 't.id', 'h.timing_id')
    .leftJoin('teachers as tc', (join) =>
      join.onRef('tc.id', '=', 'h.changed_by_id').on('h.changed_by_type', '=', 'teacher'),
    )
    .leftJoin('office_staff as o', (join) =>
      join.onRef('o.id', '=', 'h.changed_by_id').on('h.changed_by_type', '=', 'office'),
    )
    .select([
      'h.id',
      'h.attendance_date as date',
      't.timing_name',
      'h.old_status',
      'h.new_status',
      'h.old_remarks',
      'h.new_remarks',
      'h.changed_by_type',
      (eb) => eb.fn.coalesce('tc.teacher_name', 'o.name').as('changed_by_name'),
      'h.changed_at',
      'h.marked_at',
    ])
    .where('h.student_id', '=', studentId)
    .orderBy('h.changed_at', 'desc')
    .orderBy('h.id', 'desc')
    .execute();
}
