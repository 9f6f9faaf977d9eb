import type { Problems, Roster } from '../model.js';
import type { Trx } from './context.js';
import { BATCH } from './rows.js';

/** Ids of the rows of the roster's schools, by `${schoolId}|${sourceId}`. */
export type IdsBySource = Map<string, number>;

export interface Link {
  parent_id: number;
  student_id: number;
}

export interface LinkChanges {
  added: Link[];
  removed: Link[];
}

function add(map: Map<number, Set<number>>, key: number, value: number): void {
  const set = map.get(key) ?? new Set<number>();
  set.add(value);
  map.set(key, set);
}

async function linksOf(
  trx: Trx,
  column: 'parent_id' | 'student_id',
  ids: number[],
): Promise<Link[]> {
  const rows = [];
  for (let index = 0; index < ids.length; index += BATCH) {
    rows.push(
      ...(await trx
        .selectFrom('parent_students')
        .select(['parent_id', 'student_id'])
        .where(column, 'in', ids.slice(index, index + BATCH))
        .execute()),
    );
  }
  return rows;
}

/**
 * Brings the parent–child links in line with what the roster's rows say. Every row names its
 * own links (OneRoster's agentSourcedIds, on the parent's side, the child's or both), and a
 * link stands when any row of the roster names it. A link no row names goes when both people
 * are in the roster (a bulk file), or when the one in the roster names other links but not
 * this one; a delta file naming one side with no links at all says nothing about them, and a
 * roster without the column leaves every link as it is. People switched off keep their links.
 */
export async function applyLinks(
  trx: Trx,
  roster: Roster,
  schoolIds: Map<string, number>,
  parentIds: IdsBySource,
  studentIds: IdsBySource,
  problems: Problems,
  /** Parent accounts whose rows may add links but take none away (shared, partly named). */
  addingOnly: Set<number> = new Set(),
): Promise<LinkChanges> {
  if (!roster.linksGiven) return { added: [], removed: [] };
  const rosterSources = new Set([
    ...roster.parents.flatMap((p) => [p.sourceId, ...p.alsoSources]),
    ...roster.students.map((s) => s.sourceId),
  ]);
  const byParent = new Map<number, Set<number>>();
  const byStudent = new Map<number, Set<number>>();
  const wanted = new Set<string>();

  const resolve = (
    ids: IdsBySource,
    schoolId: number,
    source: string,
    where: string,
  ): number | undefined => {
    const id = ids.get(`${schoolId}|${source}`);
    // A person of this roster without a row (one switched off before ever being imported) has
    // no links to make; anyone else must be in the database from an earlier import.
    if (id === undefined && !rosterSources.has(source)) {
      problems.add(where, `agentSourcedIds names unknown user "${source}"`);
    }
    return id;
  };

  for (const parent of roster.parents) {
    const schoolId = schoolIds.get(parent.school)!;
    const id = parentIds.get(`${schoolId}|${parent.sourceId}`);
    if (!parent.active || id === undefined) continue;
    // What the row says counts towards the links that go unless the account is shared.
    const votes = !addingOnly.has(id);
    if (votes) byParent.set(id, new Set());
    for (const source of parent.listed) {
      const child = resolve(studentIds, schoolId, source, parent.where);
      if (child === undefined) continue;
      if (votes) add(byParent, id, child);
      wanted.add(`${id}|${child}`);
    }
  }
  // Students only referred to (a delta file's enrollment) say nothing of their parents.
  for (const student of roster.students) {
    if (!student.named) continue;
    const schoolId = schoolIds.get(student.school)!;
    const id = studentIds.get(`${schoolId}|${student.sourceId}`);
    if (!student.active || id === undefined) continue;
    byStudent.set(id, new Set());
    for (const source of student.listed) {
      const parent = resolve(parentIds, schoolId, source, student.where);
      if (parent === undefined) continue;
      add(byStudent, id, parent);
      wanted.add(`${parent}|${id}`);
    }
  }

  const existing = new Map<string, Link>();
  for (const link of [
    ...(await linksOf(trx, 'parent_id', [...byParent.keys()])),
    ...(await linksOf(trx, 'student_id', [...byStudent.keys()])),
  ]) {
    existing.set(`${link.parent_id}|${link.student_id}`, link);
  }

  const gone = [...existing.entries()].filter(([key, { parent_id, student_id }]) => {
    if (wanted.has(key)) return false;
    const parentSays = byParent.get(parent_id);
    const studentSays = byStudent.get(student_id);
    return (
      (parentSays !== undefined && studentSays !== undefined) ||
      (parentSays?.size ?? 0) > 0 ||
      (studentSays?.size ?? 0) > 0
    );
  });
  for (const [, link] of gone) {
    await trx
      .deleteFrom('parent_students')
      .where('parent_id', '=', link.parent_id)
      .where('student_id', '=', link.student_id)
      .execute();
  }
  const fresh = [...wanted]
    .filter((key) => !existing.has(key))
    .map((key) => {
      const [parent_id, student_id] = key.split('|').map(Number);
      return { parent_id, student_id };
    });
  for (let index = 0; index < fresh.length; index += BATCH) {
    await trx
      .insertInto('parent_students')
      .values(fresh.slice(index, index + BATCH))
      .execute();
  }
  return { added: fresh, removed: gone.map(([, link]) => link) };
}
