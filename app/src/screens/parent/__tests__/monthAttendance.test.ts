/*
 * Checks the pure month functions behind the child's attendance pages: the calendar grid, the
 * percentage, the date range, the status of a day and the month key used in addresses. Each
 * function gets plain dates or JSON records and its return value is compared, with no rendering or
 * backend. The dates are built from local year, month and day, as the functions themselves do, so
 * the results do not hang on the device's time zone.
 */
import { decodeJson, type JsonObject } from '../../../models/json';
import {
  attendancePercentage,
  dayStatus,
  monthCells,
  monthKey,
  monthOfKey,
  monthRange,
} from '../monthAttendance';

describe('the month calendar', () => {
  // The empty cells before day 1 are its weekday counted from Monday as 0: March 2024 starts on a
  // Friday, so 4. With its 31 days that makes 35 and just fits five rows; August 2020 needs 5 + 31
  // = 36 and so gets a sixth row, 42 cells.
  test.each([
    { month: 'March 2024', date: new Date(2024, 2, 1), emptyBefore: 4, days: 31, cells: 35 },
    { month: 'August 2020', date: new Date(2020, 7, 20), emptyBefore: 5, days: 31, cells: 42 },
    { month: 'November 2020', date: new Date(2020, 10, 30), emptyBefore: 6, days: 30, cells: 42 },
    { month: 'February 2021', date: new Date(2021, 1, 14), emptyBefore: 0, days: 28, cells: 35 },
    {
      month: 'March 2021 (a Monday start)',
      date: new Date(2021, 2, 1),
      emptyBefore: 0,
      days: 31,
      cells: 35,
    },
    { month: 'February 2024', date: new Date(2024, 1, 29), emptyBefore: 3, days: 29, cells: 35 },
  ])('$month: $emptyBefore empty cells, then days 1..$days, $cells cells', (row) => {
    const cells = monthCells(row.date);
    expect(cells).toHaveLength(row.cells);
    expect(cells.slice(0, row.emptyBefore).every((cell) => cell === null)).toBe(true);
    const days = Array.from({ length: row.days }, (_, index) => index + 1);
    expect(cells.slice(row.emptyBefore, row.emptyBefore + row.days)).toEqual(days);
    expect(cells.slice(row.emptyBefore + row.days).every((cell) => cell === null)).toBe(true);
  });

  test('February 2021 leaves its fifth row empty', () => {
    // 28 days from a Monday fill exactly four rows, yet the grid does not shrink below five.
    expect(monthCells(new Date(2021, 1, 1)).slice(28)).toEqual(Array(7).fill(null));
  });
});

describe('the attendance percentage', () => {
  // Counts written as text are read as numbers, so "4" of "4" is 100.0. A total of 0 or none
  // returns "0.0" before the division, which would otherwise give Infinity for 5 present days.
  test.each([
    { stats: { total_days: 6, present_days: 5 }, shows: '83.3' },
    { stats: { total_days: 3, present_days: 2 }, shows: '66.7' },
    { stats: { total_days: '4', present_days: '4' }, shows: '100.0' },
    { stats: { total_days: 0, present_days: 5, absent_days: 2 }, shows: '0.0' },
    { stats: { present_days: 5 }, shows: '0.0' },
    { stats: {}, shows: '0.0' },
  ])('$stats gives $shows', ({ stats, shows }) => {
    expect(attendancePercentage(stats as JsonObject)).toBe(shows);
  });
});

// The last day is day 0 of the following month, which also works across the year's end: month 12,
// day 0 of 2023 is 31 December.
test.each([
  { day: new Date(2024, 1, 1), first: '2024-02-01', last: '2024-02-29' },
  { day: new Date(2024, 1, 29, 23, 59), first: '2024-02-01', last: '2024-02-29' },
  { day: new Date(2023, 11, 1), first: '2023-12-01', last: '2023-12-31' },
  { day: new Date(2023, 1, 10), first: '2023-02-01', last: '2023-02-28' },
])('the month of $first runs to $last', ({ day, first, last }) => {
  expect(monthRange(day)).toEqual({ first, last });
});

describe('the status of a day', () => {
  // Read as the backend client reads replies: 4.0 stays a number written with a fraction.
  const records = decodeJson(`[
    {"student_id": 8, "date": "2024-03-04", "status": "absent"},
    {"student_id": "4", "date": "2024-03-04", "status": "absent"},
    {"student_id": 4, "date": "2024-03-04", "status": "Present"},
    {"student_id": 4, "date": "2024-03-04", "status": "absent"},
    {"student_id": 4, "date": "2024-03-05"},
    {"student_id": "4", "date": "2024-03-06", "status": "present"},
    {"student_id": 4.0, "date": "2024-03-08", "status": "leave"}
  ]`) as JsonObject[];

  // On 4 March the search passes over student 8 and the id written as text, then stops at
  // "Present"; the later "absent" is not reached. The id 4.0 is unwrapped to the number 4 and so
  // matches.
  test.each([
    { day: '2024-03-04', status: 'Present', why: 'the first record of the child counts' },
    { day: '2024-03-05', status: '', why: 'a record without a status gives none' },
    { day: '2024-03-06', status: '', why: 'a student id written as text matches nothing' },
    { day: '2024-03-07', status: '', why: 'a day without records has none' },
    { day: '2024-03-08', status: 'leave', why: 'ids are compared as numbers' },
  ])('$day: "$status" ($why)', ({ day, status }) => {
    expect(dayStatus(records, 4, day)).toBe(status);
  });

  test('another student of the class keeps his own records', () => {
    expect(dayStatus(records, 8, '2024-03-04')).toBe('absent');
  });
});

test('a month goes into an address and back; an address of no month names none', () => {
  // A key holds only year and month, so just the first of a month can come back equal.
  for (const month of [new Date(2027, 0, 1), new Date(2026, 11, 1), new Date(2028, 1, 1)]) {
    expect(monthOfKey(monthKey(month))).toEqual(month);
  }
  expect(monthKey(new Date(2027, 0, 31))).toBe('2027-01');
  // "2027-13" and "2027-00" fit the pattern and are refused by the range 1 to 12; without it,
  // month 13 would roll over into January 2028. "2027-1" fails earlier, as two digits are
  // required.
  for (const key of [undefined, '', '2027-13', '2027-00', '2027-1', 'January']) {
    expect(monthOfKey(key)).toBeNull();
  }
});
