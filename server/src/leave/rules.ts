/**
 * What a leave application and a decision on it may be. Each rule answers the refusal the parent
 * or teacher reads, or nothing when the request may go ahead; the routes turn a refusal into the
 * reply.
 */
import { addDays } from '../time/dates.js';

/**
 * Leave types are stored as the words "sick", "casual", "emergency" and "other"; the parent's
 * form sends the labels ("Sick Leave", ...), and both forms are accepted in any case.
 */
const LEAVE_TYPES: Record<string, string> = {
  sick: 'sick',
  'sick leave': 'sick',
  casual: 'casual',
  'casual leave': 'casual',
  emergency: 'emergency',
  'emergency leave': 'emergency',
  other: 'other',
  'other leave': 'other',
};

export function normaliseLeaveType(value: string): string | undefined {
  const key = value.trim().toLowerCase();
  return Object.hasOwn(LEAVE_TYPES, key) ? LEAVE_TYPES[key] : undefined;
}

const REASON_MIN = 10;
const REASON_MAX = 1000;
/** How far back a leave may start, and how far ahead it may end. */
const PAST_DAYS = 30;
const AHEAD_DAYS = 365;

/** The child an application is for, as stored. */
export interface LeaveChild {
  class_id: number;
  /** "active" while at the school. */
  status: string;
}

/** A parent applies for a child of theirs in the class `classId`. */
export function childRefusal(child: LeaveChild, classId: number): string | undefined {
  if (child.class_id !== classId) return 'This child is not in that class';
  if (child.status !== 'active') return 'This child is no longer enrolled';
  return undefined;
}

export interface LeaveRequest {
  leaveType: string;
  reason: string;
  start: string;
  end: string;
}

/** What the parent's form asks for, on the school's calendar date `today`. */
export function applicationRefusal(request: LeaveRequest, today: string): string | undefined {
  if (!normaliseLeaveType(request.leaveType)) {
    return 'Choose a leave type: Sick Leave, Casual Leave, Emergency Leave or Other';
  }
  if (request.reason.trim().length < REASON_MIN) return 'Reason must be at least 10 characters';
  if (request.reason.length > REASON_MAX) return `Reason must be at most ${REASON_MAX} characters`;
  const { start, end } = request;
  if (end < start) return 'The end date must not be before the start date';
  if (start < addDays(today, -PAST_DAYS)) {
    return `Leave cannot start more than ${PAST_DAYS} days ago`;
  }
  if (end > addDays(today, AHEAD_DAYS)) return 'Leave can be applied at most a year ahead';
  return undefined;
}

/** Only a pending application is decided; `status` is its stored one. */
export function decisionRefusal(status: string): string | undefined {
  return status !== 'pending' ? `This leave application has already been ${status}` : undefined;
}

/** The reason a teacher gives for rejecting an application. */
export function rejectionRefusal(reason: string): string | undefined {
  if (reason.trim() === '') return 'Please give a reason for the rejection';
  if (reason.length > REASON_MAX) return `The reason must be at most ${REASON_MAX} characters`;
  return undefined;
}
