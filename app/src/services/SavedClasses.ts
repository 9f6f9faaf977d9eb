import { errorText } from '../errors';
import { ClassModel } from '../models/classModel';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../models/json';
import { SchoolTiming } from '../models/schoolTimingModel';
import { attendanceDayJson, readAttendanceDay, type AttendanceDay } from '../models/schoolDayModel';
import { Student } from '../models/studentModel';
import { platform } from '../platform';
import { logLine } from '../platform/log';
import { noAnswerOf } from './apiRequest';
import { ApiService } from './ApiService';

/** What a load gave, and when it came from the backend when it is a copy saved on the device. */
export interface Loaded<T> {
  data: T;
  /** null for a fresh load; the time of the saved copy's load otherwise. */
  savedAt: Date | null;
  /**
   * With `savedAt`: false when the device was connected and the server did not answer, so the
   * screen does not say "No connection" to a phone that has one.
   */
  offline?: boolean;
}

/** A class's students with their marks for a date and timing, and what the date is. */
export interface ClassDay {
  students: Student[];
  /** null when the backend could not say (one from before codes, or a failed load). */
  day: AttendanceDay | null;
}

export interface ClassesAndTimings {
  classes: ClassModel[];
  timings: SchoolTiming[];
}

const prefixOf = (teacherId: number) => `saved_classes.teacher.${teacherId}.`;
const keyOf = (teacherId: number, part: string) => prefixOf(teacherId) + part;

async function readCopy(key: string): Promise<{ json: JsonObject; savedAt: Date } | null> {
  try {
    const text = await platform().localStore.read(key);
    if (text === null) return null;
    const stored = decodeJson(text);
    if (!isJsonObject(stored) || typeof stored.saved_at !== 'string') return null;
    const { data } = stored;
    return isJsonObject(data) ? { json: data, savedAt: new Date(stored.saved_at) } : null;
  } catch (error) {
    logLine(`Could not read the saved copy ${key}: ${errorText(error)}`);
    return null;
  }
}

async function writeCopy(key: string, data: JsonObject): Promise<void> {
  const saved_at = platform().clock.now().toISOString();
  try {
    await platform().localStore.write(key, encodeJson({ saved_at, data }));
  } catch (error) {
    logLine(`Could not save a copy for use without signal: ${errorText(error)}`);
  }
}

const objects = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

/**
 * Loads that keep their last result on the device for the signed-in teacher, so that a class
 * opened once can be opened and marked without signal. Only a load that got no answer falls back
 * to the copy; a refusal of the backend stays a failure.
 */
export const SavedClasses = {
  /**
   * Removes every copy kept for the teacher (signing out: the next person on this device must
   * not read them). Never fails: a copy that stays is logged.
   */
  async forget(teacherId: number): Promise<void> {
    const store = platform().localStore;
    try {
      const prefix = prefixOf(teacherId);
      for (const key of await store.keys()) {
        if (key.startsWith(prefix)) await store.remove(key);
      }
    } catch (error) {
      logLine(`Could not remove the saved copies: ${errorText(error)}`);
    }
  },

  /** The teacher's classes with the school's timings. */
  async classesAndTimings(teacherId: number, schoolId: number): Promise<Loaded<ClassesAndTimings>> {
    const key = keyOf(teacherId, 'classes');
    const timingsLoad = ApiService.getSchoolTimings(schoolId);
    try {
      const classes = await ApiService.getTeacherClasses(teacherId);
      const timings = await timingsLoad;
      await writeCopy(key, {
        classes: classes.map((c) => c.toJson()),
        timings: timings.map((t) => t.toJson()),
      });
      return { data: { classes, timings }, savedAt: null };
    } catch (error) {
      const copy = noAnswerOf(error) ? await readCopy(key) : null;
      if (!copy) throw error;
      return {
        data: {
          classes: objects(copy.json.classes).map(ClassModel.fromJson),
          timings: objects(copy.json.timings).map(SchoolTiming.fromJson),
        },
        savedAt: copy.savedAt,
        offline: !(await platform().connectivity.isOnline()),
      };
    }
  },

  /**
   * A class's students with their marks for a date and timing, and the date's place in the
   * school calendar with who is on leave. Without an answer while the device has no connection,
   * the class's last loaded list stands in: with its marks and day when it was loaded for the
   * same date and timing, else everyone present, as on a day with nothing recorded yet, with the
   * school's codes but no leave known. While the device is connected a load without an answer
   * stays a failure (the teacher can retry): the copy's marks may be older than what the backend
   * holds, and would be saved over it.
   */
  async classAttendance(
    teacherId: number,
    classId: number,
    date: string,
    timingId: number,
  ): Promise<Loaded<ClassDay>> {
    const key = keyOf(teacherId, `class.${classId}`);
    try {
      const dayLoad = ApiService.getAttendanceDay(classId, date);
      const students = await ApiService.getClassAttendance(classId, date, timingId);
      const day = await dayLoad;
      await writeCopy(key, {
        date,
        timing_id: timingId,
        students: students.map((s) => s.toJson()),
        ...(day ? { day: attendanceDayJson(day) } : {}),
      });
      return { data: { students, day }, savedAt: null };
    } catch (error) {
      const offline = noAnswerOf(error) !== null && !(await platform().connectivity.isOnline());
      const copy = offline ? await readCopy(key) : null;
      if (!copy) throw error;
      const sameChoice = copy.json.date === date && copy.json.timing_id === timingId;
      const students = objects(copy.json.students).map((json) => {
        const student = Student.fromJson(json);
        return sameChoice
          ? student
          : new Student({
              ...student,
              is_present: true,
              remarks: '',
              code: null,
              arrival_time: null,
              leave_type: null,
            });
      });
      // The day's calendar and leaves belong to its date; the codes to the school.
      const savedDay = isJsonObject(copy.json.day) ? readAttendanceDay(copy.json.day, date) : null;
      const day =
        savedDay && copy.json.date !== date
          ? { date, noSchool: null, onLeave: new Map<number, string>(), codes: savedDay.codes }
          : savedDay;
      return { data: { students, day }, savedAt: copy.savedAt };
    }
  },
};
