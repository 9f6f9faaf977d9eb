import type { Db } from '../db/connect.js';
import {
  ALLOWANCE_TYPES,
  DEFAULT_ALLOWANCES,
  DEFAULT_YEAR_START,
  isYearStart,
  type AllowanceType,
  type Allowances,
} from '../leave/balances.js';

/** A school's leave allowances and the day its school year starts, defaults filled in. */
export interface LeaveSettings {
  allowances: Allowances;
  /** "MM-DD" */
  yearStart: string;
}

export async function leaveSettingsOf(db: Db, schoolId: number): Promise<LeaveSettings> {
  const [rows, school] = await Promise.all([
    db
      .selectFrom('leave_allowances')
      .select(['leave_type', 'days'])
      .where('school_id', '=', schoolId)
      .execute(),
    db
      .selectFrom('schools')
      .select('leave_year_start')
      .where('id', '=', schoolId)
      .executeTakeFirst(),
  ]);
  const allowances = { ...DEFAULT_ALLOWANCES };
  for (const row of rows) {
    if ((ALLOWANCE_TYPES as readonly string[]).includes(row.leave_type)) {
      allowances[row.leave_type as AllowanceType] = row.days;
    }
  }
  const stored = school?.leave_year_start ?? null;
  return { allowances, yearStart: stored && isYearStart(stored) ? stored : DEFAULT_YEAR_START };
}

/**
 * Stores the given allowances and year start, leaving what is not given as it was; run it in a
 * transaction with whatever decided the change.
 */
export async function storeLeaveSettings(
  trx: Db,
  schoolId: number,
  settings: { allowances: Partial<Allowances>; yearStart?: string },
): Promise<void> {
  for (const [type, days] of Object.entries(settings.allowances)) {
    await trx
      .insertInto('leave_allowances')
      .values({ school_id: schoolId, leave_type: type, days })
      .onConflict((conflict) => conflict.columns(['school_id', 'leave_type']).doUpdateSet({ days }))
      .execute();
  }
  if (settings.yearStart !== undefined) {
    await trx
      .updateTable('schools')
      .set({ leave_year_start: settings.yearStart })
      .where('id', '=', schoolId)
      .execute();
  }
}
