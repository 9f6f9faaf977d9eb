/**
 * Holds the wording of the absentees page and its table; `leave` is keyed by the status in the
 * answer.
 */
export const TEXTS = {
  title: 'Absentees',
  download: 'Download CSV',
  loadFailed: 'The absentees could not be loaded',
  downloadFailed: 'The file could not be downloaded',
  retry: 'Try again',
  none: (date: string) => `No student is marked absent on ${date}.`,
  // One takes the singular, as in "1 absence", and 2 gives "2 absences". The page shows `none` for
  // an empty day, so zero does not get here.
  count: (count: number, date: string) =>
    `${count} ${count === 1 ? 'absence' : 'absences'} on ${date}`,
  caption: (date: string) => `Students marked absent on ${date}`,
  columns: {
    class: 'Class',
    timing: 'Timing',
    roll: 'Roll',
    student: 'Student',
    parents: 'Parents and phones',
    leave: 'Leave',
    remarks: 'Remarks',
  },
  noParent: 'No parent linked',
  noPhone: 'no phone',
  leave: { approved: 'Approved', pending: 'Waiting', rejected: 'Refused' } as Record<
    string,
    string
  >,
  noLeave: 'None',
};
