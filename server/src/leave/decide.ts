import type { Transaction } from 'kysely';
import type { Db } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { decidePending } from '../data/leaves.js';
import { readerLanguage } from '../i18n/readers.js';
import { say } from '../i18n/texts.js';
import { decisionSubject, decisionText } from './decisionNotice.js';

export interface Decider {
  /** Who decides ("teacher" or "office"): the sender of the parents' message. */
  type: string;
  id: number;
  name: string;
}

export interface LeaveDecision {
  status: 'approved' | 'rejected';
  rejectionReason: string | null;
}

/**
 * Decides a pending application and tells the child's parents (every linked parent, and the
 * one who applied) in their inbox, in one transaction: a decision is never stored without its
 * message, nor a message sent for a decision that did not happen. False when the application
 * was no longer pending (decided meanwhile by someone else); nothing is written then.
 */
export async function decideLeave(
  db: Db,
  leaveId: number,
  decider: Decider,
  decision: LeaveDecision,
  /** Runs in the same transaction once the decision is made (the office's record of it). */
  alongside?: (trx: Transaction<Database>) => Promise<void>,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const decided = await decidePending(trx, leaveId, {
      status: decision.status,
      teacherName: decider.name,
      teacherId: decider.type === 'teacher' ? decider.id : null,
      rejectionReason: decision.rejectionReason,
    });
    if (!decided) return false;
    const leave = await trx
      .selectFrom('leave_applications as l')
      .innerJoin('students as s', 's.id', 'l.student_id')
      .select([
        'l.school_id',
        'l.student_id',
        'l.applied_by',
        'l.applied_by_id',
        'l.leave_type',
        'l.start_date',
        'l.end_date',
        's.student_name',
      ])
      .where('l.id', '=', leaveId)
      .executeTakeFirstOrThrow();
    const linked = await trx
      .selectFrom('parent_students')
      .select('parent_id')
      .where('student_id', '=', leave.student_id)
      .execute();
    const parents = new Set(linked.map((row) => row.parent_id));
    if (leave.applied_by === 'parent') parents.add(leave.applied_by_id);
    // Each parent reads the decision in their language as it stands now.
    const readers = await trx
      .selectFrom('parents as p')
      .innerJoin('schools as s', 's.id', 'p.school_id')
      .select((eb) => ['p.id', eb.fn.coalesce('p.language', 's.language').as('language')])
      .where('p.id', 'in', [...parents, 0])
      .execute();
    const languageOf = new Map(readers.map((row) => [row.id, readerLanguage(row.language)]));
    const message = decisionText({
      studentName: leave.student_name,
      leaveType: leave.leave_type,
      start: leave.start_date,
      end: leave.end_date,
      status: decision.status,
      teacherName: decider.name,
      rejectionReason: decision.rejectionReason,
    });
    const now = new Date().toISOString();
    for (const parentId of [...parents].sort((a, b) => a - b)) {
      const language = languageOf.get(parentId) ?? readerLanguage(null);
      await trx
        .insertInto('messages')
        .values({
          school_id: leave.school_id,
          sender_id: decider.id,
          sender_type: decider.type,
          receiver_id: parentId,
          receiver_type: 'parent',
          subject: say(decisionSubject(decision.status), language),
          message: say(message, language),
          is_read: 0,
          read_at: null,
          is_archived: 0,
          created_at: now,
          attendance_id: null,
        })
        .execute();
    }
    await alongside?.(trx);
    return true;
  });
}
