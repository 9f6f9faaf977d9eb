import type { ClassModel, SchoolTiming, Teacher } from '../../../models';
import type { JsonObject } from '../../../models/json';
import { ApiService } from '../../../services/ApiService';
import { SavedClasses } from '../../../services/SavedClasses';

/** What one successful load gives; kept whole so a failed load leaves all of it as it was. */
export interface DashboardData {
  figures: JsonObject;
  classes: ClassModel[];
  timings: SchoolTiming[];
  /** When the classes and timings are the copy saved on the device: the time of its load. */
  savedAt: Date | null;
}

export const NOTHING_LOADED: DashboardData = {
  figures: {},
  classes: [],
  timings: [],
  savedAt: null,
};

/** The day's figures, the teacher's classes and the school's timings, fetched together. */
export async function fetchDashboardData(teacher: Teacher): Promise<DashboardData> {
  const loads = [
    ApiService.getTeacherDashboard(teacher.id),
    // Without signal the classes and timings of the last load stand in, so marking works.
    SavedClasses.classesAndTimings(teacher.id, teacher.school_id),
  ] as const;
  // All three finish before anything is decided; then the first failure fails the load.
  await Promise.allSettled(loads);
  const [figures, { data: classesAndTimings, savedAt }] = await Promise.all(loads);
  return { figures, ...classesAndTimings, savedAt };
}
