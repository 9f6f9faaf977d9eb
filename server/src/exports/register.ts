import {
  attendancePercentage,
  countDays,
  coversDate,
  dayStatus,
  type LeaveSpan,
  type Mark,
} from '../counting/attendance.js';
import type { Db } from '../db/connect.js';
import { csvLine } from '../roster/csv.js';
import { monthBounds } from '../time/dates.js';

export interface RegisterQuery {
  classId: number;
  /** "yyyy-MM" */
  month: string;
  timingId?: number;
}

const LETTER = { present: 'P', absent: 'A', leave: 'L' } as const;

/**
 * A class's monthly register as CSV lines: a row per student (roll, ID, name), a column per
 * school day (a day with any mark in the class), each day's P, A or L by the same rules as the
 * report, then the student's figures for the month, counted as the report counts them.
 */
export async function registerLines(db: Db, query: RegisterQuery): Promise<string[]> {
  const { first, last } = monthBounds(`${query.month}-01`);
  let marksQuery = db
    .selectFrom('attendance')
    .select(['student_id', 'attendance_date as date', 'status'])
    .where('class_id', '=', query.classId)
    .where('attendance_date', '>=', first)
    .where('attendance_date', '<=', last);
  if (query.timingId !== undefined) marksQuery = marksQuery.where('timing_id', '=', query.timingId);
  const marks: Mark[] = await marksQuery.execute();

  // The class's students now, and anyone marked in it this month who has moved on since.
  const marked = [...new Set(marks.map((mark) => mark.student_id))];
  const students = await db
    .selectFrom('students')
    .select(['id', 'roll_number', 'admission_no', 'student_name'])
    .where((eb) =>
      marked.length > 0
        ? eb.or([eb('class_id', '=', query.classId), eb('id', 'in', marked)])
        : eb('class_id', '=', query.classId),
    )
    .execute();
  students.sort(
    (a, b) =>
      a.roll_number.length - b.roll_number.length ||
      a.roll_number.localeCompare(b.roll_number) ||
      a.student_name.localeCompare(b.student_name),
  );
  const leaves: LeaveSpan[] =
    students.length === 0
      ? []
      : await db
          .selectFrom('leave_applications')
          .select(['student_id', 'start_date', 'end_date'])
          .where(
            'student_id',
            'in',
            students.map((s) => s.id),
          )
          .where('status', '=', 'approved')
          .where('start_date', '<=', last)
          .where('end_date', '>=', first)
          .execute();

  const days = [...new Set(marks.map((mark) => mark.date))].sort();
  const byStudent = new Map<number, Mark[]>();
  for (const mark of marks) {
    const list = byStudent.get(mark.student_id) ?? [];
    list.push(mark);
    byStudent.set(mark.student_id, list);
  }
  const lines = [
    csvLine([
      'roll_number',
      'student_id',
      'student_name',
      ...days,
      'present',
      'absent',
      'leave',
      'total',
      'percentage',
    ]),
  ];
  for (const student of students) {
    const own = byStudent.get(student.id) ?? [];
    const ownLeaves = leaves.filter((span) => span.student_id === student.id);
    const cells = days.map((date) => {
      const statuses = own.filter((mark) => mark.date === date).map((mark) => mark.status);
      if (statuses.length === 0) return '';
      return LETTER[
        dayStatus(
          statuses,
          ownLeaves.some((span) => coversDate(span, date)),
        )
      ];
    });
    const counts = countDays(own, ownLeaves);
    lines.push(
      csvLine([
        student.roll_number,
        student.admission_no,
        student.student_name,
        ...cells,
        counts.present_days,
        counts.absent_days,
        counts.leave_days,
        counts.total_days,
        attendancePercentage(counts.present_days, counts.total_days),
      ]),
    );
  }
  return lines;
}
