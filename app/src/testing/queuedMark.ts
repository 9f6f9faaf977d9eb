import type { QueuedMark } from '../services/AttendanceQueue';

/** A mark of teacher 7 for class 10-A (id 4), Morning (timing 1) on 2025-03-07. */
export const queuedMark = (
  student_id: number,
  status: 'present' | 'absent',
  fields: Partial<QueuedMark> = {},
): QueuedMark => ({
  student_id,
  class_id: 4,
  teacher_id: 7,
  timing_id: 1,
  status,
  remarks: '',
  date: '2025-03-07',
  marked_at: new Date().toISOString(),
  student_name: `Student ${student_id}`,
  class_label: '10-A',
  timing_name: 'Morning',
  ...fields,
});
