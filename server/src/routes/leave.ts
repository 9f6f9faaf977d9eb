/*
 * Serves the leave actions of /api/leave.php: parents apply for a student, teachers list and
 * decide applications, and a student's applications and balances can be read. Each route validates
 * its input with a schema, takes the user from the session and passes both to one inner function,
 * which checks access before it returns or changes leave data. Refusals are thrown, so a later
 * step runs only when the earlier checks have passed. Approving and rejecting share two steps,
 * first loading and checking the leave, then storing the decision.
 */
import { text as said } from '../i18n/texts.js';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  classIdsOf,
  requireParent,
  requireSelf,
  requireStudent,
  requireTeacher,
} from '../access/access.js';
import type { SessionUser } from '../auth/tokens.js';
import { leaveLength } from '../counting/attendance.js';
import {
  decidedLeavesOf,
  insertUnlessOverlapping,
  leaveById,
  leaveOfSchool,
  leavesOfStudent,
  pendingLeavesOf,
} from '../data/leaves.js';
import { forbidden, refuseIf, refusal, success } from '../http/replies.js';
import { calendarDate, queryId, recordId, text } from '../http/validation.js';
import {
  applicationRefusal,
  childRefusal,
  decisionRefusal,
  normaliseLeaveType,
  rejectionRefusal,
} from '../leave/rules.js';
import { dateIn } from '../time/dates.js';
import { decideLeave } from '../leave/decide.js';
import { studentLeaveBalances } from '../leave/studentBalances.js';
import { ActionScript } from './actionRoute.js';
import { signedIn, type AppContext } from './context.js';
import { leaveBalances, leaveDecision, leaveRecord, successReplies } from './appReplies.js';

/**
 * applied_by and leave_type are plain text here, not enums, so an unknown value passes the schema
 * and is refused in apply instead. Checks that need the session, the student's record or today's
 * date are also made there.
 */
const applySchema = z.object({
  student_id: recordId,
  class_id: recordId,
  applied_by: text(20),
  applied_by_id: recordId,
  leave_type: text(50),
  start_date: calendarDate,
  end_date: calendarDate,
  reason: text(10_000),
});
/**
 * The approver's id comes from the client, but it is only compared with the session; the decision
 * itself is stored under the session's user.
 */
const approveSchema = z.object({ leave_id: recordId, approved_by_id: recordId });
const rejectSchema = z.object({
  leave_id: recordId,
  rejected_by_id: recordId,
  reason: text(10_000),
});
const listQuery = z.object({ student_id: queryId });

