/*
 * Checks the attendance arithmetic on hand-written marks, with no server or database. One code
 * book and one calendar, built once here, are shared by the tests, so changing a date or a code in
 * them shifts expected values further down. The checks build up from a single mark and a single
 * day, through which days are school days, to day totals, percentages and the order of calendar
 * rows. Most marks fall in the first weeks of March 2025, where the calendar has a Sunday, a
 * holiday, a make-up Sunday and the end of term close together.
 */
import { describe, expect, test } from 'vitest';
import {
  attendancePercentage,
  countDays,
  countedDay,
  leaveLength,
  markCountsAs,
  markPercentage,
  orderForCalendar,
  tallyMarks,
  type CountingRules,
} from '../src/counting/attendance.js';
import { CodeBook } from '../src/counting/codes.js';
import { SchoolCalendar } from '../src/counting/schoolDays.js';

/** The built-in codes and two of a school's own: one counted present, one not counted. */
const codes = new CodeBook([
  {
    code: 'half_day',
    name: 'Half day',
    short_code: 'HD',
    color: '#8E44AD',
    counts_as: 'present',
    takes_time: 0,
    position: 5,
    is_active: 1,
  },
  {
    code: 'exam_duty',
    name: 'Exam duty',
    short_code: 'ED',
    color: '#3498DB',
    counts_as: 'none',
    takes_time: 0,
    position: 6,
    is_active: 1,
  },
  {
    code: 'medical',
    name: 'Medical',
    short_code: 'MED',
    color: '#16A085',
    counts_as: 'leave',
    takes_time: 0,
    position: 7,
    is_active: 1,
  },
]);

// 2025-03-01 is a Saturday; the school teaches Monday to Saturday, 2025-03-04 is a holiday,
// 2025-03-09 (a Sunday) a make-up day, and the term ends on 2025-03-20.
const calendar = new SchoolCalendar(
  [1, 2, 3, 4, 5, 6],
  [
    { kind: 'term', name: 'Term 2', start_date: '2025-01-06', end_date: '2025-03-20' },
    { kind: 'holiday', name: 'Holi', start_date: '2025-03-04', end_date: '2025-03-04' },
    { kind: 'school_day', name: 'Make-up day', start_date: '2025-03-09', end_date: '2025-03-09' },
  ],
);
/**
 * Functions that must know whether a date is a school day take this pair; countedDay and
 * tallyMarks are given the code book alone and so never look at the calendar.
 */
const rules: CountingRules = { codes, calendar };

/** A mark given as "status" or "status:code". */
const mark = (date: string, written: string, timing_id = 1, student_id = 7) => {
  // "present:late" splits into status present and code late. "present" has no second part, so the
  // default applies and the code is null, which leaves the counting code to fall back on the
  // status.
  const [status, code = null] = written.split(':');
  return { student_id, date, timing_id, status, code };
};
/**
 * Both dates belong to the leave: one that starts and ends on 2025-03-05 covers that day.
 */
const leave = (start_date: string, end_date: string, student_id = 7) => ({
  student_id,
  start_date,
  end_date,
});

describe('a student day by the categories of its timings', () => {
  test.each([
    // [timings, on approved leave, day status and code shown; null: not counted]
    [['present', 'present'], false, 'present', 'present'],
    [['present:late', 'present'], false, 'present', 'late'],
    [['present', 'present:half_day'], false, 'present', 'half_day'],
    [['present', 'absent'], false, 'absent', 'absent'],
    [['present:late', 'absent'], false, 'absent', 'absent'],
    [['absent:leave', 'absent'], false, 'absent', 'absent'],
    [['absent:leave', 'present'], false, 'leave', 'leave'],
    [['absent:medical', 'absent:medical'], false, 'leave', 'medical'],
    [['present', 'absent'], true, 'leave', 'leave'],
    [['absent', 'absent'], true, 'leave', 'leave'],
    [['present', 'present'], true, 'present', 'present'],
    [['absent:exam_duty', 'present'], false, 'present', 'present'],
    [['absent:exam_duty', 'absent'], false, 'absent', 'absent'],
    [['absent:exam_duty'], false, null, null],
    // A code the school never had counts as the plain code of its status.
    [['absent:gone'], false, 'absent', 'absent'],
  ])('%j on leave %s: %s (%s)', (timings, onLeave, status, code) => {
    // Each timing gets the same timing_id, so the cases differ only in status, code and order. The
    // leave flag is passed in directly instead of being derived from leave records.
    const day = countedDay(
      timings.map((written) => mark('2025-03-03', written)),
      onLeave,
      codes,
    );
    // A day whose timings are all uncounted must give null itself, not an object with null fields.
    // One counted timing is enough to make a day: exam_duty with present gives present.
    expect(day).toEqual(status === null ? null : { status, code });
  });

  // Approved leave changes a plain absence into leave, but it doesn't bring back a code that isn't
  // counted: exam_duty on leave is still none.
  test.each([
    ['present', false, 'present'],
    ['present:late', false, 'present'],
    ['absent', false, 'absent'],
    ['absent', true, 'leave'],
    ['absent:leave', false, 'leave'],
    ['absent:medical', false, 'leave'],
    ['absent:exam_duty', true, 'none'],
  ])('one mark %s on leave %s counts as %s', (written, onLeave, category) => {
    expect(markCountsAs(mark('2025-03-03', written), onLeave, rules)).toBe(category);
  });

  // The three dates fail for different reasons: a holiday, a Sunday that isn't taught, and the day
  // after the term ends on 2025-03-20.
  test('a mark on a day that is not a school day counts as nothing', () => {
    for (const date of ['2025-03-04', '2025-03-02', '2025-03-21']) {
      expect(markCountsAs(mark(date, 'absent'), false, rules)).toBe('none');
    }
  });
});

