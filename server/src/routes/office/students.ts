/*
 * Serves the office's student search, a student's page and a student's month of attendance. The
 * two routes for a single student first look the student up within the signed-in user's school,
 * and only then load details by the student's id. The month route reads marks, leaves, counting
 * rules and timings for the same range of dates and derives both the figures and the list of leave
 * days from them.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { countDays } from '../../counting/attendance.js';
import { parentsOfStudents } from '../../data/officeAbsentees.js';
import { markHistoryOf, searchStudents, studentOfSchool } from '../../data/officeStudents.js';
import { studentStatuses } from '../../data/attendance.js';
import { approvedLeaves, leavesOfStudent } from '../../data/leaves.js';
import { countingRulesOf } from '../../data/schoolRules.js';
import { timingsOf } from '../../data/timings.js';
import { badRequest, notFound } from '../../http/replies.js';
import { queryId, text } from '../../http/validation.js';
import { dateIn, monthBounds } from '../../time/dates.js';
import { leaveRecord } from '../appReplies.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

const searchQuery = z.object({ q: text(100) });
const studentParams = z.object({ id: queryId });
/**
 * The pattern checks the month's range as well as its form: 2027-09 passes, while 2027-9, 2027-00
 * and 2027-13 are refused.
 */
const monthQuery = z.object({
  month: z
    .string({ error: 'must be a month such as 2027-01' })
    .regex(/^\d{4}-(0[1-9]|1[0-2])$/, { error: 'must be a month such as 2027-01' })
    .optional(),
});

const found = z.object({
  id: z.number(),
  student_name: z.string(),
  roll_number: z.string(),
  admission_no: z.string(),
  status: z.string(),
  class_name: z.string(),
});

const studentReply = z.object({
  id: z.number(),
  student_name: z.string(),
  roll_number: z.string(),
  admission_no: z.string(),
  status: z.string(),
  class_id: z.number(),
  class_name: z.string(),
  class_teacher: z.string(),
  parents: z.array(
    z.object({ name: z.string(), phone_number: z.string().nullable(), relation: z.string() }),
  ),
  leaves: z.array(leaveRecord),
  history: z.array(
    z.object({
      id: z.number(),
      date: z.string(),
      timing_name: z.string(),
      old_status: z.string().nullable(),
      new_status: z.string(),
      old_remarks: z.string().nullable(),
      new_remarks: z.string().nullable(),
      changed_by_type: z.string(),
      changed_by_name: z.string().nullable(),
      changed_at: z.string(),
      marked_at: z.string(),
    }),
  ),
});

/**
 * Two fields are called leave_days: the one in counts is a number from countDays, the one at the
 * end is a list of dates.
 */
const monthReply = z.object({
  month: z.string(),
  first: z.string(),
  last: z.string(),
  /** The month's figures, counted as the report counts them. */
  counts: z.object({
    total_days: z.number(),
    present_days: z.number(),
    absent_days: z.number(),
    leave_days: z.number(),
    late_days: z.number(),
  }),
  timings: z.array(z.object({ id: z.number(), name: z.string() })),
  marks: z.array(
    z.object({ date: z.string(), timing_id: z.number(), status: z.string(), code: z.string() }),
  ),
  /** Days of approved leave within the month. */
  leave_days: z.array(z.string()),
});

