import { PostgresAdapter, sql } from 'kysely';
import { BUSY_TIMEOUT_MS, type Db } from './connect.js';
import { writeTurns } from './writeTurns.js';

const onPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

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
  if (onPostgres(db)) {
    return db.transaction().execute(async (trx) => {
      // NO KEY UPDATE: rows that only refer to the student (new marks, leaves) are not held up.
      await sql`select id from students where id = ${studentId} for no key update`.execute(trx);
      return work(trx);
    });
  }
  return immediateTransaction(db, work);
}

/**
 * Runs `work` as one transaction that no other `serializedForKeys` naming one of the same keys
 * can interleave with, in any process or on any machine on the database. For counts of things
 * that have no row to lock: on PostgreSQL a transaction-scoped advisory lock per key, taken in
 * one order so that two steps naming the same keys cannot wait for each other; on SQLite the
 * file's write lock, as for a student.
 */
export async function serializedForKeys<T>(
  db: Db,
  keys: string[],
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  if (onPostgres(db)) {
    return db.transaction().execute(async (trx) => {
      for (const key of [...new Set(keys)].sort()) {
        await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
      }
      return work(trx);
    });
  }
  return immediateTransaction(db, work);
}

/** A writer found the file's write lock held by another process. */
const BUSY = Symbol('busy');

/**
 * BEGIN IMMEDIATE that fails at once when another process holds the write lock, instead of
 * waiting in SQLite's busy handler: that handler sleeps (1, 2, 5, 10 ms and longer) with the
 * whole process stopped, so every request of a worker waited while one save did, and a worker
 * that kept writing took the lock again and again while a sleeping one waited up to seconds.
 * The last try, when the waiting is up, waits in the handler as any other write does.
 */
async function beginImmediately(connection: Db, lastTry: boolean): Promise<boolean> {
  if (lastTry) {
    await sql`begin immediate`.execute(connection);
    return true;
  }
  await sql.raw('pragma busy_timeout = 0').execute(connection);
  try {
    await sql`begin immediate`.execute(connection);
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') return false;
    throw error;
  } finally {
    await sql.raw(`pragma busy_timeout = ${BUSY_TIMEOUT_MS}`).execute(connection);
  }
}

/**
 * The file's write lock for `work`, waited for without stopping the process. WORKERS siblings
 * take it in turns (`writeTurns`); while a process outside them (the school command) writes,
 * this one gives its connection back for reads and tries again a millisecond later, for as long
 * as SQLite itself would wait.
 */
async function immediateTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  const endTurn = await writeTurns.current.take();
  try {
    return await whenUnlocked(db, work);
  } finally {
    endTurn();
  }
}

async function whenUnlocked<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  const giveUpAt = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    const outcome = await db.connection().execute(async (connection) => {
      if (!(await beginImmediately(connection, Date.now() >= giveUpAt))) return BUSY;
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
    if (outcome !== BUSY) return outcome;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}
