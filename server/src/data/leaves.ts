import type { LeaveSpan } from '../counting/attendance.js';
import type { BalanceApplication } from '../leave/balances.js';
import type { Db } from '../db/connect.js';
import { serializedForStudent } from '../db/serialized.js';
import type { LeaveTable } from '../db/schema.js';

/** Leave applications as the app reads them: with the child, the class and who applied. */
function leaveRows(db: Db) {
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

export function leavesOfStudent(db: Db, studentId: number) {
  return leaveRows(db)
    .where('l.student_id', '=', studentId)
    .orderBy('l.created_at', 'desc')
    .orderBy('l.id', 'desc')
    .execute();
}

export function pendingLeavesOf(db: Db, classIds: number[]) {
  return leaveRows(db)
    .where('l.class_id', 'in', classIds)
    .where('l.status', '=', 'pending')
    .orderBy('l.start_date')
    .orderBy('l.created_at')
    .execute();
}

/** How many decided applications the teacher's lists show, the latest decisions first. */
const DECIDED_SHOWN = 200;

export function decidedLeavesOf(db: Db, classIds: number[]) {
  return leaveRows(db)
    .where('l.class_id', 'in', classIds)
    .where('l.status', 'in', ['approved', 'rejected'])
    .orderBy('l.approved_at', 'desc')
    .orderBy('l.id', 'desc')
    .limit(DECIDED_SHOWN)
    .execute();
}

/** How many applications the office's list shows: every pending one, the latest decided ones. */
const SCHOOL_SHOWN = 500;

/** The school's applications: the pending ones by start date, or the latest decisions first. */
export function leavesOfSchool(db: Db, schoolId: number, which: 'pending' | 'decided') {
  const rows = leaveRows(db).where('l.school_id', '=', schoolId);
  if (which === 'pending') {
    return rows
      .where('l.status', '=', 'pending')
      .orderBy('l.start_date')
      .orderBy('l.created_at')
      .orderBy('l.id')
      .limit(SCHOOL_SHOWN)
      .execute();
  }
  return rows
    .where('l.status', 'in', ['approved', 'rejected'])
    .orderBy('l.approved_at', 'desc')
    .orderBy('l.id', 'desc')
    .limit(SCHOOL_SHOWN)
    .execute();
}

export function leaveById(db: Db, id: number) {
  return leaveRows(db).where('l.id', '=', id).executeTakeFirstOrThrow();
}

type NewLeave = Omit<LeaveTable, 'id' | 'created_at'>;

/**
 * Stores an application unless one pending or approved overlaps it: the check and the insert
 * are one step per child, so two applications sent at once cannot both pass the check.
 */
export async function insertUnlessOverlapping(
  db: Db,
  leave: NewLeave,
): Promise<{ id: number } | { clash: { start_date: string; end_date: string; status: string } }> {
  return serializedForStudent(db, leave.student_id, async (trx) => {
    const clash = await trx
      .selectFrom('leave_applications')
      .select(['start_date', 'end_date', 'status'])
      .where('student_id', '=', leave.student_id)
      .where('status', 'in', ['pending', 'approved'])
      .where('start_date', '<=', leave.end_date)
      .where('end_date', '>=', leave.start_date)
      .executeTakeFirst();
    if (clash) return { clash };
    return trx
      .insertInto('leave_applications')
      .values({ ...leave, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
  });
}

export function leaveOfSchool(db: Db, leaveId: number, schoolId: number) {
  return db
    .selectFrom('leave_applications')
    .select(['id', 'class_id', 'status'])
    .where('id', '=', leaveId)
    .where('school_id', '=', schoolId)
    .executeTakeFirst();
}

/**
 * Decides a pending application; false when it is no longer pending (another teacher decided
 * in between: the conditional update then changes nothing).
 */
export async function decidePending(
  db: Db,
  leaveId: number,
  decision: {
    status: 'approved' | 'rejected';
    teacherName: string;
    /** The deciding teacher; null when the office decided (its name is kept, not an id). */
    teacherId: number | null;
    rejectionReason: string | null;
  },
): Promise<boolean> {
  const result = await db
    .updateTable('leave_applications')
    .set({
      status: decision.status,
      approved_by: decision.teacherName,
      approved_by_id: decision.teacherId,
      approved_at: new Date().toISOString(),
      rejection_reason: decision.rejectionReason,
    })
    .where('id', '=', leaveId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The approved leaves of the students that overlap a range of dates. */
export async function approvedLeaves(
  db: Db,
  studentIds: number[],
  from: string,
  to: string,
): Promise<LeaveSpan[]> {
  if (studentIds.length === 0) return [];
  return db
    .selectFrom('leave_applications')
    .select(['student_id', 'start_date', 'end_date'])
    .where('student_id', 'in', studentIds)
    .where('status', '=', 'approved')
    .where('start_date', '<=', to)
    .where('end_date', '>=', from)
    .execute();
}

/** Applications of a student overlapping a range, whatever their decision, except cancelled. */
export async function applicationsOverlapping(
  db: Db,
  studentId: number,
  from: string,
  to: string,
): Promise<number> {
  const rows = await db
    .selectFrom('leave_applications')
    .select('id')
    .where('student_id', '=', studentId)
    .where('status', '!=', 'cancelled')
    .where('start_date', '<=', to)
    .where('end_date', '>=', from)
    .execute();
  return rows.length;
}

/** The approved leaves covering a date of the students now in a class: who is on leave then. */
export function approvedLeavesOn(db: Db, classId: number, date: string) {
  return db
    .selectFrom('leave_applications as l')
    .innerJoin('students as s', 's.id', 'l.student_id')
    .select(['l.student_id', 'l.id as leave_id', 'l.leave_type', 'l.start_date', 'l.end_date'])
    .where('s.class_id', '=', classId)
    .where('l.status', '=', 'approved')
    .where('l.start_date', '<=', date)
    .where('l.end_date', '>=', date)
    .orderBy('l.student_id')
    .orderBy('l.id')
    .execute();
}

/** A child's applications with a day in the range, whatever became of them. */
export function applicationsInRange(
  db: Db,
  studentId: number,
  from: string,
  to: string,
): Promise<BalanceApplication[]> {
  return db
    .selectFrom('leave_applications')
    .select(['leave_type', 'status', 'start_date', 'end_date'])
    .where('student_id', '=', studentId)
    .where('start_date', '<=', to)
    .where('end_date', '>=', from)
    .execute();
}
