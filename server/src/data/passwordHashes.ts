import { ACCOUNT_TABLES, type UserType } from '../auth/tokens.js';
import type { Db } from '../db/connect.js';

/** Stores `newHash` while the account still has `oldHash`: a password changed meanwhile wins. */
export async function replaceHash(
  db: Db,
  user: { type: UserType; id: number },
  oldHash: string,
  newHash: string,
): Promise<void> {
  await db
    .updateTable(ACCOUNT_TABLES[user.type])
    .set({ password_hash: newHash })
    .where('id', '=', user.id)
    .where('password_hash', '=', oldHash)
    .execute();
}
