export {
  ABSENT,
  AttendanceCode,
  BUILT_IN_CODES,
  LATE,
  LEAVE,
  PRESENT,
  activeCodes,
  codeNamed,
  type CodeCategory,
} from './attendanceCodeModel';
export { Child } from './childModel';
export { ClassModel } from './classModel';
export {
  Leave,
  leaveTypeEmoji,
  leaveTypeKind,
  type LeaveStatusColor,
  type LeaveTypeKind,
} from './leaveModel';
export { LeaveBalance } from './leaveBalanceModel';
export { Message } from './messageModel';
export { Parent } from './parentModel';
export { SchoolTiming } from './schoolTimingModel';
export {
  attendanceDayJson,
  readAttendanceDay,
  readSchoolCalendar,
  type AttendanceDay,
  type NoSchoolDay,
  type NoSchoolReason,
  type OnLeave,
  type SchoolCalendarRange,
} from './schoolDayModel';
export { Student } from './studentModel';
export { Teacher } from './teacherModel';
export {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
} from './json';
