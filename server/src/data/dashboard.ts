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
    .select(['status', 'code'])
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

/** The latest marked class/date/timing groups since `since`, newest save first. */
export function markedGroups(db: Db, classIds: number[], since: string, limit: number) {
  return (
    db
      .selectFrom('attendance as a')
      .innerJoin('school_timings as t', 't.id', 'a.timing_id')
      .select([
        'a.class_id',
        'a.attendance_date',
        'a.timing_id',
        't.timing_name',
        sql<string>`max(a.last_marked_at)`.as('marked_at'),
      ])
      .where('a.class_id', 'in', classIds)
      .where('a.attendance_date', '>=', since)
      .groupBy(['a.class_id', 'a.attendance_date', 'a.timing_id', 't.timing_name'])
      // Groups last saved at the same moment come in a fixed order: otherwise which of them make
      // the list could change from one ask, or one process, to the next.
      .orderBy('marked_at', 'desc')
      .orderBy('a.attendance_date', 'desc')
      .orderBy('a.class_id')
      .orderBy('a.timing_id')
      .limit(limit)
      .execute()
  );
}

/** How many marks of each status and code the groups have, for the counting to tally. */
export async function codesOfGroups(
  db: Db,
  groups: readonly { class_id: number; attendance_date: string; timing_id: number }[],
) {
  if (groups.length === 0) return [];
  return db
    .selectFrom('attendance')
    .select([
      'class_id',
      'attendance_date',
      'timing_id',
      'status',
      'code',
      sql<number>`cast(count(*) as integer)`.as('marks'),
    ])
    .where((eb) =>
      eb.or(
        groups.map((group) =>
          eb.and([
            eb('class_id', '=', group.class_id),
            eb('attendance_date', '=', group.attendance_date),
            eb('timing_id', '=', group.timing_id),
          ]),
        ),
      ),
    )
    .groupBy(['class_id', 'attendance_date', 'timing_id', 'status', 'code'])
    .execute();
}

export function latestLeaves(db: Db, classIds: number[], limit: number) {
  return db
    .selectFrom('leave_applications as l')
    .innerJoin('students as s', 's.id', 'l.student_id')
    .select(['l.class_id', 'l.status', 'l.created_at', 'l.approved_at', 's.student_name'])
    .where('l.class_id', 'in', classIds)
    .orderBy('l.created_at', 'desc')
    .orderBy('l.id', 'desc')
    .limit(limit)
    .execute();
}
