import { daysBetween } from '../time/dates.js';
import { DEFAULT_CODES, type Category, type CodeBook } from './codes.js';
import { OPEN_CALENDAR, type SchoolCalendar } from './schoolDays.js';

/**
 * The counting rules behind every figure: the statistics, the report, the month calendar, the
 * dashboard, the register and the attendance export. Each mark counts by its code's category;
 * a student's school day is present, absent or leave by the marks of its timings; days that are
 * not school days, and marks whose code is not counted, count nowhere.
 */

export type DayStatus = 'present' | 'absent' | 'leave';

export interface Mark {
  student_id: number;
  date: string;
  timing_id: number;
  status: string;
  /** The code's key; null for the plain code of the status. */
  code: string | null;
}

export interface LeaveSpan {
  student_id: number;
  start_date: string;
  end_date: string;
}

/** What the figures of one school are counted with: its codes and its calendar. */
export interface CountingRules {
  codes: CodeBook;
  calendar: SchoolCalendar;
}

/** Built-in codes, every day a school day: a school that has set up neither. */
export const DEFAULT_RULES: CountingRules = { codes: DEFAULT_CODES, calendar: OPEN_CALENDAR };

export interface DayCounts {
  total_days: number;
  present_days: number;
  absent_days: number;
  leave_days: number;
  /** Present days with a late timing: counted in present_days as well. */
  late_days: number;
  /** Counted days by the code each shows, every code that appears. */
  code_days: Record<string, number>;
}

/** How one student's school day counts, and the code it is shown with. */
export interface CountedDay {
  status: DayStatus;
  code: string;
}

export function coversDate(span: { start_date: string; end_date: string }, date: string): boolean {
  return span.start_date <= date && date <= span.end_date;
}

/** A leave from a date to the same date lasts one day: both ends count. */
export function leaveLength(startDate: string, endDate: string): number {
  return daysBetween(startDate, endDate) + 1;
}

/**
 * One student's school day from the marks of its timings, in timing order. A day with an absent
 * timing is absent, unless an approved leave covers it, which makes it a leave day; a day with a
 * leave timing is a leave day; a day whose counted timings are all present is present, shown
 * with its first code other than plain present (late). Marks whose code is not counted are left
 * out; a day with no counted mark is not counted at all (null).
 */
export function countedDay(
  marks: readonly { status: string; code: string | null }[],
  onApprovedLeave: boolean,
  codes: CodeBook = DEFAULT_CODES,
): CountedDay | null {
  const counted = marks.map((mark) => codes.codeOf(mark)).filter((c) => c.counts_as !== 'none');
  if (counted.length === 0) return null;
  const absent = counted.find((c) => c.counts_as === 'absent');
  if (absent && !onApprovedLeave) return { status: 'absent', code: absent.code };
  const leave = counted.find((c) => c.counts_as === 'leave');
  if (leave) return { status: 'leave', code: leave.code };
  if (absent) return { status: 'leave', code: 'leave' };
  const shown = counted.find((c) => c.code !== 'present') ?? counted[0];
  return { status: 'present', code: shown.code };
}

/**
 * How one mark counts on its own, as the attendance export lists it: by its code, an absence
 * that approved leave covers as leave, and nothing on a day that is not a school day.
 */
export function markCountsAs(
  mark: { date: string; status: string; code: string | null },
  onApprovedLeave: boolean,
  rules: CountingRules = DEFAULT_RULES,
): Category {
  if (!rules.calendar.isSchoolDay(mark.date)) return 'none';
  const category = rules.codes.categoryOf(mark);
  return category === 'absent' && onApprovedLeave ? 'leave' : category;
}

const byTiming = (a: Mark, b: Mark) => a.timing_id - b.timing_id;

/** Marks grouped by student and date, each group in timing order. */
function groupByDay<T extends Mark>(marks: readonly T[]): T[][] {
  const days = new Map<string, T[]>();
  for (const mark of marks) {
    const key = `${mark.student_id}|${mark.date}`;
    const day = days.get(key);
    if (day) day.push(mark);
    else days.set(key, [mark]);
  }
  return [...days.values()].map((day) => day.sort(byTiming));
}

function onLeave(leaves: readonly LeaveSpan[], studentId: number, date: string): boolean {
  return leaves.some((span) => span.student_id === studentId && coversDate(span, date));
}

/** The counted day of one student and date, or null when it does not count. */
export function dayOf(
  marks: readonly Mark[],
  leaves: readonly LeaveSpan[],
  rules: CountingRules = DEFAULT_RULES,
): CountedDay | null {
  if (marks.length === 0) return null;
  const { student_id, date } = marks[0];
  if (!rules.calendar.isSchoolDay(date)) return null;
  return countedDay([...marks].sort(byTiming), onLeave(leaves, student_id, date), rules.codes);
}

