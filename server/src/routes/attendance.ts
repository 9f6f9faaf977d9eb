import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireClass, requireSelf, requireStudent, requireTeacher } from '../access/access.js';
import type { SessionUser } from '../auth/tokens.js';
import {
  attendancePercentage,
  countDays,
  orderForCalendar,
  type LeaveSpan,
} from '../counting/attendance.js';
import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';
import { badRequest, forbidden, refusal, success } from '../http/replies.js';
import { userKey } from '../http/replyCache.js';
import { calendarDate, instant, parseWith, queryId, recordId, text } from '../http/validation.js';
import { dateIn, daysBetween, monthBounds } from '../time/dates.js';
import { saveMark } from '../attendance/save.js';
import { signedIn, type AppContext } from './context.js';

/** How far back a teacher may correct attendance. */
export const CORRECTION_WINDOW_DAYS = 30;

const saveSchema = z.object({
  student_id: recordId,
  class_id: recordId,
  teacher_id: recordId,
  timing_id: recordId,
  status: text(20),
  remarks: text(500).nullable().optional(),
  date: calendarDate.optional(),
  marked_at: instant.optional(),
});

/** A phone's clock may run this far ahead of the server's before its marks count as future. */
const CLOCK_SKEW_MS = 5 * 60_000;

const classDayQuery = z.object({
  class_id: queryId,
  date: calendarDate,
  timing_id: queryId.optional(),
});
const rangeQuery = z.object({
  student_id: queryId,
  start_date: calendarDate,
  end_date: calendarDate,
});
const reportQuery = rangeQuery.extend({ class_id: queryId });
const monthQuery = z.object({ class_id: queryId, date: calendarDate });

function markRows(db: Db) {
  return db
    .selectFrom('attendance as a')
    .innerJoin('school_timings as t', 't.id', 'a.timing_id')
    .innerJoin('teachers as first', 'first.id', 'a.first_marked_by')
    .innerJoin('teachers as last', 'last.id', 'a.last_marked_by')
    .select([
      'a.id',
      'a.student_id',
      'a.class_id',
      'a.timing_id',
      't.timing_name',
      'a.attendance_date as date',
      'a.status',
      'a.remarks',
      'a.first_marked_by',
      'first.teacher_name as first_marked_by_name',
      'a.first_marked_at',
      'a.last_marked_by',
      'last.teacher_name as last_marked_by_name',
      'a.last_marked_at',
    ]);
}

const classTimingMarks = prepared((db: Db, classId: number, date: string, timingId: number) =>
  markRows(db)
    .where('a.class_id', '=', classId)
    .where('a.attendance_date', '=', date)
    .where('a.timing_id', '=', timingId)
    .orderBy('a.student_id'),
);

function checkRange(start: string, end: string): void {
  if (start > end) throw refusal('The start date must not be after the end date');
}

/** For a parent, only the rows of their own children. */
function childrenOnly(user: SessionUser) {
  return user.type === 'parent' ? user.id : undefined;
}

async function approvedLeaves(db: Db, studentIds: number[] | number, from: string, to: string) {
  const ids = Array.isArray(studentIds) ? studentIds : [studentIds];
  if (ids.length === 0) return [] as LeaveSpan[];
  return db
    .selectFrom('leave_applications')
    .select(['student_id', 'start_date', 'end_date'])
    .where('student_id', 'in', ids)
    .where('status', '=', 'approved')
    .where('start_date', '<=', to)
    .where('end_date', '>=', from)
    .execute();
}

