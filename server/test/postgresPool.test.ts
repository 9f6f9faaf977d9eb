/*
 * Checks that a pooled PostgreSQL connection can write even though it was opened while the
 * database defaulted to read-only transactions. The single test turns that default on, opens the
 * pool with a read, turns it off and then writes through the same pool. It runs just when
 * PostgreSQL is among the tested backends.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect, type Connection } from '../src/db/connect.js';
import { ownDatabase, type OwnDatabase } from './helpers/deployment.js';
import { backends } from './helpers/server.js';

describe.runIf(backends.includes('postgres'))('the PostgreSQL pool', () => {
  let database: OwnDatabase;
  let connection: Connection | undefined;

  beforeAll(async () => {
    database = await ownDatabase();
    await database.admin(`create table change_counts (table_name text, slot integer, changes bigint);
      create table notes (id integer); grant all on change_counts, notes to ${database.name}`);
  });
  afterAll(async () => {
    await connection?.db.destroy();
    await database?.drop();
  });

  test('a connection opened while the database was read-only never takes a change later, whichever query opened it', async () => {
    // PostgreSQL applies this default when a session starts, so the first query has to open the
    // connection before the finally block switches it off.
    await database.admin(`alter database ${database.name} set default_transaction_read_only = on`);
    try {
      connection = connect({ sqlitePath: '', databaseUrl: database.url });
      // The per-request read of the change counts is the first query of most requests.
      await connection.versions.ofAllBut([])();
    } finally {
      await database.admin(
        `alter database ${database.name} set default_transaction_read_only = off`,
      );
    }
    await sql`insert into notes (id) values (1)`.execute(connection.db);
    expect((await sql`select id from notes`.execute(connection.db)).rows).toEqual([{ id: 1 }]);
  });
});
