/** Texts of the absence notice a parent receives when their child is marked absent. */

export const NOTICE_SUBJECT = 'Absence notice';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Fri, 19 Dec 2025" for "2025-12-19". */
export function spokenDate(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return `${weekday}, ${day} ${MONTHS[month - 1]} ${year}`;
}

export interface NoticeSubject {
  studentName: string;
  timingName: string;
  date: string;
}

export function absenceText({ studentName, timingName, date }: NoticeSubject): string {
  return `${studentName} was marked absent for ${timingName} on ${spokenDate(date)}.`;
}

export function correctionText({ studentName, timingName, date }: NoticeSubject): string {
  return (
    `Correction: ${studentName} was marked present for ${timingName} on ${spokenDate(date)}. ` +
    'Please disregard the earlier absence notice.'
  );
}

/** The correction when an absent mark becomes one of the school's other codes (leave, medical). */
export function recordedAsText({ studentName, timingName, date }: NoticeSubject, codeName: string) {
  return (
    `Correction: ${studentName} is recorded as "${codeName}" for ${timingName} on ${spokenDate(date)}, ` +
    'not absent. Please disregard the earlier absence notice.'
  );
}