export function leaveRoutes({ db }: AppContext) {
  async function list(user: SessionUser, { student_id }: z.output<typeof listQuery>) {
    // Awaited for its refusal alone: without the await the list would be loaded before access is
    // settled.
    await requireStudent(db, user, student_id);
    return success('Leave applications loaded', await leavesOfStudent(db, student_id));
  }

  async function balance(user: SessionUser, { student_id }: z.output<typeof listQuery>) {
    const student = await requireStudent(db, user, student_id);
    // The day is today in the user's timezone, not the server's: at 20:00 UTC a user at UTC+5:30
    // is already on the next date. The year's bounds come back with the balances, so the reply
    // shows the period they cover.
    const { year, balances } = await studentLeaveBalances(
      db,
      user.schoolId,
      student.id,
      dateIn(user.timezone),
    );
    return success('Leave balances loaded', { from: year.from, to: year.to, balances });
  }

  async function pending(user: SessionUser) {
    requireTeacher(user);
    const classIds = await classIdsOf(db, user);
    // A teacher without classes gets an empty list here, so the query below never receives an
    // empty list of ids.
    if (classIds.length === 0) return success('No pending leave applications', []);
    return success('Pending leave applications loaded', await pendingLeavesOf(db, classIds));
  }

  async function decided(user: SessionUser) {
    requireTeacher(user);
    const classIds = await classIdsOf(db, user);
    if (classIds.length === 0) return success('No decided leave applications', []);
    return success('Decided leave applications loaded', await decidedLeavesOf(db, classIds));
  }

  // The checks go from the session to the student to the application, and the insert comes last,
  // so a refused application leaves no row behind.
  async function apply(user: SessionUser, body: z.output<typeof applySchema>) {
    requireParent(user);
    requireSelf(user, body.applied_by_id, 'applied_by_id');
    if (body.applied_by !== 'parent') throw forbidden(said('refusal.leaveAppliedBy'));
    const student = await requireStudent(db, user, body.student_id);
    // The class sent by the client is only checked against the loaded student; the row below takes
    // its class_id from the student's record.
    refuseIf(childRefusal(student, body.class_id));
    const { start_date: start, end_date: end } = body;
    const request = { leaveType: body.leave_type, reason: body.reason, start, end };
    // Today is taken in the user's timezone, so the rules judge the dates by the user's own
    // calendar day.
    refuseIf(applicationRefusal(request, dateIn(user.timezone)));
    // applicationRefusal has refused a type that is not one of these.
    const leaveType = normaliseLeaveType(body.leave_type)!;

    // The overlap check belongs to the insert and is not a separate query here. The row starts as
    // pending, with its approval fields and rejection reason null.
    const created = await insertUnlessOverlapping(db, {
      school_id: user.schoolId,
      student_id: student.id,
      class_id: student.class_id,
      applied_by: 'parent',
      applied_by_id: user.id,
      leave_type: leaveType,
      start_date: start,
      end_date: end,
      total_days: leaveLength(start, end),
      reason: body.reason,
      attachment: null,
      status: 'pending',
      approved_by: null,
      approved_by_id: null,
      approved_at: null,
      rejection_reason: null,
    });
    // The result holds either the clashing leave or the new id. On a clash the refusal names the
    // existing leave's status and dates, so the parent can see which application is in the way.
    if ('clash' in created) {
      const { clash } = created;
      throw refusal(
        said('refusal.leaveClash', {
          status: clash.status,
          start: clash.start_date,
          end: clash.end_date,
        }),
      );
    }
    // Read back by its id, so the reply carries the stored record and not the submitted body.
    return success('Leave application submitted', await leaveById(db, created.id));
  }

  /** Loads a pending leave of one of the teacher's classes for a decision. */
  async function decidable(user: SessionUser, leaveId: number) {
    const leave = await leaveOfSchool(db, leaveId, user.schoolId);
    // Another teacher's leave is refused in the same words as one that does not exist.
    if (!leave || !(await classIdsOf(db, user)).includes(leave.class_id)) {
      throw forbidden(said('refusal.noLeaveAccess'));
    }
    // Checked after access, so a teacher of another class does not learn whether the leave has
    // been decided.
    refuseIf(decisionRefusal(leave.status));
    return leave;
  }

  async function decide(
    user: SessionUser,
    leaveId: number,
    status: 'approved' | 'rejected',
    rejectionReason: string | null,
  ) {
    // The type is fixed because both callers have already passed requireTeacher.
    const decider = { type: 'teacher', id: user.id, name: user.name };
    const decided = await decideLeave(db, leaveId, decider, { status, rejectionReason });
    // The status was read earlier, in decidable, and another request may decide the leave in
    // between. If two teachers both saw it pending, the one whose decideLeave returns nothing gets
    // this refusal, not a success reply.
    if (!decided) throw refusal(said('refusal.leaveDecided'));
  }

  async function approve(user: SessionUser, body: z.output<typeof approveSchema>) {
    requireTeacher(user);
    requireSelf(user, body.approved_by_id, 'approved_by_id');
    await decidable(user, body.leave_id);
    await decide(user, body.leave_id, 'approved', null);
    return success('Leave approved', { id: body.leave_id, status: 'approved' });
  }

  async function reject(user: SessionUser, body: z.output<typeof rejectSchema>) {
    requireTeacher(user);
    requireSelf(user, body.rejected_by_id, 'rejected_by_id');
    await decidable(user, body.leave_id);
    // Comes after decidable, so a teacher without access is told that first, whatever reason was
    // sent.
    refuseIf(rejectionRefusal(body.reason));
    await decide(user, body.leave_id, 'rejected', body.reason);
    return success('Leave rejected', { id: body.leave_id, status: 'rejected' });
  }

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    const script = new ActionScript('/api/leave.php');
    api.route({
      ...script.action('list', 'GET'),
      schema: { querystring: listQuery, response: successReplies(z.array(leaveRecord)) },
      handler: async (request) => list(signedIn(request), request.query),
    });
    api.route({
      ...script.action('balance', 'GET'),
      schema: { querystring: listQuery, response: successReplies(leaveBalances) },
      handler: async (request) => balance(signedIn(request), request.query),
    });
    api.route({
      ...script.action('pending', 'GET'),
      schema: { response: successReplies(z.array(leaveRecord)) },
      handler: async (request) => pending(signedIn(request)),
    });
    api.route({
      ...script.action('decided', 'GET'),
      schema: { response: successReplies(z.array(leaveRecord)) },
      handler: async (request) => decided(signedIn(request)),
    });
    api.route({
      ...script.action('apply', 'POST'),
      schema: { body: applySchema, response: successReplies(leaveRecord) },
      handler: async (request) => apply(signedIn(request), request.body),
    });
    api.route({
      ...script.action('approve', 'PUT'),
      schema: { body: approveSchema, response: successReplies(leaveDecision) },
      handler: async (request) => approve(signedIn(request), request.body),
    });
    api.route({
      ...script.action('reject', 'PUT'),
      schema: { body: rejectSchema, response: successReplies(leaveDecision) },
      handler: async (request) => reject(signedIn(request), request.body),
    });
    // Called once the actions above are registered on the same script.
    script.refuseOthers(app);
  };
}
