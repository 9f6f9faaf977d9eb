/*
 * Tests the arithmetic behind leave balances with plain values, without a server or database. It
 * goes from finding the school year around a date, through counting a child's applications against
 * the allowances within that year, to reading an allowance typed on the command line. The counting
 * takes the year and a test for school days as arguments, so each case can fix both.
 */
import { describe, expect, test } from 'vitest';
import { SchoolCalendar } from '../src/counting/schoolDays.js';
import {
  countBalances,
  DEFAULT_ALLOWANCES,
  isYearStart,
  leaveYearOf,
  type BalanceApplication,
} from '../src/leave/balances.js';
import { parseAllowance } from '../src/setup/leaveAllowances.js';

describe('the school year a balance counts', () => {
  // The year begins on the start day itself. With `04-01`, 2027-03-31 still belongs to the year
  // from 2026-04-01, and the next day opens a new one.
  test.each([
    ['2027-01-01', '04-01', '2026-04-01', '2027-03-31'],
    ['2027-03-31', '04-01', '2026-04-01', '2027-03-31'],
    ['2027-04-01', '04-01', '2027-04-01', '2028-03-31'],
    ['2026-12-31', '01-01', '2026-01-01', '2026-12-31'],
    ['2027-01-01', '01-01', '2027-01-01', '2027-12-31'],
    // A year starting 1 March ends on 29 February in a leap year.
    ['2028-02-29', '03-01', '2027-03-01', '2028-02-29'],
    ['2028-03-01', '03-01', '2028-03-01', '2029-02-28'],
    ['2027-06-15', '06-01', '2027-06-01', '2028-05-31'],
  ])('on %s with the year starting %s: %s to %s', (today, start, from, to) => {
    expect(leaveYearOf(today, start)).toEqual({ from, to });
  });

  // A start has to exist in every year and be written as two digits, a dash and two digits. So
  // `02-29` and `04-31` fail as days, `6-1` and a full date as formats.
  test.each([
    ['06-01', true],
    ['12-31', true],
    ['02-28', true],
    ['02-29', false],
    ['04-31', false],
    ['13-01', false],
    ['6-1', false],
    ['2027-06-01', false],
  ])('%s is a year start: %s', (text, valid) => {
    expect(isYearStart(text)).toBe(valid);
  });
});

