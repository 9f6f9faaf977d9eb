import {
  PLAIN_CODE,
  statusOf,
  type Category,
  type CodeBook,
  type MarkStatus,
} from '../counting/codes.js';
import { absenceText, correctionText, recordedAsText, type NoticeSubject } from './notice.js';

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
  | { refusal: string }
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
    if (request.arrivalTime) return { refusal: 'An arrival time needs the code it belongs to' };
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
  if (!code) return { refusal: `Unknown attendance code: ${request.code}` };
  if (!code.is_active) return { refusal: `The code "${code.name}" is no longer in use` };
  if (statusOf(code.counts_as) !== request.status) {
    return {
      refusal: `A mark with the code "${code.name}" has the status "${statusOf(code.counts_as)}"`,
    };
  }
  const arrivalTime = request.arrivalTime ?? null;
  if (arrivalTime !== null && !code.takes_time) {
    return { refusal: `The code "${code.name}" takes no arrival time` };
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
): { kind: 'absence' | 'correction'; text: string } | null {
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
