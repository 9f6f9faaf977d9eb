/*
 * Reads one school's timings, ordered by start time.
 */
import type { Db } from '../db/connect.js';

export function timingsOf(db: Db, schoolId: number) {
  // Inactive rows come too, told apart by `is_active`; `id` settles equal starts.
  return db
    .selectFrom('school_timings')
    .select(['id', 'school_id', 'timing_name', 'start_time', 'end_time', 'is_active'])
    .where('school_id', '=', schoolId)
    .orderBy('start_time')
    .orderBy('id')
    .execute();
}
