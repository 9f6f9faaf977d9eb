import type { Db } from '../db/connect.js';

export interface ActivityEntry {
  schoolId: number;
  /** The office account that acted. */
  actorId: number;
  action: string;
  subject: string;
  details?: Record<string, unknown>;
}

/**
 * Writes what an office account did. Pass the transaction of the change itself, so the record
 * and the change are stored together or not at all.
 */
export async function recordActivity(db: Db, entry: ActivityEntry): Promise<void> {
  await db
    .insertInto('office_activity')
    .values({
      school_id: entry.schoolId,
      actor_id: entry.actorId,
      action: entry.action,
      subject: entry.subject,
      details: entry.details ? JSON.stringify(entry.details) : null,
      at: new Date().toISOString(),
    })
    .execute();
}

/** The school's activity record, newest first, narrowed by who, what and when. */
export function activityOf(
  db: Db,
  schoolId: number,
  filter: { actorId?: number; action?: string; from?: string; to?: string; limit: number },
) {
  let rows = db
    .selectFrom('office_activity as a')
    .innerJoin('office_staff as o', 'o.id', 'a.actor_id')
    .select([
      'a.id',
      'a.action',
      'a.subject',
      'a.details',
      'a.at',
      'a.actor_id',
      'o.staff_id as actor_staff_id',
      'o.name as actor_name',
    ])
    .where('a.school_id', '=', schoolId);
  if (filter.actorId !== undefined) rows = rows.where('a.actor_id', '=', filter.actorId);
  if (filter.action !== undefined) rows = rows.where('a.action', '=', filter.action);
  if (filter.from !== undefined) rows = rows.where('a.at', '>=', filter.from);
  if (filter.to !== undefined) rows = rows.where('a.at', '<', filter.to);
  return rows.orderBy('a.at', 'desc').orderBy('a.id', 'desc').limit(filter.limit).execute();
}

/** The school's office accounts, for the activity record's filter. */
export function officeAccountsOf(db: Db, schoolId: number) {
  return db
    .selectFrom('office_staff')
    .select(['id', 'staff_id', 'name'])
    .where('school_id', '=', schoolId)
    .orderBy('name')
    .execute();
}
