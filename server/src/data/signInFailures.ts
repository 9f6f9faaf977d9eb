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

/** Records one failure under each subject and forgets failures older than `forgetBefore`. */
export async function recordFailures(
  db: Db,
  subjects: string[],
  at: string,
  forgetBefore: string,
): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('failed_at', '<', forgetBefore).execute();
  await db
    .insertInto('sign_in_failures')
    .values(subjects.map((subject) => ({ subject, failed_at: at })))
    .execute();
}

export async function forgetFailures(db: Db, subject: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('subject', '=', subject).execute();
}
