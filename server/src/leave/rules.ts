/**
 * What a leave application and a decision on it may be. Each rule answers the refusal the parent
 * or teacher reads, or nothing when the request may go ahead; the routes turn a refusal into the
 * reply.
 */
import { text, type Text } from '../i18n/texts.js';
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
export function childRefusal(child: LeaveChild, classId: number): Text | undefined {
  if (child.class_id !== classId) return text('refusal.childNotInClass');
  if (child.status !== 'active') return text('refusal.childNotEnrolled');
  return undefined;
}

export interface LeaveRequest {
  leaveType: string;
  reason: string;
  start: string;
  end: string;
}

/** What the parent's form asks for, on the school's calendar date `today`. */
export function applicationRefusal(request: LeaveRequest, today: string): Text | undefined {
  if (!normaliseLeaveType(request.leaveType)) {
    return text('refusal.leaveType');
  }
  if (request.reason.trim().length < REASON_MIN) {
    return text('refusal.reasonTooShort', { min: REASON_MIN });
  }
  if (request.reason.length > REASON_MAX) return text('refusal.reasonTooLong', { max: REASON_MAX });
  const { start, end } = request;
  if (end < start) return text('refusal.leaveEndBeforeStart');
  if (start < addDays(today, -PAST_DAYS)) {
    return text('refusal.leaveTooEarly', { days: PAST_DAYS });
  }
  if (end > addDays(today, AHEAD_DAYS)) return text('refusal.leaveTooFarAhead');
  return undefined;
}

/** Only a pending application is decided; `status` is its stored one. */
export function decisionRefusal(status: string): Text | undefined {
  return status !== 'pending' ? text('refusal.leaveDecidedAs', { status }) : undefined;
}

/** The reason a teacher gives for rejecting an application. */
export function rejectionRefusal(reason: string): Text | undefined {
  if (reason.trim() === '') return text('refusal.rejectionReason');
  if (reason.length > REASON_MAX) return text('refusal.rejectionTooLong', { max: REASON_MAX });
  return undefined;
}
