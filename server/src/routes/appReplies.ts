import { z } from 'zod';

/**
 * The replies of the app's script paths, as the API document describes them. The app reads them
 * as they are: these schemas only describe (nothing is dropped or converted on the way out), and
 * every server test checks each reply against its schema.
 */

const successFailure = z.object({ success: z.literal(false), message: z.string() });
const statusFailure = z.object({ status: z.literal('error'), message: z.string() });

/** {success, message, data}; a refusal the user should read comes as a 200 too. */
export function successReplies<Data extends z.ZodType>(data: Data) {
  const done = z.object({ success: z.literal(true), message: z.string(), data });
  return { 200: z.union([done, successFailure]), '4xx': successFailure, '5xx': successFailure };
}

/** {status, message, data}: sign-in and the dashboard. */
export function statusReplies<Data extends z.ZodType>(data: Data) {
  const done = z.object({ status: z.literal('success'), message: z.string(), data });
  return { 200: z.union([done, statusFailure]), '4xx': statusFailure, '5xx': statusFailure };
}

/** {success, message}, without data. */
export const doneReplies = {
  200: z.union([z.object({ success: z.literal(true), message: z.string() }), successFailure]),
  '4xx': successFailure,
  '5xx': successFailure,
};

const day = z.string();
const instant = z.string();

export const teacherSignIn = z.object({
  id: z.number(),
  school_id: z.number(),
  teacher_id: z.string(),
  teacher_name: z.string(),
  email: z.string(),
  phone: z.string(),
  school_name: z.string(),
  school_code: z.string(),
  /** The school's default language ("en", "hi", "bn"); null when it has chosen none. */
  school_language: z.string().nullable(),
  token: z.string(),
  /** The device's token, which keeps the sign-in limits of strangers off this device. */
  device_token: z.string().optional(),
});

export const parentSignIn = z.object({
  id: z.number(),
  school_id: z.number(),
  parent_id: z.string(),
  name: z.string(),
  phone_number: z.string().nullable(),
  email: z.string().nullable(),
  address: z.string().nullable(),
  occupation: z.string().nullable(),
  relation: z.string(),
  is_active: z.number(),
  school_language: z.string().nullable(),
  token: z.string(),
  device_token: z.string().optional(),
});

export const classRecord = z.object({
  id: z.number(),
  school_id: z.number(),
  teacher_id: z.number(),
  class_name: z.string(),
  section: z.string(),
  student_count: z.number().nullable(),
  teacher_name: z.string(),
  /** The class teacher first, then the co-teachers. */
  teacher_ids: z.array(z.number()),
});

export const studentRecord = z.object({
  id: z.number(),
  school_id: z.number(),
  class_id: z.number(),
  admission_no: z.string(),
  roll_number: z.string(),
  student_name: z.string(),
  parent_phone: z.string(),
  status: z.string(),
  class_name: z.string(),
  section: z.string(),
});

export const markRecord = z.object({
  id: z.number(),
  student_id: z.number(),
  class_id: z.number(),
  timing_id: z.number(),
  timing_name: z.string().nullable(),
  date: day,
  status: z.string(),
  /** The attendance code's key: the plain "present" or "absent" for a mark without one. */
  code: z.string(),
  /** "HH:MM" for a code that takes the arrival time (late). */
  arrival_time: z.string().nullable(),
  remarks: z.string().nullable(),
  first_marked_by: z.number(),
  first_marked_by_name: z.string().nullable(),
  first_marked_at: instant,
  last_marked_by: z.number(),
  last_marked_by_name: z.string().nullable(),
  last_marked_at: instant,
});

/** A saved mark as the save answers it. */
export const savedMark = z.object({
  id: z.number(),
  student_id: z.number(),
  class_id: z.number(),
  timing_id: z.number(),
  date: day,
  status: z.string(),
  code: z.string(),
  arrival_time: z.string().nullable(),
  remarks: z.string().nullable(),
  first_marked_by: z.number(),
  first_marked_at: instant,
  last_marked_by: z.number(),
  last_marked_at: instant,
});

const dayCounts = {
  total_days: z.number(),
  present_days: z.number(),
  absent_days: z.number(),
  leave_days: z.number(),
  /** Present days with a late timing, counted among the present days too. */
  late_days: z.number(),
  /** Counted days by the code each is shown with. */
  code_days: z.record(z.string(), z.number()),
};

export const attendanceStats = z.object({
  student_id: z.number(),
  start_date: day,
  end_date: day,
  ...dayCounts,
  attendance_percentage: z.number(),
});

export const attendanceReport = z.object({
  student_id: z.number(),
  class_id: z.number(),
  start_date: day,
  end_date: day,
  ...dayCounts,
  /** How many leave applications (not cancelled) overlap the range. */
  leave_applications: z.number(),
  attendance_percentage: z.number(),
});

export const calendarMark = markRecord.extend({
  /** How the student's day counts; "not_counted" on a day without school. */
  day_status: z.enum(['present', 'absent', 'leave', 'not_counted']),
  /** The code the day is shown with. */
  day_code: z.string(),
});

/** Whether a date is a school day, and if not why ("holiday" with its name). */
export const schoolDay = z.union([
  z.object({ school_day: z.literal(true) }),
  z.object({
    school_day: z.literal(false),
    reason: z.enum(['holiday', 'outside_term', 'weekday']),
    name: z.string().nullable(),
  }),
]);

