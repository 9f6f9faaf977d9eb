/*
 * Puts backup and restore on the command line. Both commands check their arguments, hand the work
 * to the backup modules and print what comes back, with the row counts lined up by formatCounts.
 * Backup borrows an open connection from withDatabase, while restore opens none here and passes on
 * just the configuration and the file path. A BackupError becomes a CommandError on the way out,
 * so the user sees a plain message and exit code 1.
 */
import { takeBackup } from '../backup/backup.js';
import { restoreSqlite } from '../backup/restore.js';
import { restorePostgres } from '../backup/restorePostgres.js';
import { BackupError, formatCounts } from '../backup/sqliteFile.js';
import { databaseName, loadConfig } from '../config.js';
import {
  CommandError,
  parseCommand,
  pathFrom,
  progress,
  UsageError,
  withDatabase,
  type Command,
} from './command.js';

export const backupCommand: Command = {
  name: 'backup',
  summary: 'a verified copy of the live database, taken while the server runs',
  help: `Usage: npm run school -- backup FILE [--force]

Copies the server's database to FILE while the server keeps running: on SQLite with its online
backup (a consistent copy of one instant), on PostgreSQL with pg_dump (custom format, restore it
with pg_restore) when the client tools are installed. The copy is checked (integrity, rows per
table, printed) and written under a temporary name, then renamed; an existing FILE is only
replaced with --force.
`,
  async run(args, io) {
    const { values, positionals } = parseCommand(args, { force: { type: 'boolean' } });
    if (positionals.length !== 1) throw new UsageError('give the FILE to write');
    const target = pathFrom(io, positionals[0]);
    const bar = progress(io);
    bar.show('Backing up ...');
    try {
      // withDatabase brings the live schema up to date before this callback runs, so the copy is
      // taken from a migrated database. The connection is closed once takeBackup has settled,
      // whether it worked or failed.
      const result = await withDatabase(io, ({ db }, config) =>
        takeBackup(config, db, target, { force: values.force === true }),
      );
      bar.done();
      io.out.write(
        `Backup written to ${result.file} (${result.method}), verified; rows per table:\n`,
      );
      io.out.write(formatCounts(result.tables));
      return 0;
    } catch (error) {
      // Clears the progress line first, so the error message does not end up behind "Backing up
      // ...". A second done() writes nothing.
      bar.done();
      if (error instanceof BackupError) throw new CommandError(error.message);
      throw error;
    }
  },
};

export const restoreCommand: Command = {
  name: 'restore',
  summary: 'put a backup in place of the live database (with the server stopped)',
  help: `Usage: npm run school -- restore FILE

Replaces the database with the backup FILE. Refuses while a server is using the database (on
PostgreSQL: any server on any machine); checks that FILE is an undamaged Rollwick database of a
schema version this Rollwick knows, bringing an older one up to date; keeps the replaced
database: on SQLite beside it as <name>.replaced-<date>-<time>, on PostgreSQL as a dump
rollwick.replaced-<date>-<time>.dump beside FILE. Start the servers again afterwards.
On PostgreSQL, FILE is a pg_dump in custom format (what backup writes), and pg_restore and psql
must be installed (apt-get install postgresql-client).
`,
  async run(args, io) {
    const { positionals } = parseCommand(args, {});
    if (positionals.length !== 1) throw new UsageError('give the backup FILE to restore');
    // Loaded outside the try: a ConfigError needs no translation here, since runSchool prints it
    // as it is.
    const config = loadConfig(io.env);
    const file = pathFrom(io, positionals[0]);
    try {
      // The configured database decides the path, not the kind of file given: with a databaseUrl
      // the file goes to the PostgreSQL restore, otherwise to the SQLite one.
      const result = config.databaseUrl
        ? await restorePostgres(config, file)
        : await restoreSqlite(file, config.sqlitePath);
      io.out.write(`Restored ${positionals[0]} into ${databaseName(config)}\n`);
      io.out.write(
        result.fromVersion === result.toVersion
          ? `Schema ${result.toVersion}\n`
          : `Schema ${result.fromVersion}, brought up to ${result.toVersion}\n`,
      );
      io.out.write(formatCounts(result.tables));
      // keptAs is unset when nothing stood in the place of the restored database.
      io.out.write(
        result.keptAs
          ? `The replaced database is kept as ${result.keptAs}\n`
          : 'There was no database to replace.\n',
      );
      return 0;
    } catch (error) {
      if (error instanceof BackupError) throw new CommandError(error.message);
      throw error;
    }
  },
};
