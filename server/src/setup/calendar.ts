import type { Kysely } from 'kysely';
import {
  WEEKDAY_NAMES,
  type CalendarEntry,
  type CalendarKind,
  type NoSchoolDay,
} from '../counting/schoolDays.js';
import type { Database } from '../db/schema.js';
import { column, parseCsv } from '../roster/csv.js';
import { daysBetween, isCalendarDate, weekday } from '../time/dates.js';

/**
 * Setting up a school calendar: its named date ranges from a CSV file (terms, holidays, extra
 * school days), its terms from the roster, and the weekdays it teaches.
 */

export class CalendarError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.length === 1 ? problems[0] : `The calendar has ${problems.length} problems`);
  }
}

const KIND_WORDS: Record<string, CalendarKind> = {
  term: 'term',
  holiday: 'holiday',
  'school day': 'school_day',
  school_day: 'school_day',
  'working day': 'school_day',
};

const NAME_MAX = 60;
/** A term or break longer than this is a typing mistake in a year. */
const LONGEST_RANGE_DAYS = 400;

/**
 * Reads the calendar CSV: the columns name, start_date, end_date (may be left empty for one day)
 * and type (term, holiday or school day), in any order and case. Every problem is listed as
 * file:line.
 */
export function parseCalendarCsv(file: string, text: string): CalendarEntry[] {
  const table = parseCsv(file, text);
  const problems: string[] = [];
  for (const needed of ['name', 'start_date', 'type']) {
    if (!table.header.includes(needed)) problems.push(`${file}:1: the column ${needed} is missing`);
  }
  if (problems.length > 0) throw new CalendarError(problems);
  const read = {
    name: column(table, 'name'),
    start: column(table, 'start_date'),
    end: column(table, 'end_date'),
    type: column(table, 'type'),
  };
  const entries: (CalendarEntry & { where: string })[] = [];
  for (const record of table.records) {
    const where = `${file}:${record.line}`;
    const name = read.name(record);
    const start = read.start(record);
    const end = read.end(record) || start;
    const dates = start === end ? [start] : [start, end];
    const kind = KIND_WORDS[read.type(record).toLowerCase()];
    const before = problems.length;
    if (!name || name.length > NAME_MAX) {
      problems.push(`${where}: the name must be 1 to ${NAME_MAX} characters`);
    }
    if (!kind) {
      problems.push(`${where}: the type "${read.type(record)}" is not term, holiday or school day`);
    }
    for (const date of dates) {
      if (!isCalendarDate(date)) problems.push(`${where}: "${date}" is not a date yyyy-MM-dd`);
    }
    if (problems.length === before) {
      if (end < start) problems.push(`${where}: ${name} ends before it starts`);
      else if (daysBetween(start, end) > LONGEST_RANGE_DAYS) {
        problems.push(`${where}: ${name} lasts more than ${LONGEST_RANGE_DAYS} days`);
      }
    }
    if (problems.length === before) {
      entries.push({ kind, name, start_date: start, end_date: end, where });
    }
  }
  // A day both a holiday and an extra school day says two things: the school must choose.
  const holidays = entries.filter((entry) => entry.kind === 'holiday');
  for (const extra of entries.filter((entry) => entry.kind === 'school_day')) {
    const clash = holidays.find(
      (holiday) => holiday.start_date <= extra.end_date && extra.start_date <= holiday.end_date,
    );
    if (clash) {
      problems.push(
        `${extra.where}: ${extra.name} falls in the holiday ${clash.name} (${clash.where})`,
      );
    }
  }
  if (problems.length > 0) throw new CalendarError(problems);
  return entries.map(({ kind, name, start_date, end_date }) => ({
    kind,
    name,
    start_date,
    end_date,
  }));
}

type Source = 'calendar' | 'roster';

async function replaceEntries(
  db: Kysely<Database>,
  schoolId: number,
  source: Source,
  entries: readonly CalendarEntry[],
): Promise<void> {
  await db
    .deleteFrom('school_calendar')
    .where('school_id', '=', schoolId)
    .where('source', '=', source)
    .execute();
  if (entries.length === 0) return;
  await db
    .insertInto('school_calendar')
    .values(entries.map((entry) => ({ school_id: schoolId, source, ...entry })))
    .execute();
}

