import { AppError, errorText, errorWords } from '../errors';
import { demoCredentialsFrom, type DemoCredentials } from '../demoCredentials';
import { Child } from '../models/childModel';
import { ClassModel } from '../models/classModel';
import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { LeaveBalance } from '../models/leaveBalanceModel';
import { Leave } from '../models/leaveModel';
import { Message } from '../models/messageModel';
import { AttendanceCode } from '../models/attendanceCodeModel';
import { numericFlag, optionalText, readDecimal, readInt, textForm } from '../models/readingRules';
import {
  readAttendanceDay,
  readSchoolCalendar,
  type AttendanceDay,
  type SchoolCalendarRange,
} from '../models/schoolDayModel';
import { SchoolTiming } from '../models/schoolTimingModel';
import { Student } from '../models/studentModel';
import { platform } from '../platform';
import { logLine } from '../platform/log';
import {
  apiUrl,
  commonHeaders,
  failureOf,
  failureOfError,
  fetchRecords,
  getRecords,
  messageOr,
  objectList,
  objectMember,
  orEmpty,
  orError,
  replyObject,
  send,
  sharedWhenStartedTogether,
  succeeded,
  type ReplyMap,
} from './apiRequest';
import { NoAnswer } from '../platform';
import { deviceAccount, KnownDevice } from './KnownDevice';
import { tellLanguage } from './languageSync';
import { SessionKeys, type UserType } from './sessionKeys';
import { statusWords } from './statusWords';

export type { ReplyMap, RequestFailure } from './apiRequest';
export { failureOf, noAnswerOf } from './apiRequest';

/** One student's attendance for `markBulkAttendance`. */
export interface AttendanceMap {
  student_id: number;
  class_id: number;
  teacher_id: number;
  timing_id: number;
  /** "present" or "absent" */
  status: string;
  remarks: string | null;
  /** The day the attendance is for, yyyy-MM-dd. */
  date: string;
  /** The key of the mark's attendance code; left out by marks from before codes. */
  code?: string;
  /** "HH:MM", for a code that takes the arrival time. */
  arrival_time?: string | null;
}

/** A mark as it is delivered later: the attendance and the moment the teacher made it. */
export interface DeliveredMark extends AttendanceMap {
  remarks: string;
  /** ISO-8601 time the teacher made the mark. */
  marked_at: string;
}

/**
 * What became of one mark: saved; refused with the backend's words (`signInNeeded` when the
 * session is gone); or unreached, when no answer came, so the backend has not decided on it.
 */
export type MarkDelivery =
  | { kind: 'saved' }
  | { kind: 'refused'; message: string; signInNeeded: boolean }
  | { kind: 'unreached'; reason: string };

/** Answers of a proxy or a backend that could not take the request: nothing was decided. */
const NOT_TAKEN = new Set([502, 503, 504]);

/**
 * The school backend. Operations hold no state: each reads the bearer token from the encrypted
 * store, and most turn failures into empty results or reply maps (see each operation).
 */
