/**
 * A child's attendance over one month as the parent's pages read it: the day counts of the
 * statistics reply, the attendance percentage, the month's date range and its calendar grid.
 */
import { format } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';

import type { AttendanceCode, NoSchoolDay } from '../../models';
import { JsonNumber, type JsonObject } from '../../models/json';
import { lenientInt } from '../../models/readingRules';
import { Palette } from '../../theme';

export type MonthFigure =
  'total_days' | 'present_days' | 'absent_days' | 'leave_days' | 'late_days';

/** One day count of a statistics reply; a missing or unreadable count is 0. */
export function monthFigure(stats: JsonObject, key: MonthFigure): number {
  return lenientInt(stats, key);
}

/**
 * Whether a statistics reply came with figures. The service answers an empty map when the
 * request failed; the backend's reply always holds the month's counts, zeros included (and a
 * count missing from a reply that has others reads 0).
 */
export function figuresLoaded(stats: JsonObject): boolean {
  return Object.keys(stats).length > 0;
}

/** Present days over total days in percent with one decimal ("83.3"); "0.0" without days. */
export function attendancePercentage(stats: JsonObject): string {
  const total = monthFigure(stats, 'total_days');
  if (total <= 0) return '0.0';
  return ((monthFigure(stats, 'present_days') / total) * 100).toFixed(1);
}

/** A day as the backend writes dates, in device local time. */
export function dateText(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** The first and the last day of the month that holds `day`, as date texts. */
export function monthRange(day: Date): { first: string; last: string } {
  const year = day.getFullYear();
  const month = day.getMonth();
  return {
    first: dateText(new Date(year, month, 1)),
    last: dateText(new Date(year, month + 1, 0)),
  };
}

/** A month as an address names it ("2027-01"). */
export function monthKey(month: Date): string {
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/** The first day of the month a key names, or null for no key or one of no month. */
export function monthOfKey(key: string | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})$/.exec(key ?? '');
  const month = match ? Number(match[2]) : 0;
  return match && month >= 1 && month <= 12 ? new Date(Number(match[1]), month - 1, 1) : null;
}

/** Whether two dates fall in the same month of the same year. */
export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * The cells of the month's calendar, row by row with Monday first: the day number, or null for
 * an empty cell. Five rows of seven, six when the month reaches past the fifth row, with day 1
 * in the column of its weekday in the first row.
 */
export function monthCells(month: Date): (number | null)[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const weekday = ((first.getDay() + 6) % 7) + 1; // 1 = Monday … 7 = Sunday
  const days = getDaysInMonth(first);
  const count = weekday - 1 + days > 35 ? 42 : 35;
  return Array.from({ length: count }, (_, cell) => {
    const day = cell - weekday + 2;
    return day < 1 || day > days ? null : day;
  });
}

/** The number a JSON value holds, or null for text and anything else that is not a number. */
function numberOf(value: JsonObject[string] | undefined): number | null {
  if (typeof value === 'number') return value;
  return value instanceof JsonNumber ? value.value : null;
}

/**
 * The status the first record of the student for the day carries, or '' without one. A
 * "student_id" written as text never matches.
 */
export function dayStatus(records: JsonObject[], studentId: number, day: string): string {
  const record = dayRecord(records, studentId, day);
  return typeof record?.status === 'string' ? record.status : '';
}

/** What the school calendar says of a month: its weekdays, and its days without school. */
export interface MonthCalendar {
  /** ISO weekdays the school teaches (1 = Monday); null while it has not said. */
  weekdays: readonly number[] | null;
  noSchool: ReadonlyMap<string, NoSchoolDay>;
}

export const NO_CALENDAR: MonthCalendar = { weekdays: null, noSchool: new Map() };

/** The words a day is spoken in: a holiday by its name, a marked day by its code. */
export interface DayWords {
  holiday: (name: string) => string;
  code: (code: AttendanceCode) => string;
}

/** How a day of the calendar is drawn. */
export interface DayLook {
  /** The colour of the day's mark or holiday; null for a day drawn plain. */
  color: string | null;
  /** What the day is, after its date: a code ("Late"), a status, "Holiday: Diwali". */
  spoken: string | null;
  /** A day without school and without a colour: the weekend look. */
  quiet: boolean;
}

/**
 * A day's look: a holiday in the holiday colour with its name; a marked day in its code's
 * colour (or its status's, from a backend without codes); a day without school quiet, as are
 * Saturdays and Sundays while the school has not said which weekdays it teaches.
 */
export function dayLook(
  day: Date,
  month: { records: JsonObject[]; studentId: number },
  codes: readonly AttendanceCode[],
  calendar: MonthCalendar,
  statusColor: (status: string) => string,
  words: DayWords,
): DayLook {
  const date = dateText(day);
  const noSchool = calendar.noSchool.get(date);
  if (noSchool?.reason === 'holiday') {
    return {
      color: Palette.purple,
      spoken: words.holiday(noSchool.name ?? ''),
      quiet: false,
    };
  }
  const status = dayStatus(month.records, month.studentId, date);
  if (status !== '') {
    const record = dayRecord(month.records, month.studentId, date);
    const dayCode = typeof record?.day_code === 'string' ? record.day_code : null;
    const code = dayCode === null ? undefined : codes.find((entry) => entry.code === dayCode);
    return code
      ? { color: code.color, spoken: words.code(code), quiet: false }
      : { color: statusColor(status), spoken: status, quiet: false };
  }
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  return {
    color: null,
    spoken: null,
    quiet: noSchool !== undefined || (calendar.weekdays === null && weekend),
  };
}

/** The first record of the student for the day, or none. A "student_id" as text never matches. */
export function dayRecord(
  records: JsonObject[],
  studentId: number,
  day: string,
): JsonObject | undefined {
  return records.find((entry) => numberOf(entry.student_id) === studentId && entry.date === day);
}