/** Makes the entries the school's calendar, in place of those of the last calendar file. */
export async function replaceCalendar(
  db: Kysely<Database>,
  schoolId: number,
  entries: readonly CalendarEntry[],
): Promise<void> {
  await db.transaction().execute((trx) => replaceEntries(trx, schoolId, 'calendar', entries));
}

/** The session types that divide a school year into the stretches taught, finest first. */
const TERM_TYPES = [['term', 'semester'], ['schoolyear']];

/**
 * The terms of a roster's academic sessions: its active terms and semesters, else its school
 * years (grading periods divide the terms, they do not bound them). None when it names none.
 */
export function rosterTerms(
  sessions: readonly {
    title: string;
    sourceId: string;
    type: string;
    startDate: string;
    endDate: string;
    active: boolean;
  }[],
): { name: string; start_date: string; end_date: string }[] {
  const active = sessions.filter((session) => session.active);
  for (const types of TERM_TYPES) {
    const chosen = active.filter((session) => types.includes(session.type.toLowerCase()));
    if (chosen.length > 0) {
      return chosen.map((session) => ({
        name: (session.title || session.sourceId).slice(0, NAME_MAX),
        start_date: session.startDate,
        end_date: session.endDate,
      }));
    }
  }
  return [];
}

/**
 * The terms of the school's roster (its academic sessions) in place of those of the last
 * import; run inside the import's transaction, so the terms change with the roster or not at all.
 */
export async function replaceRosterTerms(
  trx: Kysely<Database>,
  schoolId: number,
  terms: readonly { name: string; start_date: string; end_date: string }[],
): Promise<void> {
  await replaceEntries(
    trx,
    schoolId,
    'roster',
    terms.map((term) => ({ kind: 'term', ...term })),
  );
}

/**
 * "Mon-Sat", "Mon-Fri,Sat", "mon tue wed thu fri": the weekdays a school teaches, as ISO numbers
 * (1 = Monday). Names may be written in full and in any case.
 */
export function parseWeekdays(text: string): number[] {
  const numberOf = (word: string) => {
    const at = WEEKDAY_NAMES.findIndex(
      (name) => word.length >= 3 && name.toLowerCase() === word.slice(0, 3).toLowerCase(),
    );
    if (at < 0) throw new CalendarError([`"${word}" is not a weekday (Mon, Tue, ... Sun)`]);
    return at + 1;
  };
  const days = new Set<number>();
  for (const part of text.split(/[\s,]+/).filter(Boolean)) {
    const [from, to, ...rest] = part.split('-');
    if (rest.length > 0) throw new CalendarError([`"${part}" is not a weekday or a range Mon-Fri`]);
    const first = numberOf(from);
    const last = to === undefined ? first : numberOf(to);
    if (last < first) throw new CalendarError([`"${part}" runs backwards: write Mon-Sat`]);
    for (let day = first; day <= last; day += 1) days.add(day);
  }
  if (days.size === 0) throw new CalendarError(['Name the weekdays the school teaches: Mon-Sat']);
  return [...days].sort();
}

export async function setWeekdays(
  db: Kysely<Database>,
  schoolId: number,
  weekdays: readonly number[],
): Promise<void> {
  await db
    .updateTable('schools')
    .set({ school_weekdays: weekdays.join('') })
    .where('id', '=', schoolId)
    .execute();
}

export function weekdaysText(weekdays: readonly number[] | null): string {
  if (weekdays === null) return 'not set (every day may be a school day)';
  return weekdays.map((day) => WEEKDAY_NAMES[day - 1]).join(' ');
}

const KIND_TEXT: Record<CalendarKind, string> = {
  term: 'term',
  holiday: 'holiday',
  school_day: 'school day',
};

export function kindText(kind: CalendarKind): string {
  return KIND_TEXT[kind];
}

/** Why a day is no school day, as the commands write it: "holiday: Christmas Day". */
export function noSchoolText(day: Pick<NoSchoolDay, 'date' | 'reason' | 'name'>): string {
  switch (day.reason) {
    case 'holiday':
      return `holiday: ${day.name}`;
    case 'outside_term':
      return 'outside the terms';
    case 'weekday':
      return `${WEEKDAY_NAMES[weekday(day.date) - 1]} is not a school weekday`;
  }
}
