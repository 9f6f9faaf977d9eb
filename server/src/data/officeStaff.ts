import type { Db } from '../db/connect.js';

/** The active office account signing in with these codes, with what the sign-in reply carries. */
export function officeStaffByCodes(db: Db, schoolCode: string, staffId: string) {
  return db
    .selectFrom('office_staff as o')
    .innerJoin('schools as s', 's.id', 'o.school_id')
    .select([
      'o.id',
      'o.school_id',
      'o.staff_id',
      'o.name',
      'o.password_hash',
      's.school_code',
      's.school_name',
      's.timezone',
      's.language',
    ])
    .where('s.school_code', '=', schoolCode)
    .where('o.staff_id', '=', staffId)
    .where('o.is_active', '=', 1)
    .executeTakeFirst();
}

/** The signed-in office account and its school. */
export function officeAccount(db: Db, id: number) {
  return db
    .selectFrom('office_staff as o')
    .innerJoin('schools as s', 's.id', 'o.school_id')
    .select([
      'o.id',
      'o.staff_id',
      'o.name',
      's.school_code',
      's.school_name',
      's.timezone',
      's.language',
    ])
    .where('o.id', '=', id)
    .executeTakeFirstOrThrow();
}
