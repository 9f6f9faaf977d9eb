/**
 * What a mark and a report may be. Each rule answers the refusal the teacher or parent reads, or
 * nothing when the request may go ahead; the routes turn a refusal into the reply.
 */
import { dateIn, daysBetween } from '../time/dates.js';

/** How far back a teacher may correct attendance. */
export const CORRECTION_WINDOW_DAYS = 30;

/** A phone's clock may run this far ahead of the server's before its marks count as future. */
export const CLOCK_SKEW_MS = 5 * 60_000;

export type MarkStatus = 'present' | 'absent';

/** What a save asks for: a status, the date it is for, and when the mark was made if sent later. */
export interface MarkRequest {
  status: string;
  date: string;
  /** ISO-8601 UTC. */
  markedAt?: string;
}

/** The school's clock at the moment of the request. */
export interface SchoolClock {
  /** The school's calendar date. */
  today: string;
  /** Milliseconds since the epoch. */
  now: number;
  timezone: string;
}

export function markRefusal(mark: MarkRequest, clock: SchoolClock): string | undefined {
  if (mark.status !== 'present' && mark.status !== 'absent') {
    return 'The status must be "present" or "absent"';
  }
  if (mark.date > clock.today) return 'Attendance cannot be marked for a future date';
  if (daysBetween(mark.date, clock.today) > CORRECTION_WINDOW_DAYS) {
    return `Attendance can only be marked for the last ${CORRECTION_WINDOW_DAYS} days`;
  }
  if (mark.markedAt !== undefined) {
    if (Date.parse(mark.markedAt) > clock.now + CLOCK_SKEW_MS) {
      return 'This mark was made in the future: check the time on the phone';
    }
    if (dateIn(clock.timezone, new Date(mark.markedAt)) < mark.date) {
      return `This mark was made before ${mark.date}, the day it is for`;
    }
  }
  return undefined;
}

/** The stored records a mark lands on: the student, and the timing when it is the school's. */
export interface MarkPlace {
  class_id: number;
  /** The student's enrolment: "active" while at the school. */
  status: string;
  timing_id: number | null;
  timing_name: string | null;
  timing_active: number | null;
}

/** The records a mark lands on, for a mark the teacher sends for the class `classId`. */
export function markPlaceRefusal(place: MarkPlace, classId: number): string | undefined {
  const wrongClass = studentClassRefusal(place.class_id, classId);
  if (wrongClass) return wrongClass;
  if (place.status !== 'active') return 'This student is no longer enrolled';
  if (place.timing_id === null || place.timing_name === null) {
    return 'This school timing does not exist';
  }
  if (place.timing_active !== 1) return 'This school timing is no longer in use';
  return undefined;
}

/** A mark or a report names the class the student is in. */
export function studentClassRefusal(studentClassId: number, classId: number): string | undefined {
  return studentClassId !== classId ? 'This student is not in that class' : undefined;
}

/** The dates a report or the statistics cover. */
export function rangeRefusal(start: string, end: string): string | undefined {
  return start > end ? 'The start date must not be after the end date' : undefined;
}
