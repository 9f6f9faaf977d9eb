import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';
import { teachesFlag } from '../data/classes.js';
import { serializedForStudent } from '../db/serialized.js';
import { readerLanguage } from '../i18n/readers.js';
import { say, type Text } from '../i18n/texts.js';
import { NOTICE_SUBJECT } from './notice.js';

/** What a save names: a student, a timing of the user's school and a date; and who marks. */
export interface MarkTarget {
  studentId: number;
  /** The teacher making the mark: the context says whether they teach the student's class. */
  teacherId: number;
  timingId: number;
  schoolId: number;
  date: string;
  /** When the teacher made the mark (ISO-8601 UTC), for a mark sent later; else the save's time. */
  markedAt?: string;
}

/** The mark to save, decided from the target's context. */
export interface MarkInput {
  teacherId: number;
  classId: number;
  status: 'present' | 'absent';
  /** The code's key; null for the plain code of the status. */
  code: string | null;
  arrivalTime: string | null;
  remarks: string | null;
  /**
   * What the linked parents are told: an absence notice, a correction of the notice sent
   * earlier (rewritten in place), or nothing.
   */
  notice: { kind: 'absence' | 'correction'; text: Text } | null;
}

/**
 * The student with whether the marking teacher teaches their class (1, else 0), the timing when
 * it is one of the school's, and the row saved so far for that date and timing (nulls where
 * there is none), read in one statement.
 */
const markContext = prepared(
  (
    db: Db,
    studentId: number,
    teacherId: number,
    timingId: number,
    schoolId: number,
    date: string,
  ) =>
    db
      .selectFrom('students as s')
      .innerJoin('classes as c', 'c.id', 's.class_id')
      .leftJoin('school_timings as t', (join) =>
        join.on('t.id', '=', timingId).on('t.school_id', '=', schoolId),
      )
      .leftJoin('attendance as a', (join) =>
        join
          .onRef('a.student_id', '=', 's.id')
          .on('a.attendance_date', '=', date)
          .on('a.timing_id', '=', timingId),
      )
      .select([
        's.id',
        's.class_id',
        's.status',
        's.student_name',
        teachesFlag(teacherId).as('taught'),
        't.id as timing_id',
        't.timing_name',
        't.is_active as timing_active',
        'a.id as saved_id',
        'a.status as saved_status',
        'a.code as saved_code',
        'a.arrival_time as saved_arrival_time',
        'a.remarks as saved_remarks',
        'a.class_id as saved_class_id',
        'a.last_marked_at as saved_last_marked_at',
        (eb) =>
          eb
            .exists(
              eb
                .selectFrom('leave_applications as l')
                .select('l.id')
                .whereRef('l.student_id', '=', 's.id')
                .where('l.status', '=', 'approved')
                .where('l.start_date', '<=', date)
                .where('l.end_date', '>=', date),
            )
            .as('on_approved_leave'),
      ])
      .where('s.id', '=', studentId),
);

export type MarkContext = Awaited<ReturnType<typeof markContext>>['rows'][number];

const SAVED_COLUMNS = [
  'id',
  'student_id',
  'class_id',
  'timing_id',
  'attendance_date as date',
  'status',
  'code',
  'arrival_time',
  'remarks',
  'first_marked_by',
  'first_marked_at',
  'last_marked_by',
  'last_marked_at',
] as const;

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
    code: string | null,
    arrivalTime: string | null,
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
        code,
        arrival_time: arrivalTime,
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
          code: eb.ref('excluded.code'),
          arrival_time: eb.ref('excluded.arrival_time'),
          remarks: eb.ref('excluded.remarks'),
          last_marked_by: eb.ref('excluded.last_marked_by'),
          last_marked_at: eb.ref('excluded.last_marked_at'),
        })),
      )
      .returning(SAVED_COLUMNS),
);

/**
 * A mark that arrives after one made later than it: the later one stays, and the earlier one
 * becomes the row's first marker when it is older than the first kept so far.
 */
const keepEarlierMark = prepared(
  (db: Db, studentId: number, date: string, timingId: number, teacherId: number, at: string) =>
    db
      .updateTable('attendance')
      .set({ first_marked_by: teacherId, first_marked_at: at })
      .where('student_id', '=', studentId)
      .where('attendance_date', '=', date)
      .where('timing_id', '=', timingId)
      .where('first_marked_at', '>', at),
);

const savedMark = prepared((db: Db, studentId: number, date: string, timingId: number) =>
  db
    .selectFrom('attendance')
    .select(SAVED_COLUMNS)
    .where('student_id', '=', studentId)
    .where('attendance_date', '=', date)
    .where('timing_id', '=', timingId),
);

/** One change of a mark, old to new, kept for the office's history of the student's marks. */
const recordChange = prepared(
  (
    db: Db,
    schoolId: number,
    attendanceId: number,
    studentId: number,
    date: string,
    timingId: number,
    oldStatus: string | null,
    newStatus: string,
    oldRemarks: string | null,
    newRemarks: string | null,
    oldCode: string | null,
    newCode: string | null,
    teacherId: number,
    now: string,
    markedAt: string,
  ) =>
    db.insertInto('attendance_changes').values({
      school_id: schoolId,
      attendance_id: attendanceId,
      student_id: studentId,
      attendance_date: date,
      timing_id: timingId,
      old_status: oldStatus,
      new_status: newStatus,
      old_remarks: oldRemarks,
      new_remarks: newRemarks,
      old_code: oldCode,
      new_code: newCode,
      changed_by_type: 'teacher',
      changed_by_id: teacherId,
      changed_at: now,
      marked_at: markedAt,
    }),
);

