/*
 * Serves attendance to teachers and parents: a class's marks for a day or a month, one student's
 * counts over a range, the marking screen's day, and the saving of a single mark. Reads are
 * answered through the reply cache under a key of user and URL, with a check that the user may see
 * the class or student. A save checks the request first, then hands saveMark a callback that
 * judges the stored state and returns what to write. Refusals are thrown on the way, so later
 * steps rely on the checks before them.
 */
import { text as said } from '../i18n/texts.js';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireClass, requireSelf, requireStudent, requireTeacher } from '../access/access.js';
import type { SessionUser } from '../auth/tokens.js';
import { attendancePercentage, countDays, orderForCalendar } from '../counting/attendance.js';
import { markCode } from '../counting/codes.js';
import { classMarks, classTimingMarks, studentStatuses } from '../data/attendance.js';
import { applicationsOverlapping, approvedLeaves, approvedLeavesOn } from '../data/leaves.js';
import { codeBookOf, countingRulesOf } from '../data/schoolRules.js';
import { forbidden, refusal, refuseIf, success } from '../http/replies.js';
import { KEPT_REPLY_ROUTE, userKey } from '../http/replyCache.js';
import { calendarDate, instant, queryId, recordId, text, timeOfDay } from '../http/validation.js';
import { dateIn, monthBounds } from '../time/dates.js';
import {
  decideCode,
  markPlaceRefusal,
  markRefusal,
  noticeFor,
  rangeRefusal,
  studentClassRefusal,
  type MarkStatus,
} from '../attendance/rules.js';
import { saveMark } from '../attendance/save.js';
import { ActionScript } from './actionRoute.js';
import { signedIn, type AppContext } from './context.js';
import {
  attendanceDay,
  attendanceReport,
  attendanceStats,
  calendarMark,
  keptReplies,
  markRecord,
  savedMark,
  successReplies,
} from './appReplies.js';

/**
 * Only the shape is checked here. The status is any short text until markRefusal judges it, and
 * teacher_id must turn out to be the signed-in teacher. Without a date the save falls on today in
 * the user's time zone.
 */
const saveSchema = z.object({
  student_id: recordId,
  class_id: recordId,
  teacher_id: recordId,
  timing_id: recordId,
  status: text(20),
  remarks: text(500).nullable().optional(),
  date: calendarDate.optional(),
  marked_at: instant.optional(),
  code: text(24).optional(),
  arrival_time: timeOfDay.nullable().optional(),
});

/**
 * Without timing_id the reply covers the date's marks of every timing.
 */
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
/**
 * The date may be any day of the wanted month, since monthBounds widens it to the whole month;
 * dayQuery has the same shape but means that one date.
 */
const monthQuery = z.object({ class_id: queryId, date: calendarDate });
const dayQuery = z.object({ class_id: queryId, date: calendarDate });

/** A stored mark as replies carry it: with its code's key, the plain one when it has none. */
function withCode<T extends { status: string; code: string | null }>(row: T): T & { code: string } {
  // The spread comes first so that the key from markCode replaces the row's own code, which may be
  // null while the reply promises a string.
  return { ...row, code: markCode(row) };
}

/** For a parent, only the rows of their own children. */
function childrenOnly(user: SessionUser) {
  // Undefined stands for no restriction, which is right for a teacher because access to the class
  // is checked separately.
  return user.type === 'parent' ? user.id : undefined;
}

