import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';
import { isOwnChild } from './children.js';

/** Saved marks as the app reads them: with the timing's name and who marked first and last. */
function markRows(db: Db) {
  return db
    .selectFrom('attendance as a')
    .innerJoin('school_timings as t', 't.id', 'a.timing_id')
    .innerJoin('teachers as first', 'first.id', 'a.first_marked_by')
    .innerJoin('teachers as last', 'last.id', 'a.last_marked_by')
    .select([
      'a.id',
      'a.student_id',
      'a.class_id',
      'a.timing_id',
      't.timing_name',
      'a.attendance_date as date',
      'a.status',
      'a.code',
      'a.arrival_time',
      'a.remarks',
      'a.first_marked_by',
      'first.teacher_name as first_marked_by_name',
      'a.first_marked_at',
      'a.last_marked_by',
      'last.teacher_name as last_marked_by_name',
      'a.last_marked_at',
    ]);
}

/** A class's marks of one date and timing: what the marking screen loads, again and again. */
export const classTimingMarks = prepared(
  (db: Db, classId: number, date: string, timingId: number) =>
    markRows(db)
      .where('a.class_id', '=', classId)
      .where('a.attendance_date', '=', date)
      .where('a.timing_id', '=', timingId)
      .orderBy('a.student_id'),
);

/** Marks of a class between two dates (one timing or all); a parent's children only. */
export function classMarks(
  db: Db,
  query: { classId: number; from: string; to: string; timingId?: number; parentId?: number },
) {
  let rows = markRows(db)
    .where('a.class_id', '=', query.classId)
    .where('a.attendance_date', '>=', query.from)
    .where('a.attendance_date', '<=', query.to);
  if (query.timingId !== undefined) rows = rows.where('a.timing_id', '=', query.timingId);
  if (query.parentId !== undefined) rows = rows.where(isOwnChild('a.student_id', query.parentId));
  return rows.orderBy('a.student_id').orderBy('a.timing_id').execute();
}

/** One student's marks between two dates, in every class or in one, as the counting reads them. */
export function studentStatuses(
  db: Db,
  query: { studentId: number; from: string; to: string; classId?: number },
) {
  let rows = db
    .selectFrom('attendance')
    .select(['student_id', 'attendance_date as date', 'timing_id', 'status', 'code'])
    .where('student_id', '=', query.studentId)
    .where('attendance_date', '>=', query.from)
    .where('attendance_date', '<=', query.to);
  if (query.classId !== undefined) rows = rows.where('class_id', '=', query.classId);
  return rows.execute();
}