/** The parents a notice of the student reaches, each with the language it is written in. */
const linkedParents = prepared((db: Db, studentId: number) =>
  db
    .selectFrom('parent_students as ps')
    .innerJoin('parents as p', 'p.id', 'ps.parent_id')
    .innerJoin('schools as s', 's.id', 'p.school_id')
    .select((eb) => ['ps.parent_id', eb.fn.coalesce('p.language', 's.language').as('language')])
    .where('ps.student_id', '=', studentId),
);

/** The readers of a row's notices, each with the language a correction is written in. */
const noticeReaders = prepared((db: Db, attendanceId: number) =>
  db
    .selectFrom('messages as m')
    .innerJoin('parents as p', 'p.id', 'm.receiver_id')
    .innerJoin('schools as s', 's.id', 'p.school_id')
    .select((eb) => ['m.id', eb.fn.coalesce('p.language', 's.language').as('language')])
    .where('m.attendance_id', '=', attendanceId)
    .where('m.receiver_type', '=', 'parent'),
);

const upsertNotice = prepared(
  (
    db: Db,
    schoolId: number,
    teacherId: number,
    parentId: number,
    subject: string,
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
        subject,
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
          subject: eb.ref('excluded.subject'),
          message: eb.ref('excluded.message'),
          is_read: 0,
          read_at: null,
          created_at: eb.ref('excluded.created_at'),
        })),
      ),
);

const rewriteNotice = prepared(
  (db: Db, teacherId: number, subject: string, text: string, now: string, messageId: number) =>
    db
      .updateTable('messages')
      .set({
        sender_id: teacherId,
        subject,
        message: text,
        is_read: 0,
        read_at: null,
        created_at: now,
      })
      .where('id', '=', messageId),
);

/**
 * Saves one student's mark for a date and timing: one row per student, date and timing, which
 * keeps who marked it first and who last. `decide` sees the target's context (undefined for an
 * unknown student) and answers the mark, or throws to refuse, and then nothing is written. The
 * saved row is read and written in one step serialized per student, in every process on the
 * database, so the notice always follows the mark that stays stored, and the save's time,
 * taken inside that step, never comes before an earlier save's.
 * The notice `decide` answers reaches every linked parent: an absence notice, one per parent and
 * row, sent (or rewritten) when the row turns absent; a correction rewrites that notice to say so
 * and marks it unread again. A rewritten notice takes the time of the rewrite, so it comes back
 * to the top of the inbox as news.
 * A mark carries the time it was made (`markedAt`, else the save's own): of two marks for a row,
 * the one made later decides it, whichever arrives first; one made earlier than the stored mark
 * changes nothing but the first marker, when it is older than that. `superseded` then says so.
 * Each save that makes or changes the mark is written to `attendance_changes` (old and new
 * status and remarks, who, when it was stored and when it was made) in the same transaction.
 */
export async function saveMark(
  db: Db,
  target: MarkTarget,
  decide: (context: MarkContext | undefined) => MarkInput,
) {
  const { studentId, timingId, schoolId, date } = target;
  return serializedForStudent(db, studentId, async (trx) => {
    const now = new Date().toISOString();
    const at = target.markedAt ?? now;
    const context: MarkContext | undefined = (
      await markContext(trx, studentId, target.teacherId, timingId, schoolId, date)
    ).rows[0];
    const input = decide(context);
    const savedAt = context?.saved_last_marked_at ?? null;
    if (savedAt !== null && at < savedAt) {
      await keepEarlierMark(trx, studentId, date, timingId, input.teacherId, at);
      const [kept] = (await savedMark(trx, studentId, date, timingId)).rows;
      return { row: kept, superseded: true };
    }
    const savedClassId = context?.saved_class_id ?? null;
    if (savedClassId !== null && savedClassId !== input.classId) {
      await moveMark(trx, studentId, date, timingId, input.classId);
    }
    const [row] = (
      await upsertMark(
        trx,
        schoolId,
        studentId,
        input.classId,
        timingId,
        date,
        input.status,
        input.code,
        input.arrivalTime,
        input.remarks,
        input.teacherId,
        at,
      )
    ).rows;
    // Every save that makes or changes the mark leaves its change behind, in this transaction;
    // one that repeats the stored mark changes nothing and leaves nothing.
    const oldStatus = context?.saved_id == null ? null : context.saved_status;
    const oldRemarks = context?.saved_remarks ?? null;
    const oldCode = context?.saved_code ?? null;
    if (oldStatus !== input.status || oldRemarks !== input.remarks || oldCode !== input.code) {
      await recordChange(
        trx,
        schoolId,
        row.id,
        studentId,
        date,
        timingId,
        oldStatus,
        input.status,
        oldRemarks,
        input.remarks,
        oldCode,
        input.code,
        input.teacherId,
        now,
        at,
      );
    }

    const { notice } = input;
    // Each parent reads the notice in their language as it stands when the notice is written.
    if (notice?.kind === 'absence') {
      for (const parent of (await linkedParents(trx, studentId)).rows) {
        const language = readerLanguage(parent.language);
        await upsertNotice(
          trx,
          schoolId,
          input.teacherId,
          parent.parent_id,
          say(NOTICE_SUBJECT, language),
          say(notice.text, language),
          now,
          row.id,
        );
      }
    } else if (notice?.kind === 'correction') {
      for (const reader of (await noticeReaders(trx, row.id)).rows) {
        const language = readerLanguage(reader.language);
        const subject = say(NOTICE_SUBJECT, language);
        await rewriteNotice(
          trx,
          input.teacherId,
          subject,
          say(notice.text, language),
          now,
          reader.id,
        );
      }
    }
    return { row, superseded: false };
  });
}
