/*
 * Checks the attendance arithmetic on literal marks and leaves, with no server started. The day
 * rule is tested first on bare statuses; the day counts and the calendar order then apply it to
 * rows grouped by student and date. Percentages and leave lengths are plain calculations.
 */
import { describe, expect, test } from 'vitest';
import {
  attendancePercentage,
  countDays,
  dayStatus,
  leaveLength,
  markPercentage,
  orderForCalendar,
} from '../src/counting/attendance.js';

/**
 * Student 7 is the default here and in leave(), so a mark and a leave match unless a test names
 * another student.
 */
const mark = (date: string, status: string, timing_id = 1, student_id = 7) => ({
  student_id,
  date,
  status,
  timing_id,
});
const leave = (start_date: string, end_date: string, student_id = 7) => ({
  student_id,
  start_date,
  end_date,
});

describe('dayStatus', () => {
  // One absent mark makes the whole day absent. Leave turns such a day into leave, but a day with
  // both timings present stays present.
  test.each([
    [['present', 'present'], false, 'present'],
    [['present', 'absent'], false, 'absent'],
    [['absent'], false, 'absent'],
    [['present', 'absent'], true, 'leave'],
    [['present', 'present'], true, 'present'],
  ])('%j on leave %s gives %s', (statuses, onLeave, expected) => {
    expect(dayStatus(statuses, onLeave)).toBe(expected);
  });
});

describe('countDays', () => {
  test('counts days, not timings, and only days with marks', () => {
    const marks = [
      mark('2025-03-03', 'present', 1),
      mark('2025-03-03', 'present', 2),
      mark('2025-03-04', 'present', 1),
      mark('2025-03-04', 'absent', 2),
      mark('2025-03-05', 'absent', 1),
      mark('2025-03-05', 'absent', 2),
      mark('2025-03-06', 'absent', 1),
    ];
    // Seven marks fall on four days: 3 March is present, 4 March absent through its second timing,
    // 5 and 6 March leave. 7 to 10 March have no marks, so they add nothing.
    expect(countDays(marks, [leave('2025-03-05', '2025-03-10')])).toEqual({
      total_days: 4,
      present_days: 1,
      absent_days: 1,
      leave_days: 2,
    });
  });

  test("another student's leave does not count", () => {
    expect(
      countDays([mark('2025-03-05', 'absent')], [leave('2025-03-05', '2025-03-05', 8)]),
    ).toEqual({ total_days: 1, present_days: 0, absent_days: 1, leave_days: 0 });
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
    expect(attendancePercentage(present, total)).toBe(expected);
  });

  test('markPercentage counts timings', () => {
    expect(markPercentage(['present', 'absent', 'present', 'present'])).toBe(75);
    expect(markPercentage([])).toBe(0);
  });

  // Both ends count: 28 February to 1 March 2024 is 3 days, as that year has a 29th.
  test.each([
    ['2025-03-05', '2025-03-05', 1],
    ['2025-03-05', '2025-03-07', 3],
    ['2024-02-28', '2024-03-01', 3],
  ])('leave %s to %s lasts %i days', (start, end, days) => {
    expect(leaveLength(start, end)).toBe(days);
  });
});

describe('orderForCalendar', () => {
  test('puts the deciding mark of each student and day first', () => {
    const ordered = orderForCalendar(
      [
        mark('2025-03-04', 'present', 1, 8),
        mark('2025-03-03', 'present', 1),
        mark('2025-03-03', 'absent', 2),
        mark('2025-03-04', 'present', 2, 7),
        mark('2025-03-04', 'absent', 1, 7),
      ],
      [leave('2025-03-04', '2025-03-04')],
    );
    // Rows go by date, then student, then deciding mark, so on 3 March the absent timing 2
    // precedes timing 1. On 4 March student 7's absent mark reads as leave, while the present one
    // keeps its status under the same day_status.
    expect(
      ordered.map((row) => [row.date, row.student_id, row.timing_id, row.status, row.day_status]),
    ).toEqual([
      ['2025-03-03', 7, 2, 'absent', 'absent'],
      ['2025-03-03', 7, 1, 'present', 'absent'],
      ['2025-03-04', 7, 1, 'leave', 'leave'],
      ['2025-03-04', 7, 2, 'present', 'leave'],
      ['2025-03-04', 8, 1, 'present', 'present'],
    ]);
  });
});
