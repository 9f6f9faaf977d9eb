/*
 * Handles leave applications from the parent's request to the teacher's decision. A parent applies
 * for a child, and the application is stored as pending unless it overlaps another. A teacher
 * lists the pending ones of their classes and approves or rejects each once. Both decisions go
 * through decidable, which checks access and status, and then decide, which writes and refuses if
 * the leave is no longer pending.
 */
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
  decidePending,
  insertUnlessOverlapping,
  leaveById,
  leaveOfSchool,
  leavesOfStudent,
  pendingLeavesOf,
} from '../data/leaves.js';
import { forbidden, refusal, success } from '../http/replies.js';
import { calendarDate, queryId, recordId, text } from '../http/validation.js';
import { addDays, dateIn } from '../time/dates.js';
import { ActionScript } from './actionRoute.js';
import { signedIn, type AppContext } from './context.js';

/**
 * Leave types are stored as the words "sick", "casual", "emergency" and "other"; the parent's
 * form sends the labels ("Sick Leave", ...), and both forms are accepted in any case.
 */
const LEAVE_TYPES: Record<string, string> = {
  sick: 'sick',
  'sick leave': 'sick',
  casual: 'casual',
  'casual leave': 'casual',
  emergency: 'emergency',
  'emergency leave': 'emergency',
  other: 'other',
  'other leave': 'other',
};

/**
 * " Sick Leave " becomes "sick", and an unknown word gives undefined, which the caller must
 * refuse. The own-key test matters because a plain lookup of "constructor" would find a member
 * inherited from Object.
 */
export function normaliseLeaveType(value: string): string | undefined {
  const key = value.trim().toLowerCase();
  return Object.hasOwn(LEAVE_TYPES, key) ? LEAVE_TYPES[key] : undefined;
}

/**
 * The minimum is measured on the trimmed text and the maximum on the text as sent, which is also
 * what gets stored.
 */
const REASON_MIN = 10;
const REASON_MAX = 1000;
/** How far back a leave may start, and how far ahead it may end. */
const PAST_DAYS = 30;
/**
 * Both limits are inclusive. With today 2025-03-31 a leave may start on 2025-03-01, and with today
 * 2025-01-01 it may end on 2026-01-01.
 */
const AHEAD_DAYS = 365;

