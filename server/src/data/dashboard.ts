import { sql } from 'kysely';
import type { Db } from '../db/connect.js';

// The figures of a teacher's dashboard, over the ids of their classes (never an empty list).

export function classNamesOf(db: Db, classIds: number[]) {
  if (classIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('classes')
    .select(['id', 'class_name', 'section'])
    .where('id', 'in', classIds)
    .execute();
}

/** The enrolled students of the classes. */
export async function enrolledIn(db: Db, classIds: number[]): Promise<number> {
  const { total } = await db
    .selectFrom('students')
    .select(sql<number>`cast(count(*) as integer)`.as('total'))
    .where('class_id', 'in', classIds)
    .where('status', '=', 'active')
    .executeTakeFirstOrThrow();
  return total;
}

export function statusesOfDay(db: Db, classIds: number[], date: string) {
  return db
    .selectFrom('attendance')
    .select('status')
    .where('class_id', 'in', classIds)
    .where('attendance_date', '=', date)
    .execute();
}

/** Applications of the classes that wait for a decision. */
export async function pendingCount(db: Db, classIds: number[]): Promise<number> {
  const { pending } = await db
    .selectFrom('leave_applications')
    .select(sql<number>`cast(count(*) as integer)`.as('pending'))
    .where('class_id', 'in', classIds)
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return pending;
}

/**
 * The latest marked class/date/timing groups since `since`, newest save first, each with the
 * number of students marked in it and how many of them present.
 */
export function markedGroups(db: Db, classIds: number[], since: string, limit: number) {
  return db
    .selectFrom('attendance as a')
    .innerJoin('school_timings as t', 't.id', 'a.timing_id')
    .select([
      'a.class_id',
      'a.attendance_date',
      'a.timing_id',
      't.timing_name',
      sql<number>`cast(count(*) as integer)`.as('total_students'),
      sql<number>`cast(sum(case when a.status = 'present' then 1 else 0 end) as integer)`.as(
        'present_count',
      ),
      sql<string>`max(a.last_marked_at)`.as('marked_at'),
    ])
    .where('a.class_id', 'in', classIds)
    .where('a.attendance_date', '>=', since)
    .groupBy(['a.class_id', 'a.attendance_date', 'a.timing_id', 't.timing_name'])
    .orderBy('marked_at', 'desc')
    .limit(limit)
    .execute();
}

export function latestLeaves(db: Db, classIds: number[], limit: number) {
  return db
    .selectFrom('leave_applications as l')
    .innerJoin('students as s', 's.id', 'l.student_id')
    .select(['l.class_id', 'l.status', 'l.created_at', 'l.approved_at', 's.student_name'])
    .where('l.class_id', 'in', classIds)
    .orderBy('l.created_at', 'desc')
    .limit(limit)
    .execute();
}
