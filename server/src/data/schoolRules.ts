import type { CountingRules } from '../counting/attendance.js';
import { CodeBook } from '../counting/codes.js';
import { readWeekdays, SchoolCalendar, type CalendarEntry } from '../counting/schoolDays.js';
import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';

const storedCodes = prepared((db: Db, schoolId: number) =>
  db
    .selectFrom('attendance_codes')
    .select([
      'code',
      'name',
      'short_code',
      'color',
      'counts_as',
      'takes_time',
      'position',
      'is_active',
    ])
    .where('school_id', '=', schoolId)
    .orderBy('position'),
);

const weekdaysOf = prepared((db: Db, schoolId: number) =>
  db.selectFrom('schools').select('school_weekdays').where('id', '=', schoolId),
);

const calendarEntries = prepared((db: Db, schoolId: number) =>
  db
    .selectFrom('school_calendar')
    .select(['kind', 'name', 'start_date', 'end_date'])
    .where('school_id', '=', schoolId)
    .orderBy('start_date')
    .orderBy('id'),
);

/** The school's attendance codes: the built-in ones as the school changed them, and its own. */
export async function codeBookOf(db: Db, schoolId: number): Promise<CodeBook> {
  return new CodeBook((await storedCodes(db, schoolId)).rows);
}

/** The school's calendar: the weekdays it teaches, its terms, holidays and extra school days. */
export async function calendarOf(db: Db, schoolId: number): Promise<SchoolCalendar> {
  // At once: on PostgreSQL each is a round trip of its own.
  const [weekdays, { rows }] = await Promise.all([
    weekdaysOf(db, schoolId),
    calendarEntries(db, schoolId),
  ]);
  const [school] = weekdays.rows;
  return new SchoolCalendar(readWeekdays(school?.school_weekdays ?? null), rows as CalendarEntry[]);
}

/** What the school's figures are counted with. */
export async function countingRulesOf(db: Db, schoolId: number): Promise<CountingRules> {
  const [codes, calendar] = await Promise.all([codeBookOf(db, schoolId), calendarOf(db, schoolId)]);
  return { codes, calendar };
}
