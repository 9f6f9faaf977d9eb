import { closeSync, fsyncSync, openSync, readSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';

export class BackupError extends Error {}

export interface TableCount {
  table: string;
  rows: number;
}

export interface SqliteFacts {
  migrations: string[];
  tables: TableCount[];
}

export function isSqliteFile(file: string): boolean {
  const header = Buffer.alloc(16);
  const fd = openSync(file, 'r');
  try {
    // A file shorter than 16 bytes leaves zeros in the rest of the buffer, so it fails the
    // comparison below without raising an error.
    readSync(fd, header, 0, 16, 0);
  } finally {
    closeSync(fd);
  }
  return header.toString('latin1') === 'SQLite format 3\u0000';
}

/**
 * Checks a database file page by page (integrity_check) and counts the rows of every table.
 * Throws a BackupError when the file is damaged or holds no Rollwick data.
 */
export function inspectSqlite(file: string): SqliteFacts {
  if (!isSqliteFile(file)) throw new BackupError(`${file} is not a SQLite database`);
  try {
    return inspect(file);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    // A file cut short (a copy that did not finish) fails to open or to read at all.
    throw new BackupError(`${file} is damaged or incomplete: ${(error as Error).message}`);
  }
}

function inspect(file: string): SqliteFacts {
  const database = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const result = database.pragma('integrity_check') as { integrity_check: string }[];
    if (result.length !== 1 || result[0].integrity_check !== 'ok') {
      throw new BackupError(
        `${file} is damaged: ${result.map((r) => r.integrity_check).join('; ')}`,
      );
    }
    const names = (
      database
        .prepare(
          "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name",
        )
        .all() as { name: string }[]
    ).map((row) => row.name);
    if (
      !names.includes('kysely_migration') ||
      !names.includes('schools') ||
      !names.includes('attendance')
    ) {
      throw new BackupError(`${file} is not a Rollwick database`);
    }
    const migrations = (
      database.prepare('select name from kysely_migration order by name').all() as {
        name: string;
      }[]
    ).map((row) => row.name);
    const tables = names
      .filter((name) => !name.startsWith('kysely_'))
      .map((table) => ({
        table,
        rows: (database.prepare(`select count(*) as n from "${table}"`).get() as { n: number }).n,
      }));
    return { migrations, tables };
  } finally {
    database.close();
  }
}

/** A file and the folder entry naming it on disk, before anything relies on them. */
export function syncToDisk(file: string): void {
  // Flushing the file alone does not make a new or renamed folder entry durable, hence the second
  // pass.
  for (const path of [file, dirname(file)]) {
    const fd = openSync(path, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }
}

export function formatCounts(tables: readonly TableCount[]): string {
  // Pads to the longest name: beside attendance (10 letters), schools (7) gets three extra spaces.
  const width = Math.max(...tables.map((t) => t.table.length));
  return tables.map((t) => `  ${t.table.padEnd(width)} ${t.rows}`).join('\n') + '\n';
}