export const ApiService = {
  _getHeaders: commonHeaders,

  // Signing in and out

  async loginTeacher(schoolCode: string, teacherId: string, password: string): Promise<ReplyMap> {
    logLine(`Teacher login attempt: ${schoolCode} / ${teacherId}`);
    try {
      const account = deviceAccount('teacher', schoolCode, teacherId);
      const { status, body } = await send('POST', '/api/auth.php', {
        headers: 'signIn',
        body: {
          school_code: schoolCode,
          teacher_id: teacherId,
          password,
          user_type: 'teacher',
          ...(await presentedDevice(account)),
        },
      });
      logLine('Response status: ' + status);
      if (status !== 200) return serverError('status', status, body);
      const reply = replyObject(body);
      if (reply.status === 'success') {
        await keepSignIn(reply, 'teacher', account);
        void tellLanguage();
      }
      return reply;
    } catch (error) {
      logLine('Teacher login error: ' + errorText(error));
      return networkError('status', error);
    }
  },

  async loginParent(schoolCode: string, phoneNumber: string, password: string): Promise<ReplyMap> {
    logLine(`Parent login attempt: ${schoolCode} / ${phoneNumber}`);
    try {
      const account = deviceAccount('parent', schoolCode, phoneNumber);
      const { status, body } = await send('POST', '/api/auth.php', {
        headers: 'signIn',
        body: {
          school_code: schoolCode,
          phone_number: phoneNumber,
          password,
          user_type: 'parent',
          ...(await presentedDevice(account)),
        },
      });
      logLine('Response status: ' + status);
      if (status !== 200) return serverError('status', status, body);
      const reply = replyObject(body);
      if (reply.status !== 'success') {
        return { status: 'error', message: reply.message ?? 'Login failed' };
      }
      await keepSignIn(reply, 'parent', account);
      void tellLanguage();
      return { status: 'success', message: reply.message ?? null, data: reply.data ?? null };
    } catch (error) {
      logLine('Parent login error: ' + errorText(error));
      return networkError('status', error);
    }
  },

  /**
   * Signs out: empties the encrypted store (the device tokens, kept apart, stay, so the device
   * is still known at the next sign-in), then asks the backend to revoke the bearer token,
   * waiting for it at most `LOGOUT_WAIT_MS`. The store goes first, so no other request sets out
   * with the token while it is being revoked. The request is best effort, so a phone without a
   * connection is signed out all the same; a store failure is passed on (nothing is revoked).
   */
  async logout(): Promise<void> {
    const store = platform().secureStore;
    const token = await store.read(SessionKeys.token);
    await store.removeAll();
    await revokeToken(token);
  },

  /**
   * Replaces the signed-in user's password (success reply). The backend ends the account's
   * other sessions; this one stays signed in.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<ReplyMap> {
    try {
      const { status, body } = await send('POST', '/api/auth.php?action=change_password', {
        body: { current_password: currentPassword, new_password: newPassword },
      });
      if (status !== 200) return serverError('success', status, body);
      return decision(replyObject(body), 'Password changed');
    } catch (error) {
      logLine('Error changing password: ' + errorText(error));
      return networkError('success', error);
    }
  },

  // Classes, students and attendance

  getTeacherClasses(teacherId: number): Promise<ClassModel[]> {
    return orError('Error loading classes: ', 'Failed to load classes: ', async () => {
      logLine('Fetching classes for teacher: ' + teacherId);
      const reply = await getListReply(
        '/api/classes.php',
        'Classes response: ',
        'Failed to load classes',
      );
      const classes = listOrNone(reply.data);
      const kept = teacherId > 0 ? classes.filter((c) => isTaughtBy(c, teacherId)) : classes;
      return kept.map(ClassModel.fromJson);
    });
  },

  getClassStudents(classId: number): Promise<Student[]> {
    return orError('Error loading students: ', 'Failed to load students: ', async () => {
      logLine('Fetching students for class: ' + classId);
      const reply = await getListReply(
        '/api/students.php',
        'Students response: ',
        'Failed to load students',
      );
      return listOrNone(reply.data)
        .filter((s) => idMatches(s.class_id, classId) && isEnrolled(s))
        .map(Student.fromJson);
    });
  },

  /** The class's active students, each marked present or absent from the day's records. */
  getClassAttendance(classId: number, date: string, timingId: number): Promise<Student[]> {
    return orError('Error loading attendance: ', 'Failed to load attendance: ', async () => {
      logLine(`Fetching attendance for class: ${classId}, date: ${date}, timing: ${timingId}`);
      const students = await ApiService.getClassStudents(classId);
      const query = new URLSearchParams({
        class_id: String(classId),
        date,
        timing_id: String(timingId),
      });
      const reply = await getListReply(
        '/api/attendance.php?' + query.toString(),
        'Attendance response: ',
        'Failed to load attendance',
      );
      const firstRecordOf = new Map<number, JsonObject>();
      for (const record of listOrNone(reply.data)) {
        const studentId = readInt(record.student_id);
        if (studentId !== null && !firstRecordOf.has(studentId))
          firstRecordOf.set(studentId, record);
      }
      for (const student of students) {
        const record = firstRecordOf.get(student.id);
        student.is_present = record === undefined || record.status === 'present';
        const remarks = record?.remarks;
        student.remarks = remarks === undefined || remarks === null ? '' : textForm(remarks);
        student.code = record ? optionalText(record, 'code') : null;
        student.arrival_time = record ? optionalText(record, 'arrival_time') : null;
      }
      return students;
    });
  },

  /** Saves one student's attendance for `date` (yyyy-MM-dd). */
  async markAttendance(
    studentId: number,
    classId: number,
    teacherId: number,
    timingId: number,
    status: string,
    remarks: string,
    date: string,
  ): Promise<ReplyMap> {
    try {
      const reply = await send('POST', '/api/attendance.php', {
        body: {
          student_id: studentId,
          class_id: classId,
          teacher_id: teacherId,
          timing_id: timingId,
          status,
          remarks,
          date,
        },
      });
      if (reply.status !== 200) return serverError('success', reply.status, reply.body);
      return replyObject(reply.body);
    } catch (error) {
      return networkError('success', error);
    }
  },

  /** Saves one mark with the time it was made, telling a refusal from no answer at all. */
  async deliverMark(mark: DeliveredMark): Promise<MarkDelivery> {
    let answer;
    try {
      answer = await send('POST', '/api/attendance.php', {
        body: {
          student_id: mark.student_id,
          class_id: mark.class_id,
          teacher_id: mark.teacher_id,
          timing_id: mark.timing_id,
          status: mark.status,
          remarks: mark.remarks,
          date: mark.date,
          marked_at: mark.marked_at,
          // A mark kept on the phone by a version from before codes has none.
          ...(mark.code === undefined
            ? {}
            : { code: mark.code, arrival_time: mark.arrival_time ?? null }),
        },
      });
    } catch (error) {
      // No answer, or the device failed before sending: either way the backend has not decided.
      return { kind: 'unreached', reason: errorText(error) };
    }
    const { status, body } = answer;
    if (NOT_TAKEN.has(status)) return { kind: 'unreached', reason: statusWords(status, body) };
    let reply: ReplyMap | null = null;
    try {
      reply = replyObject(body);
    } catch {
      // Not the backend's envelope: the status is all there is to say.
    }
    if (status === 200 && reply && succeeded(reply)) return { kind: 'saved' };
    const fallback = status === 200 ? 'Failed to save attendance' : statusWords(status, body);
    return {
      kind: 'refused',
      message: reply ? messageOr(reply, fallback) : fallback,
      signInNeeded: status === 401,
    };
  },

  /**
   * Saves the records one after another; a refused record does not stop the others. A record
   * that gets no answer stops the rest, which count as failed: each of them would wait out its
   * own time limit on the same bad connection. The summary's "failure" tells why it failed.
   */
  async markBulkAttendance(records: readonly AttendanceMap[]): Promise<ReplyMap> {
    logLine(`Marking bulk attendance: ${records.length} records`);
    try {
      const results: ReplyMap[] = [];
      let successCount = 0;
      let noAnswer: NoAnswer | null = null;
      for (const record of records) {
        const reply = await ApiService.markAttendance(
          integerOf(record, 'student_id'),
          integerOf(record, 'class_id'),
          integerOf(record, 'teacher_id'),
          integerOf(record, 'timing_id'),
          textOf(record, 'status'),
          record.remarks ?? '',
          textOf(record, 'date'),
        );
        results.push(reply);
        if (succeeded(reply)) successCount++;
        const failure = failureOf(reply);
        if (failure === 'timeout' || failure === 'unreachable') {
          noAnswer = new NoAnswer(failure);
          break;
        }
      }
      const errorCount = records.length - successCount;
      return {
        success: errorCount === 0,
        message:
          `Marked attendance for ${successCount} students` +
          (errorCount > 0 ? `, ${errorCount} failed` : '') +
          (noAnswer ? ': ' + noAnswer.message : ''),
        results,
        success_count: successCount,
        error_count: errorCount,
        ...(errorCount > 0 ? { failure: noAnswer?.kind ?? 'refused' } : {}),
      };
    } catch (error) {
      return networkError('success', error);
    }
  },

  /** A child's figures over a range; callers asking for it at the same moment share one request. */
  getAttendanceStats(studentId: number, startDate: string, endDate: string): Promise<JsonObject> {
    const path = `/api/attendance.php?action=stats&student_id=${studentId}&start_date=${startDate}&end_date=${endDate}`;
    return sharedWhenStartedTogether(path, () =>
      orEmpty('Error getting attendance stats: ', {}, async () => {
        const reply = await getReply(path);
        return reply && succeeded(reply) ? objectMember(reply.data) : {};
      }),
    );
  },

  getAttendance(classId: number, date: string): Promise<JsonObject[]> {
    return orEmpty('Error getting attendance: ', [], async () => {
      const reply = await getReply(
        `/api/attendance.php?action=get&date=${date}&class_id=${classId}`,
      );
      return reply && succeeded(reply) ? objectList(reply.data) : [];
    });
  },

  /**
   * The marking screen's day beside the marks: whether it is a school day, who is on approved
   * leave, the school's codes. Null when the backend cannot say (one from before codes).
   */
  getAttendanceDay(classId: number, date: string): Promise<AttendanceDay | null> {
    return orEmpty('Error getting the attendance day: ', null, async () => {
      const reply = await getReply(
        `/api/attendance.php?action=day&class_id=${classId}&date=${date}`,
      );
      return reply && succeeded(reply) && isJsonObject(reply.data)
        ? readAttendanceDay(reply.data, date)
        : null;
    });
  },

  /** The school's attendance codes; none when they cannot be loaded. */
  getAttendanceCodes(): Promise<AttendanceCode[]> {
    return orEmpty('Error getting attendance codes: ', [], async () => {
      const reply = await getReply('/api/codes.php');
      return reply && succeeded(reply) ? objectList(reply.data).map(AttendanceCode.fromJson) : [];
    });
  },

  /**
   * The school calendar from one day to another: its weekdays and the days without school;
   * null when it cannot be loaded (a backend from before the calendar).
   */
  getSchoolCalendar(startDate: string, endDate: string): Promise<SchoolCalendarRange | null> {
    return orEmpty('Error getting the school calendar: ', null, async () => {
      const reply = await getReply(`/api/calendar.php?start_date=${startDate}&end_date=${endDate}`);
      return reply && succeeded(reply) && isJsonObject(reply.data)
        ? readSchoolCalendar(reply.data)
        : null;
    });
  },

  /** The day counts and percentage of one student over a date range. */
  getStudentReport(
    studentId: number,
    classId: number,
    startDate: string,
    endDate: string,
  ): Promise<JsonObject> {
    return orError('Error fetching student report: ', 'Error fetching report: ', async () => {
      const path = `/api/attendance.php?action=report&student_id=${studentId}&class_id=${classId}&start_date=${startDate}&end_date=${endDate}`;
      logLine('Fetching student report: ' + apiUrl(path));
      const { status, body } = await send('GET', path);
      logLine('Report response status: ' + status);
      logLine('Report response body: ' + body);
      if (status !== 200) throw new AppError(statusWords(status, body));
      const reply = replyObject(body);
      if (!succeeded(reply) || reply.data === undefined || reply.data === null) {
        throw new AppError(messageOr(reply, 'Failed to fetch report'));
      }
      const data = objectMember(reply.data);
      return {
        total_days: readInt(data.total_days) ?? 0,
        present_days: readInt(data.present_days) ?? 0,
        absent_days: readInt(data.absent_days) ?? 0,
        leave_applications: readInt(data.leave_applications) ?? 0,
        attendance_percentage: readDecimal(data.attendance_percentage) ?? 0,
        late_days: readInt(data.late_days) ?? 0,
        leave_days: readInt(data.leave_days) ?? 0,
      };
    });
  },

  /**
   * The day's figures as `getTeacherDashboard` reads them, but failing (logged, in words for
   * people, no answer included) where that one answers an empty map.
   */
  async fetchTeacherDashboard(teacherId: number): Promise<JsonObject> {
    try {
      const path = `/api/dashboard.php?action=teacher&teacher_id=${teacherId}`;
      const { status, body } = await send('GET', path);
      if (status !== 200) throw new AppError(statusWords(status, body));
      const reply = replyObject(body);
      if (reply.status !== 'success') {
        throw new AppError(messageOr(reply, 'The school server refused the figures.'));
      }
      return objectMember(reply.data);
    } catch (error) {
      logLine('Error getting teacher dashboard: ' + errorText(error));
      throw new AppError("The day's figures could not be loaded: " + errorWords(error));
    }
  },

  getTeacherDashboard(teacherId: number): Promise<JsonObject> {
    return orEmpty('Error getting teacher dashboard: ', {}, async () => {
      const reply = await getReply(`/api/dashboard.php?action=teacher&teacher_id=${teacherId}`);
      return reply?.status === 'success' ? objectMember(reply.data) : {};
    });
  },

  getSchoolTimings(schoolId: number): Promise<SchoolTiming[]> {
    return orEmpty('Error fetching timings: ', [], async () => {
      logLine('Fetching timings for school: ' + schoolId);
      const { status, body } = await send('POST', '/api/timings.php', {
        headers: 'contentType',
        body: { school_id: schoolId },
      });
      logLine('Timings response status: ' + status);
      logLine('Timings response: ' + body);
      if (status === 200) {
        const reply = replyObject(body);
        if (succeeded(reply)) {
          const timings = objectList(reply.data).map(SchoolTiming.fromJson);
          logLine(`Loaded ${timings.length} timings`);
          return timings;
        }
      }
      logLine('No timings found, returning empty list');
      return [];
    });
  },

  /**
   * The demo school's credentials when the backend has it, else null; a failure is null too, so
   * the login forms show nothing they were not told.
   */
  getDemoCredentials(): Promise<DemoCredentials | null> {
    return orEmpty('Error fetching demo credentials: ', null, async () => {
      const { status, body } = await send('GET', '/api/demo.php', { headers: 'signIn' });
      if (status !== 200) return null;
      const reply = replyObject(body);
      return succeeded(reply) ? demoCredentialsFrom(reply.data) : null;
    });
  },

  // Leave, messages and family

  /** The children as `getParentChildren` reads them, but failing (logged) where that one has none. */
  async fetchParentChildren(parentId: number): Promise<Child[]> {
    try {
      return await fetchRecords(
        `/api/parents.php?action=children&parent_id=${parentId}`,
        Child.fromJson,
      );
    } catch (error) {
      logLine('Error getting children: ' + errorText(error));
      throw error;
    }
  },

  getParentChildren(parentId: number): Promise<Child[]> {
    return getRecords(
      `/api/parents.php?action=children&parent_id=${parentId}`,
      Child.fromJson,
      'Error getting children: ',
    );
  },

  getLeaves(studentId: number): Promise<Leave[]> {
    return getRecords(
      `/api/leave.php?action=list&student_id=${studentId}`,
      Leave.fromJson,
      'Error getting leaves: ',
    );
  },

  /**
   * A child's leave balance per leave type (by the type's words, "Sick Leave", ...) in the
   * school year holding today; a type without an allowance has none. Fails (logged, in words for
   * people) rather than answering figures that were not loaded.
   */
  async fetchLeaveBalances(studentId: number): Promise<ReadonlyMap<string, LeaveBalance>> {
    try {
      const { status, body } = await send(
        'GET',
        `/api/leave.php?action=balance&student_id=${studentId}`,
      );
      if (status !== 200) throw new AppError(statusWords(status, body));
      const reply = replyObject(body);
      if (!succeeded(reply)) {
        throw new AppError(messageOr(reply, 'The school server refused the leave balance.'));
      }
      const balances = objectList(objectMember(reply.data).balances, '"balances"');
      return new Map(
        balances.map((json) => [textForm(json.leave_type), LeaveBalance.fromJson(json)]),
      );
    } catch (error) {
      logLine('Error loading leave balances: ' + errorText(error));
      throw new AppError('The leave balance could not be loaded: ' + errorWords(error));
    }
  },

  getPendingLeaves(): Promise<Leave[]> {
    return getRecords(
      '/api/leave.php?action=pending',
      Leave.fromJson,
      'Error getting pending leaves: ',
    );
  },

  /** The decided (approved or rejected) applications of the teacher's classes, latest first. */
  getDecidedLeaves(): Promise<Leave[]> {
    return getRecords(
      '/api/leave.php?action=decided',
      Leave.fromJson,
      'Error getting decided leaves: ',
    );
  },

  async applyLeave(
    studentId: number,
    classId: number,
    parentId: number,
    leaveType: string,
    startDate: string,
    endDate: string,
    reason: string,
  ): Promise<ReplyMap> {
    try {
      const { status, body } = await send('POST', '/api/leave.php?action=apply', {
        body: {
          student_id: studentId,
          class_id: classId,
          applied_by: 'parent',
          applied_by_id: parentId,
          leave_type: leaveType,
          start_date: startDate,
          end_date: endDate,
          reason,
        },
      });
      if (status !== 200) return serverError('success', status, body);
      const reply = replyObject(body);
      return { ...decision(reply, 'Leave applied'), data: reply.data ?? null };
    } catch (error) {
      logLine('Error applying leave: ' + errorText(error));
      return {
        success: false,
        message: errorWords(error),
        failure: failureOfError(error),
      };
    }
  },

  approveLeave(leaveId: number, teacherId: number): Promise<ReplyMap> {
    return decideLeave(
      '/api/leave.php?action=approve',
      { leave_id: leaveId, approved_by_id: teacherId },
      'Leave approved',
    );
  },

  rejectLeave(leaveId: number, teacherId: number, reason: string): Promise<ReplyMap> {
    return decideLeave(
      '/api/leave.php?action=reject',
      { leave_id: leaveId, rejected_by_id: teacherId, reason },
      'Leave rejected',
    );
  },

  getInbox(userId: number, userType: UserType): Promise<Message[]> {
    return getRecords(inboxPath(userId, userType), Message.fromJson, 'Error getting inbox: ');
  },

  /** The inbox as `getInbox` reads it, but failing (logged) where that one answers no messages. */
  async getInboxOrFail(userId: number, userType: UserType): Promise<Message[]> {
    try {
      return await fetchRecords(inboxPath(userId, userType), Message.fromJson);
    } catch (error) {
      logLine('Error getting inbox: ' + errorText(error));
      throw error;
    }
  },

  getUnreadCount(userId: number, userType: UserType): Promise<number> {
    return orEmpty('Error getting unread count: ', 0, async () => {
      const reply = await getReply(
        `/api/messages.php?action=unread_count&user_id=${userId}&user_type=${userType}`,
      );
      if (!reply || !succeeded(reply)) return 0;
      const count = objectMember(reply.data).count;
      const number = readInt(count);
      if (number === null) throw new AppError(`"count" is not an integer: ${textForm(count)}`);
      return number;
    });
  },

  markMessageAsRead(messageId: number): Promise<boolean> {
    return orEmpty('Error marking message as read: ', false, async () => {
      const { status, body } = await send('PUT', '/api/messages.php?action=mark_read', {
        body: { message_id: messageId },
      });
      return status === 200 && succeeded(replyObject(body));
    });
  },
};

