import type { TFunction } from 'i18next';

import { dateOrDateTimeText } from '../../../components';
import { DateShapes } from '../../../i18n';
import { leaveTypeEmoji, leaveTypeKind, type Leave, type LeaveStatusColor } from '../../../models';
import { Palette } from '../../../theme';

export const FILTERS = ['All', 'Pending', 'Approved', 'Rejected'] as const;
export type Filter = (typeof FILTERS)[number];

/** The colour of a leave's status in its decision line and the details' "Status" row. */
export const STATUS_COLORS: Record<LeaveStatusColor, string> = {
  green: Palette.green,
  red: Palette.red,
  orange: Palette.amber,
  grey: Palette.grey,
};

/** A date or date-time text as "05 Mar 2025"; a text that is no date is shown as it came. */
export const shownDate = (text: string) => dateOrDateTimeText(text, DateShapes.day);

/** A leave status in the reader's words; a status the catalogue does not know, as stored. */
export function statusText(t: TFunction, status: string): string {
  return t('leaveHistory.status', { status: status.toLowerCase(), stored: status });
}

/** The name of a stored leave type ("sick"): "Sick Leave", any other type "Other Leave". */
export function leaveTypeName(t: TFunction, leaveType: string): string {
  const kind = leaveTypeKind(leaveType);
  return t(kind === 'other' ? 'leaveTypes.otherLeave' : `leaveTypes.${kind}`);
}

/** A stored leave type with its emoji, as the details sheet shows it: "🤒 Sick Leave". */
export function leaveTypeWithEmoji(t: TFunction, leaveType: string): string {
  return `${leaveTypeEmoji(leaveType)} ${leaveTypeName(t, leaveType)}`;
}

export function isDecided(leave: Leave): boolean {
  const status = leave.status.toLowerCase();
  return status === 'approved' || status === 'rejected';
}

/**
 * The person the details name after "<status> By": the teacher who decided a decided leave (the
 * backend's `approved_by`, for a rejection too), else the applicant.
 */
export function namedBy(leave: Leave): string | null {
  return isDecided(leave) ? leave.approved_by : leave.applied_by_name;
}

/** The leaves whose status is the filter's, ignoring case, in their order; all for "All". */
export function _applyFilter(leaves: readonly Leave[], filter: Filter): Leave[] {
  if (filter === 'All') return [...leaves];
  const wanted = filter.toLowerCase();
  return leaves.filter((leave) => leave.status.toLowerCase() === wanted);
}
