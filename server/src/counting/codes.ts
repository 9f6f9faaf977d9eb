/**
 * Attendance codes and how each counts. Every school has the four built-in codes, which it may
 * rename and recolour but whose counting is fixed, and may add its own. A mark stores its
 * status ("present" or "absent", what every app reads) and the key of its code; a mark without
 * a code (every mark made before codes, and every plain one) has the plain code of its status.
 */

/** How a code counts in the figures: as a present day, an absent day, a leave day, or not at all. */
export type Category = 'present' | 'absent' | 'leave' | 'none';

export const CATEGORIES: readonly Category[] = ['present', 'absent', 'leave', 'none'];

export type MarkStatus = 'present' | 'absent';

export interface AttendanceCode {
  /** The key marks store and apps send; it never changes. */
  code: string;
  name: string;
  /** What registers print. */
  short_code: string;
  /** "#RRGGBB" */
  color: string;
  counts_as: Category;
  /** The code may carry the arrival time (late). */
  takes_time: boolean;
  position: number;
  /** A retired code is offered no more; the marks that have it keep it. */
  is_active: boolean;
  built_in: boolean;
}

export const PLAIN_CODE: Record<MarkStatus, string> = { present: 'present', absent: 'absent' };

/**
 * Codes that are always offered: the two the tap toggles between, and the one approved leave is
 * marked with.
 */
export const ALWAYS_OFFERED: readonly string[] = ['present', 'absent', 'leave'];

export const BUILT_IN_CODES: readonly AttendanceCode[] = [
  {
    code: 'present',
    name: 'Present',
    short_code: 'P',
    color: '#28A745',
    counts_as: 'present',
    takes_time: false,
    position: 1,
    is_active: true,
    built_in: true,
  },
  {
    code: 'late',
    name: 'Late',
    short_code: 'LT',
    color: '#FD7E14',
    counts_as: 'present',
    takes_time: true,
    position: 2,
    is_active: true,
    built_in: true,
  },
  {
    code: 'absent',
    name: 'Absent',
    short_code: 'A',
    color: '#DC3545',
    counts_as: 'absent',
    takes_time: false,
    position: 3,
    is_active: true,
    built_in: true,
  },
  {
    code: 'leave',
    name: 'Leave',
    short_code: 'L',
    color: '#FFC107',
    counts_as: 'leave',
    takes_time: false,
    position: 4,
    is_active: true,
    built_in: true,
  },
];

/** The key of a stored mark's code: its own, else the plain code of its status. */
export function markCode(mark: { status: string; code: string | null }): string {
  return mark.code ?? (mark.status === 'present' ? PLAIN_CODE.present : PLAIN_CODE.absent);
}

/** The status a code's marks carry: "present" for codes that count as present, else "absent". */
export function statusOf(category: Category): MarkStatus {
  return category === 'present' ? 'present' : 'absent';
}

/** A school's codes as stored: its own, and the built-in ones it changed. */
export interface StoredCode {
  code: string;
  name: string;
  short_code: string;
  color: string;
  counts_as: string;
  takes_time: number;
  position: number;
  is_active: number;
}

/** The school's codes by key: the built-in ones as the school changed them, then its own. */
export class CodeBook {
  private readonly byKey = new Map<string, AttendanceCode>();

  constructor(stored: readonly StoredCode[] = []) {
    const changed = new Map(stored.map((row) => [row.code, row]));
    for (const builtIn of BUILT_IN_CODES) {
      const row = changed.get(builtIn.code);
      // A built-in code's counting, time and place stay; its words and colour are the school's.
      this.byKey.set(
        builtIn.code,
        row
          ? {
              ...builtIn,
              name: row.name,
              short_code: row.short_code,
              color: row.color,
              is_active: ALWAYS_OFFERED.includes(builtIn.code) || row.is_active === 1,
            }
          : builtIn,
      );
    }
    for (const row of stored) {
      if (this.byKey.has(row.code)) continue;
      this.byKey.set(row.code, {
        code: row.code,
        name: row.name,
        short_code: row.short_code,
        color: row.color,
        counts_as: (CATEGORIES as readonly string[]).includes(row.counts_as)
          ? (row.counts_as as Category)
          : 'none',
        takes_time: row.takes_time === 1,
        position: row.position,
        is_active: row.is_active === 1,
        built_in: false,
      });
    }
  }

  /** Every code, retired ones too (old marks have them), in the order the school shows them. */
  all(): AttendanceCode[] {
    return [...this.byKey.values()].sort((a, b) => a.position - b.position);
  }

  find(key: string): AttendanceCode | undefined {
    return this.byKey.get(key);
  }

  /** The code of a stored mark: its own, else the plain code of its status. */
  codeOf(mark: { status: string; code: string | null }): AttendanceCode {
    const own = mark.code === null ? undefined : this.byKey.get(mark.code);
    if (own) return own;
    return this.byKey.get(mark.status === 'present' ? 'present' : 'absent')!;
  }

  categoryOf(mark: { status: string; code: string | null }): Category {
    return this.codeOf(mark).counts_as;
  }
}

/** The built-in codes alone: a school that changed none, and the tables of the tests. */
export const DEFAULT_CODES = new CodeBook();