/** How long a sign-out waits for the backend to revoke the token before it goes on without. */
export const LOGOUT_WAIT_MS = 3000;

/** Asks the backend to revoke a bearer token; never fails, never waits long. */
async function revokeToken(token: string | null): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (!token) return;
    const request = send('POST', '/api/auth.php?action=logout', { body: {}, token });
    const waited = new Promise<'waited'>((resolve) => {
      timer = setTimeout(() => resolve('waited'), LOGOUT_WAIT_MS);
    });
    const outcome = await Promise.race([request, waited]);
    logLine('Logout response status: ' + (outcome === 'waited' ? 'none in time' : outcome.status));
  } catch (error) {
    logLine('Logout request error: ' + errorText(error));
  } finally {
    clearTimeout(timer);
  }
}

type Envelope = 'status' | 'success';

const failed = (envelope: Envelope): ReplyMap =>
  envelope === 'status' ? { status: 'error' } : { success: false };

/** The backend answered with another status than 200: its own words, or the status's. */
function serverError(envelope: Envelope, status: number, body: string): ReplyMap {
  return { ...failed(envelope), message: statusWords(status, body), failure: 'refused' };
}

/** No answer, an unreadable one, or a failure on the device. */
function networkError(envelope: Envelope, error: unknown): ReplyMap {
  return {
    ...failed(envelope),
    message: errorWords(error),
    failure: failureOfError(error),
  };
}