/** Searching the school's students, and one student's page. */
export function officeStudentsRoutes({ db }: AppContext) {
  // Both routes with an :id must call this before they load anything else. An unknown id and an id
  // the lookup does not find in this school get the same answer, so the reply does not reveal
  // which it was.
  async function requireStudentOf(schoolId: number, studentId: number) {
    const student = await studentOfSchool(db, schoolId, studentId);
    if (!student) throw notFound('No such student in this school');
    return student;
  }

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.get('/api/office/students', {
      config: OFFICE,
      schema: {
        querystring: searchQuery,
        response: replies(z.object({ students: z.array(found) })),
      },
      handler: async (request) => {
        // Trimmed before the length check, so a query of blanks alone is refused here and never
        // reaches the search as an empty text.
        const q = request.query.q.trim();
        if (q.length === 0) throw badRequest('Type a name, roll number or admission code');
        const rows = await searchStudents(db, signedIn(request).schoolId, q);
        // Class and section are taken out of the row and joined, so class '5' with section 'B' is
        // sent as '5-B' and section is not sent on its own.
        return {
          students: rows.map(({ class_name, section, ...row }) => ({
            ...row,
            class_name: `${class_name}-${section}`,
          })),
        };
      },
    });

    api.get('/api/office/students/:id', {
      config: OFFICE,
      schema: { params: studentParams, response: replies(studentReply) },
      handler: async (request) => {
        const user = signedIn(request);
        const student = await requireStudentOf(user.schoolId, request.params.id);
        // These reads get the student's id but no school, so they depend on the check above. None
        // needs another's result, so they run together, and if one fails the whole request fails.
        const [parents, leaves, history] = await Promise.all([
          parentsOfStudents(db, [student.id]),
          leavesOfStudent(db, student.id),
          markHistoryOf(db, student.id),
        ]);
        return {
          id: student.id,
          student_name: student.student_name,
          roll_number: student.roll_number,
          admission_no: student.admission_no,
          status: student.status,
          class_id: student.class_id,
          class_name: `${student.class_name}-${student.section}`,
          class_teacher: student.teacher_name,
          parents: parents.map(({ name, phone_number, relation }) => ({
            name,
            phone_number,
            relation,
          })),
          leaves,
          history,
        };
      },
    });

    api.get('/api/office/students/:id/month', {
      config: OFFICE,
      schema: { params: studentParams, querystring: monthQuery, response: replies(monthReply) },
      handler: async (request) => {
        const user = signedIn(request);
        const student = await requireStudentOf(user.schoolId, request.params.id);
        // The current month is taken in the school's time zone, as around midnight on the last of
        // the month the server's own date could give a different one. slice(0, 7) cuts
        // '2027-01-10' to '2027-01'.
        const month = request.query.month ?? dateIn(user.timezone).slice(0, 7);
        // monthBounds is given a full date, so the month is completed with its first day.
        const { first, last } = monthBounds(`${month}-01`);
        const [marks, leaves, rules, timings] = await Promise.all([
          studentStatuses(db, { studentId: student.id, from: first, to: last }),
          approvedLeaves(db, [student.id], first, last),
          countingRulesOf(db, user.schoolId),
          timingsOf(db, user.schoolId),
        ]);
        // The month's figures come from the same marks and leaves that are sent below, so the
        // totals and the days shown rest on one reading of the data.
        const { total_days, present_days, absent_days, leave_days, late_days } = countDays(
          marks,
          leaves,
          rules,
        );
        const leaveDays: string[] = [];
        // Dates of the form YYYY-MM-DD sort as text in calendar order, so plain string comparison
        // is enough here. Both ends of the month and of each leave are included: a leave from
        // 2027-01-30 to 2027-02-02 adds the 30th and 31st to January. Holidays and weekends inside
        // a leave are listed too, so this list can be longer than counts.leave_days. A day covered
        // by two leaves is added once.
        for (let day = first; day <= last; day = nextDay(day)) {
          if (leaves.some((leave) => leave.start_date <= day && day <= leave.end_date)) {
            leaveDays.push(day);
          }
        }
        // The timings are sent unfiltered, inactive ones included, so a mark for a timing no
        // longer in use can still be named. A mark without a code of its own shows its status as
        // the code.
        return {
          month,
          first,
          last,
          counts: { total_days, present_days, absent_days, leave_days, late_days },
          timings: timings.map((timing) => ({ id: timing.id, name: timing.timing_name })),
          marks: marks.map((mark) => ({
            date: mark.date,
            timing_id: mark.timing_id,
            status: mark.status,
            code: mark.code ?? mark.status,
          })),
          leave_days: leaveDays,
        };
      },
    });
  };
}

/**
 * Works in UTC from parsing to output, so neither the server's time zone nor a clock change can
 * skip or repeat a day. setUTCDate carries over the end of a month: 2027-01-31 becomes day 32 of
 * January, which is 2027-02-01.
 */
function nextDay(date: string): string {
  const next = new Date(`${date}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}
