import type { Generated } from 'kysely';

/** Instants are ISO-8601 UTC texts, dates "yyyy-MM-dd" texts and flags 0/1 in both databases. */

export interface SchoolTable {
  id: Generated<number>;
  school_code: string;
  school_name: string;
  timezone: string;
  created_at: string;
  /** The school's id in the roster it was imported from; null for one made here. */
  source_id: Generated<string | null>;
  /** 1 for the demo school the server seeds; its credentials may be shown on sign-in pages. */
  is_demo: Generated<number>;
  /** The weekdays the school teaches, as ISO digits ("123456": Monday to Saturday); null: unset. */
  school_weekdays: Generated<string | null>;
  /** The day ("MM-DD") the school year, and with it the leave allowances, starts; null: 1 April. */
  leave_year_start: Generated<string | null>;
  /** The language ("en", "hi", "bn") notices take for a reader who chose none; null: English. */
  language: Generated<string | null>;
}

export interface TeacherTable {
  id: Generated<number>;
  school_id: number;
  teacher_id: string;
  teacher_name: string;
  email: string;
  phone: string;
  password_hash: string;
  is_active: number;
  created_at: string;
  source_id: Generated<string | null>;
  /** The language the teacher chose in the app; null until they choose one. */
  language: Generated<string | null>;
}

export interface ParentTable {
  id: Generated<number>;
  school_id: number;
  parent_id: string;
  name: string;
  /** The number the parent signs in with; null for a guardian imported without one. */
  phone_number: string | null;
  email: string | null;
  address: string | null;
  occupation: string | null;
  relation: string;
  password_hash: string;
  is_active: number;
  created_at: string;
  source_id: Generated<string | null>;
  /** The language the parent chose in the app, which their notices are written in. */
  language: Generated<string | null>;
}

export interface ClassTable {
  id: Generated<number>;
  school_id: number;
  teacher_id: number;
  class_name: string;
  section: string;
  source_id: Generated<string | null>;
  is_active: Generated<number>;
}

/** The teachers of a class beside its class teacher (`ClassTable.teacher_id`): co-teachers. */
export interface ClassTeacherTable {
  class_id: number;
  teacher_id: number;
}

export interface StudentTable {
  id: Generated<number>;
  school_id: number;
  class_id: number;
  admission_no: string;
  roll_number: string;
  student_name: string;
  parent_phone: string;
  status: string;
  created_at: string;
  source_id: Generated<string | null>;
}

/** A member of the school office: signs in to the office console with a staff ID. */
export interface OfficeStaffTable {
  id: Generated<number>;
  school_id: number;
  staff_id: string;
  name: string;
  email: string | null;
  phone: string | null;
  password_hash: string;
  is_active: number;
  created_at: string;
  source_id: Generated<string | null>;
}

/** One thing an office account did, written in the same transaction as the change itself. */
export interface OfficeActivityTable {
  id: Generated<number>;
  school_id: number;
  /** office_staff.id of who did it. */
  actor_id: number;
  /** A fixed name of the kind of action, such as "password_reset". */
  action: string;
  /** What it was done to, in words ("Teacher T001 (Priya Sharma)"). */
  subject: string;
  /** Further facts as a JSON object, or null. */
  details: string | null;
  at: string;
}

/** The last successful sign-in of each account; written by sign-in, read by the office. */
export interface SignInTable {
  user_type: string;
  user_id: number;
  last_at: string;
}

/** Every change of a mark, old to new, written in the same transaction as the save. */
export interface AttendanceChangeTable {
  id: Generated<number>;
  school_id: number;
  attendance_id: number;
  student_id: number;
  attendance_date: string;
  timing_id: number;
  /** null when the save made the row. */
  old_status: string | null;
  new_status: string;
  old_remarks: string | null;
  new_remarks: string | null;
  /** The mark's code before and after (null: the plain code of its status). */
  old_code: Generated<string | null>;
  new_code: Generated<string | null>;
  /** "teacher" or "office", and that account's id. */
  changed_by_type: string;
  changed_by_id: number;
  /** When the server stored it. */
  changed_at: string;
  /** When the mark was made on the device (later than changed_at never; earlier for a queued one). */
  marked_at: string;
}

export interface ParentStudentTable {
  parent_id: number;
  student_id: number;
}

export interface TimingTable {
  id: Generated<number>;
  school_id: number;
  timing_name: string;
  start_time: string;
  end_time: string;
  is_active: number;
}

export interface AttendanceTable {
  id: Generated<number>;
  school_id: number;
  student_id: number;
  class_id: number;
  timing_id: number;
  attendance_date: string;
  status: string;
  remarks: string | null;
  /** The attendance code's key; null for the plain code of the status ("present", "absent"). */
  code: Generated<string | null>;
  /** "HH:MM", for a code that takes the arrival time (late). */
  arrival_time: Generated<string | null>;
  first_marked_by: number;
  first_marked_at: string;
  last_marked_by: number;
  last_marked_at: string;
}

