import {
  attendancePercentage,
  countDays,
  dayOf,
  type CountingRules,
  type DayCounts,
  type LeaveSpan,
  type Mark,
} from '../counting/attendance.js';
import type { AttendanceCode } from '../counting/codes.js';
import type { NoSchoolDay } from '../counting/schoolDays.js';
import type { Db } from '../db/connect.js';
import { approvedLeaves } from '../data/leaves.js';
import { countingRulesOf } from '../data/schoolRules.js';
import { csvLine } from '../roster/csv.js';
import { monthBounds } from '../time/dates.js';

export interface RegisterQuery {
  schoolId: number;
  classId: number;
  /** "yyyy-MM" */
  month: string;
  timingId?: number;
}

export interface RegisterRow {
  roll_number: string;
  /** The student's ID at the school (admission number). */
  student_id: string;
  student_name: string;
  /** One per school day: the short code the day is shown with, or '' without a mark. */
  cells: string[];
  counts: DayCounts;
  percentage: number;
}

/** A class's monthly register, counted as the report counts. */
export interface Register {
  /** The school days of the month that have a mark in the class. */
  days: string[];
  rows: RegisterRow[];
  /** Days of the month with marks that are not school days: kept, counted nowhere. */
  notCounted: (NoSchoolDay & { marks: number })[];
  codes: AttendanceCode[];
}

/** The short code a student's day shows: the counted day's code, else its first mark's. */
function cellOf(day: Mark[], leaves: readonly LeaveSpan[], rules: CountingRules): string {
  if (day.length === 0) return '';
  const counted = dayOf(day, leaves, rules);
  const code = counted
    ? rules.codes.find(counted.code)
    : rules.codes.codeOf([...day].sort((a, b) => a.timing_id - b.timing_id)[0]);
  return code?.short_code ?? '';
}

/**
 * A class's register for a month: a row per student (the class's students now, and anyone marked
 * in it that month who has moved on since), a cell per school day with a mark in the class, and
 * each student's figures for the month by the same counting as the report.
 */
export async function classRegister(db: Db, query: RegisterQuery): Promise<Register> {
  const { first, last } = monthBounds(`${query.month}-01`);
  const rules = await countingRulesOf(db, query.schoolId);
  let marksQuery = db
    .selectFrom('attendance')
    .select(['student_id', 'attendance_date as date', 'timing_id', 'status', 'code'])
    .where('class_id', '=', query.classId)
    .where('attendance_date', '>=', first)
    .where('attendance_date', '<=', last);
  if (query.timingId !== undefined) marksQuery = marksQuery.where('timing_id', '=', query.timingId);
  const marks: Mark[] = await marksQuery.execute();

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
  const leaves = await approvedLeaves(
    db,
    students.map((s) => s.id),
    first,
    last,
  );

  const markedDays = [...new Set(marks.map((mark) => mark.date))].sort();
  const days = markedDays.filter((date) => rules.calendar.isSchoolDay(date));
  const notCounted = markedDays.flatMap((date) => {
    const day = rules.calendar.dayOf(date);
    if (day.school_day) return [];
    const count = marks.filter((mark) => mark.date === date).length;
    return [{ date, reason: day.reason, name: day.name, marks: count }];
  });

  const byStudent = new Map<number, Mark[]>();
  for (const mark of marks) {
    const list = byStudent.get(mark.student_id) ?? [];
    list.push(mark);
    byStudent.set(mark.student_id, list);
  }
  const rows = students.map((student): RegisterRow => {
    const own = byStudent.get(student.id) ?? [];
    const ownLeaves = leaves.filter((span) => span.student_id === student.id);
    const counts = countDays(own, ownLeaves, rules);
    return {
      roll_number: student.roll_number,
      student_id: student.admission_no,
      student_name: student.student_name,
      cells: days.map((date) =>
        cellOf(
          own.filter((mark) => mark.date === date),
          ownLeaves,
          rules,
        ),
      ),
      counts,
      percentage: attendancePercentage(counts.present_days, counts.total_days),
    };
  });
  return { days, rows, notCounted, codes: rules.codes.all() };
}

/** The register as CSV lines: roll, ID, name, the days, then the month's figures. */
export function registerCsv(register: Register): string[] {
  const lines = [
    csvLine([
      'roll_number',
      'student_id',
      'student_name',
      ...register.days,
      'present',
      'absent',
      'leave',
      'total',
      'percentage',
      'late',
    ]),
  ];
  for (const row of register.rows) {
    lines.push(
      csvLine([
        row.roll_number,
        row.student_id,
        row.student_name,
        ...row.cells,
        row.counts.present_days,
        row.counts.absent_days,
        row.counts.leave_days,
        row.counts.total_days,
        row.percentage,
        row.counts.late_days,
      ]),
    );
  }
  return lines;
}
