import { format } from 'date-fns/format';

import { currentLanguage } from './i18n';

/** The current language with Western digits (0–9), which Bengali would otherwise not use. */
function locale(): string {
  return `${currentLanguage()}-u-nu-latn`;
}

/** A date (and time, if asked) as the current language writes it, such as "Sat, 2 Jan 2027". */
export function formatDate(date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(locale(), { numberingSystem: 'latn', ...options }).format(date);
}

/**
 * A way the app writes a date: in English the date-fns pattern it has always used, character for
 * character; in the other languages the same parts as Intl writes them in that language.
 */
export interface DateShape {
  english: string;
  parts: Intl.DateTimeFormatOptions;
}

export const DateShapes = {
  /** "05 Mar 2025" */
  day: { english: 'dd MMM yyyy', parts: { day: '2-digit', month: 'short', year: 'numeric' } },
  /** "March 5, 2025" */
  longDay: { english: 'MMMM d, yyyy', parts: { day: 'numeric', month: 'long', year: 'numeric' } },
  /** "04 Mar" */
  dayMonth: { english: 'dd MMM', parts: { day: '2-digit', month: 'short' } },
  /** "5 Mar" */
  dayOfMonth: { english: 'd MMM', parts: { day: 'numeric', month: 'short' } },
  /** "Mar 05, 2025" */
  monthFirstDay: {
    english: 'MMM dd, yyyy',
    parts: { month: 'short', day: '2-digit', year: 'numeric' },
  },
  /** "9:05 AM" */
  time: { english: 'h:mm a', parts: { hour: 'numeric', minute: '2-digit' } },
  /** "March 2025" */
  month: { english: 'MMMM yyyy', parts: { month: 'long', year: 'numeric' } },
} satisfies Record<string, DateShape>;

/** A date in one of the app's shapes, in the current language. */
export function formatDateShape(date: Date, shape: DateShape): string {
  return currentLanguage() === 'en' ? format(date, shape.english) : formatDate(date, shape.parts);
}

/** A weekday's name: "Saturday", "शनिवार", "শনিবার" (or the short form). */
export function weekdayName(date: Date, width: 'long' | 'short' = 'long'): string {
  return formatDate(date, { weekday: width });
}

/** A month's name: "January", "जनवरी", "জানুয়ারী" (or the short form). */
export function monthName(date: Date, width: 'long' | 'short' = 'long'): string {
  return formatDate(date, { month: width });
}

/** A number as the current language groups it ("1,234", "1,23,456" in Indian grouping). */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(locale(), { numberingSystem: 'latn', ...options }).format(value);
}