/** A code a school added, or a built-in one it renamed or recoloured. */
export interface AttendanceCodeTable {
  id: Generated<number>;
  school_id: number;
  /** The code's key, which marks store and the app sends: "late", "half_day". */
  code: string;
  name: string;
  /** What registers print: "LT". */
  short_code: string;
  /** "#RRGGBB" */
  color: string;
  /** "present", "absent", "leave" or "none" (not counted). */
  counts_as: string;
  takes_time: Generated<number>;
  position: number;
  is_active: Generated<number>;
}

/** A named range of the school calendar: a term, a holiday or an extra school day. */
export interface SchoolCalendarTable {
  id: Generated<number>;
  school_id: number;
  /** "term", "holiday" or "school_day". */
  kind: string;
  name: string;
  start_date: string;
  end_date: string;
  /** "roster" (terms of the roster's academic sessions) or "calendar" (the calendar command). */
  source: string;
}

/** The days of a leave type the school allows a child each school year; a type without a row takes the default. */
export interface LeaveAllowanceTable {
  school_id: number;
  /** "sick", "casual" or "emergency". */
  leave_type: string;
  days: number;
}

export interface LeaveTable {
  id: Generated<number>;
  school_id: number;
  student_id: number;
  class_id: number;
  applied_by: string;
  applied_by_id: number;
  leave_type: string;
  start_date: string;
  end_date: string;
  total_days: number;
  reason: string;
  attachment: string | null;
  status: string;
  approved_by: string | null;
  approved_by_id: number | null;
  approved_at: string | null;
  rejection_reason: string | null;
  created_at: string;
}

export interface MessageTable {
  id: Generated<number>;
  school_id: number;
  sender_id: number;
  sender_type: string;
  receiver_id: number;
  receiver_type: string;
  subject: string | null;
  message: string;
  is_read: number;
  read_at: string | null;
  is_archived: number;
  created_at: string;
  /** Set on absence notices: the attendance row the notice reports. */
  attendance_id: number | null;
  /** Set on a parent's copy of an office announcement. */
  announcement_id: Generated<number | null>;
}

export interface AnnouncementTable {
  id: Generated<number>;
  school_id: number;
  /** office_staff.id of who sent it. */
  sender_id: number;
  subject: string;
  message: string;
  /** The classes it went to, a JSON list of ids; null for the whole school. */
  class_ids: string | null;
  /** How many parents it reached. */
  recipients: number;
  created_at: string;
}

export interface TokenTable {
  id: Generated<number>;
  token_hash: string;
  user_type: string;
  user_id: number;
  school_id: number;
  created_at: string;
  expires_at: string;
}

export interface ReleaseTable {
  id: Generated<number>;
  version: string;
  download_url: string;
  file_size: number;
  release_notes: string;
  release_date: string;
  created_at: string;
}

export interface RosterImportTable {
  id: Generated<number>;
  school_id: number;
  /** What was imported: the kind of roster and the file or folder name. */
  source: string;
  created: number;
  updated: number;
  deactivated: number;
  imported_at: string;
}

/** One failed sign-in, under each of the subjects it counts against (account, address, both). */
export interface SignInFailureTable {
  id: Generated<number>;
  subject: string;
  failed_at: string;
  /** The sign-in attempt that took this place; a successful one gives its places back. */
  attempt: string | null;
  /** The account whose limits the row counts against (none under an address's or a device's). */
  account: string | null;
}

/** A device an account has signed in on; only the token's SHA-256 digest is stored. */
export interface DeviceTokenTable {
  id: Generated<number>;
  token_hash: string;
  user_type: string;
  user_id: number;
  created_at: string;
  used_at: string;
}

/** Rows written and removed again to learn whether the database can store changes. */
export interface StorageProbeTable {
  id: Generated<number>;
  filler: string;
}

export interface PresenceTable {
  /** A random id of one server process. */
  instance: string;
  pid: number;
  host: string;
  started_at: string;
  beat_at: string;
}

export interface BackupRunTable {
  /** The server's day (YYYY-MM-DD) the backup is of. */
  day: string;
  state: 'taking' | 'done' | 'failed';
  /** Who took it, or is taking it. */
  host: string;
  pid: number;
  claimed_at: string;
  file: string | null;
  failure: string | null;
}

export interface Database {
  schools: SchoolTable;
  teachers: TeacherTable;
  parents: ParentTable;
  classes: ClassTable;
  class_teachers: ClassTeacherTable;
  students: StudentTable;
  parent_students: ParentStudentTable;
  school_timings: TimingTable;
  attendance: AttendanceTable;
  attendance_codes: AttendanceCodeTable;
  school_calendar: SchoolCalendarTable;
  leave_applications: LeaveTable;
  leave_allowances: LeaveAllowanceTable;
  messages: MessageTable;
  announcements: AnnouncementTable;
  auth_tokens: TokenTable;
  app_releases: ReleaseTable;
  sign_in_failures: SignInFailureTable;
  device_tokens: DeviceTokenTable;
  storage_probe: StorageProbeTable;
  roster_imports: RosterImportTable;
  server_presence: PresenceTable;
  backup_runs: BackupRunTable;
  office_staff: OfficeStaffTable;
  office_activity: OfficeActivityTable;
  sign_ins: SignInTable;
  attendance_changes: AttendanceChangeTable;
}
