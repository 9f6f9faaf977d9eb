import { format } from 'date-fns/format';
import type { TFunction } from 'i18next';

import {
  ABSENT,
  BUILT_IN_CODES,
  LEAVE,
  PRESENT,
  Student,
  codeNamed,
  type AttendanceCode,
  type ClassModel,
  type NoSchoolDay,
  type OnLeave,
  type SchoolTiming,
  type Teacher,
} from '../../models';
import { monthName, weekdayName } from '../../i18n';
import { slotOf, type AttendanceQueue, type QueuedMark } from '../../services/AttendanceQueue';
import { SavedClasses, type Loaded } from '../../services/SavedClasses';

/** A date as the backend names a day of attendance. */
export const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/** What the marking screen shows of a class's date and timing. */
export interface MarkingDay {
  students: Student[];
  /** The school's codes; the built-in ones when the backend gave none. */
  codes: readonly AttendanceCode[];
  /** Why the date is no school day; null on a school day (or when the backend cannot say). */
  noSchool: NoSchoolDay | null;
}

export const NO_MARKING_DAY: MarkingDay = { students: [], codes: BUILT_IN_CODES, noSchool: null };

/** The tap's mark: plain present or absent, without a time. */
export function withPresence(student: Student, is_present: boolean): Student {
  return new Student({
    ...student,
    is_present,
    code: is_present ? PRESENT : ABSENT,
    arrival_time: null,
  });
}

/** A mark with one of the school's codes; the arrival time stays only with a code that takes it. */
export function withCode(student: Student, code: AttendanceCode): Student {
  return new Student({
    ...student,
    is_present: code.status === 'present',
    code: code.code,
    arrival_time: code.takes_time ? student.arrival_time : null,
  });
}

/** The reason (remarks) and, for a code that takes it, the arrival time the teacher wrote. */
export function withDetails(
  student: Student,
  details: { remarks: string; arrival_time: string | null },
): Student {
  return new Student({ ...student, ...details });
}

/**
 * The students with the approved leave of the date: each knows the leave's type, and one with no
 * mark yet for the date and timing is marked Leave, as the teacher would, unless they change it.
 */
function withLeaves(students: Student[], onLeave: OnLeave): Student[] {
  return students.map((student) => {
    const leaveType = onLeave.get(student.id) ?? null;
    if (leaveType === null) return student;
    const unmarked = student.code === null && student.is_present;
    return new Student({
      ...student,
      leave_type: leaveType,
      ...(unmarked ? { is_present: false, code: LEAVE } : {}),
    });
  });
}

/**
 * The loaded students with the marks still waiting on the device for that day and timing: those
 * were made after what the backend holds, so they are what the teacher last chose.
 */
function withWaitingMarks(
  students: Student[],
  waiting: readonly QueuedMark[],
  day: string,
  timingId: number,
): Student[] {
  const waitingOf = new Map(waiting.map((mark) => [slotOf(mark), mark]));
  return students.map((student) => {
    const mark = waitingOf.get(slotOf({ student_id: student.id, date: day, timing_id: timingId }));
    return mark
      ? new Student({
          ...student,
          is_present: mark.status === 'present',
          remarks: mark.remarks,
          code: mark.code ?? null,
          arrival_time: mark.arrival_time ?? null,
        })
      : student;
  });
}

/**
 * The class's students with their marks for the day and timing, as the backend has them (or as
 * last loaded, without a connection), the day's approved leave applied and the teacher's marks
 * still waiting laid over them.
 */
export async function loadClassMarks(
  queue: AttendanceQueue,
  teacherId: number,
  classId: number,
  day: string,
  timingId: number,
): Promise<Loaded<MarkingDay>> {
  const loaded = await SavedClasses.classAttendance(teacherId, classId, day, timingId);
  await queue.ready();
  const { students, day: dayInfo } = loaded.data;
  const onLeave = dayInfo?.onLeave ?? new Map<number, string>();
  return {
    savedAt: loaded.savedAt,
    data: {
      students: withWaitingMarks(
        withLeaves(students, onLeave),
        queue.current().waiting,
        day,
        timingId,
      ),
      codes: dayInfo && dayInfo.codes.length > 0 ? dayInfo.codes : BUILT_IN_CODES,
      noSchool: dayInfo?.noSchool ?? null,
    },
  };
}

/** The ids of the students whose marks for this day and timing are still on the device. */
export function waitingStudents(
  waiting: readonly QueuedMark[],
  day: string,
  timingId: number | undefined,
): ReadonlySet<number> {
  return new Set(
    waiting
      .filter((mark) => mark.date === day && mark.timing_id === timingId)
      .map((mark) => mark.student_id),
  );
}

export interface MarkedClass {
  teacher: Teacher;
  classModel: ClassModel;
  timing: SchoolTiming;
  date: Date;
  /** When the teacher made the marks. */
  markedAt: Date;
}

/** One mark per student, in the order of the list, as the send queue takes them. */
export function marksOf(
  students: readonly Student[],
  { teacher, classModel, timing, date, markedAt }: MarkedClass,
): QueuedMark[] {
  const day = dayText(date);
  const marked_at = markedAt.toISOString();
  return students.map((student) => ({
    student_id: student.id,
    class_id: classModel.id,
    teacher_id: teacher.id,
    timing_id: timing.id,
    status: student.is_present ? 'present' : 'absent',
    remarks: student.remarks ?? '',
    date: day,
    marked_at,
    code: student.code ?? (student.is_present ? PRESENT : ABSENT),
    arrival_time: student.arrival_time,
    student_name: student.student_name,
    class_label: `${classModel.class_name}-${classModel.section}`,
    timing_name: timing.timing_name,
  }));
}

/** What the screen says of a date that is no school day: "25 Dec is a holiday: Christmas Day". */
export function noSchoolText(t: TFunction, day: NoSchoolDay, date: Date): string {
  const dayMonth = () =>
    t('noSchool.dayMonth', { day: date.getDate(), month: monthName(date, 'short') });
  switch (day.reason) {
    case 'holiday':
      return t('noSchool.holiday', { day: dayMonth(), name: day.name ?? '' });
    case 'outside_term':
      return t('noSchool.outsideTerm', { day: dayMonth() });
    default:
      return t('noSchool.weekday', { weekday: weekdayName(date) });
  }
}

/** The code each student shows, as the school names and colours it. */
export function codeOfStudent(student: Student, codes: readonly AttendanceCode[]): AttendanceCode {
  return codeNamed(codes, student.code, student.is_present);
}

/**
 * How many students have each code beyond plain present and absent (which the figures count),
 * in the school's order of codes.
 */
export function otherCodeCounts(students: readonly Student[], codes: readonly AttendanceCode[]) {
  const counts = new Map<string, { code: AttendanceCode; count: number }>();
  for (const student of students) {
    const code = codeOfStudent(student, codes);
    if (code.code === PRESENT || code.code === ABSENT) continue;
    const entry = counts.get(code.code) ?? { code, count: 0 };
    entry.count += 1;
    counts.set(code.code, entry);
  }
  const order = (code: AttendanceCode) => {
    const at = codes.findIndex((candidate) => candidate.code === code.code);
    return at < 0 ? codes.length : at;
  };
  return [...counts.values()].sort((a, b) => order(a.code) - order(b.code));
}
