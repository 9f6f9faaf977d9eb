import type { TFunction } from 'i18next';

import { isJsonObject, type JsonObject } from '../../../models/json';
import { lenientInt, readDecimal, textOr } from '../../../models/readingRules';
import { Palette } from '../../../theme';

/** One of the day's figures as its card shows it. */
export interface StatCardData {
  color: string;
  icon: string;
  label: string;
  value: string;
  caption: string;
}

/** One class's latest marking as its card shows it. */
export interface RecentAttendance {
  title: string;
  when: string;
  present: number;
  total: number;
  percent: number;
}

/** A percentage rounded to a whole number, halves upward. */
const wholePercent = (value: number) => Math.round(value);

/** The members of a figure that holds a list of maps; anything else counts as none. */
export function entriesOf(figures: JsonObject, key: string): JsonObject[] {
  const value = figures[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The four cards of the day's figures, in the order the grid shows them. */
export function statCards(t: TFunction, figures: JsonObject, classCount: number): StatCardData[] {
  const percentage = readDecimal(figures.today_attendance_percentage) ?? 0;
  return [
    {
      color: Palette.brandOrange,
      icon: 'google-classroom',
      label: t('dashboard.stats.classes'),
      value: String(classCount),
      caption: t('dashboard.stats.classesCaption'),
    },
    {
      color: Palette.brandOrangeMid,
      icon: 'account-group',
      label: t('dashboard.stats.students'),
      value: String(lenientInt(figures, 'total_students')),
      caption: t('dashboard.stats.studentsCaption'),
    },
    {
      color: Palette.green,
      icon: 'check-circle',
      label: t('dashboard.stats.attendance'),
      value: `${Number.isFinite(percentage) ? wholePercent(percentage) : 0}%`,
      caption: t('dashboard.stats.attendanceCaption'),
    },
    {
      color: Palette.amber,
      icon: 'clipboard-clock-outline',
      label: t('dashboard.stats.leaves'),
      value: String(lenientInt(figures, 'pending_leaves')),
      caption: t('dashboard.stats.leavesCaption'),
    },
  ];
}

/** An entry of "recent_attendance"; a class without students counts as 0%. */
export function readRecentAttendance(entry: JsonObject): RecentAttendance {
  const total = lenientInt(entry, 'total_students');
  const present = lenientInt(entry, 'present_count');
  return {
    title: textOr(entry, 'class_name', '') + '-' + textOr(entry, 'section', ''),
    when: textOr(entry, 'timing_name', '') + ' • ' + textOr(entry, 'attendance_date', ''),
    present,
    total,
    percent: total < 1 ? 0 : wholePercent((present / total) * 100),
  };
}

/** The icon of a "recent_activity" entry, by its type. */
export function activityIcon(type: string): string {
  switch (type) {
    case 'attendance':
      return 'check-circle';
    case 'leave':
      return 'calendar-text';
    case 'message':
      return 'message-text';
    default:
      return 'information';
  }
}
