import type { Db } from '../db/connect.js';
import { forgetDevices } from '../data/deviceTokens.js';
import { ACCOUNT_TABLES, hashToken, type SessionUser, type UserType } from './tokens.js';

/** What the sign-in limit counts failures under: one account, however its codes were typed. */
export function signInAccount(type: UserType, schoolCode: string, login: string): string {
  return `${type}|${schoolCode}|${login}`;
}

export interface AccountFacts {
  /** The teacher ID, the phone number or the staff ID the user signs in with. */
  login: string;
  schoolCode: string;
  passwordHash: string;
}

/** The signed-in user's sign-in codes and stored password hash. */
export async function accountOf(db: Db, user: SessionUser): Promise<AccountFacts | undefined> {
  if (user.type === 'teacher') {
    const row = await db
      .selectFrom('teachers as t')
      .innerJoin('schools as s', 's.id', 't.school_id')
      .select(['t.teacher_id as login', 's.school_code', 't.password_hash'])
      .where('t.id', '=', user.id)
      .executeTakeFirst();
    return (
      row && { login: row.login, schoolCode: row.school_code, passwordHash: row.password_hash }
    );
  }
  if (user.type === 'office') {
    const row = await db
      .selectFrom('office_staff as o')
      .innerJoin('schools as s', 's.id', 'o.school_id')
      .select(['o.staff_id as login', 's.school_code', 'o.password_hash'])
      .where('o.id', '=', user.id)
      .executeTakeFirst();
    return (
      row && { login: row.login, schoolCode: row.school_code, passwordHash: row.password_hash }
    );
  }
  const row = await db
    .selectFrom('parents as p')
    .innerJoin('schools as s', 's.id', 'p.school_id')
    .select(['p.phone_number as login', 's.school_code', 'p.password_hash'])
    .where('p.id', '=', user.id)
    .executeTakeFirst();
  // A parent without a phone never signs in, so a signed-in parent always has one.
  return (
    row && { login: row.login ?? '', schoolCode: row.school_code, passwordHash: row.password_hash }
  );
}

/**
 * Stores the new hash and revokes every token of the account but `keptToken`, and its device
 * tokens, in one transaction. The hash is replaced only while it is still `checkedHash`, the one
 * the current password was checked against: of two changes racing from two sessions, the later one finds
 * the password changed and answers false, so it neither overwrites the first nor revokes the
 * session that made it.
 */
export async function replacePassword(
  db: Db,
  user: SessionUser,
  change: { checkedHash: string; newHash: string; keptToken: string },
  alsoStore?: (trx: Db) => Promise<void>,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable(ACCOUNT_TABLES[user.type])
      .set({ password_hash: change.newHash })
      .where('id', '=', user.id)
      .where('password_hash', '=', change.checkedHash)
      .executeTakeFirst();
    if (updated.numUpdatedRows === 0n) return false;
    await trx
      .deleteFrom('auth_tokens')
      .where('user_type', '=', user.type)
      .where('user_id', '=', user.id)
      .where('token_hash', '!=', hashToken(change.keptToken))
      .execute();
    await forgetDevices(trx, user);
    await alsoStore?.(trx);
    return true;
  });
}