// The single-day entries override the weekly pattern in both directions: Tuesday 2025-03-04 is
// taken out as a holiday, and Sunday 2025-03-09 is put in as a make-up day. A name is given only
// where a calendar entry is the reason.
describe('which days are school days', () => {
  test.each([
    ['2025-03-03', { school_day: true }],
    // Saturday is taught.
    ['2025-03-01', { school_day: true }],
    ['2025-03-02', { school_day: false, reason: 'weekday', name: null }],
    ['2025-03-04', { school_day: false, reason: 'holiday', name: 'Holi' }],
    ['2025-03-09', { school_day: true }],
    ['2025-03-21', { school_day: false, reason: 'outside_term', name: null }],
  ])('%s', (date, expected) => {
    expect(calendar.dayOf(date)).toEqual(expected);
  });

  test('a school without a calendar may teach on any day', () => {
    const open = new SchoolCalendar(null, []);
    expect(open.noSchoolDays('2025-03-01', '2025-03-31')).toEqual([]);
  });

  test('the days without school of a range, with why', () => {
    // The range holds two Sundays, the 2nd and the 9th. The 9th is missing from the result because
    // it is a make-up day, and the 2nd shows that the first day of the range is included.
    expect(calendar.noSchoolDays('2025-03-02', '2025-03-10')).toEqual([
      { date: '2025-03-02', reason: 'weekday', name: null },
      { date: '2025-03-04', reason: 'holiday', name: 'Holi' },
    ]);
  });
});

describe('countDays', () => {
  test('counts school days, not timings, each once, and late days among the present ones', () => {
    const marks = [
      mark('2025-03-03', 'present', 1),
      mark('2025-03-03', 'present:late', 2),
      mark('2025-03-05', 'present', 1),
      mark('2025-03-05', 'absent', 2),
      mark('2025-03-06', 'absent', 1),
      mark('2025-03-06', 'absent', 2),
      mark('2025-03-07', 'absent:medical', 1),
      mark('2025-03-08', 'absent:exam_duty', 1),
      // No school: a holiday, a Sunday, after the term.
      mark('2025-03-04', 'absent', 1),
      mark('2025-03-02', 'absent', 1),
      mark('2025-03-21', 'absent', 1),
      // The make-up Sunday counts.
      mark('2025-03-09', 'present', 1),
    ];
    // The 3rd is present and late, the 5th absent, the 6th leave through the approved leave, the
    // 7th leave through medical, and the 9th present although the leave covers it. That makes 5
    // days; the 8th drops out as exam_duty. Each counted day adds one to a single entry of
    // code_days, so those entries add up to total_days, while late_days is a part of present_days
    // and must not be added to the total.
    expect(countDays(marks, [leave('2025-03-06', '2025-03-10')], rules)).toEqual({
      total_days: 5,
      present_days: 2,
      absent_days: 1,
      leave_days: 2,
      late_days: 1,
      code_days: { late: 1, absent: 1, leave: 1, medical: 1, present: 1 },
    });
  });

  test("another student's leave does not count", () => {
    // The mark is student 7's and the leave student 8's, on the same date, so matching leave by
    // date alone would turn this absence into leave.
    expect(
      countDays([mark('2025-03-05', 'absent')], [leave('2025-03-05', '2025-03-05', 8)], rules),
    ).toMatchObject({ total_days: 1, present_days: 0, absent_days: 1, leave_days: 0 });
  });

  test('a holiday never lowers the percentage', () => {
    const term = [mark('2025-03-03', 'present'), mark('2025-03-05', 'present')];
    const withHoliday = [...term, mark('2025-03-04', 'absent')];
    const counts = countDays(withHoliday, [], rules);
    // Two present days of two give 100. Were the holiday's absence counted, it would be 2 of 3, or
    // 66.7.
    expect(attendancePercentage(counts.present_days, counts.total_days)).toBe(100);
  });
});

