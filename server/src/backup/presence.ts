import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connect.js';
import { isStorageFault, type StorageState } from '../db/storage.js';

export const HEARTBEAT_MS = 10_000;
/** A beat older than this is from a server that stopped without saying so (a crash, a power cut). */
export const STALE_MS = 3 * HEARTBEAT_MS + 5_000;

export interface PresenceRow {
  instance: string;
  pid: number;
  host: string;
  beat_at: string;
}

/**
 * Announces this server in the database it uses and renews the announcement every few seconds,
 * so that a restore run elsewhere (another terminal, another machine sharing PostgreSQL) can
 * tell that the database is in use. A process id or a lock file would say nothing across
 * machines, and a lock file outlives a crash. `stop` takes the announcement back.
 */
export async function announcePresence(
  db: Db,
  log: FastifyBaseLogger,
  storage: StorageState,
): Promise<() => Promise<void>> {
  const instance = randomUUID();
  const now = new Date().toISOString();
  await db
    .insertInto('server_presence')
    .values({ instance, pid: process.pid, host: hostname(), started_at: now, beat_at: now })
    .execute();
  const timer = setInterval(() => {
    db.updateTable('server_presence')
      .set({ beat_at: new Date().toISOString() })
      .where('instance', '=', instance)
      .execute()
      .catch((error: unknown) => {
        // The beat is a write like any other: its failing says the database cannot store.
        if (isStorageFault(error)) storage.noteFault();
        log.error({ err: error }, 'the server presence beat could not be stored');
      });
  }, HEARTBEAT_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    try {
      await db.deleteFrom('server_presence').where('instance', '=', instance).execute();
    } catch (error) {
      // The server still stops; its beat ages out instead.
      log.error({ err: error }, 'the server presence could not be taken back');
    }
  };
}

/** Servers whose beat is recent: they are using the database now. */
export async function liveServers(db: Db, now = new Date()): Promise<PresenceRow[]> {
  return db
    .selectFrom('server_presence')
    .select(['instance', 'pid', 'host', 'beat_at'])
    .where('beat_at', '>', new Date(now.getTime() - STALE_MS).toISOString())
    .execute();
}
