/*
 * Turns a list of named time spans into a school's stored timings. A spec given as text goes
 * through parseTiming, which splits it and hands it to checkTiming; setTimings runs checkTiming
 * over its whole list, so specs from elsewhere meet the same rules. The database is not touched
 * until the list has passed and holds no name twice. One transaction then matches specs to stored
 * rows by name, inserts or updates them, switches off the rest and returns what it did.
 */
import type { Transaction } from 'kysely';
import type { Db } from '../db/connect.js';
import type { Database } from '../db/schema.js';

export interface TimingSpec {
  name: string;
  start: string;
  end: string;
}

export class TimingError extends Error {}

/**
 * Both digits of the hour are required, so 8:00 is refused; the text comparison in checkTiming
 * relies on this fixed width.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A timing's times: each HH:MM (00:00-23:59), the start before the end; the name not empty. */
export function checkTiming(spec: TimingSpec, as = `"${spec.name}"`): TimingSpec {
  const name = spec.name.trim();
  if (!name) throw new TimingError(`${as}: a timing needs a name`);
  for (const time of [spec.start, spec.end]) {
    if (!TIME.test(time)) throw new TimingError(`${as}: ${time} is not a time HH:MM (00:00-23:59)`);
  }
  // Fixed-width times sort correctly as text: "09:30" < "10:00". Equal times are refused, and so
  // is a span over midnight such as 22:00-01:00.
  if (spec.start >= spec.end) throw new TimingError(`${as}: the start must be before the end`);
  return { name, start: spec.start, end: spec.end };
}

/** "Morning Attendance=08:00-08:30" */
export function parseTiming(text: string): TimingSpec {
  // The shortest name that fits is taken, so "A=B=08:00-08:30" yields the start "B=08:00", which
  // checkTiming then refuses.
  const match = /^(.+?)=\s*(\S+)\s*-\s*(\S+)\s*$/.exec(text);
  if (!match || !match[1].trim()) {
    throw new TimingError(`"${text}": write a timing as "Name=HH:MM-HH:MM"`);
  }
  const [, name, start, end] = match;
  return checkTiming({ name, start, end }, `"${text}"`);
}

/**
 * The first three lists hold labels such as "Lunch 12:00-12:30"; `retired` holds bare names.
 */
export interface TimingsResult {
  created: string[];
  updated: string[];
  kept: string[];
  retired: string[];
}

/**
 * Makes `specs` the school's timings. A timing whose name stays keeps its id, so the marks taken
 * in it stay linked; a timing no longer named is switched off, not deleted, for the same reason.
 */
export async function setTimings(
  db: Db,
  schoolId: number,
  specs: TimingSpec[],
  /** Runs in the same transaction once the timings are written (the office's record of it). */
  alongside?: (trx: Transaction<Database>, result: TimingsResult) => Promise<void>,
): Promise<TimingsResult> {
  if (specs.length === 0) throw new TimingError('give at least one timing');
  // From here on the names are trimmed, so "Lunch" and " lunch " collide in the check below.
  specs = specs.map((spec) => checkTiming(spec));
  const names = new Set<string>();
  for (const spec of specs) {
    const key = spec.name.toLowerCase();
    if (names.has(key)) throw new TimingError(`"${spec.name}" is given twice`);
    names.add(key);
  }
  return db.transaction().execute(async (trx) => {
    const rows = await trx
      .selectFrom('school_timings')
      .select(['id', 'timing_name', 'start_time', 'end_time', 'is_active'])
      .where('school_id', '=', schoolId)
      .orderBy('id')
      .execute();
    const result: TimingsResult = { created: [], updated: [], kept: [], retired: [] };
    // Ids of stored rows claimed by a spec; active rows left out of it are switched off at the
    // end.
    const matched = new Set<number>();
    for (const spec of specs) {
      const row = rows.find(
        (r) => r.timing_name.toLowerCase() === spec.name.toLowerCase() && !matched.has(r.id),
      );
      const label = `${spec.name} ${spec.start}-${spec.end}`;
      if (!row) {
        await trx
          .insertInto('school_timings')
          .values({
            school_id: schoolId,
            timing_name: spec.name,
            start_time: spec.start,
            end_time: spec.end,
            is_active: 1,
          })
          .execute();
        result.created.push(label);
        continue;
      }
      matched.add(row.id);
      const next = {
        timing_name: spec.name,
        start_time: spec.start,
        end_time: spec.end,
        is_active: 1,
      };
      // `is_active` is compared too, so a switched-off timing that is named again counts as
      // updated and returns under its old id.
      if (
        Object.entries(next).every(([field, value]) => row[field as keyof typeof row] === value)
      ) {
        result.kept.push(label);
      } else {
        await trx.updateTable('school_timings').set(next).where('id', '=', row.id).execute();
        result.updated.push(label);
      }
    }
    for (const row of rows) {
      // Rows already off are passed over, so `retired` names just those this call switched off.
      if (matched.has(row.id) || row.is_active !== 1) continue;
      await trx
        .updateTable('school_timings')
        .set({ is_active: 0 })
        .where('id', '=', row.id)
        .execute();
      result.retired.push(row.timing_name);
    }
    // Awaited inside the transaction: if it throws, the timing changes are rolled back with it.
    await alongside?.(trx, result);
    return result;
  });
}
