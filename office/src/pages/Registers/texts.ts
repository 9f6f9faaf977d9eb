/**
 * Holds the wording of the registers page, as plain strings and as functions that fit names,
 * counts and dates into a sentence. Dates are built at midnight UTC and formatted in UTC, so the
 * reader's own time zone cannot move them to a neighbouring day or month.
 */
export const TEXTS = {
  title: 'Registers',
  month: 'Month',
  klass: 'Class',
  allClasses: 'All classes',
  timing: 'Timing',
  allTimings: 'All timings',
  switchedOff: (name: string) => `${name} (switched off)`,
  print: 'Print',
  downloadCsv: 'Download CSV',
  downloadSheet: 'Download spreadsheet',
  loadFailed: 'The register could not be loaded',
  downloadFailed: 'The file could not be downloaded',
  retry: 'Try again',
  noClasses: 'The school has no classes in use.',
  heading: (className: string, month: string) => `${className}, ${monthName(month)}`,
  // No names give an empty string, one gives "Teacher: A" and two give "Teachers: A, B".
  teachers: (names: string[]) =>
    names.length === 0 ? '' : `${names.length === 1 ? 'Teacher' : 'Teachers'}: ${names.join(', ')}`,
  caption: (className: string, month: string) =>
    `Register of ${className} for ${monthName(month)}: each student's days and figures`,
  noMarks: (className: string) => `No school day of the month has a mark in ${className}.`,
  noStudents: 'No students.',
  columns: {
    student: 'Student',
    roll: 'Roll',
    id: 'Student ID',
    present: 'Present',
    absent: 'Absent',
    leave: 'Leave',
    total: 'Total',
    percentage: '%',
    late: 'Late',
  },
  dayHeader: (date: string) => {
    // "2027-01-05" gives the short form "5" and the weekday "Tue". Read in local time, a browser
    // west of UTC would show the 4th.
    const day = new Date(`${date}T00:00:00Z`);
    return {
      short: String(day.getUTCDate()),
      weekday: day.toLocaleDateString('en-GB', { weekday: 'short', timeZone: 'UTC' }),
      full: day.toLocaleDateString('en-GB', {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        timeZone: 'UTC',
      }),
    };
  },
  // One mark reads "1 mark on 2027-01-26" and three read "3 marks on 2027-01-26"; the date is
  // printed as it was passed in.
  notCounted: (marks: number, date: string, why: string) =>
    `Not counted: ${marks} ${marks === 1 ? 'mark' : 'marks'} on ${date}, ${why}.`,
  why: {
    // The keys of this table are the reasons the API sends. Each wording is called with the day's
    // name, but only this one uses it; a missing name leaves the brackets empty.
    holiday: (name: string | null) => `a holiday (${name ?? ''})`,
    outside_term: () => 'outside the terms',
    weekday: () => 'a weekday the school does not teach',
  } as Record<string, (name: string | null) => string>,
  legend: 'Codes',
  lateNote: 'Late days count as present too.',
};

/** "2027-01" → "January 2027" */
export function monthName(month: string): string {
  // The month alone is completed to its first day, since a full date is needed to add a time to
  // it.
  return new Date(`${month}-01T00:00:00Z`).toLocaleDateString('en-GB', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}
