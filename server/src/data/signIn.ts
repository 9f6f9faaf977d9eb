import type { Db } from '../db/connect.js';

/** The active teacher signing in with these codes, with what the sign-in reply carries. */
export function teacherByCodes(db: Db, schoolCode: string, teacherCode: string) {
  return db
    .selectFrom('teachers as t')
    .innerJoin('schools as s', 's.id', 't.school_id')
    .select([
      't.id',
      't.school_id',
      't.teacher_id',
      't.teacher_name',
      't.email',
      't.phone',
      't.password_hash',
      's.school_name',
      's.school_code',
      's.language as school_language',
    ])
    .where('s.school_code', '=', schoolCode)
    .where('t.teacher_id', '=', teacherCode)
    .where('t.is_active', '=', 1)
    .executeTakeFirst();
}

/** The active parent signing in with this school code and phone number. */
export function parentByPhone(db: Db, schoolCode: string, phone: string) {
  return db
    .selectFrom('parents as p')
    .innerJoin('schools as s', 's.id', 'p.school_id')
    .select([
      'p.id',
      'p.school_id',
      'p.parent_id',
      'p.name',
      'p.phone_number',
      'p.email',
      'p.address',
      'p.occupation',
      'p.relation',
      'p.is_active',
      'p.password_hash',
      's.language as school_language',
    ])
    .where('s.school_code', '=', schoolCode)
    .where('p.phone_number', '=', phone)
    .where('p.is_active', '=', 1)
    .executeTakeFirst();
}
