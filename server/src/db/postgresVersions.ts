import { sql } from 'kysely';
import type { Db } from './connect.js';
import { CHANGE_COUNTS, type DataVersion, type DataVersions } from './dataVersion.js';
import { SharedRead } from './sharedRead.js';

/**
 * Writers spread over this many rows per table (by their server process), so that concurrent
 * transactions seldom wait for each other's count.
 */
const SLOTS = 16;
const COUNT_FUNCTION = 'rollwick_count_change';
const TRIGGER = 'rollwick_count_changes';

const ident = (name: string) => `"${name.replaceAll('"', '""')}"`;
const literal = (text: string) => `'${text.replaceAll("'", "''")}'`;

/**
 * Makes every table of the current schema count its changes in `change_counts`, in the same
 * transaction as the change, for every connection that writes (each server process, on every
 * machine, and the school commands), so that a reader finding a table's count unchanged knows
 * that nothing of it changed. Run after every migration; it writes only when a table lacks its
 * trigger.
 *
 * The count is taken when the transaction commits (a deferred trigger), once per table per
 * transaction, under a lock of the writer's slot taken before any count: a transaction holds
 * counts only for the instant of its commit and always locks them in the same order, so
 * counting never makes two transactions wait for each other in a circle.
 */
export async function countChangesPostgres(db: Db): Promise<void> {
  const tables = async () =>
    (
      await sql<{ name: string; counted: boolean }>`
        select c.relname as name,
          exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = ${TRIGGER}) as counted
        from pg_class c
        where c.relnamespace = current_schema()::regnamespace and c.relkind = 'r'
          and c.relname <> ${CHANGE_COUNTS}`.execute(db)
    ).rows;
  if ((await tables()).every((table) => table.counted)) return;
  await db.transaction().execute(async (trx) => {
    // Several servers may start at once; one of them adds what is missing.
    await sql`select pg_advisory_xact_lock(hashtext(current_schema() || '.change_counts'))`.execute(
      trx,
    );
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(trx);
    const schema = ident(rows[0].schema);
    const counts = `${schema}.${CHANGE_COUNTS}`;
    await sql
      .raw(
        `create table if not exists ${counts} (table_name text not null, slot integer not null, ` +
          'changes bigint not null, primary key (table_name, slot))',
      )
      .execute(trx);
    // The schema is written into the function: it runs for any session, whatever its search path.
    await sql
      .raw(
        `create or replace function ${schema}.${COUNT_FUNCTION}() returns trigger ` +
          `language plpgsql as $$
declare
  writer integer := pg_backend_pid() % ${SLOTS};
begin
  if current_setting('rollwick.counted_' || TG_TABLE_NAME, true) = 'yes' then
    return null;
  end if;
  perform set_config('rollwick.counted_' || TG_TABLE_NAME, 'yes', true);
  perform pg_advisory_xact_lock(hashtext(${literal(rows[0].schema)} || '.change_counts'), writer);
  insert into ${counts} as c (table_name, slot, changes) values (TG_TABLE_NAME, writer, 1)
    on conflict (table_name, slot) do update set changes = c.changes + 1;
  return null;
end $$`,
      )
      .execute(trx);
    for (const table of await tables()) {
      if (table.counted) continue;
      await sql
        .raw(
          `create constraint trigger ${TRIGGER} after insert or update or delete on ` +
            `${schema}.${ident(table.name)} deferrable initially deferred for each row ` +
            `execute function ${schema}.${COUNT_FUNCTION}()`,
        )
        .execute(trx);
    }
  });
}

type Counts = Map<string, number>;

/** The counts as the versions read them, per table, summed over the writers' slots. */
export const COUNTS_QUERY = `select table_name, sum(changes)::int8 as changes from ${CHANGE_COUNTS} group by table_name`;

/** Runs COUNTS_QUERY: the server's pool runs it as a statement prepared once per connection. */
export type CountsReader = () => Promise<{ table_name: string; changes: number }[]>;

/**
 * Data versions of a PostgreSQL database whose tables count their changes
 * (`countChangesPostgres`). Nothing tells a server cheaply and in time that another one, on
 * this machine or another, has committed, so the counts are read for every request; one read
 * serves all the requests that came in before it began (`SharedRead`), and both the session
 * and the reply of a request are checked against the same read. A version is the sum of the
 * counts of the tables it covers: counts only grow, so the sum moves on any committed change.
 */
export class PostgresVersions implements DataVersions {
  private readonly shared = new SharedRead(() => this.counts());

  constructor(private readonly readCounts: CountsReader) {}

  private async counts(): Promise<Counts> {
    const rows = await this.readCounts();
    return new Map(rows.map((row) => [row.table_name, row.changes]));
  }

  of(tables: readonly string[]): DataVersion {
    const watched = new Set(tables);
    return this.watch((table) => watched.has(table));
  }

  ofAllBut(bookkeeping: readonly string[]): DataVersion {
    const unwatched = new Set(bookkeeping);
    return this.watch((table) => !unwatched.has(table));
  }

  private watch(covers: (table: string) => boolean): DataVersion {
    const sums = new WeakMap<Counts, string>();
    return async (moment) => {
      const counts = await (moment ? this.shared.at(moment) : this.counts());
      let version = sums.get(counts);
      if (version === undefined) {
        let sum = 0;
        for (const [table, changes] of counts) if (covers(table)) sum += changes;
        version = String(sum);
        sums.set(counts, version);
      }
      return version;
    };
  }
}
