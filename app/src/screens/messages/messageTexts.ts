import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { initialOf } from '../../components';
import { DateShapes, formatDateShape, i18n } from '../../i18n';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago a message was written, as its card and sheet show it: "Just now", "5m ago",
 * "3h ago", "2d ago", or the day and month ("04 Mar") from a week on. `createdAt` is an ISO 8601
 * date and time (a space may stand for the "T"; without a zone it is the device's local time).
 * A moment in the future reads "Just now"; a text that cannot be read gives the empty text. In the
 * current language.
 */
export function formatMessageTime(createdAt: string, now: Date): string {
  const moment = parseISO(createdAt);
  if (!isValid(moment)) return '';
  // Whole minutes, hours and days, cut towards zero.
  const elapsed = now.getTime() - moment.getTime();
  const ago = (key: string, unit: number) =>
    i18n.t(`messages:age.${key}`, { count: Math.trunc(elapsed / unit) });
  if (elapsed < MINUTE_MS) return i18n.t('messages:age.justNow');
  if (elapsed < HOUR_MS) return ago('minutes', MINUTE_MS);
  if (elapsed < DAY_MS) return ago('hours', HOUR_MS);
  if (elapsed < 7 * DAY_MS) return ago('days', DAY_MS);
  return formatDateShape(moment, DateShapes.dayMonth);
}

/**
 * The avatar letter of a sender: the upper-case first character of the name, or the given
 * letter when there is no name or the name is blank (an empty circle would say nothing).
 */
export function senderInitial(senderName: string | null, fallback: string): string {
  const name = senderName?.trim() ?? '';
  return name === '' ? fallback : initialOf(name);
}