/**
 * The reason may be far longer here than REASON_MAX, so that a text of 1001 characters reaches
 * apply and gets its wording instead of a validation error.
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
const approveSchema = z.object({ leave_id: recordId, approved_by_id: recordId });
const rejectSchema = z.object({
  leave_id: recordId,
  rejected_by_id: recordId,
  reason: text(10_000),
});
const listQuery = z.object({ student_id: queryId });

export function leaveRoutes({ db }: AppContext) {
  async function list(user: SessionUser, { student_id }: z.output<typeof listQuery>) {
    await requireStudent(db, user, student_id);
    return success('Leave applications loaded', await leavesOfStudent(db, student_id));
  }

  async function pending(user: SessionUser) {
    requireTeacher(user);
    const classIds = await classIdsOf(db, user);
    // Answers before the query, which would otherwise be given an empty list of classes.
    if (classIds.length === 0) return success('No pending leave applications', []);
    return success('Pending leave applications loaded', await pendingLeavesOf(db, classIds));
  }

  // Checks run from the caller to the child to the content, so someone without access learns
  // nothing about the child's class or enrolment from the later refusals.
  async function apply(user: SessionUser, body: z.output<typeof applySchema>) {
    requireParent(user);
    requireSelf(user, body.applied_by_id, 'applied_by_id');
    if (body.applied_by !== 'parent') throw forbidden('applied_by must be "parent"');
    const student = await requireStudent(db, user, body.student_id);
    if (student.class_id !== body.class_id) throw refusal('This child is not in that class');
    if (student.status !== 'active') throw refusal('This child is no longer enrolled');

    const leaveType = normaliseLeaveType(body.leave_type);
    if (!leaveType) {
      throw refusal('Choose a leave type: Sick Leave, Casual Leave, Emergency Leave or Other');
    }
    // Ten spaces do not count as a reason: trimmed, they have length 0.
    const reason = body.reason.trim();
    if (reason.length < REASON_MIN) throw refusal('Reason must be at least 10 characters');
    if (body.reason.length > REASON_MAX) {
      throw refusal(`Reason must be at most ${REASON_MAX} characters`);
    }
    const { start_date: start, end_date: end } = body;
    // Equal dates pass, as a leave of one day.
    if (end < start) throw refusal('The end date must not be before the start date');
    const today = dateIn(user.timezone);
    if (start < addDays(today, -PAST_DAYS)) {
      throw refusal(`Leave cannot start more than ${PAST_DAYS} days ago`);
    }
    if (end > addDays(today, AHEAD_DAYS))
      throw refusal('Leave can be applied at most a year ahead');

    // Insertion and overlap test are one call, which returns either the new id or the clashing
    // leave. Ids and class come from the session and the loaded student, and the approval fields
    // stay null until a decision.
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
    // Tells the two results apart; after the throw, created is known to carry an id.
    if ('clash' in created) {
      const { clash } = created;
      throw refusal(
        `There is already a ${clash.status} leave application from ${clash.start_date} to ${clash.end_date}`,
      );
    }
    // Read back by id, so the reply shows the row as stored and not as sent.
    return success('Leave application submitted', await leaveById(db, created.id));
  }

  /** Loads a pending leave of one of the teacher's classes for a decision. */
  async function decidable(user: SessionUser, leaveId: number) {
    // The search is limited to the user's school; the class check then narrows it to the teacher's
    // own classes.
    const leave = await leaveOfSchool(db, leaveId, user.schoolId);
    // Another teacher's leave is refused in the same words as one that does not exist.
    if (!leave || !(await classIdsOf(db, user)).includes(leave.class_id)) {
      throw forbidden('You do not have access to this leave application');
    }
    if (leave.status !== 'pending') {
      throw refusal(`This leave application has already been ${leave.status}`);
    }
    return leave;
  }

  async function decide(
    user: SessionUser,
    leaveId: number,
    status: 'approved' | 'rejected',
    rejectionReason: string | null,
  ) {
    // Another request may decide the leave after decidable has read it as pending. The write
    // reports that case, and it is refused here instead of being answered as a success.
    const decided = await decidePending(db, leaveId, {
      status,
      teacherName: user.name,
      teacherId: user.id,
      rejectionReason,
    });
    if (!decided) throw refusal('This leave application has already been decided');
  }

  async function approve(user: SessionUser, body: z.output<typeof approveSchema>) {
    // The role check has to come first, because decidable tests only the user's classes and not
    // that the user is a teacher.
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
    // Checked after decidable, so a leave that is already decided is reported as such even when
    // the reason is empty.
    if (body.reason.trim() === '') throw refusal('Please give a reason for the rejection');
    if (body.reason.length > REASON_MAX) {
      throw refusal(`The reason must be at most ${REASON_MAX} characters`);
    }
    await decide(user, body.leave_id, 'rejected', body.reason);
    return success('Leave rejected', { id: body.leave_id, status: 'rejected' });
  }

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    const script = new ActionScript('/api/leave.php');
    api.route({
      ...script.action('list', 'GET'),
      schema: { querystring: listQuery },
      handler: async (request) => list(signedIn(request), request.query),
    });
    // Has no schema because the list depends on the signed-in teacher alone.
    api.route({
      ...script.action('pending', 'GET'),
      handler: async (request) => pending(signedIn(request)),
    });
    api.route({
      ...script.action('apply', 'POST'),
      schema: { body: applySchema },
      handler: async (request) => apply(signedIn(request), request.body),
    });
    api.route({
      ...script.action('approve', 'PUT'),
      schema: { body: approveSchema },
      handler: async (request) => approve(signedIn(request), request.body),
    });
    api.route({
      ...script.action('reject', 'PUT'),
      schema: { body: rejectSchema },
      handler: async (request) => reject(signedIn(request), request.body),
    });
    script.refuseOthers(app);
  };
}
