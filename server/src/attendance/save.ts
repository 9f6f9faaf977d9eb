import type { Db } from '../db/connect.js';
import { NOTICE_SUBJECT, absenceText, correctionText } from './notice.js';

export interface MarkInput {
  schoolId: number;
  teacherId: number;
  studentId: number;
  studentName: string;
  classId: number;
  timingId: number;
  timingName: string;
  date: string;
  status: 'present' | 'absent';
  remarks: string | null;
}

/**
 * Saves one student's mark for a date and timing: one row per student, date and timing, which
 * keeps who marked it first and who last. When the save turns the row absent, every linked
 * parent gets (or has rewritten) one absence notice for that row; a correction to present
 * rewrites that notice to say so and marks it unread again.
 */
export async function saveMark(db: Db, input: MarkInput) {
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const previous = await trx
      .selectFrom('attendance')
      .select('status')
      .where('student_id', '=', input.studentId)
      .where('attendance_date', '=', input.date)
      .where('timing_id', '=', input.timingId)
      .executeTakeFirst();

    const row = await trx
      .insertInto('attendance')
      .values({
        school_id: input.schoolId,
        student_id: input.studentId,
        class_id: input.classId,
        timing_id: input.timingId,
        attendance_date: input.date,
        status: input.status,
        remarks: input.remarks,
        first_marked_by: input.teacherId,
        first_marked_at: now,
        last_marked_by: input.teacherId,
        last_marked_at: now,
      })
      .onConflict((oc) =>
        oc.columns(['student_id', 'attendance_date', 'timing_id']).doUpdateSet({
          class_id: input.classId,
          status: input.status,
          remarks: input.remarks,
          last_marked_by: input.teacherId,
          last_marked_at: now,
        }),
      )
      .returning([
        'id',
        'student_id',
        'class_id',
        'timing_id',
        'attendance_date as date',
        'status',
        'remarks',
        'first_marked_by',
        'first_marked_at',
        'last_marked_by',
        'last_marked_at',
      ])
      .executeTakeFirstOrThrow();

    const wasAbsent = previous?.status === 'absent';
    const subject = {
      studentName: input.studentName,
      timingName: input.timingName,
      date: input.date,
    };
    if (input.status === 'absent' && !wasAbsent) {
      const parents = await trx
        .selectFrom('parent_students')
        .select('parent_id')
        .where('student_id', '=', input.studentId)
        .execute();
      const notice = {
        school_id: input.schoolId,
        sender_id: input.teacherId,
        sender_type: 'teacher',
        subject: NOTICE_SUBJECT,
        message: absenceText(subject),
        is_read: 0,
        read_at: null,
        is_archived: 0,
        created_at: now,
        attendance_id: row.id,
      };
      for (const { parent_id } of parents) {
        await trx
          .insertInto('messages')
          .values({ ...notice, receiver_id: parent_id, receiver_type: 'parent' })
          .onConflict((oc) =>
            oc.columns(['attendance_id', 'receiver_type', 'receiver_id']).doUpdateSet({
              sender_id: notice.sender_id,
              message: notice.message,
              is_read: 0,
              read_at: null,
              created_at: now,
            }),
          )
          .execute();
      }
    } else if (input.status === 'present' && wasAbsent) {
      await trx
        .updateTable('messages')
        .set({
          sender_id: input.teacherId,
          message: correctionText(subject),
          is_read: 0,
          read_at: null,
          created_at: now,
        })
        .where('attendance_id', '=', row.id)
        .execute();
    }
    return row;
  });
}
