/** Calendar dates travel as "yyyy-MM-dd"; instants are stored as ISO-8601 UTC texts. */

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written "yyyy-MM-dd" (2025-02-30 is not one). */
export function isCalendarDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

function toUtcMidnight(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

function fromUtcMidnight(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  return fromUtcMidnight(toUtcMidnight(date) + days * 86_400_000);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((toUtcMidnight(to) - toUtcMidnight(from)) / 86_400_000);
}

/** 1 = Monday ... 7 = Sunday. */
export function weekday(date: string): number {
  const day = new Date(toUtcMidnight(date)).getUTCDay();
  return day === 0 ? 7 : day;
}

export function monthBounds(date: string): { first: string; last: string } {
  const [year, month] = date.split('-').map(Number);
  const first = fromUtcMidnight(Date.UTC(year, month - 1, 1));
  const last = fromUtcMidnight(Date.UTC(year, month, 0));
  return { first, last };
}

const partFormatters = new Map<string, Intl.DateTimeFormat>();

function partsIn(timeZone: string, instant: Date): Record<string, number> {
  let formatter = partFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    partFormatters.set(timeZone, formatter);
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return parts;
}

const todays = new Map<string, { minute: number; date: string }>();

/** The calendar date at `instant` in the given time zone. */
export function dateIn(timeZone: string, instant: Date = new Date()): string {
  // Zones change their date only on a whole minute, and reading the parts is slow: the date of
  // each zone is remembered for the minute it was read in.
  const minute = Math.floor(instant.getTime() / 60_000);
  const known = todays.get(timeZone);
  if (known?.minute === minute) return known.date;
  const parts = partsIn(timeZone, instant);
  const date = fromUtcMidnight(Date.UTC(parts.year, parts.month - 1, parts.day));
  if (todays.size > 1000) todays.clear();
  todays.set(timeZone, { minute, date });
  return date;
}

/** The instant at which the wall clock in `timeZone` shows `date` and `time` ("HH:mm"). */
export function instantAt(date: string, time: string, timeZone: string): Date {
  const [hour, minute] = time.split(':').map(Number);
  const wall = toUtcMidnight(date) + (hour * 60 + minute) * 60_000;
  let guess = wall;
  // Two rounds settle the offset, also next to a daylight-saving change.
  for (let round = 0; round < 2; round += 1) {
    const parts = partsIn(timeZone, new Date(guess));
    const shown = Date.UTC(
      parts.year,
      parts.month - 1,
      parts.day,
      parts.hour,
      parts.minute,
      parts.second,
    );
    guess += wall - shown;
  }
  return new Date(guess);
}

/** The short age of an instant, in the words the app's inbox uses. */
export function ageText(iso: string, now: Date = new Date()): string {
  const elapsed = now.getTime() - Date.parse(iso);
  if (!Number.isFinite(elapsed) || elapsed < 60_000) return 'Just now';
  const minutes = Math.floor(elapsed / 60_000);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}
