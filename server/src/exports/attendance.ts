/*
 * Turns attendance marks into CSV text, handed to `write` in pieces: the column line first, then
 * one piece for each date that has marks. A date is queried, sorted in memory and written before
 * the next is read. The result is the number of marks, without the column line.
 */
import type { Db } from '../db/connect.js';
import { csvLine } from '../roster/csv.js';
import { addDays } from '../time/dates.js';

/**
 * Cells match these names by position alone, so a change here needs the same change in the row
 * array below. `student_id` carries the admission number, not the database id.
 */
export const ATTENDANCE_COLUMNS = [
  'date',
  'timing',
  'class',
  'roll_number',
  'student_id',
  'student_name',
  'status',
  'remarks',
  'first_marked_by',
  'first_marked_at',
  'last_marked_by',
  'last_marked_at',
];

/**
 * Every mark of a school from one date to another, a day at a time so that a year of a large
 * school never sits in memory at once. `write` gets the CSV text of each day.
 */
export async function exportAttendance(
  db: Db,
  schoolId: number,
  from: string,
  to: string,
  write: (text: string) => void,
  onDay?: (date: string) => void,
): Promise<number> {
  write(csvLine(ATTENDANCE_COLUMNS));
  let count = 0;
  // Dates compare as strings, which follows the calendar only in a fixed-width form such as
  // 2024-02-01. With `from` after `to`, only the column line is written.
  for (let date = from; date <= to; date = addDays(date, 1)) {
    onDay?.(date);
    const rows = await db
      .selectFrom('attendance as a')
      .innerJoin('school_timings as t', 't.id', 'a.timing_id')
      .innerJoin('classes as c', 'c.id', 'a.class_id')
      .innerJoin('students as s', 's.id', 'a.student_id')
      .innerJoin('teachers as first', 'first.id', 'a.first_marked_by')
      .innerJoin('teachers as last', 'last.id', 'a.last_marked_by')
      .select([
        'a.attendance_date',
        't.timing_name',
        'c.class_name',
        'c.section',
        's.roll_number',
        's.admission_no',
        's.student_name',
        'a.status',
        'a.remarks',
        'first.teacher_id as first_by',
        'a.first_marked_at',
        'last.teacher_id as last_by',
        'a.last_marked_at',
        't.start_time',
      ])
      .where('a.school_id', '=', schoolId)
      .where('a.attendance_date', '=', date)
      .execute();
    // Numeric comparison puts class 9 before class 10, which plain text order would reverse.
    rows.sort(
      (a, b) =>
        a.start_time.localeCompare(b.start_time) ||
        a.timing_name.localeCompare(b.timing_name) ||
        a.class_name.localeCompare(b.class_name, undefined, { numeric: true }) ||
        a.section.localeCompare(b.section) ||
        a.roll_number.localeCompare(b.roll_number, undefined, { numeric: true }),
    );
    let text = '';
    for (const row of rows) {
      text += csvLine([
        row.attendance_date,
        row.timing_name,
        `${row.class_name}-${row.section}`,
        row.roll_number,
        row.admission_no,
        row.student_name,
        row.status,
        row.remarks,
        row.first_by,
        row.first_marked_at,
        row.last_by,
        row.last_marked_at,
      ]);
    }
    // A date without marks writes nothing, though `onDay` has already been called for it.
    if (text) write(text);
    count += rows.length;
  }
  return count;
}
