export { Child } from './childModel';
export { ClassModel } from './classModel';
export { Leave, type LeaveStatusColor } from './leaveModel';
export { LeaveBalance } from './leaveBalanceModel';
export { Message } from './messageModel';
export { Parent } from './parentModel';
export { SchoolTiming } from './schoolTimingModel';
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
