/*
 * Turns session rows into term records, leaving out a row with a malformed date or an end before
 * its start and adding a problem for it, so one bad row does not stop the others.
 */
import type { Problems, TermRecord } from '../model.js';
import { isCalendarDate } from '../../time/dates.js';
import type { SessionRow } from './files.js';

/**
 * The bundle's academic sessions (school years, terms, semesters, grading periods) with their
 * dates, for the school calendar.
 */
export function readTerms(sessions: readonly SessionRow[], problems: Problems): TermRecord[] {
  const terms: TermRecord[] = [];
  for (const row of sessions) {
    const bad = [row.startDate, row.endDate].filter((date) => !isCalendarDate(date));
    if (bad.length > 0) {
      for (const date of bad) problems.add(row.where, `"${date}" is not a date (yyyy-mm-dd)`);
      continue;
    }
    // Both dates have passed as yyyy-mm-dd, so comparing the strings compares the dates. Equal
    // dates pass: a session may last one day.
    if (row.startDate > row.endDate) {
      problems.add(row.where, `session ${row.sourcedId} ends (${row.endDate}) before it starts`);
      continue;
    }
    terms.push({
      sourceId: row.sourcedId,
      title: row.title,
      type: row.type,
      startDate: row.startDate,
      endDate: row.endDate,
      parent: row.parent || null,
      schoolYear: row.schoolYear,
      active: row.active,
      where: row.where,
    });
  }
  return terms;
}
