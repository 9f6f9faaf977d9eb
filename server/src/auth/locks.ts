import type { LoginLimits } from '../config.js';
import type { Db } from '../db/connect.js';
import {
  accountFailuresSince,
  deviceFailuresSince,
  forgetAccountFailures,
  forgetDeviceFailures,
} from '../data/signInFailures.js';
import { signInAccount } from './accounts.js';
import { heldSubjects } from './throttle.js';
import type { UserType } from './tokens.js';

/** Who of one kind in one school the sign-in limits hold now: by login, and by id (devices). */
export interface Locked {
  logins: Set<string>;
  ids: Set<number>;
}

/**
 * The accounts of `kind` in the school that cannot sign in now for the failures counted
 * against them: everywhere, from one address, or on one of their known devices. The limits
 * counted against an address alone are no one account's and are left out.
 */
export async function lockedAccounts(
  db: Db,
  limits: LoginLimits,
  kind: UserType,
  schoolCode: string,
  now = Date.now(),
): Promise<Locked> {
  const longest = Math.max(...Object.values(limits).map((limit) => limit.windowMs));
  const since = new Date(now - longest).toISOString();
  const prefix = signInAccount(kind, schoolCode, '');
  const [ofAccounts, ofDevices] = await Promise.all([
    accountFailuresSince(db, prefix, since),
    deviceFailuresSince(db, kind, since),
  ]);
  const heldAccounts = heldSubjects(ofAccounts, limits, now);
  const heldDevices = heldSubjects(ofDevices, limits, now);
  return {
    logins: new Set(
      ofAccounts
        .filter((row) => heldAccounts.has(row.subject))
        .map((row) => row.account.slice(prefix.length)),
    ),
    ids: new Set(ofDevices.filter((row) => heldDevices.has(row.subject)).map((row) => row.user_id)),
  };
}

/** Whether `lockedAccounts` holds this person. */
export function isLocked(locked: Locked, person: { id: number; login: string | null }): boolean {
  return locked.ids.has(person.id) || (person.login !== null && locked.logins.has(person.login));
}

/**
 * Forgets every failure counted against the account, everywhere and on its devices, so it may
 * sign in at once; the failures of the addresses it was tried from run their course.
 */
export async function unlockAccount(
  db: Db,
  schoolCode: string,
  account: { kind: UserType; id: number; login: string | null },
): Promise<void> {
  if (account.login !== null) {
    await forgetAccountFailures(db, signInAccount(account.kind, schoolCode, account.login));
  }
  await forgetDeviceFailures(db, { type: account.kind, id: account.id });
}
