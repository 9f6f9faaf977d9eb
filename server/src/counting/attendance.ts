import { daysBetween } from '../time/dates.js';

/** The counting rules behind the stats, the report, the month calendar and the dashboard. */

export type DayStatus = 'present' | 'absent' | 'leave';

export interface Mark {
  student_id: number;
  date: string;
  status: string;
}

export interface LeaveSpan {
  student_id: number;
  start_date: string;
  end_date: string;
}

export interface DayCounts {
  total_days: number;
  present_days: number;
  absent_days: number;
  leave_days: number;
}

export function coversDate(span: { start_date: string; end_date: string }, date: string): boolean {
  return span.start_date <= date && date <= span.end_date;
}

/** A leave from a date to the same date lasts one day: both ends count. */
export function leaveLength(startDate: string, endDate: string): number {
  return daysBetween(startDate, endDate) + 1;
}

/**
 * The status of one student's school day, from the marks of its timings: a day with any
 * absent timing is absent, unless an approved leave covers it, which makes it a leave day;
 * a day whose marks are all present is present. Days without any mark are not school days
 * for the student and are not counted at all.
 */
export function dayStatus(statuses: readonly string[], onApprovedLeave: boolean): DayStatus {
  const allPresent = statuses.every((status) => status === 'present');
  if (allPresent) return 'present';
  return onApprovedLeave ? 'leave' : 'absent';
}

function groupByDay(marks: readonly Mark[]): Map<string, Mark[]> {
  const days = new Map<string, Mark[]>();
  for (const mark of marks) {
    const key = `${mark.student_id}|${mark.date}`;
    const day = days.get(key);
    if (day) day.push(mark);
    else days.set(key, [mark]);
  }
  return days;
}

function onLeave(leaves: readonly LeaveSpan[], studentId: number, date: string): boolean {
  return leaves.some((span) => span.student_id === studentId && coversDate(span, date));
}

/**
 * Day counts of a student over a range: total_days counts the days with at least one mark,
 * and each is present, absent or leave by `dayStatus`, so the three always add up to the total.
 */
export function countDays(marks: readonly Mark[], approvedLeaves: readonly LeaveSpan[]): DayCounts {
  const counts: DayCounts = { total_days: 0, present_days: 0, absent_days: 0, leave_days: 0 };
  for (const day of groupByDay(marks).values()) {
    const { student_id, date } = day[0];
    const status = dayStatus(
      day.map((mark) => mark.status),
      onLeave(approvedLeaves, student_id, date),
    );
    counts.total_days += 1;
    counts[`${status}_days`] += 1;
  }
  return counts;
}

/** Present days divided by total days times 100, rounded to one decimal; 0 without days. */
export function attendancePercentage(present: number, total: number): number {
  if (total <= 0) return 0;
  return Math.round((present / total) * 1000) / 10;
}

/**
 * Orders a month of marks for the calendar, which reads the first record of a student and
 * date: by date, then student, and within a day the mark that decides it first (an absent
 * timing before a present one, then by timing). That first record carries the day's status
 * as `dayStatus` counts it, so a day on approved leave reads "leave" as in the stats; every
 * record also carries the day's status as "day_status".
 */
export function orderForCalendar<T extends Mark & { timing_id: number }>(
  marks: readonly T[],
  approvedLeaves: readonly LeaveSpan[],
): (T & { day_status: DayStatus })[] {
  const sorted = [...marks].sort(
    (a, b) =>
      a.date.localeCompare(b.date) ||
      a.student_id - b.student_id ||
      Number(a.status === 'present') - Number(b.status === 'present') ||
      a.timing_id - b.timing_id,
  );
  const result: (T & { day_status: DayStatus })[] = [];
  for (const day of groupByDay(sorted).values()) {
    const { student_id, date } = day[0];
    const status = dayStatus(
      day.map((mark) => mark.status),
      onLeave(approvedLeaves, student_id, date),
    );
    day.forEach((mark, index) => {
      const shown = index === 0 && status === 'leave' ? 'leave' : mark.status;
      result.push({ ...mark, status: shown, day_status: status } as T & { day_status: DayStatus });
    });
  }
  return result;
}

/** Today's percentage on the dashboard: present marks among all of today's marks, per timing. */
export function markPercentage(statuses: readonly string[]): number {
  const present = statuses.filter((status) => status === 'present').length;
  return attendancePercentage(present, statuses.length);
}
