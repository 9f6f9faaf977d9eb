import { PostgresAdapter, sql } from 'kysely';
import type { Db } from './connect.js';

/**
 * Runs `work` as one transaction that no other change to the same student's records can
 * interleave with, in this process or any other on the same database: what `work` reads stays
 * true until it commits. On SQLite the transaction takes the file's write lock as it begins
 * (BEGIN IMMEDIATE), so a second writer waits for it instead of failing halfway; on PostgreSQL
 * it holds the student's row lock, which every such step takes first. Times a step stores must
 * be taken inside `work`, so they follow the order the steps ran in.
 */
export async function serializedForStudent<T>(
  db: Db,
  studentId: number,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    return db.transaction().execute(async (trx) => {
      // NO KEY UPDATE: rows that only refer to the student (new marks, leaves) are not held up.
      await sql`select id from students where id = ${studentId} for no key update`.execute(trx);
      return work(trx);
    });
  }
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    let result: T;
    try {
      result = await work(connection);
      await sql`commit`.execute(connection);
    } catch (error) {
      // A failed commit (a full disk) leaves the transaction open; nothing of it may stay.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
    return result;
  });
}
