/** Texts of the message a parent receives when a leave application of theirs is decided. */
import { spokenDate } from '../attendance/notice.js';

const TYPE_NAMES: Record<string, string> = {
  sick: 'Sick Leave',
  casual: 'Casual Leave',
  emergency: 'Emergency Leave',
  other: 'Other Leave',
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
  status === 'approved' ? 'Leave approved' : 'Leave rejected';

function daysText({ start, end }: Pick<DecidedLeave, 'start' | 'end'>): string {
  return start === end
    ? `on ${spokenDate(start)}`
    : `from ${spokenDate(start)} to ${spokenDate(end)}`;
}

export function decisionText(leave: DecidedLeave): string {
  const type = TYPE_NAMES[leave.leaveType] ?? leave.leaveType;
  const what = `${type} for ${leave.studentName} ${daysText(leave)}`;
  return leave.status === 'approved'
    ? `${what} was approved by ${leave.teacherName}.`
    : `${what} was rejected by ${leave.teacherName}. Reason: ${leave.rejectionReason ?? ''}`;
}
