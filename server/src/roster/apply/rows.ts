/** Rows are written and read in batches that stay below both databases' parameter limits. */
export const BATCH = 400;

export async function inBatches<T>(rows: T[], run: (batch: T[]) => Promise<void>): Promise<void> {
  for (let index = 0; index < rows.length; index += BATCH) {
    await run(rows.slice(index, index + BATCH));
  }
}

/** The fields of `next` that differ from `row`, or null when none does. */
export function changed<T extends object>(row: T, next: Partial<T>): Partial<T> | null {
  const diff: Partial<T> = {};
  let any = false;
  for (const [field, value] of Object.entries(next) as [keyof T, T[keyof T]][]) {
    if (row[field] !== value) {
      diff[field] = value;
      any = true;
    }
  }
  return any ? diff : null;
}

export function indexBy<R>(rows: readonly R[], key: (row: R) => string | null): Map<string, R> {
  const map = new Map<string, R>();
  for (const row of rows) {
    const value = key(row);
    if (value !== null) map.set(value, row);
  }
  return map;
}

/** Rows of the roster's schools by `${schoolId}|${sourceId}`. */
export function bySourceOf<R extends { school_id: number; source_id: string | null }>(
  rows: readonly R[],
): Map<string, R> {
  return indexBy(rows, (r) => (r.source_id === null ? null : `${r.school_id}|${r.source_id}`));
}

/**
 * Which existing row a record is: the one with its source id, else one of no source with its
 * natural key (a record made here before the school's roster was first imported). 'taken' when
 * the natural key belongs to another record.
 */
export function match<R extends { source_id: string | null }>(
  bySource: Map<string, R>,
  byNatural: Map<string, R>,
  schoolId: number,
  sourceIds: readonly string[],
  natural: string | null,
): R | 'taken' | undefined {
  const own = sourceIds.map((id) => bySource.get(`${schoolId}|${id}`)).find(Boolean);
  const holder = natural === null ? undefined : byNatural.get(`${schoolId}|${natural}`);
  if (own) return holder && holder !== own ? 'taken' : own;
  if (!holder) return undefined;
  return holder.source_id === null ? holder : 'taken';
}

/**
 * Rows that came from a roster and are missing from one that holds every record of their kind:
 * they have left. Rows made here (no source id) are not the roster's to switch off.
 */
export function leavers<R extends { school_id: number; source_id: string | null }>(
  complete: boolean,
  rows: readonly R[],
  present: Set<string>,
  active: (row: R) => boolean,
): R[] {
  if (!complete) return [];
  return rows.filter(
    (row) =>
      row.source_id !== null && active(row) && !present.has(`${row.school_id}|${row.source_id}`),
  );
}
