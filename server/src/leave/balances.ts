/**
 * A child's leave balance per leave type: the days the school allows a year, the days of its
 * approved applications (used) and of those still waiting (pending), and what is left. Plain
 * functions over rows, so the app's reply and the office console count alike.
 */
import { addDays, isCalendarDate } from '../time/dates.js';
import { normaliseLeaveType } from './rules.js';

/** The leave types that have an allowance, as stored; "other" has none. */
export const ALLOWANCE_TYPES = ['sick', 'casual', 'emergency'] as const;
export type AllowanceType = (typeof ALLOWANCE_TYPES)[number];
export type Allowances = Record<AllowanceType, number>;

/** What a school that has set nothing allows. */
export const DEFAULT_ALLOWANCES: Allowances = { sick: 10, casual: 10, emergency: 5 };

/** The school year, and with it the allowances, starts on this day unless the school sets one. */
export const DEFAULT_YEAR_START = '04-01';

/** The words the app shows for each type: the balance reply is keyed by them. */
export const TYPE_LABELS: Record<AllowanceType, string> = {
  sick: 'Sick Leave',
  casual: 'Casual Leave',
  emergency: 'Emergency Leave',
};

/** More days than a school year has is a typing mistake. */
export const MOST_DAYS = 366;

export interface LeaveYear {
  /** The first day, yyyy-MM-dd. */
  from: string;
  /** The last day, yyyy-MM-dd. */
  to: string;
}

/** "06-01": a month and day every year has (29 February is refused). */
export function isYearStart(text: string): boolean {
  return /^\d{2}-\d{2}$/.test(text) && text !== '02-29' && isCalendarDate(`2001-${text}`);
}

/** The school year holding `today`, for a year starting on `yearStart` ("MM-DD"). */
export function leaveYearOf(today: string, yearStart: string): LeaveYear {
  const year = Number(today.slice(0, 4));
  const startThisYear = `${year}-${yearStart}`;
  const from = today >= startThisYear ? startThisYear : `${year - 1}-${yearStart}`;
  const next = `${Number(from.slice(0, 4)) + 1}-${yearStart}`;
  return { from, to: addDays(next, -1) };
}

/** An application as the balance needs it. */
export interface BalanceApplication {
  leave_type: string;
  status: string;
  start_date: string;
  end_date: string;
}

export interface LeaveBalanceFigures {
  /** "Sick Leave", ... */
  leave_type: string;
  total: number;
  used: number;
  pending: number;
  available: number;
}

/**
 * The balance of each allowance type in `year`. A day counts when the application covers it, it
 * falls in the year and it is a school day (a holiday or a weekend inside a leave is no leave
 * day). Approved days are used, pending ones pending; rejected and cancelled ones count nowhere.
 * Available never goes below nothing, even when more was approved than allowed.
 */
export function countBalances(
  allowances: Allowances,
  applications: readonly BalanceApplication[],
  year: LeaveYear,
  isSchoolDay: (date: string) => boolean,
): LeaveBalanceFigures[] {
  const used = new Map<string, number>();
  const pending = new Map<string, number>();
  for (const application of applications) {
    const type = normaliseLeaveType(application.leave_type);
    const tally =
      application.status === 'approved' ? used : application.status === 'pending' ? pending : null;
    if (!type || !tally) continue;
    const from = application.start_date > year.from ? application.start_date : year.from;
    const to = application.end_date < year.to ? application.end_date : year.to;
    let days = 0;
    for (let date = from; date <= to; date = addDays(date, 1)) {
      if (isSchoolDay(date)) days += 1;
    }
    tally.set(type, (tally.get(type) ?? 0) + days);
  }
  return ALLOWANCE_TYPES.map((type) => {
    const total = allowances[type];
    const usedDays = used.get(type) ?? 0;
    const pendingDays = pending.get(type) ?? 0;
    return {
      leave_type: TYPE_LABELS[type],
      total,
      used: usedDays,
      pending: pendingDays,
      available: Math.max(0, total - usedDays - pendingDays),
    };
  });
}
