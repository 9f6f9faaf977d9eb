import { currentLanguage } from './i18n';

/** The current language with Western digits (0–9), which Bengali would otherwise not use. */
function locale(): string {
  return `${currentLanguage()}-u-nu-latn`;
}

/** A date (and time, if asked) as the current language writes it, such as "Sat, 2 Jan 2027". */
export function formatDate(date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(locale(), { numberingSystem: 'latn', ...options }).format(date);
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
