/*
 * Runs tables of cases through the leave rules and compares the refusal with the exact English
 * sentence, where undefined means the request may go ahead. Refusals pass through `english` first,
 * so the tables hold wording and not the form the rules return. Today's date and the child's
 * expected class are handed in as plain values, so the outcome does not hang on the clock or on
 * stored data. Limits are tested by neighbouring rows, the last accepted value beside the first
 * refused one.
 */
import { describe, expect, test } from 'vitest';
import {
  applicationRefusal,
  childRefusal,
  decisionRefusal,
  normaliseLeaveType,
  rejectionRefusal,
  type LeaveRequest,
} from '../src/leave/rules.js';
import { english } from './helpers/english.js';

/**
 * With this day as today, 30 days back is 2026-12-02 and 365 days ahead is 2028-01-01, the
 * outermost dates the table accepts. Changing it means recalculating every dated row.
 */
const TODAY = '2027-01-01';
const REASON = 'Fever since last night, resting at home.';

describe('what a leave application may be', () => {
  // Outer spaces do not count towards a reason's length: '   Fever, f   ' is 14 characters long as
  // typed and is still refused as shorter than 10.
  test.each<[string, Partial<LeaveRequest>, string | undefined]>([
    ['one day tomorrow', {}, undefined],
    [
      'a type the school does not have',
      { leaveType: 'Vacation' },
      'Choose a leave type: Sick Leave, Casual Leave, Emergency Leave or Other',
    ],
    ['a reason of 10 characters', { reason: 'Fever, flu' }, undefined],
    [
      'a reason of 9 characters and spaces',
      { reason: '   Fever, f   ' },
      'Reason must be at least 10 characters',
    ],
    ['a reason of 1000 characters', { reason: 'x'.repeat(1000) }, undefined],
    [
      'a reason of 1001 characters',
      { reason: 'x'.repeat(1001) },
      'Reason must be at most 1000 characters',
    ],
    [
      'an end before the start',
      { start: '2027-01-05', end: '2027-01-04' },
      'The end date must not be before the start date',
    ],
    ['a start 30 days ago', { start: '2026-12-02', end: '2026-12-02' }, undefined],
    [
      'a start 31 days ago',
      { start: '2026-12-01', end: '2026-12-03' },
      'Leave cannot start more than 30 days ago',
    ],
    ['an end 365 days ahead', { start: '2027-12-31', end: '2028-01-01' }, undefined],
    [
      'an end 366 days ahead',
      { start: '2027-12-31', end: '2028-01-02' },
      'Leave can be applied at most a year ahead',
    ],
  ])('%s', (_name, change, refusal) => {
    // A request with nothing to refuse. The row's change is spread last, so it replaces just the
    // fields it names and a refusal can be traced to that change.
    const request = {
      leaveType: 'Sick Leave',
      reason: REASON,
      start: '2027-01-02',
      end: '2027-01-02',
      ...change,
    };
    expect(english(applicationRefusal(request, TODAY))).toBe(refusal);
  });

  // Case and outer spaces are ignored, and 'EMERGENCY' passes without the word Leave. 'toString'
  // is a property every plain object inherits, so a bare lookup by label would find something for
  // it.
  test.each([
    ['Sick Leave', 'sick'],
    [' casual leave ', 'casual'],
    ['EMERGENCY', 'emergency'],
    ['Other', 'other'],
    ['Vacation', undefined],
    ['toString', undefined],
  ])('the type %j is stored as %s', (label, stored) => {
    expect(normaliseLeaveType(label)).toBe(stored);
  });

  test.each([
    ['a child of the class', { class_id: 3, status: 'active' }, undefined],
    [
      'a child of another class',
      { class_id: 4, status: 'active' },
      'This child is not in that class',
    ],
    [
      'a child who has left',
      { class_id: 3, status: 'inactive' },
      'This child is no longer enrolled',
    ],
  ])('%s', (_name, child, refusal) => {
    // The second argument is the class asked for, so class_id 3 passes and 4 is refused.
    expect(english(childRefusal(child, 3))).toBe(refusal);
  });
});

describe('what a decision may be', () => {
  // A decision is final: pending is the one status of these four that may still be decided, and
  // each other status is named in its refusal.
  test.each([
    ['pending', undefined],
    ['approved', 'This leave application has already been approved'],
    ['rejected', 'This leave application has already been rejected'],
    ['cancelled', 'This leave application has already been cancelled'],
  ])('an application %s', (status, refusal) => {
    expect(english(decisionRefusal(status))).toBe(refusal);
  });

  // A line break counts as blank like a space does, and the upper limit of 1000 is itself allowed.
  test.each([
    ['a reason', 'Exams that week', undefined],
    ['only spaces', ' \n ', 'Please give a reason for the rejection'],
    ['1000 characters', 'x'.repeat(1000), undefined],
    ['1001 characters', 'x'.repeat(1001), 'The reason must be at most 1000 characters'],
  ])('a rejection with %s', (_name, reason, refusal) => {
    expect(english(rejectionRefusal(reason))).toBe(refusal);
  });
});
