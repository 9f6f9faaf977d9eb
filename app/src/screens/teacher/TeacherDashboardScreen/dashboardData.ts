import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { ClassModel, SchoolTiming, Teacher } from '../../../models';
import type { JsonObject } from '../../../models/json';
import { ApiService } from '../../../services/ApiService';
import { SavedClasses } from '../../../services/SavedClasses';
import { LOOKAHEAD_DAYS } from './countdown';

/** What one successful load gives; kept whole so a failed load leaves all of it as it was. */
export interface DashboardData {
  figures: JsonObject;
  classes: ClassModel[];
  timings: SchoolTiming[];
  /** When the classes and timings are the copy saved on the device: the time of its load. */
  savedAt: Date | null;
  /** The dates without school ahead ("yyyy-MM-dd"), which the countdown passes over. */
  noSchool: ReadonlySet<string>;
}

export const NOTHING_LOADED: DashboardData = {
  figures: {},
  classes: [],
  timings: [],
  savedAt: null,
  noSchool: new Set(),
};

/**
 * The day's figures, the teacher's classes and the school's timings, fetched together, with the
 * days without school ahead (none known when the calendar cannot be loaded).
 */
export async function fetchDashboardData(teacher: Teacher, today: Date): Promise<DashboardData> {
  const calendar = ApiService.getSchoolCalendar(
    format(today, 'yyyy-MM-dd'),
    format(addDays(today, LOOKAHEAD_DAYS), 'yyyy-MM-dd'),
  );
  const loads = [
    ApiService.getTeacherDashboard(teacher.id),
    // Without signal the classes and timings of the last load stand in, so marking works.
    SavedClasses.classesAndTimings(teacher.id, teacher.school_id),
  ] as const;
  // All three finish before anything is decided; then the first failure fails the load.
  await Promise.allSettled(loads);
  const [figures, { data: classesAndTimings, savedAt }] = await Promise.all(loads);
  const noSchool = new Set((await calendar)?.noSchool.map((day) => day.date) ?? []);
  return { figures, ...classesAndTimings, savedAt, noSchool };
}
