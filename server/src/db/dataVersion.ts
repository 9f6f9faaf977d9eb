import type SQLite from 'better-sqlite3';

/** A text that differs whenever the stored data may have changed since it was last read. */
export type DataVersion = () => string;

/**
 * The data version of a SQLite file, as seen by the one connection the server holds.
 * `data_version` moves when any other connection (another server process, a script on the same
 * file) commits a change, and `total_changes()` counts every row this connection has inserted,
 * updated or deleted, so together they move on every change whoever made it. Neither ever goes
 * back, so a version text never comes round again; a rolled-back change still moves it, which
 * only costs a needless recount. It must be read on the connection that runs the queries.
 */
export function sqliteDataVersion(database: SQLite.Database): DataVersion {
  // The pragma as a statement of its own: read through pragma_data_version() it would be
  // prepared anew on every call.
  const outside = database.prepare('pragma data_version').pluck();
  const own = database.prepare('select total_changes()').pluck();
  return () => `${outside.get()}:${own.get()}`;
}
