/**
 * Holds the wording of the leave page in one object. Fixed labels are plain strings, while
 * sentences that depend on an application are functions that put in the student, the dates or the
 * outcome. Dates go in as the strings they arrive as, without being parsed.
 */
export const TEXTS = {
  title: 'Leave',
  which: 'Applications shown',
  pending: 'Waiting for a decision',
  decided: 'Decided',
  loadFailed: 'The leave applications could not be loaded',
  retry: 'Try again',
  nonePending: 'No application is waiting for a decision.',
  noneDecided: 'No application has been decided yet.',
  caption: (pending: boolean) =>
    pending ? 'Leave applications waiting for a decision' : 'Decided leave applications',
  columns: {
    student: 'Student',
    class: 'Class',
    type: 'Type',
    days: 'Days',
    reason: 'Reason',
    applied: 'Applied by',
    decision: 'Decision',
  },
  // Equal dates give "2025-03-04 (1 day)" without reading `days`; otherwise the count given is
  // printed as it is.
  span: (start: string, end: string, days: number) =>
    start === end ? `${start} (1 day)` : `${start} to ${end} (${days} days)`,
  approve: 'Approve',
  reject: 'Reject',
  approveLabel: (student: string, start: string) => `Approve the leave of ${student} from ${start}`,
  rejectLabel: (student: string, start: string) => `Reject the leave of ${student} from ${start}`,
  rejectTitle: (student: string) => `Reject the leave of ${student}`,
  reasonLabel: 'Reason for the parents',
  reasonHint: 'The parents read it in their inbox.',
  confirmReject: 'Reject the application',
  cancel: 'Cancel',
  decisionFailed: 'The decision was not saved',
  // Any status but 'approved' reads as Rejected, so pass decided applications. The slice keeps the
  // date of an ISO time: "2025-03-04T09:30:00" gives "2025-03-04".
  decided_by: (status: string, by: string | null, at: string | null) =>
    `${status === 'approved' ? 'Approved' : 'Rejected'}${by ? ` by ${by}` : ''}${at ? ` on ${at.slice(0, 10)}` : ''}`,
  done: (status: string, student: string) =>
    `The leave of ${student} was ${status === 'approved' ? 'approved' : 'rejected'}; the parents were told.`,
};
