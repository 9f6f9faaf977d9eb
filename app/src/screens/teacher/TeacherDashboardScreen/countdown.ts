import { format } from 'date-fns/format';
import type { TFunction } from 'i18next';

import { AppError, errorText } from '../../../errors';
import { i18n } from '../../../i18n';
import type { SchoolTiming } from '../../../models';
import { readInt } from '../../../models/readingRules';
import { logLine } from '../../../platform/log';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** How far ahead the countdown looks for a school day: past the longest break of a year. */
export const LOOKAHEAD_DAYS = 75;

export interface Countdown {
  timing: SchoolTiming;
  /** Milliseconds until the timing starts. */
  left: number;
}

/**
 * The countdown the chip shows. It lives outside the screen's state so that a tick redraws the
 * chip alone, not the whole dashboard.
 */
export class CountdownStore {
  private value: Countdown | null = null;
  private readonly listeners = new Set<() => void>();

  get = (): Countdown | null => this.value;

  set(value: Countdown | null): void {
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Hours, minutes and seconds left, each cut rather than rounded, such as 1h 5m 9s. */
export function _formatCountdown(
  ms: number,
  t: TFunction = i18n.getFixedT(null, 'teacher'),
): string {
  const seconds = Math.floor(ms / 1000);
  return t('dashboard.countdown', {
    hours: Math.floor(seconds / 3600),
    minutes: Math.floor((seconds % 3600) / 60),
    seconds: seconds % 60,
  });
}

interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A start time such as 08:30 or 08:30:00 as hour and minute; null when it is not a time. */
function _parseTimeOfDay(text: string): TimeOfDay | null {
  const parts = text.trim().split(':');
  if (parts.length < 2) return null;
  const [hour, minute] = [readInt(parts[0]), readInt(parts[1])];
  if (hour === null || minute === null) {
    const unread = hour === null ? parts[0] : parts[1];
    const error = new AppError(`"${unread}" is not a whole number`);
    logLine(`Error parsing time "${text}": ${errorText(error)}`);
    return null;
  }
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  logLine(`Parsed time: ${text} -> ${hour}:${minute}`);
  return { hour, minute };
}

const wholeMinutes = (ms: number) => Math.floor(ms / MINUTE_MS);

/**
 * The timing that starts soonest after `now` on a school day, with the time left to it; among
 * equal times the earlier in the list. `noSchool` holds the dates ("yyyy-MM-dd") without school
 * ahead: a start on one of them moves on a day at a time. Null when no start time can be read, or
 * no school day comes within the look-ahead.
 */
export function nextTiming(
  timings: readonly SchoolTiming[],
  now: Date,
  noSchool: ReadonlySet<string> = new Set(),
): Countdown | null {
  logLine(`Checking ${timings.length} timings at ${now.getHours()}:${now.getMinutes()}`);
  let next: Countdown | null = null;
  for (const timing of timings) {
    const time = _parseTimeOfDay(timing.start_time);
    if (!time) continue;
    const start = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      time.hour,
      time.minute,
    ).getTime();
    // A start at or before now counts for the same clock time 24 hours later, and so does one
    // on a day without school.
    let at = start > now.getTime() ? start : start + DAY_MS;
    for (let day = 0; day < LOOKAHEAD_DAYS && noSchool.has(format(at, 'yyyy-MM-dd')); day++) {
      at += DAY_MS;
    }
    if (noSchool.has(format(at, 'yyyy-MM-dd'))) continue;
    const left = at - now.getTime();
    logLine(`Timing: ${timing.timing_name} at ${timing.start_time}, diff: ${wholeMinutes(left)}m`);
    if (!next || left < next.left) next = { timing, left };
  }
  if (next) logLine(`Next timing: ${next.timing.timing_name} in ${wholeMinutes(next.left)}m`);
  return next;
}