const inboxPath = (userId: number, userType: UserType) =>
  `/api/messages.php?action=inbox&user_id=${userId}&user_type=${userType}`;

/** The sign-in body's "device_token": the one this device was given for the account, if any. */
async function presentedDevice(account: string): Promise<{ device_token?: string }> {
  const token = await KnownDevice.tokenFor(account);
  return token === null ? {} : { device_token: token };
}

/**
 * Keeps the sign-in reply's data and bearer token beside the session (all checked before
 * writing), and the device token apart from them, where signing out keeps it.
 */
async function keepSignIn(reply: ReplyMap, userType: UserType, account: string): Promise<void> {
  const data = reply.data;
  if (!isJsonObject(data)) throw new AppError('The sign-in reply has no "data" object');
  const { device_token: deviceToken, ...userData } = data;
  const token = data.token;
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new AppError('The sign-in token is not a text');
  }
  // The device proved the password even if the session cannot be stored below.
  if (typeof deviceToken === 'string') await KnownDevice.keep(account, deviceToken);
  const store = platform().secureStore;
  await store.write(SessionKeys.userData, encodeJson(userData));
  await store.write(SessionKeys.userType, userType);
  await store.write(SessionKeys.token, token ?? '');
}

/** A GET's decoded reply when the status is 200, otherwise null. */
async function getReply(pathAndQuery: string): Promise<ReplyMap | null> {
  const { status, body } = await send('GET', pathAndQuery);
  return status === 200 ? replyObject(body) : null;
}

