import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';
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

const previousMark = prepared((db: Db, studentId: number, date: string, timingId: number) =>
  db
    .selectFrom('attendance')
    .select(['status', 'class_id'])
    .where('student_id', '=', studentId)
    .where('attendance_date', '=', date)
    .where('timing_id', '=', timingId),
);

/** A student who changed class since the row was saved: the row follows them. */
const moveMark = prepared(
  (db: Db, studentId: number, date: string, timingId: number, classId: number) =>
    db
      .updateTable('attendance')
      .set({ class_id: classId })
      .where('student_id', '=', studentId)
      .where('attendance_date', '=', date)
      .where('timing_id', '=', timingId),
);

const upsertMark = prepared(
  (
    db: Db,
    schoolId: number,
    studentId: number,
    classId: number,
    timingId: number,
    date: string,
    status: string,
    remarks: string | null,
    teacherId: number,
    now: string,
  ) =>
    db
      .insertInto('attendance')
      .values({
        school_id: schoolId,
        student_id: studentId,
        class_id: classId,
        timing_id: timingId,
        attendance_date: date,
        status,
        remarks,
        first_marked_by: teacherId,
        first_marked_at: now,
        last_marked_by: teacherId,
        last_marked_at: now,
      })
      // class_id stays out: SQLite rewrites the index entry of every column the update names,
      // changed or not, which costs a page write on every save. `moveMark` changes it.
      .onConflict((oc) =>
        oc.columns(['student_id', 'attendance_date', 'timing_id']).doUpdateSet((eb) => ({
          status: eb.ref('excluded.status'),
          remarks: eb.ref('excluded.remarks'),
          last_marked_by: eb.ref('excluded.last_marked_by'),
          last_marked_at: eb.ref('excluded.last_marked_at'),
        })),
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
      ]),
);

const linkedParents = prepared((db: Db, studentId: number) =>
  db.selectFrom('parent_students').select('parent_id').where('student_id', '=', studentId),
);

const upsertNotice = prepared(
  (
    db: Db,
    schoolId: number,
    teacherId: number,
    parentId: number,
    text: string,
    now: string,
    attendanceId: number,
  ) =>
    db
      .insertInto('messages')
      .values({
        school_id: schoolId,
        sender_id: teacherId,
        sender_type: 'teacher',
        receiver_id: parentId,
        receiver_type: 'parent',
        subject: NOTICE_SUBJECT,
        message: text,
        is_read: 0,
        read_at: null,
        is_archived: 0,
        created_at: now,
        attendance_id: attendanceId,
      })
      .onConflict((oc) =>
        oc.columns(['attendance_id', 'receiver_type', 'receiver_id']).doUpdateSet((eb) => ({
          sender_id: eb.ref('excluded.sender_id'),
          message: eb.ref('excluded.message'),
          is_read: 0,
          read_at: null,
          created_at: eb.ref('excluded.created_at'),
        })),
      ),
);

const rewriteNotices = prepared(
  (db: Db, teacherId: number, text: string, now: string, attendanceId: number) =>
    db
      .updateTable('messages')
      .set({ sender_id: teacherId, message: text, is_read: 0, read_at: null, created_at: now })
      .where('attendance_id', '=', attendanceId),
);

/**
 * Saves one student's mark for a date and timing: one row per student, date and timing, which
 * keeps who marked it first and who last. When the save turns the row absent, every linked
 * parent gets (or has rewritten) one absence notice for that row; a correction to present
 * rewrites that notice to say so and marks it unread again. A rewritten notice takes the time of
 * the rewrite, so it comes back to the top of the inbox as news.
 */
export async function saveMark(db: Db, input: MarkInput) {
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const [previous] = (await previousMark(trx, input.studentId, input.date, input.timingId)).rows;
    if (previous && previous.class_id !== input.classId) {
      await moveMark(trx, input.studentId, input.date, input.timingId, input.classId);
    }
    const [row] = (
      await upsertMark(
        trx,
        input.schoolId,
        input.studentId,
        input.classId,
        input.timingId,
        input.date,
        input.status,
        input.remarks,
        input.teacherId,
        now,
      )
    ).rows;

    const wasAbsent = previous?.status === 'absent';
    const subject = {
      studentName: input.studentName,
      timingName: input.timingName,
      date: input.date,
    };
    if (input.status === 'absent' && !wasAbsent) {
      const text = absenceText(subject);
      for (const { parent_id } of (await linkedParents(trx, input.studentId)).rows) {
        await upsertNotice(trx, input.schoolId, input.teacherId, parent_id, text, now, row.id);
      }
    } else if (input.status === 'present' && wasAbsent) {
      await rewriteNotices(trx, input.teacherId, correctionText(subject), now, row.id);
    }
    return row;
  });
}
