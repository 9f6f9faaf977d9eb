/*
 * Runs PostgresVersions against a live PostgreSQL schema, with writes coming from separate client
 * sessions and counts read through a Kysely pool. The tests compare a version before and after a
 * write and treat a difference as a move. Tables, sessions and the read counter are shared between
 * tests, so rows left by one are still there for the next, and the checks rest on changes rather
 * than on row totals.
 */
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Db } from '../src/db/connect.js';
import {
  COUNTS_QUERY,
  countChangesPostgres,
  PostgresVersions,
  type CountsReader,
} from '../src/db/postgresVersions.js';
import type { Database } from '../src/db/schema.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

/**
 * The change counts PostgreSQL keeps for the kept replies, on a schema of two plain tables: what
 * moves a version, what leaves it, and that counting never makes writers wait in a circle.
 */
describe.runIf(backends.includes('postgres'))('data versions of a PostgreSQL database', () => {
  let server: TestServer;
  let url: string;
  let schema: string;
  let db: Db;
  let reads = 0;
  const clients: pg.Client[] = [];

  /** The counts as the server reads them, each read counted. */
  const readCounts: CountsReader = async () => {
    reads += 1;
    return (await sql.raw<{ table_name: string; changes: number }>(COUNTS_QUERY).execute(db)).rows;
  };

  /** A connection of its own, as another server process or machine would have. */
  async function session(searchPath = schema): Promise<pg.Client> {
    const scoped = new URL(url);
    // Replaces the options of the server's URL, so the session starts with this search path and
    // unqualified table names resolve there.
    scoped.searchParams.set('options', `-c search_path=${searchPath}`);
    const client = new pg.Client({ connectionString: scoped.toString() });
    await client.connect();
    clients.push(client);
    return client;
  }

  beforeAll(async () => {
    server = await startServer('postgres');
    url = server.config.databaseUrl!;
    // The server's URL carries its schema as a search_path option; the name is needed by itself
    // for new sessions and for the qualified insert below.
    schema = /search_path=(\w+)/.exec(new URL(url).searchParams.get('options')!)![1];
    db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 4 }) }),
    });
    const setup = await session();
    await setup.query('create table one (id integer); create table two (id integer)');
    await setup.query('create table server_presence_scratch (id integer)');
    await countChangesPostgres(db);
  });
  afterAll(async () => {
    for (const client of clients) await client.end();
    await db?.destroy();
    await server?.close();
  });

  test('a committed change moves the versions that cover its table, whoever makes it', async () => {
    const versions = new PostgresVersions(readCounts);
    const data = versions.ofAllBut(['server_presence_scratch']);
    const onlyTwo = versions.of(['two']);
    const other = await session();
    const elsewhere = await session('public');
    // Each step holds a label, a write, and whether the write must move [data, onlyTwo]. A row in
    // table one gives [true, false], because onlyTwo covers just table two.
    const steps: [string, () => Promise<unknown>, [boolean, boolean]][] = [
      [
        'bookkeeping',
        () => other.query('insert into server_presence_scratch values (1)'),
        [false, false],
      ],
      ['a row of one', () => other.query('insert into one values (1)'), [true, false]],
      ['a row of two', () => other.query('insert into two values (1)'), [true, true]],
      ['an update', () => other.query('update two set id = 2'), [true, true]],
      ['a delete', () => other.query('delete from one'), [true, false]],
      [
        'a session with another search path',
        () => elsewhere.query(`insert into ${schema}.two values (3)`),
        [true, true],
      ],
      [
        'a change rolled back',
        () =>
          other.query('begin; insert into one values (2); insert into two values (2); rollback'),
        [false, false],
      ],
      [
        'an update of no row',
        () => other.query('update one set id = 5 where id = -1'),
        [false, false],
      ],
    ];
    for (const [what, write, moves] of steps) {
      const before = [await data(), await onlyTwo()];
      await write();
      const after = [await data(), await onlyTwo()];
      // Versions are compared for inequality alone, so nothing here depends on their format. The
      // label is passed along to name the failing step.
      expect([after[0] !== before[0], after[1] !== before[1]], what).toEqual(moves);
    }

    // A change is counted when it commits, not before.
    const before = await data();
    await other.query('begin; insert into one values (6)');
    // The read goes through the pool, a different session from the one holding the open
    // transaction, so it sees committed counts only.
    expect(await data()).toBe(before);
    await other.query('commit');
    expect(await data()).not.toBe(before);
  });

  test('a read serves the requests that asked before it was taken, and only those', async () => {
    const version = new PostgresVersions(readCounts).ofAllBut([]);
    const other = await session();

    reads = 0;
    // Each empty object stands for one request, told apart by identity. The three calls start
    // before any is awaited, so they can share one read: reads is 1 and the set holds one version.
    const together = await Promise.all([{}, {}, {}].map((request) => version(request)));
    expect([reads, new Set(together).size]).toEqual([1, 1]);

    // One that asks after another's commit gets a read of its own, taken after that commit.
    const early = {};
    const seen = await version(early);
    await other.query('insert into one values (7)');
    // Left unawaited on purpose, so that the early request asks again while this read may still be
    // under way. The early request must keep the version it has already seen.
    const late = version({});
    expect(await version(early)).toBe(seen);
    expect(await late).not.toBe(seen);
  });

  test('writers changing two tables in opposite orders never wait for each other in a circle', async () => {
    // Two sessions that count in the same slot (their process ids agree modulo the slots).
    const bySlot = new Map<number, pg.Client>();
    let pair: [pg.Client, pg.Client] | undefined;
    // Earlier sessions stay open, so their process ids differ. With 16 possible remainders the
    // loop ends by the 17th session at the latest. Ids 4001 and 4017, for example, both leave 1
    // and form a pair.
    while (!pair) {
      const client = await session();
      const { rows } = await client.query<{ pid: number }>('select pg_backend_pid() as pid');
      const slot = rows[0].pid % 16;
      const first = bySlot.get(slot);
      if (first) pair = [first, client];
      else bySlot.set(slot, client);
    }
    const [a, b] = pair;
    await a.query('begin');
    await b.query('begin');
    // Both transactions stay open after their first insert, so whatever locks those inserts took
    // are still held when each session turns to the other's table.
    await a.query('insert into one values (10)');
    await b.query('insert into two values (10)');
    const crossed = Promise.all([
      a.query('insert into two values (11)').then(() => a.query('commit')),
      b.query('insert into one values (11)').then(() => b.query('commit')),
    ]);
    // PostgreSQL breaks a circular wait by aborting one of the transactions with an error, which
    // would reject this promise.
    await expect(crossed).resolves.toBeDefined();
  });
});
