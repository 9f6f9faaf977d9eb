import { sql } from 'kysely';
import { NO_PASSWORD } from '../auth/passwords.js';
import { ACCOUNT_TABLES, type UserType } from '../auth/tokens.js';
import type { Db } from '../db/connect.js';
import { forgetDevices } from './deviceTokens.js';

/** One person of the school as the People page lists them, whatever their kind. */
export interface Person {
  id: number;
  kind: UserType;
  /** What they sign in with: the teacher ID, the phone number or the staff ID; null for none. */
  login: string | null;
  name: string;
  email: string | null;
  phone: string | null;
  /** A parent's relation to their children ("mother", "guardian"); null for the others. */
  relation: string | null;
  /** A parent's children, "Name (class-section)"; empty for the others. */
  children: string[];
  active: boolean;
  has_password: boolean;
  last_sign_in: string | null;
  /** Brought in by a roster import, which may change them again. */
  from_roster: boolean;
}

const lastSignIn = (kind: UserType, id: 'x.id') =>
  sql<
    string | null
  >`(select si.last_at from sign_ins si where si.user_type = ${kind} and si.user_id = ${sql.ref(id)})`;

/** The school's people of one kind, by name; `id` narrows them to one. */
export async function peopleOf(
  db: Db,
  schoolId: number,
  kind: UserType,
  id?: number,
): Promise<Person[]> {
  if (kind === 'teacher') {
    let rows = db
      .selectFrom('teachers as x')
      .select([
        'x.id',
        'x.teacher_id as login',
        'x.teacher_name as name',
        'x.email',
        'x.phone',
        'x.is_active',
        'x.password_hash',
        'x.source_id',
        lastSignIn('teacher', 'x.id').as('last_sign_in'),
      ])
      .where('x.school_id', '=', schoolId);
    if (id !== undefined) rows = rows.where('x.id', '=', id);
    return (await rows.orderBy('x.teacher_name').orderBy('x.id').execute()).map((row) =>
      person('teacher', { ...row, relation: null }, []),
    );
  }
  if (kind === 'office') {
    let rows = db
      .selectFrom('office_staff as x')
      .select([
        'x.id',
        'x.staff_id as login',
        'x.name',
        'x.email',
        'x.phone',
        'x.is_active',
        'x.password_hash',
        'x.source_id',
        lastSignIn('office', 'x.id').as('last_sign_in'),
      ])
      .where('x.school_id', '=', schoolId);
    if (id !== undefined) rows = rows.where('x.id', '=', id);
    return (await rows.orderBy('x.name').orderBy('x.id').execute()).map((row) =>
      person('office', { ...row, relation: null }, []),
    );
  }
  let rows = db
    .selectFrom('parents as x')
    .select([
      'x.id',
      'x.phone_number as login',
      'x.name',
      'x.email',
      'x.phone_number as phone',
      'x.relation',
      'x.is_active',
      'x.password_hash',
      'x.source_id',
      lastSignIn('parent', 'x.id').as('last_sign_in'),
    ])
    .where('x.school_id', '=', schoolId);
  if (id !== undefined) rows = rows.where('x.id', '=', id);
  const parents = await rows.orderBy('x.name').orderBy('x.id').execute();
  const children = await childrenOf(db, schoolId, id);
  return parents.map((row) => person('parent', row, children.get(row.id) ?? []));
}

function person(
  kind: UserType,
  row: {
    id: number;
    login: string | null;
    name: string;
    email: string | null;
    phone: string | null;
    relation: string | null;
    is_active: number;
    password_hash: string;
    source_id: string | null;
    last_sign_in: string | null;
  },
  children: string[],
): Person {
  return {
    id: row.id,
    kind,
    login: row.login,
    name: row.name,
    // Teachers made without them store blanks.
    email: row.email || null,
    phone: row.phone || null,
    relation: row.relation,
    children,
    active: row.is_active === 1,
    has_password: row.password_hash !== NO_PASSWORD,
    last_sign_in: row.last_sign_in,
    from_roster: row.source_id !== null,
  };
}

async function childrenOf(db: Db, schoolId: number, parentId?: number) {
  let rows = db
    .selectFrom('parent_students as ps')
    .innerJoin('parents as p', 'p.id', 'ps.parent_id')
    .innerJoin('students as s', 's.id', 'ps.student_id')
    .innerJoin('classes as c', 'c.id', 's.class_id')
    .select(['ps.parent_id', 's.student_name', 'c.class_name', 'c.section'])
    .where('p.school_id', '=', schoolId);
  if (parentId !== undefined) rows = rows.where('ps.parent_id', '=', parentId);
  const children = new Map<number, string[]>();
  for (const row of await rows.orderBy('s.student_name').execute()) {
    const list = children.get(row.parent_id) ?? [];
    list.push(`${row.student_name} (${row.class_name}-${row.section})`);
    children.set(row.parent_id, list);
  }
  return children;
}

/** The changes the office may make to a person; a field left out stays as it is. */
export interface PersonChanges {
  name?: string;
  email?: string | null;
  phone?: string | null;
  relation?: string;
}

