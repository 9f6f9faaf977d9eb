import type { Db } from '../db/connect.js';
import { leaveSettingsOf } from '../data/leaveAllowances.js';
import { applicationsInRange } from '../data/leaves.js';
import { calendarOf } from '../data/schoolRules.js';
import {
  countBalances,
  leaveYearOf,
  type LeaveBalanceFigures,
  type LeaveYear,
} from './balances.js';

/**
 * A child's leave balances in the school year holding `today` (the school's date), counted on
 * the school's calendar from the child's applications against the school's allowances.
 */
export async function studentLeaveBalances(
  db: Db,
  schoolId: number,
  studentId: number,
  today: string,
): Promise<{ year: LeaveYear; balances: LeaveBalanceFigures[] }> {
  const [settings, calendar] = await Promise.all([
    leaveSettingsOf(db, schoolId),
    calendarOf(db, schoolId),
  ]);
  const year = leaveYearOf(today, settings.yearStart);
  const applications = await applicationsInRange(db, studentId, year.from, year.to);
  const balances = countBalances(settings.allowances, applications, year, (date) =>
    calendar.isSchoolDay(date),
  );
  return { year, balances };
}
