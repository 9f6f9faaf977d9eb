import type { Db } from './connect.js';

/**
 * SQLite and PostgreSQL errors that mean the database cannot store anything right now (a full
 * disk, a read-only file or server, a failing disk), as opposed to a fault of one request.
 */
const SQLITE_FAULTS = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|BUSY|LOCKED|NOTADB|CORRUPT)/;
// 53: insufficient resources (53100 disk full); 58: system errors (58030 I/O); 25006: a
// read-only transaction (a standby, or default_transaction_read_only).
const POSTGRES_FAULTS = /^(53|58|25006|57P0)/;

export function isStorageFault(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    const fault =
      error.constructor.name === 'SqliteError'
        ? SQLITE_FAULTS.test(code)
        : /^[0-9A-Z]{5}$/.test(code) && POSTGRES_FAULTS.test(code);
    if (fault) return true;
  }
  // A migration reports the database's own error as its cause.
  return isStorageFault(error.cause);
}

// More than a page, so the probe has to find room for it as a real change would.
const PROBE_FILLER = 'x'.repeat(8192);

/** Stores a row and removes it again, committed: it fails just as a save would. */
export async function probeWrite(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('storage_probe')
      .values({ filler: PROBE_FILLER })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.deleteFrom('storage_probe').where('id', '=', id).execute();
  });
}

/**
 * Whether changes are being stored. A change that failed for a storage fault marks it failing;
 * while failing, every health check probes with a write of its own, and the first that
 * succeeds clears it. A healthy server never probes, so its health checks write nothing.
 */
export class StorageState {
  private failing = false;

  constructor(private readonly db: Db) {}

  noteFault(): void {
    this.failing = true;
  }

  /** Null when changes can be stored; else why not. */
  async problem(): Promise<string | null> {
    if (!this.failing) return null;
    try {
      await probeWrite(this.db);
      this.failing = false;
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }
}
