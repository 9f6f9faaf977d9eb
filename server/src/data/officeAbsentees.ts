import type { Db } from '../db/connect.js';

/** The school's absent marks of a day, with their code, the student, class and timing. */
export function absentMarksOf(db: Db, schoolId: number, date: string) {
  return db
    .selectFrom('attendance as a')
    .innerJoin('students as s', 's.id', 'a.student_id')
    .innerJoin('classes as c', 'c.id', 'a.class_id')
    .innerJoin('school_timings as t', 't.id', 'a.timing_id')
    .select([
      'a.student_id',
      's.student_name',
      's.roll_number',
      's.admission_no',
      'c.id as class_id',
      'c.class_name',
      'c.section',
      't.id as timing_id',
      't.timing_name',
      't.start_time',
      'a.remarks',
      'a.status',
      'a.code',
    ])
    .where('a.school_id', '=', schoolId)
    .where('a.attendance_date', '=', date)
    .where('a.status', '=', 'absent')
    .execute();
}

/** The parents linked to each of the students, with their phone numbers. */
export function parentsOfStudents(db: Db, studentIds: number[]) {
  if (studentIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('parent_students as ps')
    .innerJoin('parents as p', 'p.id', 'ps.parent_id')
    .select(['ps.student_id', 'p.name', 'p.phone_number', 'p.relation'])
    .where('ps.student_id', 'in', studentIds)
    .where('p.is_active', '=', 1)
    .orderBy('p.name')
    .execute();
}

/** Leave applications of the students covering the date, with their state. */
export function leavesCovering(db: Db, studentIds: number[], date: string) {
  if (studentIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('leave_applications')
    .select(['student_id', 'status'])
    .where('student_id', 'in', studentIds)
    .where('start_date', '<=', date)
    .where('end_date', '>=', date)
    .where('status', 'in', ['approved', 'pending', 'rejected'])
    .execute();
}
