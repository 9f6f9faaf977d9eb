import { coversDate, markCountsAs } from '../counting/attendance.js';
import type { Db } from '../db/connect.js';
import { countingRulesOf } from '../data/schoolRules.js';
import { csvLine } from '../roster/csv.js';
import { addDays } from '../time/dates.js';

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
  'code',
  'code_name',
  'counts_as',
  'arrival_time',
];

/**
 * Every mark of a school from one date to another, a day at a time so that a year of a large
 * school never sits in memory at once. `write` gets the CSV text of each day. Each mark says how
 * it counts, as the report counts it: by its code, an absence approved leave covers as leave,
 * and "none" on a day that is not a school day or for a code that is not counted.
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
  const rules = await countingRulesOf(db, schoolId);
  let count = 0;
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
        'a.student_id',
        'a.status',
        'a.code',
        'a.arrival_time',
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
    rows.sort(
      (a, b) =>
        a.start_time.localeCompare(b.start_time) ||
        a.timing_name.localeCompare(b.timing_name) ||
        a.class_name.localeCompare(b.class_name, undefined, { numeric: true }) ||
        a.section.localeCompare(b.section) ||
        a.roll_number.localeCompare(b.roll_number, undefined, { numeric: true }),
    );
    const leaves =
      rows.length === 0
        ? []
        : await db
            .selectFrom('leave_applications')
            .select(['student_id', 'start_date', 'end_date'])
            .where('school_id', '=', schoolId)
            .where('status', '=', 'approved')
            .where('start_date', '<=', date)
            .where('end_date', '>=', date)
            .execute();
    let text = '';
    for (const row of rows) {
      const code = rules.codes.codeOf(row);
      const onLeave = leaves.some(
        (span) => span.student_id === row.student_id && coversDate(span, date),
      );
      const mark = { date, status: row.status, code: row.code };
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
        code.short_code,
        code.name,
        markCountsAs(mark, onLeave, rules),
        row.arrival_time,
      ]);
    }
    if (text) write(text);
    count += rows.length;
  }
  return count;
}
