import type SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { Db } from './connect.js';
import { SharedRead } from './sharedRead.js';

/**
 * A text that differs whenever the data it covers may have changed since it was last read.
 * `moment` is what the caller is answering (a request): the version given for it sees every
 * change committed before it arrived. Without one the look is taken there and then. Null when
 * no version can be told soundly at this moment: what is read for the caller is then worked out
 * anew and kept for no one.
 */
export type DataVersion = (moment?: object) => Promise<string | null>;

/**
 * Where the data versions of one database come from, the same for SQLite (`SqliteVersions`) and
 * PostgreSQL (`PostgresVersions`): `of` watches the tables named, `ofAllBut` every table but the
 * bookkeeping ones named.
 */
export interface DataVersions {
  of(tables: readonly string[]): DataVersion;
  ofAllBut(bookkeeping: readonly string[]): DataVersion;
}

/** One row per table: how many rows of it were ever inserted, updated or deleted. */
export const CHANGE_COUNTS = 'change_counts';

const EVENTS = ['insert', 'update', 'delete'] as const;

/** A look at other connections' commits that could not be taken soundly. */
const UNSURE = Symbol('unsure');

const quoted = (name: string) => `'${name.replaceAll("'", "''")}'`;

/**
 * Makes every table of a SQLite file count its changes in `change_counts`, by triggers stored in
 * the file: they fire in the same transaction as the change, for every connection that writes
 * (each server process, the school commands, a script on the file), so a reader that finds a
 * table's count unchanged knows that nothing of it changed. Run after every migration, so a
 * table added later is counted too; it writes only when something is missing.
 */
export async function countChanges(db: Db): Promise<void> {
  const names = async (type: string) =>
    (
      await sql<{ name: string }>`select name from sqlite_master where type = ${type}`.execute(db)
    ).rows.map((row) => row.name);
  const triggers = new Set(await names('trigger'));
  const tables = (await names('table')).filter(
    (table) => table !== CHANGE_COUNTS && !table.startsWith('sqlite_'),
  );
  const missing = tables.flatMap((table) =>
    EVENTS.map((event) => ({ table, event, trigger: `count_${event}_${table}` })).filter(
      ({ trigger }) => !triggers.has(trigger),
    ),
  );
  if (missing.length === 0) return;
  await db.transaction().execute(async (trx) => {
    await sql
      .raw(
        `create table if not exists ${CHANGE_COUNTS} ` +
          '(table_name text primary key, changes integer not null)',
      )
      .execute(trx);
    for (const { table, event, trigger } of missing) {
      // An upsert rather than an update of a row made beforehand: a missing row must not leave
      // changes uncounted.
      await sql
        .raw(
          `create trigger if not exists "${trigger}" after ${event} on "${table}" begin ` +
            `insert into ${CHANGE_COUNTS} (table_name, changes) values (${quoted(table)}, 1) ` +
            'on conflict (table_name) do update set changes = changes + 1; end',
        )
        .execute(trx);
    }
  });
}

/**
 * Data versions of a SQLite file whose tables count their changes (`countChanges`), read on
 * the one connection the server holds. A version is the sum of the counts of the tables it
 * covers, so a change to any other table, in this process or another, leaves it as it was.
 *
 * Reading the counts on every request would cost a query each time; `data_version` tells, for
 * the price of a pragma, whether any other connection has committed since it was last read, and
 * temporary triggers on the counts (which live in this connection only) tell when this one
 * changed a table the version covers. Only then are the counts read again.
 */
export class SqliteVersions implements DataVersions {
  // The pragma as a statement of its own: read through pragma_data_version() it would be
  // prepared anew on every call.
  private readonly outside: SQLite.Statement;
  /**
   * The pragma costs as much as the rest of a kept reply's request, and a busy server answers
   * dozens of requests in one turn of the event loop: one read taken after they all arrived
   * serves them all (see SharedRead).
   */
  private readonly sharedOutside: SharedRead<unknown>;
  private watches = 0;

  constructor(private readonly database: SQLite.Database) {
    this.outside = database.prepare('pragma data_version').pluck();
    this.sharedOutside = new SharedRead(() => this.readOutside());
  }

  /**
   * `data_version` now, or UNSURE inside an open transaction of this connection: the pragma then
   * answers from the transaction's snapshot and misses what others committed since it began.
   */
  private readOutside(): unknown {
    return this.database.inTransaction ? UNSURE : this.outside.get();
  }

  /** Moves on every change to one of `tables`, by any connection. Call it once they exist. */
  of(tables: readonly string[]): DataVersion {
    return this.watch(`in (${tables.map(quoted).join(', ')})`);
  }

  /**
   * Moves on every change to any table but `bookkeeping`: the tables a server writes for itself
   * (its presence beat, health probes, sign-in counts) would otherwise make every kept value go
   * every few seconds, in every process. A table added later is watched unless it is named here.
   */
  ofAllBut(bookkeeping: readonly string[]): DataVersion {
    return this.watch(`not in (${bookkeeping.map(quoted).join(', ')})`);
  }

  private watch(tables: string): DataVersion {
    this.watches += 1;
    const counter = `rollwick_changed_${this.watches}`;
    let changes = 0;
    // directOnly: no trigger or view stored in the file can call it, only our temporary ones.
    this.database.function(counter, { directOnly: true, deterministic: false }, () => {
      changes += 1;
      return null;
    });
    for (const event of ['insert', 'update']) {
      this.database.exec(
        `create temp trigger "${counter}_${event}" after ${event} on main.${CHANGE_COUNTS} ` +
          `when new.table_name ${tables} begin select ${counter}(); end`,
      );
    }
    const counts = this.database
      .prepare(`select coalesce(sum(changes), 0) from ${CHANGE_COUNTS} where table_name ${tables}`)
      .pluck();
    let seenOutside: unknown;
    let seenChanges = -1;
    let stored = 0;
    return async (moment) => {
      // data_version first: a commit that lands between the two reads then moves it again, and
      // the counts are read anew next time, whereas the other order could miss that commit.
      const outside = moment ? await this.sharedOutside.at(moment) : this.readOutside();
      if (outside === UNSURE) return null;
      if (outside !== seenOutside || changes !== seenChanges) {
        // Inside a transaction of this connection the counts include changes that may yet be
        // rolled back, and a later commit elsewhere could bring them back to the same sum:
        // nothing read now may be kept.
        if (this.database.inTransaction) return null;
        seenChanges = changes;
        stored = counts.get() as number;
        seenOutside = outside;
      }
      return String(stored);
    };
  }
}
