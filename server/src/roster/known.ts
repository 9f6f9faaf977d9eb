import type { Db } from '../db/connect.js';
import type { SchoolRecord } from './model.js';

type Kind = 'teacher' | 'student' | 'class' | 'parent' | 'office';

/**
 * What earlier imports brought into the roster's schools, by school key and source id: a delta
 * file names people and classes it does not hold itself.
 */
export interface Known {
  has(kind: Kind, school: string, sourceId: string): boolean;
  /** The schools (keys) where the source id was imported as one of this kind. */
  schoolsOf(kind: Kind, sourceId: string): string[];
}

export function knownOf(entries: { kind: Kind; school: string; sourceId: string }[]): Known {
  const keys = new Set(entries.map((e) => `${e.kind}|${e.school}|${e.sourceId}`));
  const schools = new Map<string, string[]>();
  for (const e of entries) {
    const key = `${e.kind}|${e.sourceId}`;
    schools.set(key, [...(schools.get(key) ?? []), e.school]);
  }
  return {
    has: (kind, school, sourceId) => keys.has(`${kind}|${school}|${sourceId}`),
    schoolsOf: (kind, sourceId) => schools.get(`${kind}|${sourceId}`) ?? [],
  };
}

export const NOTHING_KNOWN: Known = knownOf([]);

/** The database's school for each roster school: the one with its source id, else its code. */
export async function schoolsInDatabase(
  db: Db,
  schools: readonly SchoolRecord[],
): Promise<Map<number, string>> {
  if (schools.length === 0) return new Map();
  const rows = await db
    .selectFrom('schools')
    .select(['id', 'source_id', 'school_code'])
    .where((eb) =>
      eb.or([
        eb(
          'source_id',
          'in',
          schools.map((s) => s.key),
        ),
        eb(
          'school_code',
          'in',
          schools.map((s) => s.code),
        ),
      ]),
    )
    .execute();
  const found = new Map<number, string>();
  for (const school of schools) {
    const row =
      rows.find((r) => r.source_id === school.key) ??
      rows.find((r) => r.school_code === school.code && r.source_id === null);
    if (row) found.set(row.id, school.key);
  }
  return found;
}

export async function loadKnown(db: Db, schools: readonly SchoolRecord[]): Promise<Known> {
  const ids = await schoolsInDatabase(db, schools);
  if (ids.size === 0) return NOTHING_KNOWN;
  const entries: { kind: Kind; school: string; sourceId: string }[] = [];
  const tables = {
    teacher: 'teachers',
    student: 'students',
    class: 'classes',
    parent: 'parents',
    office: 'office_staff',
  } as const;
  for (const [kind, table] of Object.entries(tables) as [Kind, (typeof tables)[Kind]][]) {
    const rows = await db
      .selectFrom(table)
      .select(['school_id', 'source_id'])
      .where('school_id', 'in', [...ids.keys()])
      .where('source_id', 'is not', null)
      .execute();
    for (const row of rows) {
      entries.push({ kind, school: ids.get(row.school_id)!, sourceId: row.source_id! });
    }
  }
  return knownOf(entries);
}
