import { existsSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { createPrivateFile, withholdFromOthers } from '../files/privateFiles.js';
import { ResilientPool, type FaultLog } from './pool.js';
import { SqliteVersions, type DataVersions } from './dataVersion.js';
import { COUNTS_QUERY, PostgresVersions } from './postgresVersions.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;
export type DialectName = 'sqlite' | 'postgres';

export interface Connection {
  db: Db;
  dialect: DialectName;
  /** What tells the values kept between requests that the data they were read from changed. */
  versions: DataVersions;
  /** Where faults of the database's connections are logged (the console until this is called). */
  logFaultsTo(log: FaultLog): void;
}

export interface ConnectOptions {
  sqlitePath: string;
  databaseUrl: string | undefined;
  /** Default "full". */
  sqliteSynchronous?: 'full' | 'normal';
}

// PostgreSQL's COUNT and SUM come back as bigint texts; the queries cast them, and this keeps
// any remaining int8 a number (ids and counts here stay far below 2^53).
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

const STATEMENT_CACHE_SIZE = 500;

/** How long a write on SQLite waits for another process's write to end before it fails. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Kysely prepares every query anew; preparing costs more than running most of ours, so prepared
 * statements are kept by their SQL text. Kysely runs one query at a time on the connection and
 * never streams here, so a kept statement is never busy when it is reused.
 */
function withStatementCache(database: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sqlText: string) {
      let statement = statements.get(sqlText);
      if (!statement) {
        statement = database.prepare(sqlText);
        if (statements.size >= STATEMENT_CACHE_SIZE) {
          statements.delete(statements.keys().next().value!);
        }
        statements.set(sqlText, statement);
      }
      return statement;
    },
  };
}

export function connect(options: ConnectOptions): Connection {
  if (options.databaseUrl) {
    const pool = new ResilientPool(options.databaseUrl);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      dialect: 'postgres',
      versions: new PostgresVersions(() => pool.preparedRows('rollwick_counts', COUNTS_QUERY)),
      logFaultsTo: (log) => (pool.log = log),
    };
  }
  // SQLite gives its -wal and -shm files the mode of the database file.
  if (existsSync(options.sqlitePath)) {
    for (const suffix of ['', '-wal', '-shm']) withholdFromOthers(options.sqlitePath + suffix);
  } else {
    createPrivateFile(options.sqlitePath);
  }
  const database = new SQLite(options.sqlitePath);
  database.pragma('journal_mode = WAL');
  // WAL with FULL syncs the log at every commit: an acknowledged save survives a power cut.
  // NORMAL skips that sync and survives a crash of the process only.
  database.pragma(`synchronous = ${options.sqliteSynchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
  database.pragma('foreign_keys = ON');
  database.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return {
    db: new Kysely<Database>({
      dialect: new SqliteDialect({ database: withStatementCache(database) }),
    }),
    dialect: 'sqlite',
    versions: new SqliteVersions(database),
    // One connection to a file: its faults are those of its queries.
    logFaultsTo: () => undefined,
  };
}
