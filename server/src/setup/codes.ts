import {
  BUILT_IN_CODES,
  CATEGORIES,
  CodeBook,
  ALWAYS_OFFERED,
  type AttendanceCode,
  type Category,
} from '../counting/codes.js';
import type { Db } from '../db/connect.js';
import { codeBookOf } from '../data/schoolRules.js';

/**
 * Setting up a school's attendance codes, for the school command and the office console alike:
 * each change is checked whole and refused with a message that says what to mend.
 */

export class CodeError extends Error {}

/** A change of one code; for a new code every field but `takes_time` must be given. */
export interface CodeSpec {
  code: string;
  name?: string;
  short_code?: string;
  color?: string;
  counts_as?: string;
  takes_time?: boolean;
}

/** Enough for a menu on a phone and a legend under a calendar. */
export const MAX_CODES = 20;

const KEY = /^[a-z][a-z0-9_]{0,23}$/;
const SHORT = /^[A-Z0-9]{1,4}$/;
const COLOR = /^#[0-9A-F]{6}$/;
const NAME_MAX = 30;

const COUNTS_WORDS: Record<Category, string> = {
  present: 'present',
  absent: 'absent',
  leave: 'leave',
  none: 'not counted',
};

/** "present", "absent", "leave" or "not counted", as the command and the console show it. */
export function countsText(category: Category): string {
  return COUNTS_WORDS[category];
}

function readCategory(text: string): Category {
  const word = text.trim().toLowerCase();
  if (word === 'not counted' || word === 'not-counted') return 'none';
  if ((CATEGORIES as readonly string[]).includes(word)) return word as Category;
  throw new CodeError(`counts as "${text}": write present, absent, leave or none (not counted)`);
}

/** The code as the change makes it, checked against the school's other codes. */
function changed(spec: CodeSpec, book: CodeBook): AttendanceCode {
  const key = spec.code.trim();
  if (!KEY.test(key)) {
    throw new CodeError(
      `"${spec.code}" is not a code key: lower-case letters, digits and _, starting with a letter (half_day)`,
    );
  }
  const existing = book.find(key);
  const name = spec.name?.trim() ?? existing?.name;
  const shortCode = spec.short_code?.trim().toUpperCase() ?? existing?.short_code;
  const color = spec.color?.trim().toUpperCase() ?? existing?.color;
  const countsAs =
    spec.counts_as === undefined ? existing?.counts_as : readCategory(spec.counts_as);
  const missing = [
    name === undefined && '--name',
    shortCode === undefined && '--short',
    color === undefined && '--colour',
    countsAs === undefined && '--counts',
  ].filter(Boolean);
  if (missing.length > 0) throw new CodeError(`A new code needs ${missing.join(', ')}`);
  if (!name || name.length > NAME_MAX || [...name].some((char) => char < ' ')) {
    throw new CodeError(`The name must be 1 to ${NAME_MAX} characters`);
  }
  if (!SHORT.test(shortCode!)) {
    throw new CodeError(`The short code "${shortCode}" must be 1 to 4 letters or digits`);
  }
  if (!COLOR.test(color!)) {
    throw new CodeError(`The colour "${color}" must be written #RRGGBB, such as #8E44AD`);
  }
  if (existing?.built_in) {
    if (countsAs !== existing.counts_as) {
      throw new CodeError(`${existing.name} always counts as ${countsText(existing.counts_as)}`);
    }
    if (spec.takes_time !== undefined && spec.takes_time !== existing.takes_time) {
      throw new CodeError(`Whether ${existing.name} takes the arrival time stays as it is`);
    }
  }
  for (const other of book.all()) {
    if (other.code === key) continue;
    if (other.name.toLowerCase() === name.toLowerCase()) {
      throw new CodeError(`The code ${other.code} is already called "${other.name}"`);
    }
    if (other.short_code === shortCode) {
      throw new CodeError(`The code ${other.code} already has the short code ${shortCode}`);
    }
  }
  if (!existing && book.all().length >= MAX_CODES) {
    throw new CodeError(`A school has at most ${MAX_CODES} codes; retire one that is not used`);
  }
  return {
    code: key,
    name,
    short_code: shortCode!,
    color: color!,
    counts_as: countsAs!,
    takes_time: spec.takes_time ?? existing?.takes_time ?? false,
    position: existing?.position ?? Math.max(...book.all().map((c) => c.position)) + 1,
    // Setting a retired code offers it again.
    is_active: true,
    built_in: existing?.built_in ?? false,
  };
}

async function store(db: Db, schoolId: number, code: AttendanceCode): Promise<void> {
  const row = {
    school_id: schoolId,
    code: code.code,
    name: code.name,
    short_code: code.short_code,
    color: code.color,
    counts_as: code.counts_as,
    takes_time: code.takes_time ? 1 : 0,
    position: code.position,
    is_active: code.is_active ? 1 : 0,
  };
  await db
    .insertInto('attendance_codes')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['school_id', 'code']).doUpdateSet({
        name: row.name,
        short_code: row.short_code,
        color: row.color,
        counts_as: row.counts_as,
        takes_time: row.takes_time,
        is_active: row.is_active,
      }),
    )
    .execute();
}

/** Writes down who made a change, in the change's own transaction (the office's activity). */
export type RecordChange = (trx: Db, code: AttendanceCode) => Promise<void>;

/** Adds a code or changes one (a built-in one too: its name, short code and colour). */
export async function setCode(
  db: Db,
  schoolId: number,
  spec: CodeSpec,
  record?: RecordChange,
): Promise<{ created: boolean; code: AttendanceCode }> {
  return db.transaction().execute(async (trx) => {
    const book = await codeBookOf(trx, schoolId);
    const created = book.find(spec.code.trim()) === undefined;
    const code = changed(spec, book);
    await store(trx, schoolId, code);
    await record?.(trx, code);
    return { created, code };
  });
}

/** Offers a code no more; the marks that have it keep it, and count as before. */
export async function retireCode(
  db: Db,
  schoolId: number,
  key: string,
  record?: RecordChange,
): Promise<AttendanceCode> {
  return db.transaction().execute(async (trx) => {
    const book = await codeBookOf(trx, schoolId);
    const code = book.find(key.trim());
    if (!code) throw new CodeError(`The school has no code ${key.trim()}`);
    if (ALWAYS_OFFERED.includes(code.code)) {
      throw new CodeError(`${code.name} is always offered; rename it instead`);
    }
    const retired = { ...code, is_active: false };
    await store(trx, schoolId, retired);
    await record?.(trx, retired);
    return retired;
  });
}

/** The built-in codes' keys, for help texts. */
export const BUILT_IN_KEYS = BUILT_IN_CODES.map((code) => code.code);