/**
 * Day counts over a range: total_days counts the school days with at least one counted mark,
 * each present, absent or leave, so the three always add up to the total.
 */
export function countDays(
  marks: readonly Mark[],
  approvedLeaves: readonly LeaveSpan[],
  rules: CountingRules = DEFAULT_RULES,
): DayCounts {
  const counts: DayCounts = {
    total_days: 0,
    present_days: 0,
    absent_days: 0,
    leave_days: 0,
    late_days: 0,
    code_days: {},
  };
  for (const day of groupByDay(marks)) {
    const counted = dayOf(day, approvedLeaves, rules);
    if (!counted) continue;
    counts.total_days += 1;
    counts[`${counted.status}_days`] += 1;
    if (
      counted.status === 'present' &&
      day.some((mark) => rules.codes.codeOf(mark).code === 'late')
    ) {
      counts.late_days += 1;
    }
    counts.code_days[counted.code] = (counts.code_days[counted.code] ?? 0) + 1;
  }
  return counts;
}

/** Present days divided by total days times 100, rounded to one decimal; 0 without days. */
export function attendancePercentage(present: number, total: number): number {
  if (total <= 0) return 0;
  return Math.round((present / total) * 1000) / 10;
}

export type CalendarDayStatus = DayStatus | 'not_counted';

export type CalendarRow<T> = T & {
  /** The mark's code; the plain code of its status when it has none. */
  code: string;
  day_status: CalendarDayStatus;
  /** The code the day is shown with on the calendar. */
  day_code: string;
};

/**
 * Orders a month of marks for the calendar, which reads the first record of a student and
 * date: by date, then student, and within a day the mark that decides it first, then by timing.
 * That first record carries the day's status as the figures count it, so a day on approved leave
 * reads "leave" as in the statistics; every record carries the day's status as "day_status"
 * ("not_counted" on a day that is not a school day or has no counted mark) and the code the day
 * is shown with as "day_code".
 */
export function orderForCalendar<T extends Mark>(
  marks: readonly T[],
  approvedLeaves: readonly LeaveSpan[],
  rules: CountingRules = DEFAULT_RULES,
): CalendarRow<T>[] {
  const days = groupByDay(marks).sort(
    (a, b) => a[0].date.localeCompare(b[0].date) || a[0].student_id - b[0].student_id,
  );
  const result: CalendarRow<T>[] = [];
  for (const day of days) {
    const counted = dayOf(day, approvedLeaves, rules);
    const codeOf = (mark: T) => rules.codes.codeOf(mark).code;
    const dayCode = counted?.code ?? codeOf(day[0]);
    // The mark with the day's code, else (an absence approved leave covers) the first one that
    // is not present.
    const withCode = day.findIndex((mark) => codeOf(mark) === dayCode);
    const notPresent = day.findIndex((mark) => rules.codes.categoryOf(mark) !== 'present');
    const decidingAt = Math.max(0, withCode >= 0 ? withCode : notPresent);
    const ordered = [day[decidingAt], ...day.filter((_, index) => index !== decidingAt)];
    ordered.forEach((mark, index) => {
      const leaveDay = counted?.status === 'leave';
      // Object.assign into a fresh object, not a spread: the rows node-postgres makes take new
      // properties slowly, and this runs for every mark of a month (a ninth of the time).
      result.push(
        Object.assign({}, mark, {
          status: index === 0 && leaveDay ? 'leave' : mark.status,
          code: codeOf(mark),
          day_status: counted?.status ?? ('not_counted' as const),
          day_code: dayCode,
        }),
      );
    });
  }
  return result;
}

/** Marks of one group (a class, date and timing), as the dashboard shows them: present of all. */
export interface MarkTally {
  present: number;
  /** The marks whose code counts. */
  counted: number;
}

/** Tallies marks, or counts of marks of one status and code (`marks`: how many; else one). */
export function tallyMarks(
  marks: readonly { status: string; code: string | null; marks?: number }[],
  codes: CodeBook = DEFAULT_CODES,
): MarkTally {
  let present = 0;
  let counted = 0;
  for (const mark of marks) {
    const category = codes.categoryOf(mark);
    if (category === 'none') continue;
    const weight = mark.marks ?? 1;
    counted += weight;
    if (category === 'present') present += weight;
  }
  return { present, counted };
}

/**
 * Today's percentage on the dashboard: present marks among the counted marks of the day, timing
 * by timing; 0 on a day that is not a school day.
 */
export function markPercentage(
  marks: readonly { status: string; code: string | null }[],
  date: string,
  rules: CountingRules = DEFAULT_RULES,
): number {
  if (!rules.calendar.isSchoolDay(date)) return 0;
  const { present, counted } = tallyMarks(marks, rules.codes);
  return attendancePercentage(present, counted);
}
