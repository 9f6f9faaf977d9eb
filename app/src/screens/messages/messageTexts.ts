import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { enUS } from 'date-fns/locale/en-US';

import { initialOf } from '../../components';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago a message was written, as its card and sheet show it: "Just now", "5m ago",
 * "3h ago", "2d ago", or the day and month ("04 Mar") from a week on. `createdAt` is an ISO 8601
 * date and time (a space may stand for the "T"; without a zone it is the device's local time).
 * A moment in the future reads "Just now"; a text that cannot be read gives the empty text.
 */
export function formatMessageTime(createdAt: string, now: Date): string {
  const moment = parseISO(createdAt);
  if (!isValid(moment)) return '';
  // Whole minutes, hours and days, cut towards zero.
  const elapsed = now.getTime() - moment.getTime();
  if (elapsed < MINUTE_MS) return 'Just now';
  if (elapsed < HOUR_MS) return `${Math.trunc(elapsed / MINUTE_MS)}m ago`;
  if (elapsed < DAY_MS) return `${Math.trunc(elapsed / HOUR_MS)}h ago`;
  if (elapsed < 7 * DAY_MS) return `${Math.trunc(elapsed / DAY_MS)}d ago`;
  return format(moment, 'dd MMM', { locale: enUS });
}

/**
 * The avatar letter of a sender: the upper-case first character of the name, or the given
 * letter when there is no name or the name is blank (an empty circle would say nothing).
 */
export function senderInitial(senderName: string | null, fallback: string): string {
  const name = senderName?.trim() ?? '';
  return name === '' ? fallback : initialOf(name);
}
