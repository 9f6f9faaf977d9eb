/*
 * Runs tables of cases through three rule functions: what a mark may say, where it may land and
 * which dates a report may cover. Each row alters an input that would otherwise pass, and a result
 * of undefined means accepted. Refusals go through `english` first, so the rows compare the words
 * a user reads. The clock is fixed, so the outcome doesn't depend on the day the tests run.
 */
import { describe, expect, test } from 'vitest';
import {
  markPlaceRefusal,
  markRefusal,
  rangeRefusal,
  type MarkPlace,
  type MarkRequest,
} from '../src/attendance/rules.js';
import { instantAt } from '../src/time/dates.js';
import { english } from './helpers/english.js';

/**
 * At UTC+5:30 the school's day begins at 18:30 UTC the evening before, so school date and UTC date
 * differ for part of each day.
 */
const ZONE = 'Asia/Kolkata';
/** 10:00 in the school on Wednesday 10 March 2027. */
const clock = {
  today: '2027-03-10',
  now: instantAt('2027-03-10', '10:00', ZONE).getTime(),
  timezone: ZONE,
};
/**
 * Counts from the fixed clock, not the real one: 4 gives 10:04 in the school, which is
 * 2027-03-10T04:34:00.000Z.
 */
const minutesFromNow = (minutes: number) => new Date(clock.now + minutes * 60_000).toISOString();

const WRONG_STATUS = 'The status must be "present" or "absent"';
const FUTURE = 'Attendance cannot be marked for a future date';
const TOO_OLD = 'Attendance can only be marked for the last 30 days';
const MADE_IN_FUTURE = 'This mark was made in the future: check the time on the phone';

describe('what a mark may be', () => {
  test.each<[string, Partial<MarkRequest>, string | undefined]>([
    ['present today', {}, undefined],
    ['absent today', { status: 'absent' }, undefined],
    ['a status of its own', { status: 'late' }, WRONG_STATUS],
    ['a status in capitals', { status: 'Present' }, WRONG_STATUS],
    [
      'a wrong status named before a wrong date',
      { status: 'late', date: '2027-03-11' },
      WRONG_STATUS,
    ],
    ['tomorrow', { date: '2027-03-11' }, FUTURE],
    ['30 days back', { date: '2027-02-08' }, undefined],
    ['31 days back', { date: '2027-02-07' }, TOO_OLD],
    ['made 4 minutes ahead of the server', { markedAt: minutesFromNow(4) }, undefined],
    ['made 6 minutes ahead of the server', { markedAt: minutesFromNow(6) }, MADE_IN_FUTURE],
    [
      'made at 23:59 in the school the evening before',
      { markedAt: instantAt('2027-03-09', '23:59', ZONE).toISOString() },
      'This mark was made before 2027-03-10, the day it is for',
    ],
    [
      'made at 01:30 in the school, still 9 March in UTC',
      { markedAt: '2027-03-09T20:00:00.000Z' },
      undefined,
    ],
    [
      'made days later for an earlier date',
      { date: '2027-03-01', markedAt: minutesFromNow(-60) },
      undefined,
    ],
  ])('%s', (_name, change, refusal) => {
    // The row's change is spread last and so overrides the defaults. A row with {} tests a mark
    // for today without `markedAt`, which must pass.
    const mark = { status: 'present', date: clock.today, ...change };
    expect(english(markRefusal(mark, clock))).toBe(refusal);
  });

  // The 30 days are calendar days, the thirtieth included, across a year's end and a leap day:
  // from 2028-03-01, 29 February is one day back and 31 January is thirty.
  test.each([
    ['2027-01-01', '2026-12-02', undefined],
    ['2027-01-01', '2026-12-01', TOO_OLD],
    ['2028-03-01', '2028-01-31', undefined],
    ['2028-03-01', '2028-01-30', TOO_OLD],
  ])('on %s a mark for %s: %s', (today, date, refusal) => {
    // Only `today` moves; `now` stays in March 2027, which doesn't matter here because these marks
    // carry no `markedAt`.
    expect(english(markRefusal({ status: 'present', date }, { ...clock, today }))).toBe(refusal);
  });
});

describe('where a mark may land', () => {
  const place: MarkPlace = {
    class_id: 4,
    status: 'active',
    timing_id: 2,
    timing_name: 'Morning Attendance',
    timing_active: 1,
  };
  // The number is the class the mark names, compared with class 4 of the place.
  test.each<[string, Partial<MarkPlace>, number, string | undefined]>([
    ['an enrolled student of the class, an active timing', {}, 4, undefined],
    ['a student of another class', {}, 5, 'This student is not in that class'],
    ['a student who has left', { status: 'inactive' }, 4, 'This student is no longer enrolled'],
    [
      'a timing that is not the school’s',
      { timing_id: null, timing_name: null, timing_active: null },
      4,
      'This school timing does not exist',
    ],
    ['a retired timing', { timing_active: 0 }, 4, 'This school timing is no longer in use'],
  ])('%s', (_name, change, classId, refusal) => {
    expect(english(markPlaceRefusal({ ...place, ...change }, classId))).toBe(refusal);
  });
});

describe('the dates a report covers', () => {
  // Both ends belong to the range, so a report of a single day is allowed.
  test.each([
    ['2027-03-01', '2027-03-31', undefined],
    ['2027-03-10', '2027-03-10', undefined],
    ['2027-03-11', '2027-03-10', 'The start date must not be after the end date'],
  ])('from %s to %s: %s', (start, end, refusal) => {
    expect(english(rangeRefusal(start, end))).toBe(refusal);
  });
});
