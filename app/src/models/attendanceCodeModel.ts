import type { JsonObject } from './json';
import { numericFlag, textOr } from './readingRules';
import type { RecordFields } from './recordFields';

/** How a code counts in the figures: present, absent, leave, or not at all. */
export type CodeCategory = 'present' | 'absent' | 'leave' | 'none';

const CATEGORIES: readonly CodeCategory[] = ['present', 'absent', 'leave', 'none'];

/** The keys of the codes every school has. */
export const PRESENT = 'present';
export const LATE = 'late';
export const ABSENT = 'absent';
export const LEAVE = 'leave';

/**
 * One of the school's attendance codes: Present, Late, Absent, Leave and the school's own. A
 * mark's "status" stays "present" or "absent"; its code says more, and how the mark counts.
 */
export class AttendanceCode {
  /** The key marks carry as "code"; it never changes. */
  readonly code!: string;
  readonly name!: string;
  /** What registers print, such as LT. */
  readonly short_code!: string;
  /** "#RRGGBB" */
  readonly color!: string;
  readonly counts_as!: CodeCategory;
  /** The code may carry the arrival time (late). */
  readonly takes_time!: boolean;
  /** Retired codes are offered no more; marks that have one still show it. */
  readonly is_active!: boolean;

  constructor(fields: RecordFields<AttendanceCode, 'status'>) {
    Object.assign(this, fields);
  }

  /** The status a mark with this code is saved with. */
  get status(): 'present' | 'absent' {
    return this.counts_as === 'present' ? 'present' : 'absent';
  }

  static fromJson(json: JsonObject): AttendanceCode {
    const countsAs = textOr(json, 'counts_as', 'none');
    return new AttendanceCode({
      code: textOr(json, 'code', ''),
      name: textOr(json, 'name', ''),
      short_code: textOr(json, 'short_code', ''),
      color: textOr(json, 'color', '#666666'),
      counts_as: (CATEGORIES as readonly string[]).includes(countsAs)
        ? (countsAs as CodeCategory)
        : 'none',
      takes_time: numericFlag(json, 'takes_time'),
      is_active: numericFlag(json, 'is_active'),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      name: this.name,
      short_code: this.short_code,
      color: this.color,
      counts_as: this.counts_as,
      takes_time: this.takes_time,
      is_active: this.is_active,
    };
  }
}

/**
 * The codes every school starts with, for a backend from before codes and a day whose codes
 * could not be loaded: Present and Absent as the app always had them, with Late and Leave.
 */
const builtIn = (
  code: string,
  name: string,
  short_code: string,
  color: string,
  counts_as: CodeCategory,
  takes_time = false,
) => new AttendanceCode({ code, name, short_code, color, counts_as, takes_time, is_active: true });

export const BUILT_IN_CODES: readonly AttendanceCode[] = [
  builtIn(PRESENT, 'Present', 'P', '#28A745', 'present'),
  builtIn(LATE, 'Late', 'LT', '#FD7E14', 'present', true),
  builtIn(ABSENT, 'Absent', 'A', '#DC3545', 'absent'),
  builtIn(LEAVE, 'Leave', 'L', '#FFC107', 'leave'),
];

/** The code of a key among the school's codes; the plain code of `present` when it is unknown. */
export function codeNamed(
  codes: readonly AttendanceCode[],
  key: string | null,
  present: boolean,
): AttendanceCode {
  const plain = present ? PRESENT : ABSENT;
  const find = (wanted: string) =>
    codes.find((code) => code.code === wanted) ??
    BUILT_IN_CODES.find((code) => code.code === wanted);
  const own = key === null ? undefined : find(key);
  // A code whose status disagrees with the mark's (an old save changed it) is the plain one.
  return own && own.status === (present ? 'present' : 'absent') ? own : find(plain)!;
}

/** The codes a teacher may choose: those the school has not retired. */
export const activeCodes = (codes: readonly AttendanceCode[]) => codes.filter((c) => c.is_active);
