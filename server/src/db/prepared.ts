import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './connect.js';

/** Marks where a value goes; text with NUL never passes validation, so no input looks like it. */
const SLOT = '\u0000slot:';

type Binding = { slot: number } | { value: unknown };

interface Prepared<Row> {
  query: CompiledQuery<Row>;
  bindings: Binding[];
}

/**
 * A query of fixed shape, built and compiled once per database kind; later calls only bind the
 * new values. Building and compiling a Kysely query costs about as much as running it on SQLite,
 * so the hot paths (the token lookup, the attendance save) use this. `build` must give the same
 * shape for any values: no value may decide a join, a condition or the length of a list.
 */
export function prepared<Args extends unknown[], Row>(
  build: (db: Db, ...args: Args) => Compilable<Row>,
) {
  const byAdapter = new WeakMap<object, Prepared<Row>>();
  return async (db: Db, ...args: Args): Promise<QueryResult<Row>> => {
    const adapter = db.getExecutor().adapter;
    let entry = byAdapter.get(adapter);
    if (!entry) {
      const slots = args.map((_, index) => `${SLOT}${index}`) as Args;
      const query = build(db, ...slots).compile();
      const bindings = query.parameters.map((value): Binding =>
        typeof value === 'string' && value.startsWith(SLOT)
          ? { slot: Number(value.slice(SLOT.length)) }
          : { value },
      );
      entry = { query, bindings };
      byAdapter.set(adapter, entry);
    }
    const parameters = entry.bindings.map((binding) =>
      'slot' in binding ? args[binding.slot] : binding.value,
    );
    return db.executeQuery({ ...entry.query, parameters });
  };
}