export const attendanceCode = z.object({
  code: z.string(),
  name: z.string(),
  short_code: z.string(),
  /** "#RRGGBB" */
  color: z.string(),
  counts_as: z.enum(['present', 'absent', 'leave', 'none']),
  takes_time: z.boolean(),
  position: z.number(),
  is_active: z.boolean(),
  built_in: z.boolean(),
});

/** The marking screen's day beside its marks. */
export const attendanceDay = z.object({
  date: day,
  day: schoolDay,
  on_leave: z.array(
    z.object({
      student_id: z.number(),
      leave_id: z.number(),
      leave_type: z.string(),
      start_date: day,
      end_date: day,
    }),
  ),
  codes: z.array(attendanceCode),
});

export const schoolCalendar = z.object({
  start_date: day,
  end_date: day,
  /** ISO weekdays (1 = Monday); null while the school has not set them. */
  school_weekdays: z.array(z.number()).nullable(),
  no_school_days: z.array(
    z.object({
      date: day,
      reason: z.enum(['holiday', 'outside_term', 'weekday']),
      name: z.string().nullable(),
    }),
  ),
  entries: z.array(
    z.object({
      kind: z.enum(['term', 'holiday', 'school_day']),
      name: z.string(),
      start_date: day,
      end_date: day,
    }),
  ),
});

export const teacherDashboard = z.object({
  total_classes: z.number(),
  total_students: z.number(),
  today_attendance_percentage: z.number(),
  today_marked: z.number(),
  /** Whether today is a school day. */
  today: schoolDay,
  pending_leaves: z.number(),
  recent_attendance: z.array(
    z.object({
      class_id: z.number(),
      class_name: z.string(),
      section: z.string(),
      attendance_date: day,
      timing_id: z.number(),
      timing_name: z.string(),
      total_students: z.number(),
      present_count: z.number(),
      marked_at: instant,
    }),
  ),
  recent_activity: z.array(
    z.object({
      type: z.enum(['attendance', 'leave', 'message']),
      message: z.string(),
      time: z.string(),
      timestamp: instant,
    }),
  ),
});

export const timingRecord = z.object({
  id: z.number(),
  school_id: z.number(),
  timing_name: z.string(),
  start_time: z.string(),
  end_time: z.string(),
  is_active: z.boolean(),
});

export const childRecord = z.object({
  student_id: z.number(),
  roll_number: z.string(),
  name: z.string(),
  class_id: z.number(),
  class_name: z.string(),
  section: z.string(),
  teacher_name: z.string(),
  admission_no: z.string(),
});

export const leaveRecord = z.object({
  id: z.number(),
  student_id: z.number(),
  class_id: z.number(),
  applied_by: z.string(),
  applied_by_id: z.number(),
  leave_type: z.string(),
  start_date: day,
  end_date: day,
  total_days: z.number(),
  reason: z.string(),
  attachment: z.string().nullable(),
  status: z.string(),
  approved_by: z.string().nullable(),
  approved_by_id: z.number().nullable(),
  approved_at: instant.nullable(),
  rejection_reason: z.string().nullable(),
  created_at: instant,
  student_name: z.string(),
  roll_number: z.string(),
  class_name: z.string(),
  section: z.string(),
  applied_by_name: z.string().nullable(),
});

/** "status" is "approved" or "rejected". */
export const leaveDecision = z.object({ id: z.number(), status: z.string() });

/** A child's leave days per leave type with an allowance, in the school year holding today. */
export const leaveBalances = z.object({
  /** The school year counted: its first and last day. */
  from: day,
  to: day,
  balances: z.array(
    z.object({
      /** "Sick Leave", "Casual Leave" or "Emergency Leave". */
      leave_type: z.string(),
      total: z.number(),
      used: z.number(),
      pending: z.number(),
      available: z.number(),
    }),
  ),
});

export const messageRecord = z.object({
  /** The sender's name; null when the sender is no longer known. */
  sender_name: z.string().nullable(),
  id: z.number(),
  sender_id: z.number(),
  sender_type: z.string(),
  receiver_id: z.number(),
  receiver_type: z.string(),
  subject: z.string().nullable(),
  message: z.string(),
  is_read: z.number(),
  read_at: instant.nullable(),
  is_archived: z.number(),
  created_at: instant,
});

export const healthReply = z.object({
  database: z.enum(['sqlite', 'postgres']),
  status: z.literal('degraded').optional(),
  backup: z.string().optional(),
  /** The workers that are not serving, in words. */
  workers: z.string().optional(),
});

const release = z.object({
  version: z.string(),
  download_url: z.string(),
  file_size: z.number(),
  release_notes: z.string(),
  release_date: day,
});

/** The update check: "update_available" with the release, or without it and "data" null. */
export const updateReplies = {
  200: z.object({
    status: z.string(),
    update_available: z.boolean(),
    message: z.string(),
    data: release.nullable(),
  }),
  '4xx': z.object({
    status: z.literal('error'),
    update_available: z.literal(false),
    message: z.string(),
    data: z.null(),
  }),
  '5xx': z.object({
    status: z.literal('error'),
    update_available: z.literal(false),
    message: z.string(),
    data: z.null(),
  }),
};

/**
 * The reply schemas of a route answered from kept replies (`ReplyCache.send` gives the bytes
 * themselves): they describe its replies in the API document, while the handler's return type
 * stays the bytes.
 */
export function keptReplies(schemas: Record<string, z.ZodType>): unknown {
  return schemas;
}
