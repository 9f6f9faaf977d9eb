import { sql } from 'kysely';
import type { Db } from '../db/connect.js';

/** The failures recorded since `since` under each subject, oldest first. */
export async function failuresSince(
  db: Db,
  subjects: { subject: string; since: string }[],
): Promise<{ subject: string; failed_at: string }[]> {
  return db
    .selectFrom('sign_in_failures')
    .select(['subject', 'failed_at'])
    .where((eb) =>
      eb.or(
        subjects.map(({ subject, since }) =>
          eb.and([eb('subject', '=', subject), eb('failed_at', '>', since)]),
        ),
      ),
    )
    .orderBy('failed_at')
    .execute();
}

/** One place an attempt takes: under `subject`, counted against `account` when it names one. */
export interface Place {
  subject: string;
  account: string | null;
}

/** Records the attempt's places as failures at `at`, until it gives them back. */
export async function takePlaces(
  db: Db,
  attempt: string,
  places: Place[],
  at: string,
): Promise<void> {
  await db
    .insertInto('sign_in_failures')
    .values(places.map(({ subject, account }) => ({ subject, account, attempt, failed_at: at })))
    .execute();
}

/** Gives back the places of an attempt that turned out right. */
export async function givePlacesBack(db: Db, attempt: string, subjects: string[]): Promise<void> {
  await db
    .deleteFrom('sign_in_failures')
    .where('subject', 'in', subjects)
    .where('attempt', '=', attempt)
    .execute();
}

export async function forgetFailuresBefore(db: Db, before: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('failed_at', '<', before).execute();
}

export async function forgetFailures(db: Db, subject: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('subject', '=', subject).execute();
}

/** Forgets every failure counted against the account, at any address. */
export async function forgetAccountFailures(db: Db, account: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('account', '=', account).execute();
}

/** Forgets the failures counted against the account's known devices, each on its own. */
export async function forgetDeviceFailures(
  db: Db,
  user: { type: string; id: number },
): Promise<void> {
  const devices = await db
    .selectFrom('device_tokens')
    .select('id')
    .where('user_type', '=', user.type)
    .where('user_id', '=', user.id)
    .execute();
  if (devices.length === 0) return;
  await db
    .deleteFrom('sign_in_failures')
    .where(
      'subject',
      'in',
      devices.map((device) => `device|${device.id}`),
    )
    .execute();
}

/** The failures since `since` counted against known devices of accounts of `kind`. */
export async function deviceFailuresSince(
  db: Db,
  kind: string,
  since: string,
): Promise<{ user_id: number; subject: string; failed_at: string }[]> {
  return db
    .selectFrom('sign_in_failures as f')
    .innerJoin('device_tokens as d', (join) =>
      join.on(sql<boolean>`f.subject = 'device|' || cast(d.id as text)`),
    )
    .select(['d.user_id', 'f.subject', 'f.failed_at'])
    .where('d.user_type', '=', kind)
    .where('f.failed_at', '>', since)
    .orderBy('f.failed_at')
    .execute();
}

/**
 * The failures since `since` counted against accounts whose key starts with `prefix` (the
 * accounts of one kind in one school: "teacher|GVS01|"), oldest first.
 */
export async function accountFailuresSince(
  db: Db,
  prefix: string,
  since: string,
): Promise<{ account: string; subject: string; failed_at: string }[]> {
  const rows = await db
    .selectFrom('sign_in_failures')
    .select(['account', 'subject', 'failed_at'])
    .where(sql<boolean>`substr(account, 1, ${prefix.length}) = ${prefix}`)
    .where('failed_at', '>', since)
    .orderBy('failed_at')
    .execute();
  return rows.flatMap((row) => (row.account === null ? [] : [{ ...row, account: row.account }]));
}
