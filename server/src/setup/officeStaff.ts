import { newPassword } from '../accounts/initialPasswords.js';
import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/connect.js';

export interface NewOfficeAccount {
  staffId: string;
  name: string;
  email?: string | null;
}

/** Why a new office account cannot be made as given, in words; undefined when it can. */
export function officeAccountProblem(account: NewOfficeAccount): string | undefined {
  const staffId = account.staffId.trim();
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,49}$/.test(staffId)) {
    return 'The staff ID must be 1 to 50 letters, digits, dots, dashes or underscores';
  }
  const name = account.name.trim();
  if (name === '' || name.length > 200) return 'The name must be 1 to 200 characters';
  const email = account.email?.trim();
  if (email && (email.length > 200 || !/^[^\s@]+@[^\s@]+$/.test(email))) {
    return 'The email address is not valid';
  }
  return undefined;
}

/**
 * Makes an office account of the school with a new random password, returned once; the staff
 * ID is kept in capitals, as sign-in matches it. Undefined when the school has that staff ID.
 */
export async function addOfficeAccount(
  db: Db,
  schoolId: number,
  account: NewOfficeAccount,
): Promise<{ id: number; staffId: string; password: string } | undefined> {
  const staffId = account.staffId.trim().toUpperCase();
  const password = newPassword();
  const hash = await hashPassword(password);
  const row = await db
    .insertInto('office_staff')
    .values({
      school_id: schoolId,
      staff_id: staffId,
      name: account.name.trim(),
      email: account.email?.trim() || null,
      phone: null,
      password_hash: hash,
      is_active: 1,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.columns(['school_id', 'staff_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row && { id: row.id, staffId, password };
}
