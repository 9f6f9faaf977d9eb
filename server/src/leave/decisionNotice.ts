/** Texts of the message a parent receives when a leave application of theirs is decided. */
import { text, type Text, type TextKey } from '../i18n/texts.js';

const TYPE_NAMES: Record<string, TextKey> = {
  sick: 'leave.type.sick',
  casual: 'leave.type.casual',
  emergency: 'leave.type.emergency',
  other: 'leave.type.other',
};

export interface DecidedLeave {
  studentName: string;
  leaveType: string;
  start: string;
  end: string;
  status: 'approved' | 'rejected';
  teacherName: string;
  rejectionReason: string | null;
}

export const decisionSubject = (status: DecidedLeave['status']) =>
  text(status === 'approved' ? 'leave.approvedSubject' : 'leave.rejectedSubject');

/**
 * Nothing is rendered here: the nested type text and the dates stay language-neutral, so
 * decideLeave builds one message and `say` writes it in each parent's language.
 */
export function decisionText(leave: DecidedLeave): Text {
  // Undefined for a type outside the map, in which case the stored word itself is shown, the same
  // in every language.
  const typeKey = TYPE_NAMES[leave.leaveType];
  const values = {
    type: typeKey ? text(typeKey) : leave.leaveType,
    student: leave.studentName,
    teacher: leave.teacherName,
    ...(leave.start === leave.end
      ? { date: { day: leave.start } }
      : { start: { day: leave.start }, end: { day: leave.end } }),
    ...(leave.status === 'rejected' ? { reason: leave.rejectionReason ?? '' } : {}),
  };
  const oneDay = leave.start === leave.end;
  // Must split on the same one-day test as `values`: start and end both 2025-12-19 give an "On"
  // key with `date`, while differing days give a "From" key with `start` and `end`.
  const key: TextKey =
    leave.status === 'approved'
      ? oneDay
        ? 'leave.approvedOn'
        : 'leave.approvedFrom'
      : oneDay
        ? 'leave.rejectedOn'
        : 'leave.rejectedFrom';
  return text(key, values);
}
