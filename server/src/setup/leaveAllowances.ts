import type { Db } from '../db/connect.js';
import {
  leaveSettingsOf,
  storeLeaveSettings,
  type LeaveSettings,
} from '../data/leaveAllowances.js';
import {
  ALLOWANCE_TYPES,
  isYearStart,
  MOST_DAYS,
  TYPE_LABELS,
  type AllowanceType,
  type Allowances,
} from '../leave/balances.js';
import { normaliseLeaveType } from '../leave/rules.js';

/** Setting a school's leave allowances: how many days of each leave type a school year holds. */

export class AllowanceError extends Error {}

/** "Sick Leave=12", "casual=8": a leave type with an allowance and its days a school year. */
export function parseAllowance(text: string): { type: AllowanceType; days: number } {
  const match = /^(.+?)=\s*(\S+)\s*$/.exec(text);
  if (!match || !match[1].trim()) {
    throw new AllowanceError(`"${text}": write an allowance as "Sick Leave=10"`);
  }
  const type = normaliseLeaveType(match[1]);
  if (!type || !(ALLOWANCE_TYPES as readonly string[]).includes(type)) {
    throw new AllowanceError(
      `"${match[1].trim()}" is not a leave type with an allowance (${Object.values(TYPE_LABELS).join(', ')})`,
    );
  }
  const days = Number(match[2]);
  if (!/^\d+$/.test(match[2]) || days > MOST_DAYS) {
    throw new AllowanceError(`"${text}": the days must be a whole number from 0 to ${MOST_DAYS}`);
  }
  return { type: type as AllowanceType, days };
}

export interface AllowanceChanges {
  allowances?: readonly { type: AllowanceType; days: number }[];
  /** "MM-DD" */
  yearStart?: string;
}

/**
 * Sets the allowances and year start given (the rest stay as they are); answers what changed,
 * each "what old → new", and the settings now in force.
 */
export async function changeLeaveAllowances(
  db: Db,
  schoolId: number,
  changes: AllowanceChanges,
): Promise<{ changed: string[]; settings: LeaveSettings }> {
  const given: Partial<Allowances> = {};
  for (const { type, days } of changes.allowances ?? []) {
    if (given[type] !== undefined) throw new AllowanceError(`${TYPE_LABELS[type]} is given twice`);
    given[type] = days;
  }
  if (changes.yearStart !== undefined && !isYearStart(changes.yearStart)) {
    throw new AllowanceError(
      `${changes.yearStart} is not a day of every year written MM-DD (such as 06-01)`,
    );
  }
  return db.transaction().execute(async (trx) => {
    const before = await leaveSettingsOf(trx, schoolId);
    const changed: string[] = [];
    for (const type of ALLOWANCE_TYPES) {
      const days = given[type];
      if (days === undefined || days === before.allowances[type]) delete given[type];
      else changed.push(`${TYPE_LABELS[type]} ${before.allowances[type]} → ${days} days`);
    }
    const yearStart =
      changes.yearStart !== undefined && changes.yearStart !== before.yearStart
        ? changes.yearStart
        : undefined;
    if (yearStart) changed.push(`school year start ${before.yearStart} → ${yearStart}`);
    await storeLeaveSettings(trx, schoolId, { allowances: given, yearStart });
    return { changed, settings: await leaveSettingsOf(trx, schoolId) };
  });
}
