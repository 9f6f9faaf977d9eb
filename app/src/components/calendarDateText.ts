import { format, isValid, parseISO } from 'date-fns';

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A calendar date text ("2025-03-05") written with a date-fns pattern in US English. A text that
 * is not a real calendar date of that form comes back unchanged, so a card still shows what the
 * backend sent instead of failing or inventing a day.
 */
export function calendarDateText(text: string, pattern: string): string {
  if (!CALENDAR_DATE.test(text)) return text;
  const date = parseISO(text);
  return isValid(date) ? format(date, pattern) : text;
}
