/*
 * Keeps one row per account with its latest sign-in time, and no history.
 */
import type { UserType } from '../auth/tokens.js';
import type { Db } from '../db/connect.js';

/** Notes the account's sign-in as its last one. */
export async function recordSignIn(db: Db, user: { type: UserType; id: number }): Promise<void> {
  const at = new Date().toISOString();
  // Conflicts on the table's primary key, the pair, since teachers and parents can share an id.
  await db
    .insertInto('sign_ins')
    .values({ user_type: user.type, user_id: user.id, last_at: at })
    .onConflict((oc) => oc.columns(['user_type', 'user_id']).doUpdateSet({ last_at: at }))
    .execute();
}
