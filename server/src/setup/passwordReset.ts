import { newPassword } from '../accounts/initialPasswords.js';
import { signInAccount } from '../auth/accounts.js';
import { hashPassword } from '../auth/passwords.js';
import { ACCOUNT_TABLES, type UserType } from '../auth/tokens.js';
import { forgetDevices } from '../data/deviceTokens.js';
import { forgetAccountFailures } from '../data/signInFailures.js';
import type { Db } from '../db/connect.js';
import { CommandError } from '../cli/command.js';
import { nationalPhone } from '../roster/values.js';

export interface ResetAccount {
  role: UserType;
  id: number;
  login: string;
  name: string;
  /** A deactivated account keeps its password but cannot sign in with it. */
  active: boolean;
}

export async function findAccount(
  db: Db,
  schoolId: number,
  who: { teacher?: string; parent?: string; office?: string },
): Promise<ResetAccount> {
  if (who.office !== undefined) {
    const login = who.office.trim().toUpperCase();
    const row = await db
      .selectFrom('office_staff')
      .select(['id', 'name', 'is_active'])
      .where('school_id', '=', schoolId)
      .where('staff_id', '=', login)
      .executeTakeFirst();
    if (!row) throw new CommandError(`No office account has the staff ID ${login} in this school`);
    return { role: 'office', id: row.id, login, name: row.name, active: row.is_active === 1 };
  }
  if (who.teacher !== undefined) {
    const login = who.teacher.trim().toUpperCase();
    const row = await db
      .selectFrom('teachers')
      .select(['id', 'teacher_name', 'is_active'])
      .where('school_id', '=', schoolId)
      .where('teacher_id', '=', login)
      .executeTakeFirst();
    if (!row) throw new CommandError(`No teacher has the ID ${login} in this school`);
    return {
      role: 'teacher',
      id: row.id,
      login,
      name: row.teacher_name,
      active: row.is_active === 1,
    };
  }
  const login = nationalPhone(who.parent ?? '') ?? (who.parent ?? '').trim();
  const row = await db
    .selectFrom('parents')
    .select(['id', 'name', 'is_active'])
    .where('school_id', '=', schoolId)
    .where('phone_number', '=', login)
    .executeTakeFirst();
  if (!row) throw new CommandError(`No parent has the phone ${login} in this school`);
  return { role: 'parent', id: row.id, login, name: row.name, active: row.is_active === 1 };
}

/**
 * Stores a new password hash for the account and, in the same transaction `trx`, revokes every
 * token it holds, its device tokens included, and forgets its failed sign-ins: whoever was signed
 * in with the old password is signed out on their next request, and the new one works at once
 * also for an account that strangers' guesses had locked. Answers how many tokens it revoked.
 */
export async function storeNewPassword(
  trx: Db,
  schoolCode: string,
  account: { role: UserType; id: number; login: string },
  hash: string,
): Promise<number> {
  await trx
    .updateTable(ACCOUNT_TABLES[account.role])
    .set({ password_hash: hash })
    .where('id', '=', account.id)
    .execute();
  const deleted = await trx
    .deleteFrom('auth_tokens')
    .where('user_type', '=', account.role)
    .where('user_id', '=', account.id)
    .executeTakeFirst();
  await forgetDevices(trx, { type: account.role, id: account.id });
  await forgetAccountFailures(trx, signInAccount(account.role, schoolCode, account.login));
  return Number(deleted.numDeletedRows);
}

/**
 * Gives the account a new random password, with `storeNewPassword`'s revocations, in one
 * transaction; `alsoStore` writes what goes with the reset (the office's activity record) in it.
 */
export async function resetPassword(
  db: Db,
  schoolCode: string,
  account: ResetAccount,
  alsoStore?: (trx: Db) => Promise<void>,
): Promise<{ password: string; revoked: number }> {
  const password = newPassword();
  const hash = await hashPassword(password);
  const revoked = await db.transaction().execute(async (trx) => {
    const count = await storeNewPassword(trx, schoolCode, account, hash);
    await alsoStore?.(trx);
    return count;
  });
  return { password, revoked };
}