describe("a child's balances", () => {
  // Both ends belong to the year.
  const YEAR = { from: '2026-04-01', to: '2027-03-31' };
  // Makes each date a school day, so that a case counts plain calendar days unless it brings a
  // calendar.
  const everyDay = () => true;
  // Approved sick leave is the default, so a case spells out only what differs. `sick` is the
  // stored word; the balances answer with "Sick Leave".
  const leave = (
    start_date: string,
    end_date: string,
    status = 'approved',
    leave_type = 'sick',
  ): BalanceApplication => ({ leave_type, status, start_date, end_date });
  // Index 0 is sick leave, because balances come in the fixed order sick, casual, emergency.
  const sickOf = (
    applications: BalanceApplication[],
    isSchoolDay: (date: string) => boolean = everyDay,
  ) => countBalances(DEFAULT_ALLOWANCES, applications, YEAR, isSchoolDay)[0];

  test('each type with an allowance, in the words of the form, defaults as before', () => {
    expect(countBalances(DEFAULT_ALLOWANCES, [], YEAR, everyDay)).toEqual([
      { leave_type: 'Sick Leave', total: 10, used: 0, pending: 0, available: 10 },
      { leave_type: 'Casual Leave', total: 10, used: 0, pending: 0, available: 10 },
      { leave_type: 'Emergency Leave', total: 5, used: 0, pending: 0, available: 5 },
    ]);
  });

  // In the leave across the year start, only 1 and 2 April 2026 count as used, and only 30 and 31
  // March 2027 as pending, so 10 − 2 − 2 leaves 6. In the last case 4 to 15 January is 12 days
  // against 10 allowed: used shows the full 12, and available stops at 0 instead of going to −2.
  test.each<[string, BalanceApplication[], { used: number; pending: number; available: number }]>([
    [
      'approved days are used',
      [leave('2027-01-04', '2027-01-05')],
      { used: 2, pending: 0, available: 8 },
    ],
    [
      'waiting days are pending',
      [leave('2027-01-04', '2027-01-06', 'pending')],
      { used: 0, pending: 3, available: 7 },
    ],
    [
      'rejected and cancelled days count nowhere',
      [
        leave('2027-01-04', '2027-01-05', 'rejected'),
        leave('2027-01-07', '2027-01-07', 'cancelled'),
      ],
      { used: 0, pending: 0, available: 10 },
    ],
    [
      'a leave across the year start counts its days inside the year only',
      [leave('2026-03-30', '2026-04-02'), leave('2027-03-30', '2027-04-03', 'pending')],
      { used: 2, pending: 2, available: 6 },
    ],
    [
      'the stored words of old applications are read as the type',
      [leave('2027-01-04', '2027-01-04', 'approved', 'Sick Leave')],
      { used: 1, pending: 0, available: 9 },
    ],
    [
      'more approved than allowed leaves nothing available, not less',
      [leave('2027-01-04', '2027-01-15')],
      { used: 12, pending: 0, available: 0 },
    ],
  ])('%s', (_name, applications, figures) => {
    // A partial match: the name and total of the type are covered by the test of the defaults
    // above.
    expect(sickOf(applications)).toMatchObject(figures);
  });

  test('other types count only for themselves, and "Other" for none', () => {
    const balances = countBalances(
      DEFAULT_ALLOWANCES,
      [
        leave('2027-01-04', '2027-01-05', 'approved', 'casual'),
        leave('2027-01-06', '2027-01-06', 'pending', 'emergency'),
        leave('2027-01-07', '2027-01-09', 'approved', 'other'),
      ],
      YEAR,
      everyDay,
    );
    // The rows are sick, casual and emergency. The three approved "other" days appear in none of
    // them.
    expect(balances.map(({ used, pending }) => [used, pending])).toEqual([
      [0, 0],
      [2, 0],
      [0, 1],
    ]);
  });

  test('only school days are leave days: a holiday and a weekend inside a leave are not', () => {
    // The school week here is Monday to Friday, with weekdays numbered from 1 for Monday.
    const calendar = new SchoolCalendar(
      [1, 2, 3, 4, 5],
      [{ kind: 'holiday', name: 'Republic Day', start_date: '2027-01-26', end_date: '2027-01-26' }],
    );
    // Friday 22 to Friday 29 January: the weekend and Republic Day (Tuesday) are off.
    const sick = sickOf([leave('2027-01-22', '2027-01-29')], (date) => calendar.isSchoolDay(date));
    // 22 to 29 January is eight days. Without Saturday 23, Sunday 24 and Tuesday 26, five are
    // left.
    expect(sick).toMatchObject({ used: 5, available: 5 });
  });
});

describe('an allowance as the command takes it', () => {
  // Letter case and spaces around the `=` don't matter, and the short word works like the full
  // name. Both limits, 0 and 366, are accepted.
  test.each([
    ['Sick Leave=12', { type: 'sick', days: 12 }],
    ['casual = 0', { type: 'casual', days: 0 }],
    ['EMERGENCY LEAVE=366', { type: 'emergency', days: 366 }],
  ])('%s', (text, allowance) => {
    expect(parseAllowance(text)).toEqual(allowance);
  });

  // −1 and 367 lie just outside the range. A text without `=` gets an example of the right form
  // instead of a complaint about the number.
  test.each([
    ['Other=5', /not a leave type with an allowance/],
    ['Vacation=5', /not a leave type with an allowance/],
    ['Sick Leave=-1', /whole number from 0 to 366/],
    ['Sick Leave=1.5', /whole number from 0 to 366/],
    ['Sick Leave=367', /whole number from 0 to 366/],
    ['Sick Leave', /write an allowance as "Sick Leave=10"/],
  ])('%s is refused', (text, message) => {
    // The call is wrapped in a function so that expect can catch the error it throws.
    expect(() => parseAllowance(text)).toThrow(message);
  });
});
