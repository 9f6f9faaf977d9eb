import { randomBytes } from 'node:crypto';
import { hashToken, type UserType } from '../auth/tokens.js';
import type { Db } from '../db/connect.js';

/** A device token unused this long no longer makes its device known. */
const LAPSE_MS = 180 * 86_400_000;
/** Devices remembered per account; signing in on another one forgets the longest unused. */
const DEVICES_PER_ACCOUNT = 10;

interface Account {
  type: UserType;
  id: number;
}

const lapsedBefore = (now: number) => new Date(now - LAPSE_MS).toISOString();

/** The id of the device this token was given to, when it is the account's and still in use. */
export async function knownDevice(
  db: Db,
  account: Account,
  token: string,
  now = Date.now(),
): Promise<number | undefined> {
  const row = await db
    .selectFrom('device_tokens')
    .select('id')
    .where('token_hash', '=', hashToken(token))
    .where('user_type', '=', account.type)
    .where('user_id', '=', account.id)
    .where('used_at', '>', lapsedBefore(now))
    .executeTakeFirst();
  return row?.id;
}

/** A device signed in again with its token, which keeps it from lapsing. */
export async function deviceUsed(db: Db, id: number, now = Date.now()): Promise<void> {
  await db
    .updateTable('device_tokens')
    .set({ used_at: new Date(now).toISOString() })
    .where('id', '=', id)
    .execute();
}

/** Remembers a device the account has just signed in on; gives its token (256 random bits). */
export async function rememberDevice(db: Db, account: Account, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = new Date(now).toISOString();
  await db
    .insertInto('device_tokens')
    .values({
      token_hash: hashToken(token),
      user_type: account.type,
      user_id: account.id,
      created_at: at,
      used_at: at,
    })
    .execute();
  const ofAccount = db
    .selectFrom('device_tokens')
    .where('user_type', '=', account.type)
    .where('user_id', '=', account.id);
  const kept = await ofAccount
    .select('id')
    .where('used_at', '>', lapsedBefore(now))
    .orderBy('used_at', 'desc')
    .orderBy('id', 'desc')
    .limit(DEVICES_PER_ACCOUNT)
    .execute();
  await db
    .deleteFrom('device_tokens')
    .where('user_type', '=', account.type)
    .where('user_id', '=', account.id)
    .where(
      'id',
      'not in',
      kept.map((row) => row.id),
    )
    .execute();
  return token;
}

/** Forgets every device of the account: a new password must be typed on each one first. */
export async function forgetDevices(db: Db, account: Account): Promise<void> {
  await db
    .deleteFrom('device_tokens')
    .where('user_type', '=', account.type)
    .where('user_id', '=', account.id)
    .execute();
}
