import type { FastifyRequest } from 'fastify';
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
import { serializedForStudent } from '../db/serialized.js';
import { forbidden, refusal, success } from '../http/replies.js';
import { calendarDate, parseWith, queryId, recordId, text } from '../http/validation.js';
import { addDays, dateIn } from '../time/dates.js';
import { actionRoute, type SignedInAction } from './actionRoute.js';
import type { AppContext } from './context.js';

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

export function normaliseLeaveType(value: string): string | undefined {
  const key = value.trim().toLowerCase();
  return Object.hasOwn(LEAVE_TYPES, key) ? LEAVE_TYPES[key] : undefined;
}

const REASON_MIN = 10;
const REASON_MAX = 1000;
/** How far back a leave may start, and how far ahead it may end. */
const PAST_DAYS = 30;
const AHEAD_DAYS = 365;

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
  function leaveRows() {
    return db
      .selectFrom('leave_applications as l')
      .innerJoin('students as s', 's.id', 'l.student_id')
      .innerJoin('classes as c', 'c.id', 'l.class_id')
      .leftJoin('parents as p', (join) =>
        join.onRef('p.id', '=', 'l.applied_by_id').on('l.applied_by', '=', 'parent'),
      )
      .select([
        'l.id',
        'l.student_id',
        'l.class_id',
        'l.applied_by',
        'l.applied_by_id',
        'l.leave_type',
        'l.start_date',
        'l.end_date',
        'l.total_days',
        'l.reason',
        'l.attachment',
        'l.status',
        'l.approved_by',
        'l.approved_by_id',
        'l.approved_at',
        'l.rejection_reason',
        'l.created_at',
        's.student_name',
        's.roll_number',
        'c.class_name',
        'c.section',
        'p.name as applied_by_name',
      ]);
  }

  async function list(user: SessionUser, request: FastifyRequest) {
    const { student_id } = parseWith(listQuery, request.query, 'query');
    await requireStudent(db, user, student_id);
    const leaves = await leaveRows()
      .where('l.student_id', '=', student_id)
      .orderBy('l.created_at', 'desc')
      .orderBy('l.id', 'desc')
      .execute();
    return success('Leave applications loaded', leaves);
  }

  async function pending(user: SessionUser) {
    requireTeacher(user);
    const classIds = await classIdsOf(db, user);
    if (classIds.length === 0) return success('No pending leave applications', []);
    const leaves = await leaveRows()
      .where('l.class_id', 'in', classIds)
      .where('l.status', '=', 'pending')
      .orderBy('l.start_date')
      .orderBy('l.created_at')
      .execute();
    return success('Pending leave applications loaded', leaves);
  }

  async function apply(user: SessionUser, request: FastifyRequest) {
    const body = parseWith(applySchema, request.body, 'request body');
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
    const reason = body.reason.trim();
    if (reason.length < REASON_MIN) throw refusal('Reason must be at least 10 characters');
    if (body.reason.length > REASON_MAX) {
      throw refusal(`Reason must be at most ${REASON_MAX} characters`);
    }
    const { start_date: start, end_date: end } = body;
    if (end < start) throw refusal('The end date must not be before the start date');
    const today = dateIn(user.timezone);
    if (start < addDays(today, -PAST_DAYS)) {
      throw refusal(`Leave cannot start more than ${PAST_DAYS} days ago`);
    }
    if (end > addDays(today, AHEAD_DAYS))
      throw refusal('Leave can be applied at most a year ahead');

    // The overlap check and the insert are one step per child, so two applications sent at
    // once cannot both pass the check.
    const created = await serializedForStudent(db, student.id, async (trx) => {
      const clash = await trx
        .selectFrom('leave_applications')
        .select(['start_date', 'end_date', 'status'])
        .where('student_id', '=', student.id)
        .where('status', 'in', ['pending', 'approved'])
        .where('start_date', '<=', end)
        .where('end_date', '>=', start)
        .executeTakeFirst();
      if (clash) {
        throw refusal(
          `There is already a ${clash.status} leave application from ${clash.start_date} to ${clash.end_date}`,
        );
      }
      return trx
        .insertInto('leave_applications')
        .values({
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
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    });
    const leave = await leaveRows().where('l.id', '=', created.id).executeTakeFirstOrThrow();
    return success('Leave application submitted', leave);
  }

  /** Loads a pending leave of one of the teacher's classes for a decision. */
  async function decidable(user: SessionUser, leaveId: number) {
    const leave = await db
      .selectFrom('leave_applications')
      .select(['id', 'class_id', 'status'])
      .where('id', '=', leaveId)
      .where('school_id', '=', user.schoolId)
      .executeTakeFirst();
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
    decision: { status: 'approved' | 'rejected'; rejection_reason: string | null },
  ) {
    const result = await db
      .updateTable('leave_applications')
      .set({
        status: decision.status,
        approved_by: user.name,
        approved_by_id: user.id,
        approved_at: new Date().toISOString(),
        rejection_reason: decision.rejection_reason,
      })
      .where('id', '=', leaveId)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    // Another teacher may have decided in between: the conditional update then changes nothing.
    if (Number(result.numUpdatedRows) === 0) {
      throw refusal('This leave application has already been decided');
    }
  }

  async function approve(user: SessionUser, request: FastifyRequest) {
    const body = parseWith(approveSchema, request.body, 'request body');
    requireTeacher(user);
    requireSelf(user, body.approved_by_id, 'approved_by_id');
    await decidable(user, body.leave_id);
    await decide(user, body.leave_id, { status: 'approved', rejection_reason: null });
    return success('Leave approved', { id: body.leave_id, status: 'approved' });
  }

  async function reject(user: SessionUser, request: FastifyRequest) {
    const body = parseWith(rejectSchema, request.body, 'request body');
    requireTeacher(user);
    requireSelf(user, body.rejected_by_id, 'rejected_by_id');
    await decidable(user, body.leave_id);
    if (body.reason.trim() === '') throw refusal('Please give a reason for the rejection');
    if (body.reason.length > REASON_MAX) {
      throw refusal(`The reason must be at most ${REASON_MAX} characters`);
    }
    await decide(user, body.leave_id, { status: 'rejected', rejection_reason: body.reason });
    return success('Leave rejected', { id: body.leave_id, status: 'rejected' });
  }

  const actions: Record<string, SignedInAction> = {
    list: { method: 'GET', run: list },
    pending: { method: 'GET', run: pending },
    apply: { method: 'POST', run: apply },
    approve: { method: 'PUT', run: approve },
    reject: { method: 'PUT', run: reject },
  };

  return actionRoute('/api/leave.php', actions);
}