export function attendanceRoutes({ db, replies }: AppContext) {
  function restrictToChildren<Q extends ReturnType<typeof markRows>>(query: Q, parentId?: number) {
    if (parentId === undefined) return query;
    return query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('parent_students as ps')
          .select('ps.student_id')
          .whereRef('ps.student_id', '=', 'a.student_id')
          .where('ps.parent_id', '=', parentId),
      ),
    ) as Q;
  }

  async function classDay(user: SessionUser, raw: unknown) {
    const query = parseWith(classDayQuery, raw, 'query');
    await requireClass(db, user, query.class_id);
    if (user.type === 'teacher' && query.timing_id !== undefined) {
      const { rows } = await classTimingMarks(db, query.class_id, query.date, query.timing_id);
      return success('Attendance loaded', rows);
    }
    let rows = markRows(db)
      .where('a.class_id', '=', query.class_id)
      .where('a.attendance_date', '=', query.date);
    if (query.timing_id !== undefined) rows = rows.where('a.timing_id', '=', query.timing_id);
    const records = await restrictToChildren(rows, childrenOnly(user))
      .orderBy('a.student_id')
      .orderBy('a.timing_id')
      .execute();
    return success('Attendance loaded', records);
  }

  async function stats(user: SessionUser, raw: unknown) {
    const query = parseWith(rangeQuery, raw, 'query');
    checkRange(query.start_date, query.end_date);
    await requireStudent(db, user, query.student_id);
    const marks = await db
      .selectFrom('attendance')
      .select(['student_id', 'attendance_date as date', 'status'])
      .where('student_id', '=', query.student_id)
      .where('attendance_date', '>=', query.start_date)
      .where('attendance_date', '<=', query.end_date)
      .execute();
    const leaves = await approvedLeaves(db, query.student_id, query.start_date, query.end_date);
    const counts = countDays(marks, leaves);
    return success('Attendance statistics loaded', {
      student_id: query.student_id,
      start_date: query.start_date,
      end_date: query.end_date,
      ...counts,
      attendance_percentage: attendancePercentage(counts.present_days, counts.total_days),
    });
  }

  async function report(user: SessionUser, raw: unknown) {
    const query = parseWith(reportQuery, raw, 'query');
    checkRange(query.start_date, query.end_date);
    await requireClass(db, user, query.class_id);
    const student = await requireStudent(db, user, query.student_id);
    if (student.class_id !== query.class_id) throw refusal('This student is not in that class');
    const marks = await db
      .selectFrom('attendance')
      .select(['student_id', 'attendance_date as date', 'status'])
      .where('student_id', '=', query.student_id)
      .where('class_id', '=', query.class_id)
      .where('attendance_date', '>=', query.start_date)
      .where('attendance_date', '<=', query.end_date)
      .execute();
    const leaves = await approvedLeaves(db, query.student_id, query.start_date, query.end_date);
    const counts = countDays(marks, leaves);
    // Leave applications of the range: every application that overlaps it, whatever its
    // decision, except those the parent cancelled.
    const applications = await db
      .selectFrom('leave_applications')
      .select('id')
      .where('student_id', '=', query.student_id)
      .where('status', '!=', 'cancelled')
      .where('start_date', '<=', query.end_date)
      .where('end_date', '>=', query.start_date)
      .execute();
    return success('Report generated', {
      student_id: query.student_id,
      class_id: query.class_id,
      start_date: query.start_date,
      end_date: query.end_date,
      ...counts,
      leave_applications: applications.length,
      attendance_percentage: attendancePercentage(counts.present_days, counts.total_days),
    });
  }

  async function month(user: SessionUser, raw: unknown) {
    const query = parseWith(monthQuery, raw, 'query');
    await requireClass(db, user, query.class_id);
    const { first, last } = monthBounds(query.date);
    const rows = markRows(db)
      .where('a.class_id', '=', query.class_id)
      .where('a.attendance_date', '>=', first)
      .where('a.attendance_date', '<=', last);
    const marks = await restrictToChildren(rows, childrenOnly(user)).execute();
    const studentIds = [...new Set(marks.map((mark) => mark.student_id))];
    const leaves = await approvedLeaves(db, studentIds, first, last);
    return success('Attendance loaded', orderForCalendar(marks, leaves));
  }

  const actions: Record<string, (user: SessionUser, raw: unknown) => Promise<unknown>> = {
    stats,
    get: month,
    report,
  };

  return async (app: FastifyInstance) => {
    app.get('/api/attendance.php', async (request, reply) => {
      const raw = request.query as Record<string, unknown>;
      const user = signedIn(request);
      const name = raw.action;
      if (name !== undefined && (typeof name !== 'string' || !Object.hasOwn(actions, name))) {
        throw badRequest(`Unknown action: ${String(name)}`);
      }
      const read = name === undefined ? classDay : actions[name];
      // Every read here depends on the stored data alone (no clock), and the URL decides the
      // query, so a kept reply also stands for its checked parameters.
      return replies.send(reply, `${userKey(user)}|${request.url}`, () => read(user, raw));
    });

    app.post('/api/attendance.php', async (request) => {
      const body = parseWith(saveSchema, request.body, 'request body');
      const user = signedIn(request);
      requireTeacher(user);
      requireSelf(user, body.teacher_id, 'teacher_id');
      const { status } = body;
      if (status !== 'present' && status !== 'absent') {
        throw refusal('The status must be "present" or "absent"');
      }
      const today = dateIn(user.timezone);
      const date = body.date ?? today;
      if (date > today) throw refusal('Attendance cannot be marked for a future date');
      if (daysBetween(date, today) > CORRECTION_WINDOW_DAYS) {
        throw refusal(`Attendance can only be marked for the last ${CORRECTION_WINDOW_DAYS} days`);
      }
      const markedAt = body.marked_at;
      if (markedAt !== undefined) {
        if (Date.parse(markedAt) > Date.now() + CLOCK_SKEW_MS) {
          throw refusal('This mark was made in the future: check the time on the phone');
        }
        if (dateIn(user.timezone, new Date(markedAt)) < date) {
          throw refusal(`This mark was made before ${date}, the day it is for`);
        }
      }

      const target = {
        studentId: body.student_id,
        timingId: body.timing_id,
        schoolId: user.schoolId,
        date,
        markedAt,
      };
      const { row, superseded } = await saveMark(db, target, (context) => {
        if (!context || context.teacher_id !== user.id) {
          throw forbidden('You do not have access to this student');
        }
        if (context.class_id !== body.class_id) throw refusal('This student is not in that class');
        if (context.status !== 'active') throw refusal('This student is no longer enrolled');
        if (context.timing_id === null || context.timing_name === null) {
          throw refusal('This school timing does not exist');
        }
        if (context.timing_active !== 1) throw refusal('This school timing is no longer in use');
        return {
          teacherId: user.id,
          studentName: context.student_name,
          classId: context.class_id,
          timingName: context.timing_name,
          status,
          remarks: body.remarks ? body.remarks : null,
        };
      });
      return success(superseded ? 'A mark made later is kept' : 'Attendance saved', row);
    });
  };
}
