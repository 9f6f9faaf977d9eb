import { PostgresAdapter, sql } from 'kysely';
import type { Db } from './connect.js';

/**
 * SQLite and PostgreSQL errors that mean the database cannot store anything right now (a full
 * disk, a read-only file or server, a failing disk), as opposed to a fault of one request.
 */
const SQLITE_FAULTS = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|BUSY|LOCKED|NOTADB|CORRUPT)/;
// 53: insufficient resources (53100 disk full, 53300 too many connections); 58: system errors
// (58030 I/O); 25006: a read-only transaction (a standby, or default_transaction_read_only);
// 57P0: the server shutting down or starting; 08: the connection failing; 42501: a privilege
// taken away.
const POSTGRES_FAULTS = /^(53|58|25006|57P0|08|42501)/;
/** What node and node-postgres throw when the database cannot be reached or the link breaks. */
const UNREACHABLE_CODES =
  /^(ECONNREFUSED|ECONNRESET|ECONNABORTED|EPIPE|ETIMEDOUT|ENOTFOUND|EHOSTUNREACH|ENETUNREACH|EAI_AGAIN)$/;
const UNREACHABLE_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

const codeOf = (error: unknown) =>
  error instanceof Error ? (error as { code?: unknown }).code : undefined;

/** The database cannot be reached, or the connection to it broke. */
export function isConnectionFault(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = codeOf(error);
  if (typeof code === 'string' && (UNREACHABLE_CODES.test(code) || /^(08|57P0)/.test(code))) {
    return true;
  }
  return UNREACHABLE_MESSAGES.test(error.message) || isConnectionFault(error.cause);
}

/**
 * After these a PostgreSQL session cannot be trusted with another query: the link is gone, the
 * session is read-only (a standby's, and it stays so), or it was ended (25P03: idle in a
 * transaction too long).
 */
export function endsSession(error: unknown): boolean {
  const code = codeOf(error);
  return isConnectionFault(error) || code === '25006' || code === '25P03';
}

export function isStorageFault(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (isConnectionFault(error)) return true;
  const code = codeOf(error);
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

/**
 * A condition on pg_class: a table or sequence of the server's schema that its role may not
 * fully use (reading and changing rows, taking new ids).
 */
export const lackingPrivileges = sql`(
  (relkind = 'r' and not (has_table_privilege(oid, 'SELECT') and has_table_privilege(oid, 'INSERT')
    and has_table_privilege(oid, 'UPDATE') and has_table_privilege(oid, 'DELETE')))
  or (relkind = 'S' and not has_sequence_privilege(oid, 'USAGE')))`;

async function withoutPrivileges(db: Db): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`
    select relname as name from pg_class
    where relnamespace = current_schema()::regnamespace and ${lackingPrivileges}
    order by relname`.execute(db);
  return rows.map((row) => row.name);
}

/**
 * Stores a row and removes it again, committed: it fails just as a save would. On PostgreSQL it
 * also fails while any table lacks a privilege a change may need, as a save to that table would.
 */
export async function probeWrite(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('storage_probe')
      .values({ filler: PROBE_FILLER })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.deleteFrom('storage_probe').where('id', '=', id).execute();
  });
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    const missing = await withoutPrivileges(db);
    if (missing.length > 0) {
      throw Object.assign(new Error(`permission denied to change ${missing.join(', ')}`), {
        code: '42501',
      });
    }
  }
}

/** How often a server that met a storage fault tries a write of its own until one succeeds. */
export const RECOVERY_PROBE_MS = 1000;

/**
 * Whether changes are being stored. A change that failed for a storage fault marks it failing;
 * while failing, the server probes with a write of its own every second, and so does every
 * health check, and the first that succeeds clears it. A healthy server never probes, so its
 * health checks write nothing.
 */
export class StorageState {
  private failing = false;
  private retrying: NodeJS.Timeout | undefined;
  private probing: Promise<string | null> | undefined;
  private nextProbe: Promise<string | null> | undefined;

  constructor(private readonly db: Db) {}

  noteFault(): void {
    this.failing = true;
    if (this.retrying) return;
    this.retrying = setInterval(() => void this.problem(), RECOVERY_PROBE_MS);
    this.retrying.unref();
  }

  /** Null when changes can be stored; else why not. */
  async problem(): Promise<string | null> {
    if (!this.failing) return null;
    // One probe at a time: against a database that does not answer, each would hold a pooled
    // connection while it waits, and the requests would wait behind them. A probe under way may
    // have begun before the database came back, so a caller does not take its answer: it waits
    // for the next probe, which all who asked meanwhile share.
    if (!this.probing) {
      this.probing = this.probe().finally(() => (this.probing = undefined));
      return this.probing;
    }
    this.nextProbe ??= this.probing.then(() => {
      this.nextProbe = undefined;
      return this.problem();
    });
    return this.nextProbe;
  }

  private async probe(): Promise<string | null> {
    try {
      await probeWrite(this.db);
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
    this.failing = false;
    this.stop();
    return null;
  }

  stop(): void {
    clearInterval(this.retrying);
    this.retrying = undefined;
  }
}
