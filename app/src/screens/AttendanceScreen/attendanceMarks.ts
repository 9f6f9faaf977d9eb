import { format } from 'date-fns/format';

import { Student, type ClassModel, type SchoolTiming, type Teacher } from '../../models';
import { slotOf, type AttendanceQueue, type QueuedMark } from '../../services/AttendanceQueue';
import { SavedClasses, type Loaded } from '../../services/SavedClasses';

/** A date as the backend names a day of attendance. */
export const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

export function withPresence(student: Student, is_present: boolean): Student {
  return new Student({ ...student, is_present });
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
      ? new Student({ ...student, is_present: mark.status === 'present', remarks: mark.remarks })
      : student;
  });
}

/**
 * The class's students with their statuses for the day and timing, as the backend has them (or
 * as last loaded, without a connection), and the teacher's marks still waiting laid over them.
 */
export async function loadClassMarks(
  queue: AttendanceQueue,
  teacherId: number,
  classId: number,
  day: string,
  timingId: number,
): Promise<Loaded<Student[]>> {
  const loaded = await SavedClasses.classAttendance(teacherId, classId, day, timingId);
  await queue.ready();
  return { ...loaded, data: withWaitingMarks(loaded.data, queue.current().waiting, day, timingId) };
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
    student_name: student.student_name,
    class_label: `${classModel.class_name}-${classModel.section}`,
    timing_name: timing.timing_name,
  }));
}
