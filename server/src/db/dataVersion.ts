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
  private readonly own: SQLite.Statement;
  private watches = 0;

  constructor(private readonly database: SQLite.Database) {
    this.outside = database.prepare('pragma data_version').pluck();
    this.own = database.prepare('select total_changes()').pluck();
  }

  /** Moves on every change to any table: total_changes() counts every row this connection wrote. */
  readonly all: DataVersion = () => `${this.outside.get()}:${this.own.get()}`;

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
}
