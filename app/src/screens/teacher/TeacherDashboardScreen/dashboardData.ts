import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { ClassModel, SchoolTiming, Teacher } from '../../../models';
import type { JsonObject } from '../../../models/json';
import { ApiService } from '../../../services/ApiService';
import { SavedClasses } from '../../../services/SavedClasses';
import { LOOKAHEAD_DAYS } from './countdown';

/** What one successful load gives; kept whole so a failed load leaves all of it as it was. */
export interface DashboardData {
  /** The day's figures; null when they could not be loaded (never shown as zeros). */
  figures: JsonObject | null;
  /** Why the figures could not be loaded. */
  figuresFailure: unknown;
  classes: ClassModel[];
  timings: SchoolTiming[];
  /** When the classes and timings are the copy saved on the device: the time of its load. */
  savedAt: Date | null;
  offline?: boolean;
  /** The dates without school ahead ("yyyy-MM-dd"), which the countdown passes over. */
  noSchool: ReadonlySet<string>;
}

export const NOTHING_LOADED: DashboardData = {
  figures: null,
  figuresFailure: null,
  classes: [],
  timings: [],
  savedAt: null,
  noSchool: new Set(),
};

/**
 * The day's figures, the teacher's classes and the school's timings, fetched together. The
 * classes decide the load (without them nothing can be marked); figures that could not be
 * loaded are left out with their failure. The days without school ahead come beside them
 * (none known when the calendar cannot be loaded).
 */
export async function fetchDashboardData(teacher: Teacher, today: Date): Promise<DashboardData> {
  const calendar = ApiService.getSchoolCalendar(
    format(today, 'yyyy-MM-dd'),
    format(addDays(today, LOOKAHEAD_DAYS), 'yyyy-MM-dd'),
  );
  const [figures, classes] = await Promise.allSettled([
    ApiService.fetchTeacherDashboard(teacher.id),
    // Without signal the classes and timings of the last load stand in, so marking works.
    SavedClasses.classesAndTimings(teacher.id, teacher.school_id),
  ]);
  if (classes.status === 'rejected') throw classes.reason;
  const { data: classesAndTimings, savedAt, offline } = classes.value;
  const noSchool = new Set((await calendar)?.noSchool.map((day) => day.date) ?? []);
  return {
    figures: figures.status === 'fulfilled' ? figures.value : null,
    figuresFailure: figures.status === 'rejected' ? figures.reason : null,
    ...classesAndTimings,
    savedAt,
    offline,
    noSchool,
  };
}
