import type SQLite from 'better-sqlite3';

/** A text that differs whenever the data it covers may have changed since it was last read. */
export type DataVersion = () => string;

const EVENTS = ['insert', 'update', 'delete'];

/**
 * Data versions of a SQLite file, as seen by the one connection the server holds (they must be
 * read on the connection that runs the queries). `data_version` moves when any other connection
 * (another server process, a script on the same file) commits a change; this connection's own
 * changes are counted apart. The counts never go back, so a version text never comes round
 * again; a rolled-back change still moves it, which only costs a needless lookup.
 */
export class SqliteVersions {
  // The pragma as a statement of its own: read through pragma_data_version() it would be
  // prepared anew on every call.
  private readonly outside: SQLite.Statement;
  private watches = 0;

  constructor(private readonly database: SQLite.Database) {
    this.outside = database.prepare('pragma data_version').pluck();
  }

  /**
   * Moves on every change to one of `tables` (and on every commit of another connection). This
   * connection's changes are counted by temporary triggers, which live in the connection only
   * and never reach the file; they fire for every row changed, whatever statement changed it.
   * Call it once the tables exist.
   */
  of(tables: readonly string[]): DataVersion {
    let changes = 0;
    this.watches += 1;
    const counter = `rollwick_changed_${this.watches}`;
    // directOnly: no trigger or view stored in the file can call it, only our temporary ones.
    this.database.function(counter, { directOnly: true, deterministic: false }, () => {
      changes += 1;
      return null;
    });
    for (const table of tables) {
      for (const event of EVENTS) {
        this.database.exec(
          `create temp trigger "${counter}_${table}_${event}" after ${event} on main."${table}" ` +
            `begin select ${counter}(); end`,
        );
      }
    }
    return () => `${this.outside.get()}:${changes}`;
  }

  /**
   * Moves on every change to any table but `bookkeeping`: the tables a server writes for itself
   * (its presence beat, health probes, sign-in counts) would otherwise make every kept value go
   * every few seconds. A table added later is watched unless it is named here.
   */
  ofAllBut(bookkeeping: readonly string[]): DataVersion {
    const tables = this.database
      .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%'")
      .pluck()
      .all() as string[];
    return this.of(tables.filter((table) => !bookkeeping.includes(table)));
  }
}
