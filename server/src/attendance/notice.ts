/** Texts of the absence notice a parent receives when their child is marked absent. */
import { text, type Text } from '../i18n/texts.js';

export { spokenDate } from '../i18n/texts.js';

export const NOTICE_SUBJECT = text('notice.absenceSubject');

/**
 * date must be in the form "2025-12-19", as spokenDate splits it at the hyphens.
 */
export interface NoticeSubject {
  studentName: string;
  timingName: string;
  date: string;
}

const valuesOf = ({ studentName, timingName, date }: NoticeSubject) => ({
  student: studentName,
  timing: timingName,
  date: { day: date },
});

export function absenceText(subject: NoticeSubject): Text {
  return text('notice.absence', valuesOf(subject));
}

export function correctionText(subject: NoticeSubject): Text {
  return text('notice.correction', valuesOf(subject));
}

/** The correction when an absent mark becomes one of the school's other codes (leave, medical). */
export function recordedAsText(subject: NoticeSubject, codeName: string): Text {
  return text('notice.recordedAs', { ...valuesOf(subject), code: codeName });
}
