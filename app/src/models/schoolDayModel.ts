import { AttendanceCode } from './attendanceCodeModel';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { optionalText, readInt, textOr } from './readingRules';

/** Why a date is no school day: a holiday, a day outside the terms, a weekday without school. */
export type NoSchoolReason = 'holiday' | 'outside_term' | 'weekday';

/** A date that is no school day, with why and (for a holiday) its name. */
export interface NoSchoolDay {
  date: string;
  reason: NoSchoolReason;
  name: string | null;
}

const REASONS: readonly NoSchoolReason[] = ['holiday', 'outside_term', 'weekday'];

/** A school day is null; anything the backend says is not one is read, an unknown reason too. */
export function readNoSchoolDay(json: JsonValue | undefined, date: string): NoSchoolDay | null {
  if (!isJsonObject(json) || json.school_day !== false) return null;
  const reason = textOr(json, 'reason', 'weekday');
  return {
    date: optionalText(json, 'date') ?? date,
    reason: (REASONS as readonly string[]).includes(reason)
      ? (reason as NoSchoolReason)
      : 'weekday',
    name: optionalText(json, 'name'),
  };
}

/** The students of a class on approved leave on a date, with the type of each one's leave. */
export type OnLeave = ReadonlyMap<number, string>;

/** What the marking screen shows of a date beside the marks. */
export interface AttendanceDay {
  date: string;
  /** null: a school day. */
  noSchool: NoSchoolDay | null;
  onLeave: OnLeave;
  codes: AttendanceCode[];
}

const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

export function readAttendanceDay(json: JsonObject, date: string): AttendanceDay {
  const onLeave = new Map<number, string>();
  for (const leave of objects(json.on_leave)) {
    const studentId = readInt(leave.student_id);
    if (studentId !== null && !onLeave.has(studentId)) {
      onLeave.set(studentId, textOr(leave, 'leave_type', ''));
    }
  }
  return {
    date,
    noSchool: readNoSchoolDay(json.day, date),
    onLeave,
    codes: objects(json.codes).map(AttendanceCode.fromJson),
  };
}

/** The day as a saved copy keeps it, to be read back with `readAttendanceDay`. */
export function attendanceDayJson(day: AttendanceDay): JsonObject {
  return {
    day: day.noSchool ? { school_day: false, ...day.noSchool } : { school_day: true },
    on_leave: [...day.onLeave].map(([student_id, leave_type]) => ({ student_id, leave_type })),
    codes: day.codes.map((code) => code.toJson()),
  };
}

/** A range of the school calendar: the weekdays the school teaches and the days without school. */
export interface SchoolCalendarRange {
  /** ISO weekdays (1 = Monday); null while the school has not said. */
  weekdays: number[] | null;
  noSchool: NoSchoolDay[];
}

export function readSchoolCalendar(json: JsonObject): SchoolCalendarRange {
  const weekdays = Array.isArray(json.school_weekdays)
    ? json.school_weekdays.map((day) => readInt(day)).filter((day) => day !== null)
    : null;
  return {
    weekdays,
    noSchool: objects(json.no_school_days).flatMap((entry) => {
      const date = optionalText(entry, 'date');
      const day = date === null ? null : readNoSchoolDay({ ...entry, school_day: false }, date);
      return day ? [day] : [];
    }),
  };
}