/** Stores the changes; false when the school has no such person. */
export async function updatePerson(
  db: Db,
  schoolId: number,
  kind: UserType,
  id: number,
  changes: PersonChanges,
): Promise<boolean> {
  const values =
    kind === 'teacher'
      ? {
          teacher_name: changes.name,
          email: changes.email === undefined ? undefined : (changes.email ?? ''),
          phone: changes.phone === undefined ? undefined : (changes.phone ?? ''),
        }
      : kind === 'office'
        ? { name: changes.name, email: changes.email, phone: changes.phone }
        : { name: changes.name, email: changes.email, relation: changes.relation };
  const set = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
  if (Object.keys(set).length === 0) return exists(db, schoolId, kind, id);
  const result = await db
    .updateTable(ACCOUNT_TABLES[kind])
    .set(set)
    .where('id', '=', id)
    .where('school_id', '=', schoolId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

async function exists(db: Db, schoolId: number, kind: UserType, id: number): Promise<boolean> {
  const row = await db
    .selectFrom(ACCOUNT_TABLES[kind])
    .select('id')
    .where('id', '=', id)
    .where('school_id', '=', schoolId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Lets the person sign in again, or stops them; stopping also ends every session and forgets
 * every device they hold, so a session on a lost phone does not come back with a reactivation.
 * False when the school has no such person.
 */
export async function setActive(
  trx: Db,
  schoolId: number,
  kind: UserType,
  id: number,
  active: boolean,
): Promise<boolean> {
  const result = await trx
    .updateTable(ACCOUNT_TABLES[kind])
    .set({ is_active: active ? 1 : 0 })
    .where('id', '=', id)
    .where('school_id', '=', schoolId)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return false;
  if (!active) {
    await trx
      .deleteFrom('auth_tokens')
      .where('user_type', '=', kind)
      .where('user_id', '=', id)
      .execute();
    await forgetDevices(trx, { type: kind, id });
  }
  return true;
}

/** Makes a teacher with the given password hash; undefined when the school has that teacher ID. */
export async function addTeacher(
  db: Db,
  schoolId: number,
  teacher: { teacherId: string; name: string; email: string | null; phone: string | null },
  passwordHash: string,
): Promise<number | undefined> {
  const row = await db
    .insertInto('teachers')
    .values({
      school_id: schoolId,
      teacher_id: teacher.teacherId,
      teacher_name: teacher.name,
      email: teacher.email ?? '',
      phone: teacher.phone ?? '',
      password_hash: passwordHash,
      is_active: 1,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.columns(['school_id', 'teacher_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/** The school's active accounts of `kind` that have no password yet and something to sign in with. */
export async function withoutPassword(
  db: Db,
  schoolId: number,
  kind: UserType,
): Promise<{ id: number; login: string; name: string }[]> {
  const people = await peopleOf(db, schoolId, kind);
  return people.flatMap((person) =>
    person.active && !person.has_password && person.login !== null
      ? [{ id: person.id, login: person.login, name: person.name }]
      : [],
  );
}

/**
 * Stores each account's first password hash, for those still without one: an account given a
 * password meanwhile (a reset) keeps it. Answers the ids stored.
 */
export async function storeFirstPasswords(
  trx: Db,
  kind: UserType,
  hashes: { id: number; hash: string }[],
): Promise<Set<number>> {
  const stored = new Set<number>();
  for (const { id, hash } of hashes) {
    const result = await trx
      .updateTable(ACCOUNT_TABLES[kind])
      .set({ password_hash: hash })
      .where('id', '=', id)
      .where('password_hash', '=', NO_PASSWORD)
      .executeTakeFirst();
    if (result.numUpdatedRows > 0n) stored.add(id);
  }
  return stored;
}

/**
 * Gives a parent the phone they sign in with (`phone`, ten digits), and each of their children
 * the "parent_phone" the import would: their first active parent's who has one. False when
 * another parent of the school has that phone.
 */
export async function changeParentPhone(
  trx: Db,
  schoolId: number,
  parentId: number,
  phone: string,
): Promise<boolean> {
  const taken = await trx
    .selectFrom('parents')
    .select('id')
    .where('school_id', '=', schoolId)
    .where('phone_number', '=', phone)
    .where('id', '!=', parentId)
    .executeTakeFirst();
  if (taken) return false;
  await trx
    .updateTable('parents')
    .set({ phone_number: phone })
    .where('id', '=', parentId)
    .where('school_id', '=', schoolId)
    .execute();
  const children = await trx
    .selectFrom('parent_students')
    .select('student_id')
    .where('parent_id', '=', parentId)
    .execute();
  for (const { student_id } of children) {
    const first = await trx
      .selectFrom('parent_students as ps')
      .innerJoin('parents as p', 'p.id', 'ps.parent_id')
      .select('p.phone_number')
      .where('ps.student_id', '=', student_id)
      .where('p.is_active', '=', 1)
      .where('p.phone_number', 'is not', null)
      .orderBy('p.id')
      .limit(1)
      .executeTakeFirst();
    await trx
      .updateTable('students')
      .set({ parent_phone: first?.phone_number ?? '' })
      .where('id', '=', student_id)
      .execute();
  }
  return true;
}
