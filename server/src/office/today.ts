import { instantAt } from '../time/dates.js';

/** Minutes after a timing starts from which a class not yet marked for it stands out. */
export const OVERDUE_AFTER_MINUTES = 15;

/**
 * Whether a class still unmarked for a timing on `date` is overdue at `now`: the timing started
 * more than `OVERDUE_AFTER_MINUTES` ago on the school's clock. A day gone by is overdue whole;
 * a day to come never is.
 */
export function isOverdue(
  slot: { date: string; startTime: string; marked: boolean },
  school: { timezone: string; now: Date },
): boolean {
  if (slot.marked) return false;
  const due = instantAt(slot.date, slot.startTime, school.timezone).getTime();
  return school.now.getTime() > due + OVERDUE_AFTER_MINUTES * 60_000;
}

/** Class names in the order a school reads them: 9 before 10, then by section. */
const byNumber = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

export function classOrder(
  a: { class_name: string; section: string },
  b: { class_name: string; section: string },
): number {
  return byNumber.compare(a.class_name, b.class_name) || byNumber.compare(a.section, b.section);
}

/**
 * What the office reads of a student's leave on a day from the applications covering it: an
 * approved one decides, then one still waiting, then a refusal; null without an application.
 */
export function leaveState(
  statuses: readonly string[],
): 'approved' | 'pending' | 'rejected' | null {
  for (const state of ['approved', 'pending', 'rejected'] as const) {
    if (statuses.includes(state)) return state;
  }
  return null;
}
