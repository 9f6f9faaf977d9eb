import { format } from 'date-fns/format';

import { formatDate } from '../../../i18n';
import type { JsonObject } from '../../../models/json';
import { readDecimal, readInt } from '../../../models/readingRules';
import { Palette } from '../../../theme';

const DAY_MS = 86_400_000;
/** How far back the range starts when the screen opens. */
export const DEFAULT_RANGE_MS = 30 * DAY_MS;
/** How far back the start date may be picked. */
export const EARLIEST_START_MS = 365 * DAY_MS;

/** A date as the page shows it (Mar 05, 2025 in English, each language's own order elsewhere). */
export const shownDate = (date: Date) =>
  formatDate(date, { month: 'short', day: '2-digit', year: 'numeric' });

/** A date as the report request sends it (2025-03-05). */
export const sentDate = (date: Date) => format(date, 'yyyy-MM-dd');

/** Whole days from start to end on the exact times, cut towards zero, plus one. */
export function rangeDayCount(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS) + 1;
}

/** The colour of a percentage, by its unrounded value. */
export function percentageColor(percentage: number): string {
  if (percentage >= 75) return Palette.reportGreen;
  if (percentage >= 50) return Palette.reportOrange;
  return Palette.reportRed;
}

/** A whole-number entry of the report; missing or unreadable counts as 0. */
export const reportFigure = (report: JsonObject, key: string) => readInt(report[key]) ?? 0;

export interface StatTile {
  /** The key of its label. */
  label: `report.figures.${string}`;
  /** The report entry it shows. */
  entry: string;
  icon: string;
  color: string;
}

/** The figures of the report, two tiles a row. */
export const STAT_ROWS: readonly (readonly [StatTile, StatTile])[] = [
  [
    {
      label: 'report.figures.totalDays',
      entry: 'total_days',
      icon: 'calendar-month',
      color: Palette.brandOrange,
    },
    {
      label: 'report.figures.present',
      entry: 'present_days',
      icon: 'check-circle',
      color: Palette.reportGreen,
    },
  ],
  [
    {
      label: 'report.figures.absent',
      entry: 'absent_days',
      icon: 'close-circle',
      color: Palette.reportRed,
    },
    {
      label: 'report.figures.leaveApplications',
      entry: 'leave_applications',
      icon: 'file-document',
      color: Palette.reportBlue,
    },
  ],
  [
    // Late days count among the present ones too.
    {
      label: 'report.figures.late',
      entry: 'late_days',
      icon: 'clock-alert',
      color: Palette.reportOrange,
    },
    {
      label: 'report.figures.leave',
      entry: 'leave_days',
      icon: 'calendar-remove',
      color: Palette.amber,
    },
  ],
];

/** The attendance percentage as the backend gives it; missing or unreadable counts as 0. */
export const reportPercentage = (report: JsonObject) =>
  readDecimal(report.attendance_percentage) ?? 0;
