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