describe('percentages and lengths', () => {
  test.each([
    [5, 6, 83.3],
    [0, 0, 0],
    [7, 7, 100],
    [1, 3, 33.3],
    // Rounded to the nearest tenth, never down.
    [2, 3, 66.7],
    [1, 6, 16.7],
  ])('%i of %i days is %d', (present, total, expected) => {
    // Zero days of zero must give 0; a plain division would give NaN.
    expect(attendancePercentage(present, total)).toBe(expected);
  });

  test("today's percentage counts timings by category, and nothing on a holiday", () => {
    const today = ['present', 'absent', 'present:late', 'present', 'absent:exam_duty'].map(
      (written) => mark('2025-03-03', written),
    );
    // Present, late and present make 3 of 4 counted timings, so 75. The exam_duty mark leaves the
    // denominator too; with it the result would be 3 of 5, or 60.
    expect(markPercentage(today, '2025-03-03', rules)).toBe(75);
    expect(markPercentage(today, '2025-03-04', rules)).toBe(0);
    expect(markPercentage([], '2025-03-03', rules)).toBe(0);
    // One row can stand for several marks: its marks number is added to the tally, so a single row
    // gives 3.
    expect(tallyMarks([{ status: 'present', code: null, marks: 3 }], codes)).toEqual({
      present: 3,
      counted: 3,
    });
  });

  test.each([
    ['2025-03-05', '2025-03-05', 1],
    ['2025-03-05', '2025-03-07', 3],
    ['2024-02-28', '2024-03-01', 3],
  ])('leave %s to %s lasts %i days', (start, end, days) => {
    // Both end days count, so a one-day leave lasts 1. The last case crosses 29 February of a leap
    // year: the 28th, the 29th and 1 March make 3.
    expect(leaveLength(start, end)).toBe(days);
  });
});

describe('orderForCalendar', () => {
  test('puts the deciding mark of each student and day first, with the day and its code', () => {
    const ordered = orderForCalendar(
      [
        mark('2025-03-05', 'present', 1, 8),
        mark('2025-03-03', 'present', 1),
        mark('2025-03-03', 'absent', 2),
        mark('2025-03-05', 'present', 1, 7),
        mark('2025-03-05', 'absent', 2, 7),
        mark('2025-03-06', 'present', 1),
        mark('2025-03-06', 'present:late', 2),
        mark('2025-03-04', 'absent', 1),
      ],
      [leave('2025-03-05', '2025-03-05')],
      rules,
    );
    // Rows are sorted by date, then student, then deciding mark first, so timing 2 comes before
    // timing 1 where it decides the day. On the 6th both marks are present and the late one leads.
    // The holiday keeps its row as not_counted instead of being dropped. On leave, the row's
    // status becomes leave while its own code stays absent.
    expect(
      ordered.map((row) => [
        row.date,
        row.student_id,
        row.timing_id,
        row.status,
        row.code,
        row.day_status,
        row.day_code,
      ]),
    ).toEqual([
      ['2025-03-03', 7, 2, 'absent', 'absent', 'absent', 'absent'],
      ['2025-03-03', 7, 1, 'present', 'present', 'absent', 'absent'],
      ['2025-03-04', 7, 1, 'absent', 'absent', 'not_counted', 'absent'],
      // Approved leave turns the absence into leave: that record comes first and says so.
      ['2025-03-05', 7, 2, 'leave', 'absent', 'leave', 'leave'],
      ['2025-03-05', 7, 1, 'present', 'present', 'leave', 'leave'],
      ['2025-03-05', 8, 1, 'present', 'present', 'present', 'present'],
      ['2025-03-06', 7, 2, 'present', 'late', 'present', 'late'],
      ['2025-03-06', 7, 1, 'present', 'present', 'present', 'late'],
    ]);
  });
});

describe('a school code book', () => {
  test('keeps the counting of a built-in code it renames', () => {
    const renamed = new CodeBook([
      {
        code: 'late',
        name: 'Tardy',
        short_code: 'T',
        color: '#000000',
        counts_as: 'absent',
        takes_time: 0,
        position: 9,
        is_active: 0,
      },
    ]);
    // The school's row may change the name, short code and active flag. Its counts_as of absent,
    // takes_time of 0 and position of 9 are ignored in favour of the built-in values.
    expect(renamed.find('late')).toMatchObject({
      name: 'Tardy',
      short_code: 'T',
      counts_as: 'present',
      takes_time: true,
      position: 2,
      is_active: false,
    });
    // The renamed code replaces the built-in one instead of appearing twice, and it stays in the
    // list although it is inactive.
    expect(renamed.all().map((code) => code.code)).toEqual(['present', 'late', 'absent', 'leave']);
  });
});