/** A list reply that the value-or-error operations require: status 200 and "success" true. */
async function getListReply(path: string, bodyLine: string, refusal: string): Promise<ReplyMap> {
  const { status, body } = await send('GET', path);
  logLine(bodyLine + body);
  if (status !== 200) throw new AppError(statusWords(status, body));
  const reply = replyObject(body);
  if (!succeeded(reply)) throw new AppError(messageOr(reply, refusal));
  return reply;
}

/** "data" as a list of objects, where a missing or null "data" is an empty list. */
function listOrNone(data: JsonValue | undefined): JsonObject[] {
  return data === undefined || data === null ? [] : objectList(data);
}

function idMatches(value: JsonValue | undefined, id: number): boolean {
  return readInt(value) === id;
}

/** The class teacher ("teacher_id") or one of the class's teachers ("teacher_ids"). */
function isTaughtBy(cls: JsonObject, teacherId: number): boolean {
  const teachers = cls.teacher_ids;
  return (
    idMatches(cls.teacher_id, teacherId) ||
    (Array.isArray(teachers) && teachers.some((id) => idMatches(id, teacherId)))
  );
}

function isEnrolled(student: JsonObject): boolean {
  return student.status === 'active' || numericFlag(student, 'is_active');
}

/** "success" exactly when the body's is true; the body's message, else the default of a success. */
function decision(reply: ReplyMap, successMessage: string): ReplyMap {
  const success = succeeded(reply);
  return { success, message: reply.message ?? (success ? successMessage : null) };
}

async function decideLeave(
  pathAndQuery: string,
  body: JsonObject,
  successMessage: string,
): Promise<ReplyMap> {
  try {
    const reply = await send('PUT', pathAndQuery, { body });
    if (reply.status !== 200) return serverError('success', reply.status, reply.body);
    return decision(replyObject(reply.body), successMessage);
  } catch (error) {
    return {
      success: false,
      message: errorWords(error),
      failure: failureOfError(error),
    };
  }
}

function integerOf(record: AttendanceMap, key: keyof AttendanceMap): number {
  const value: unknown = record[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new AppError(`"${key}" is not an integer: ${String(value)}`);
  }
  return value;
}

function textOf(record: AttendanceMap, key: keyof AttendanceMap): string {
  const value: unknown = record[key];
  if (typeof value !== 'string') throw new AppError(`"${key}" is not a text: ${String(value)}`);
  return value;
}
