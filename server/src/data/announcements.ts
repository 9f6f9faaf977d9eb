import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { recordActivity } from './activity.js';

/** Parents' copies written per statement: well under either database's limit of parameters. */
const BATCH = 500;

/**
 * The parents linked to the active students of the school, or of some of its classes: each
 * once, however many children they have there.
 */
export async function parentsOfClasses(
  db: Db,
  schoolId: number,
  classIds: number[] | null,
): Promise<number[]> {
  let rows = db
    .selectFrom('parent_students as ps')
    .innerJoin('students as s', 's.id', 'ps.student_id')
    .select('ps.parent_id')
    .distinct()
    .where('s.school_id', '=', schoolId)
    .where('s.status', '=', 'active');
  if (classIds) rows = rows.where('s.class_id', 'in', classIds);
  const found = await rows.orderBy('ps.parent_id').execute();
  return found.map((row) => row.parent_id);
}

/** The school's classes, or those of `classIds` that are the school's. */
export function classesOfSchool(db: Db, schoolId: number, classIds?: number[]) {
  let rows = db
    .selectFrom('classes')
    .select(['id', 'class_name', 'section'])
    .where('school_id', '=', schoolId);
  if (classIds) rows = rows.where('id', 'in', classIds);
  return rows.execute();
}

export interface NewAnnouncement {
  schoolId: number;
  senderId: number;
  subject: string;
  message: string;
  classIds: number[] | null;
  parentIds: number[];
  /** The class names or "the whole school", for the activity record. */
  audience: string;
}

/**
 * Keeps the announcement and puts a copy in each parent's inbox, with the office's record of
 * it, in one transaction: every parent gets it or none does.
 */
export async function sendAnnouncement(db: Db, sent: NewAnnouncement): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const now = new Date().toISOString();
    const { id } = await trx
      .insertInto('announcements')
      .values({
        school_id: sent.schoolId,
        sender_id: sent.senderId,
        subject: sent.subject,
        message: sent.message,
        class_ids: sent.classIds ? JSON.stringify(sent.classIds) : null,
        recipients: sent.parentIds.length,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (let at = 0; at < sent.parentIds.length; at += BATCH) {
      await trx
        .insertInto('messages')
        .values(
          sent.parentIds.slice(at, at + BATCH).map((parentId) => ({
            school_id: sent.schoolId,
            sender_id: sent.senderId,
            sender_type: 'office',
            receiver_id: parentId,
            receiver_type: 'parent',
            subject: sent.subject,
            message: sent.message,
            is_read: 0,
            read_at: null,
            is_archived: 0,
            created_at: now,
            attendance_id: null,
            announcement_id: id,
          })),
        )
        .execute();
    }
    await recordActivity(trx, {
      schoolId: sent.schoolId,
      actorId: sent.senderId,
      action: 'announcement_sent',
      subject: `"${sent.subject}" to ${sent.audience}`,
      details: { announcement_id: id, recipients: sent.parentIds.length },
    });
    return id;
  });
}

/** How many announcements the office's list shows, the newest first. */
const SHOWN = 200;

/** The school's announcements, newest first, each with who sent it and how many read it. */
export function announcementsOf(db: Db, schoolId: number) {
  return db
    .selectFrom('announcements as a')
    .innerJoin('office_staff as o', 'o.id', 'a.sender_id')
    .select([
      'a.id',
      'a.subject',
      'a.message',
      'a.class_ids',
      'a.recipients',
      'a.created_at',
      'o.name as sent_by',
    ])
    .select((eb) =>
      eb
        .selectFrom('messages as m')
        .select(sql<number>`cast(count(*) as integer)`.as('read'))
        .whereRef('m.announcement_id', '=', 'a.id')
        .where('m.is_read', '=', 1)
        .as('read'),
    )
    .where('a.school_id', '=', schoolId)
    .orderBy('a.created_at', 'desc')
    .orderBy('a.id', 'desc')
    .limit(SHOWN)
    .execute();
}
