import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { formatDateShape, type DateShape } from '../i18n/format';

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_OR_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ].+)?$/;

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

/**
 * As `calendarDateText`, for a text that may also be an ISO date-time ("2025-03-05 10:15:00",
 * "2025-03-05T04:45:00.000Z"); a time with an offset is shown as the device's local day. A shape
 * writes it in the current language.
 */
export function dateOrDateTimeText(text: string, pattern: string | DateShape): string {
  if (!DATE_OR_DATE_TIME.test(text)) return text;
  const date = parseISO(text);
  if (!isValid(date)) return text;
  return typeof pattern === 'string' ? format(date, pattern) : formatDateShape(date, pattern);
}
