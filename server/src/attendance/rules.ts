/**
 * What a mark and a report may be. Each rule answers the refusal the teacher or parent reads, or
 * nothing when the request may go ahead; the routes turn a refusal into the reply.
 */
import {
  PLAIN_CODE,
  statusOf,
  type Category,
  type CodeBook,
  type MarkStatus,
} from '../counting/codes.js';
import { dateIn, daysBetween } from '../time/dates.js';
import { text, type Text } from '../i18n/texts.js';
import { absenceText, correctionText, recordedAsText, type NoticeSubject } from './notice.js';

/** How far back a teacher may correct attendance. */
export const CORRECTION_WINDOW_DAYS = 30;

/** A phone's clock may run this far ahead of the server's before its marks count as future. */
export const CLOCK_SKEW_MS = 5 * 60_000;

export type { MarkStatus } from '../counting/codes.js';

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

export function markRefusal(mark: MarkRequest, clock: SchoolClock): Text | undefined {
  if (mark.status !== 'present' && mark.status !== 'absent') {
    return text('refusal.markStatus');
  }
  if (mark.date > clock.today) return text('refusal.markFuture');
  if (daysBetween(mark.date, clock.today) > CORRECTION_WINDOW_DAYS) {
    return text('refusal.markTooOld', { days: CORRECTION_WINDOW_DAYS });
  }
  if (mark.markedAt !== undefined) {
    if (Date.parse(mark.markedAt) > clock.now + CLOCK_SKEW_MS) {
      return text('refusal.markMadeInFuture');
    }
    if (dateIn(clock.timezone, new Date(mark.markedAt)) < mark.date) {
      return text('refusal.markMadeBefore', { date: mark.date });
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
export function markPlaceRefusal(place: MarkPlace, classId: number): Text | undefined {
  const wrongClass = studentClassRefusal(place.class_id, classId);
  if (wrongClass) return wrongClass;
  if (place.status !== 'active') return text('refusal.studentNotEnrolled');
  if (place.timing_id === null || place.timing_name === null) {
    return text('refusal.timingMissing');
  }
  if (place.timing_active !== 1) return text('refusal.timingRetired');
  return undefined;
}

/** A mark or a report names the class the student is in. */
export function studentClassRefusal(studentClassId: number, classId: number): Text | undefined {
  return studentClassId !== classId ? text('refusal.studentNotInClass') : undefined;
}

/** The dates a report or the statistics cover. */
export function rangeRefusal(start: string, end: string): Text | undefined {
  return start > end ? text('refusal.rangeReversed') : undefined;
}

/** What a save says of the code: apps before codes send none. */
export interface CodeRequest {
  status: MarkStatus;
  code?: string;
  /** "HH:MM", for a code that takes the arrival time. */
  arrivalTime?: string | null;
}

/** The row saved so far for the student, date and timing. */
export interface SavedCode {
  status: string;
  code: string | null;
  arrival_time: string | null;
}

export type CodeDecision =
  | { refusal: Text }
  | { code: string | null; arrivalTime: string | null; category: Category; codeName: string };

/**
 * The code a save stores. A save that names a code stores it, when the school offers it and the
 * status agrees with it. A save without one (an app from before codes) keeps the stored code
 * when its status agrees with that code, so a late mark saved "present" again stays late, and
 * clears it otherwise: the status changed, and the code with it.
 */
export function decideCode(
  request: CodeRequest,
  saved: SavedCode | null,
  codes: CodeBook,
): CodeDecision {
  if (request.code === undefined) {
    if (request.arrivalTime) return { refusal: text('refusal.arrivalWithoutCode') };
    const kept = saved?.code ? codes.find(saved.code) : undefined;
    if (kept && statusOf(kept.counts_as) === request.status) {
      return {
        code: saved!.code,
        arrivalTime: saved!.arrival_time,
        category: kept.counts_as,
        codeName: kept.name,
      };
    }
    const plain = codes.codeOf({ status: request.status, code: null });
    return { code: null, arrivalTime: null, category: plain.counts_as, codeName: plain.name };
  }
  const code = codes.find(request.code);
  if (!code) return { refusal: text('refusal.unknownCode', { code: request.code }) };
  if (!code.is_active) return { refusal: text('refusal.codeRetired', { code: code.name }) };
  if (statusOf(code.counts_as) !== request.status) {
    return {
      refusal: text('refusal.codeStatus', { code: code.name, status: statusOf(code.counts_as) }),
    };
  }
  const arrivalTime = request.arrivalTime ?? null;
  if (arrivalTime !== null && !code.takes_time) {
    return { refusal: text('refusal.codeTakesNoTime', { code: code.name }) };
  }
  const plain = code.code === PLAIN_CODE[request.status];
  return {
    code: plain ? null : code.code,
    arrivalTime,
    category: code.counts_as,
    codeName: code.name,
  };
}

/**
 * What the parents hear of a save: an absence notice when the mark turns absent, unless approved
 * leave covers the day (the parent asked for it); a correction when an absent mark turns into
 * anything else. A mark that stays absent changes nothing: the notice sent still holds.
 */
export function noticeFor(
  before: Category | null,
  after: { category: Category; codeName: string },
  onApprovedLeave: boolean,
  subject: NoticeSubject,
): { kind: 'absence' | 'correction'; text: Text } | null {
  if (after.category === 'absent') {
    return before !== 'absent' && !onApprovedLeave
      ? { kind: 'absence', text: absenceText(subject) }
      : null;
  }
  if (before !== 'absent') return null;
  return {
    kind: 'correction',
    text:
      after.category === 'present'
        ? correctionText(subject)
        : recordedAsText(subject, after.codeName),
  };
}
