import { addDays, weekday } from '../time/dates.js';

/**
 * Which dates are school days, from the school calendar: its holidays, its extra school days
 * (a Saturday taught to make up for a holiday), its terms and the weekdays it teaches. Marks on
 * other days are kept but counted nowhere, so a holiday never lowers a percentage.
 */

export type CalendarKind = 'term' | 'holiday' | 'school_day';

export const CALENDAR_KINDS: readonly CalendarKind[] = ['term', 'holiday', 'school_day'];

export interface CalendarEntry {
  kind: CalendarKind;
  name: string;
  start_date: string;
  end_date: string;
}

/** Why a date is not a school day. */
export type NoSchoolReason = 'holiday' | 'outside_term' | 'weekday';

export type SchoolDay =
  { school_day: true } | { school_day: false; reason: NoSchoolReason; name: string | null };

export interface NoSchoolDay {
  date: string;
  reason: NoSchoolReason;
  /** The holiday's name; null for the other reasons. */
  name: string | null;
}

export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** "123456" as stored: ISO weekday numbers, 1 = Monday. Anything unreadable is unset. */
export function readWeekdays(stored: string | null): number[] | null {
  if (stored === null || !/^[1-7]{1,7}$/.test(stored)) return null;
  return [...new Set([...stored].map(Number))].sort();
}

/** Dates whose answer a calendar remembers: several years of them. */
const KNOWN_DAYS = 4000;

const covers = (entry: CalendarEntry, date: string) =>
  entry.start_date <= date && date <= entry.end_date;

export class SchoolCalendar {
  private readonly holidays: CalendarEntry[];
  private readonly extraDays: CalendarEntry[];
  private readonly terms: CalendarEntry[];
  private readonly known = new Map<string, SchoolDay>();

  /**
   * `weekdays` null: the school has not said which weekdays it teaches, so every weekday may be
   * one (as before there was a calendar); without terms the whole year may be.
   */
  constructor(
    readonly weekdays: readonly number[] | null,
    readonly entries: readonly CalendarEntry[],
  ) {
    this.holidays = entries.filter((entry) => entry.kind === 'holiday');
    this.extraDays = entries.filter((entry) => entry.kind === 'school_day');
    this.terms = entries.filter((entry) => entry.kind === 'term');
  }

  dayOf(date: string): SchoolDay {
    let day = this.known.get(date);
    if (!day) {
      day = this.decide(date);
      if (this.known.size >= KNOWN_DAYS) this.known.clear();
      this.known.set(date, day);
    }
    return day;
  }

  isSchoolDay(date: string): boolean {
    return this.dayOf(date).school_day;
  }

  /** The dates from `from` to `to` that are not school days, with why. */
  noSchoolDays(from: string, to: string): NoSchoolDay[] {
    const days: NoSchoolDay[] = [];
    for (let date = from; date <= to; date = addDays(date, 1)) {
      const day = this.dayOf(date);
      if (!day.school_day) days.push({ date, reason: day.reason, name: day.name });
    }
    return days;
  }

  private decide(date: string): SchoolDay {
    const holiday = this.holidays.find((entry) => covers(entry, date));
    if (holiday) return { school_day: false, reason: 'holiday', name: holiday.name };
    if (this.extraDays.some((entry) => covers(entry, date))) return { school_day: true };
    if (this.terms.length > 0 && !this.terms.some((entry) => covers(entry, date))) {
      return { school_day: false, reason: 'outside_term', name: null };
    }
    if (this.weekdays !== null && !this.weekdays.includes(weekday(date))) {
      return { school_day: false, reason: 'weekday', name: null };
    }
    return { school_day: true };
  }
}

/** A school that has set up no calendar: every day may be a school day. */
export const OPEN_CALENDAR = new SchoolCalendar(null, []);