export function attendanceRoutes({ db, replies }: AppContext) {
  async function classDay(user: SessionUser, query: z.output<typeof classDayQuery>) {
    await requireClass(db, user, query.class_id);
    // A teacher's request for a single timing has a query of its own. It takes no parent filter,
    // so a parent must never reach it; parents go on to classMarks, which is given their id.
    if (user.type === 'teacher' && query.timing_id !== undefined) {
      const { rows } = await classTimingMarks(db, query.class_id, query.date, query.timing_id);
      return success('Attendance loaded', rows.map(withCode));
    }
    // The same date as both ends makes the range query cover a single day.
    const records = await classMarks(db, {
      classId: query.class_id,
      from: query.date,
      to: query.date,
      timingId: query.timing_id,
      parentId: childrenOnly(user),
    });
    return success('Attendance loaded', records.map(withCode));
  }

  /**
   * What the marking screen shows of a class's date beside the marks: whether it is a school day
   * (and if not why), who is on approved leave that day (with which leave), and the school's
   * codes.
   */
  async function day(user: SessionUser, query: z.output<typeof dayQuery>) {
    requireTeacher(user);
    await requireClass(db, user, query.class_id);
    // The calendar and the codes come from one read of the school's rules, so the two parts of the
    // reply agree with each other.
    const rules = await countingRulesOf(db, user.schoolId);
    return success('Attendance day loaded', {
      date: query.date,
      day: rules.calendar.dayOf(query.date),
      on_leave: await approvedLeavesOn(db, query.class_id, query.date),
      codes: rules.codes.all(),
    });
  }

  // The range is refused before any query runs, and access to the student is settled before the
  // marks are read. Marks and approved leaves are then counted together by countDays under the
  // school's own rules.
  async function stats(user: SessionUser, query: z.output<typeof rangeQuery>) {
    refuseIf(rangeRefusal(query.start_date, query.end_date));
    await requireStudent(db, user, query.student_id);
    const marks = await studentStatuses(db, {
      studentId: query.student_id,
      from: query.start_date,
      to: query.end_date,
    });
    const leaves = await approvedLeaves(db, [query.student_id], query.start_date, query.end_date);
    // The percentage is taken from these same counts. A late day is already among present_days, so
    // it must not be added again.
    const counts = countDays(marks, leaves, await countingRulesOf(db, user.schoolId));
    return success('Attendance statistics loaded', {
      student_id: query.student_id,
      start_date: query.start_date,
      end_date: query.end_date,
      ...counts,
      attendance_percentage: attendancePercentage(counts.present_days, counts.total_days),
    });
  }

  // Being allowed the class and being allowed the student are not enough: a teacher may have
  // access to both while the student belongs to another class. Hence the third check, which
  // compares the student's class with the one asked for.
  async function report(user: SessionUser, query: z.output<typeof reportQuery>) {
    refuseIf(rangeRefusal(query.start_date, query.end_date));
    await requireClass(db, user, query.class_id);
    const student = await requireStudent(db, user, query.student_id);
    refuseIf(studentClassRefusal(student.class_id, query.class_id));
    // Unlike in stats, the marks are narrowed to the class asked for, whereas the leaves below are
    // looked up by student alone.
    const marks = await studentStatuses(db, {
      studentId: query.student_id,
      from: query.start_date,
      to: query.end_date,
      classId: query.class_id,
    });
    const leaves = await approvedLeaves(db, [query.student_id], query.start_date, query.end_date);
    const counts = countDays(marks, leaves, await countingRulesOf(db, user.schoolId));
    // These are applications, not leave days, and are counted apart from the approved leaves
    // above: one application for three days adds one here.
    const applications = await applicationsOverlapping(
      db,
      query.student_id,
      query.start_date,
      query.end_date,
    );
    return success('Report generated', {
      student_id: query.student_id,
      class_id: query.class_id,
      start_date: query.start_date,
      end_date: query.end_date,
      ...counts,
      leave_applications: applications,
      attendance_percentage: attendancePercentage(counts.present_days, counts.total_days),
    });
  }

  /** A class's month as every user allowed it sees it: a parent, their own children's rows. */
  async function month(user: SessionUser, classId: number, first: string, last: string) {
    // The school's rules read meanwhile: on PostgreSQL each query is a round trip of its own.
    const [marks, rules] = await Promise.all([
      classMarks(db, { classId, from: first, to: last, parentId: childrenOnly(user) }),
      countingRulesOf(db, user.schoolId),
    ]);
    // A student has a row for each mark, so the ids are made distinct before the leave query:
    // marks of students 4, 4 and 9 ask for 4 and 9. This is why the leaves can't be read alongside
    // the marks. A student without a mark in the month is not looked up.
    const studentIds = [...new Set(marks.map((mark) => mark.student_id))];
    const leaves = await approvedLeaves(db, studentIds, first, last);
    return success('Attendance loaded', orderForCalendar(marks, leaves, rules));
  }

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    // The routes below share one path and are told apart by method and action, so they are all
    // built from this one object.
    const script = new ActionScript('/api/attendance.php');
    api.route({
      ...script.plain('GET'),
      ...KEPT_REPLY_ROUTE,
      schema: {
        querystring: classDayQuery,
        response: keptReplies(successReplies(z.array(markRecord))),
      },
      handler: async (request, reply) => {
        const user = signedIn(request);
        // Every read here depends on the stored data alone (no clock), and the URL decides the
        // query, so a kept reply also stands for its checked parameters.
        return replies.send(reply, `${userKey(user)}|${request.url}`, () =>
          classDay(user, request.query),
        );
      },
    });
    api.route({
      ...script.action('stats', 'GET'),
      ...KEPT_REPLY_ROUTE,
      schema: { querystring: rangeQuery, response: keptReplies(successReplies(attendanceStats)) },
      handler: async (request, reply) => {
        const user = signedIn(request);
        return replies.send(reply, `${userKey(user)}|${request.url}`, () =>
          stats(user, request.query),
        );
      },
    });
    api.route({
      ...script.action('get', 'GET'),
      ...KEPT_REPLY_ROUTE,
      schema: {
        querystring: monthQuery,
        response: keptReplies(successReplies(z.array(calendarMark))),
      },
      handler: async (request, reply) => {
        const user = signedIn(request);
        const classId = request.query.class_id;
        const { first, last } = monthBounds(request.query.date);
        // The first key belongs to the user and URL, the second to the month's content. Teachers
        // of a class share one entry ending in "every child", while parent 12 gets one ending in
        // 12; without that part a parent could be sent the whole class. Since the shared key names
        // no teacher, the access check is passed as a step of its own. Two dates in the same month
        // differ in URL but meet in the shared key.
        return replies.sendShared(
          reply,
          `${userKey(user)}|${request.url}`,
          () => requireClass(db, user, classId),
          `month|${user.schoolId}|${classId}|${first}|${childrenOnly(user) ?? 'every child'}`,
          () => month(user, classId, first, last),
        );
      },
    });
    api.route({
      ...script.action('day', 'GET'),
      ...KEPT_REPLY_ROUTE,
      schema: { querystring: dayQuery, response: keptReplies(successReplies(attendanceDay)) },
      handler: async (request, reply) => {
        const user = signedIn(request);
        return replies.send(reply, `${userKey(user)}|${request.url}`, () =>
          day(user, request.query),
        );
      },
    });
    api.route({
      ...script.action('report', 'GET'),
      ...KEPT_REPLY_ROUTE,
      schema: { querystring: reportQuery, response: keptReplies(successReplies(attendanceReport)) },
      handler: async (request, reply) => {
        const user = signedIn(request);
        return replies.send(reply, `${userKey(user)}|${request.url}`, () =>
          report(user, request.query),
        );
      },
    });

    api.route({
      ...script.plain('POST'),
      schema: { body: saveSchema, response: successReplies(savedMark) },
      handler: async (request) => {
        const { body } = request;
        const user = signedIn(request);
        // requireSelf compares ids, and a parent's id could equal a teacher's, so the user's type
        // is checked first.
        requireTeacher(user);
        requireSelf(user, body.teacher_id, 'teacher_id');
        // The clock is read once, so "today" and "now" can't fall on different sides of midnight.
        // The date is the user's: at 20:00 UTC on 4 March it is already 5 March in Asia/Kolkata.
        const now = Date.now();
        const today = dateIn(user.timezone, new Date(now));
        const date = body.date ?? today;
        const markedAt = body.marked_at;
        // These checks need no stored data, so a bad status, date or marking time is refused
        // before the code book or the student is read.
        refuseIf(
          markRefusal(
            { status: body.status, date, markedAt },
            { today, now, timezone: user.timezone },
          ),
        );
        // markRefusal has refused every other status.
        const status = body.status as MarkStatus;

        // The school's codes change seldom; every save reads them, so they are kept between
        // changes like a reply.
        const codes = await replies.keep(request, `codes|${user.schoolId}`, () =>
          codeBookOf(db, user.schoolId),
        );
        const target = {
          studentId: body.student_id,
          teacherId: user.id,
          timingId: body.timing_id,
          schoolId: user.schoolId,
          date,
          markedAt,
        };
        // The callback gets what is stored about the student, the timing and any earlier mark, and
        // returns the mark to write. Throwing inside it is how a save is refused, since then there
        // is no mark to return.
        const { row, superseded } = await saveMark(db, target, (context) => {
          // An unknown student and one the teacher doesn't teach get the same refusal, so the
          // reply doesn't reveal which ids exist.
          if (!context || context.taught !== 1) {
            throw forbidden(said('refusal.noStudentAccess'));
          }
          refuseIf(markPlaceRefusal(context, body.class_id));
          // A null saved_status means there is no earlier mark. The rules below then receive null
          // instead of an object with empty fields.
          const saved =
            context.saved_status === null
              ? null
              : {
                  status: context.saved_status,
                  code: context.saved_code,
                  arrival_time: context.saved_arrival_time,
                };
          // The code asked for is judged together with the saved mark and the school's codes. The
          // result holds either a refusal or the code and arrival time to store, and the check
          // below narrows it to the second.
          const decided = decideCode(
            { status, code: body.code, arrivalTime: body.arrival_time },
            saved,
            codes,
          );
          if ('refusal' in decided) throw refusal(decided.refusal);
          // The class stored is the one read with the student, not the one sent. Empty remarks
          // become null, so "no remarks" has one form in the data. The notice is worked out from
          // the old category, the new decision and any approved leave.
          return {
            teacherId: user.id,
            classId: context.class_id,
            status,
            code: decided.code,
            arrivalTime: decided.arrivalTime,
            remarks: body.remarks ? body.remarks : null,
            notice: noticeFor(
              saved ? codes.categoryOf(saved) : null,
              decided,
              Boolean(context.on_approved_leave),
              // markPlaceRefusal has refused a timing that is not the school's.
              { studentName: context.student_name, timingName: context.timing_name!, date },
            ),
          };
        });
        // A superseded save is still a success, and only the message tells the difference, so an
        // app sending marks late need not treat it as an error.
        return success(
          superseded ? 'A mark made later is kept' : 'Attendance saved',
          withCode(row),
        );
      },
    });
    script.refuseOthers(app);
  };
}
