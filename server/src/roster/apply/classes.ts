/*
 * Writes the roster's classes and their teachers to the database and tallies each difference. It
 * reads the stored classes and co-teachers first, then compares record by record: known rows are
 * updated at once, while new classes wait in a list to be inserted in batches. Co-teachers come
 * last, because their rows need the ids those inserts return. Teachers must already have been
 * applied, since their database ids are looked up here. Wrong records are added to the shared
 * problems and skipped; the caller throws after its last step, which rolls the whole transaction
 * back.
 */
import type { ClassRecord } from '../model.js';
import { sourceKey, type ImportStep } from './context.js';
import { BATCH, bySourceOf, changed, inBatches, indexBy, leavers, match } from './rows.js';
import { detail } from './tally.js';
import type { TeacherIds } from './teachers.js';

/** Database ids of the roster's classes by record key, and every class's name by id. */
export interface ClassIds {
  /**
   * Has no entry for a class that was skipped, such as an unknown one the roster switches off, so
   * a lookup here can come back empty.
   */
  byKey: Map<string, number>;
  nameOf: Map<number, string>;
}

/**
 * The class's teachers once the roster's say is applied: its class teacher and its further
 * teachers (co-teachers). All of them, given whole; a delta file's changes to the teachers it
 * had; or the teachers it had. Teachers switched off or not imported are left out.
 */
function teachersOf(
  record: ClassRecord,
  before: { teacher: number | null; co: number[] },
  teachers: TeacherIds,
  active: Set<string>,
): { teacher: number | null; co: number[] } {
  // A key counts only if this roster lists the teacher as active and the teacher has a database
  // id; otherwise it is dropped without a problem being reported.
  const id = (key: string | null) =>
    key !== null && active.has(key) ? teachers.byKey.get(key) : undefined;
  const named = [record.teacher, ...record.coTeachers].map(id).filter((x) => x !== undefined);
  if (record.teachersGiven === 'none') return before;
  if (record.teachersGiven === 'all') {
    // The first one left becomes class teacher, so a co-teacher moves up when the named class
    // teacher was dropped: co-teachers 7 and 9 alone give teacher 7 and co [9]. The set keeps a
    // teacher named twice from being their own co-teacher.
    const [teacher = null, ...co] = [...new Set(named)];
    return { teacher, co };
  }
  // Looked up without the active check, so a teacher who is switched off can still be taken off
  // the class.
  const leaving = new Set(record.teachersLeaving.map((key) => teachers.byKey.get(key)));
  // The order matters: the old class teacher comes first, then the old co-teachers, then the newly
  // named, and the fallback below takes the first.
  const all = [
    ...new Set([...(before.teacher === null ? [] : [before.teacher]), ...before.co, ...named]),
  ].filter((t) => !leaving.has(t));
  const primary = id(record.teacher);
  const teacher = primary ?? all[0] ?? null;
  // A replaced class teacher stays on as co-teacher unless the file removes them: with teacher 5
  // and co [7] before, naming 9 and removing 7 gives teacher 9 and co [5].
  return { teacher, co: all.filter((t) => t !== teacher) };
}

export async function applyClasses(step: ImportStep, teachers: TeacherIds): Promise<ClassIds> {
  const { trx, roster, problems, tally } = step;
  const ids = [...new Set(step.schoolIds.values())];
  const rows = ids.length
    ? await trx
        .selectFrom('classes')
        .select([
          'id',
          'school_id',
          'source_id',
          'class_name',
          'section',
          'teacher_id',
          'is_active',
        ])
        .where('school_id', 'in', ids)
        .execute()
    : [];
  const coTeachers = new Map<number, number[]>();
  for (let index = 0; index < rows.length; index += BATCH) {
    const links = await trx
      .selectFrom('class_teachers')
      .select(['class_id', 'teacher_id'])
      .where(
        'class_id',
        'in',
        rows.slice(index, index + BATCH).map((r) => r.id),
      )
      .execute();
    for (const link of links) {
      coTeachers.set(link.class_id, [...(coTeachers.get(link.class_id) ?? []), link.teacher_id]);
    }
  }
  const result: ClassIds = {
    byKey: new Map(),
    nameOf: new Map(rows.map((r) => [r.id, `${r.class_name}-${r.section}`])),
  };
  const active = new Set(roster.teachers.filter((t) => t.active).map((t) => t.key));
  const bySource = bySourceOf(rows);
  // The school id is part of the key because two schools may each have a class of the same name.
  const byName = indexBy(rows, (r) => `${r.school_id}|${r.class_name}-${r.section}`);
  const code = (id: number | null) => (id === null ? '' : (teachers.codeOf.get(id) ?? String(id)));
  const wantedCo = new Map<number, number[]>();
  const fresh: { record: ClassRecord; teacher: number; co: number[] }[] = [];

  for (const record of roster.classes) {
    const schoolId = step.schoolIds.get(record.school)!;
    const name = `${record.className}-${record.section}`;
    // A record that is only referred to is looked up by source id alone; a named one may also be
    // found by its class name.
    const row = record.named
      ? match(bySource, byName, schoolId, [record.sourceId], name)
      : bySource.get(sourceKey(step, record));
    const school = step.codeOf(record.school);
    if (row === 'taken') {
      problems.add(
        record.where,
        `class ${name} already exists in ${school} under another source id`,
      );
      continue;
    }
    const wanted = teachersOf(
      record,
      row
        ? { teacher: row.teacher_id, co: coTeachers.get(row.id) ?? [] }
        : { teacher: null, co: [] },
      teachers,
      active,
    );
    if (!row) {
      // A class not in the database is created only from a full, active record; otherwise there is
      // nothing to switch off or change.
      if (!record.named || !record.active) continue;
      if (wanted.teacher === null) {
        problems.add(record.where, `class ${name} has no teacher`);
        continue;
      }
      fresh.push({ record, teacher: wanted.teacher, co: wanted.co });
      continue;
    }
    result.byKey.set(record.key, row.id);
    const label = `class ${row.class_name}-${row.section} of ${school}`;
    if (wanted.teacher === null && record.active) {
      problems.add(
        record.where,
        `class ${row.class_name}-${row.section} would have no teacher left`,
      );
      continue;
    }
    // A record that is only referred to can change the teacher but not the name or state. A class
    // being switched off with no teacher left keeps its stored one.
    const diff = changed(row, {
      ...(record.named
        ? {
            source_id: record.sourceId,
            class_name: record.className,
            section: record.section,
            is_active: record.active ? 1 : 0,
          }
        : {}),
      ...(wanted.teacher !== null ? { teacher_id: wanted.teacher } : {}),
    });
    // Set before the check for differences, so co-teachers are still compared when the class row
    // itself is unchanged.
    wantedCo.set(row.id, wanted.co);
    if (!diff) {
      tally.same('class', row.id);
      continue;
    }
    await trx.updateTable('classes').set(diff).where('id', '=', row.id).execute();
    if (diff.class_name !== undefined || diff.section !== undefined)
      result.nameOf.set(row.id, name);
    const details = [
      ...(diff.class_name !== undefined || diff.section !== undefined
        ? [detail('name', `${row.class_name}-${row.section}`, name)]
        : []),
      ...(diff.teacher_id !== undefined
        ? [detail('class teacher', code(row.teacher_id), code(diff.teacher_id))]
        : []),
      ...(diff.is_active === 1 ? ['active again'] : []),
    ];
    if (row.is_active === 1 && !record.active) tally.deactivated('class', row.id, label);
    else tally.updated('class', row.id, label, details);
  }

  for (const row of leavers(
    roster.complete.classes,
    rows,
    new Set(roster.classes.map((r) => sourceKey(step, r))),
    (r) => r.is_active === 1,
  )) {
    await trx.updateTable('classes').set({ is_active: 0 }).where('id', '=', row.id).execute();
    tally.deactivated(
      'class',
      row.id,
      `class ${row.class_name}-${row.section} of ${step.codeOf(row.school_id)}`,
      ['no longer in classes.csv'],
    );
  }

  // New ids are found again by school and source id, the same form as sourceKey, so the order in
  // which the insert returns its rows does not matter.
  const inserted = new Map<string, number>();
  await inBatches(fresh, async (batch) => {
    const made = await trx
      .insertInto('classes')
      .values(
        batch.map(({ record, teacher }) => ({
          school_id: step.schoolIds.get(record.school)!,
          source_id: record.sourceId,
          class_name: record.className,
          section: record.section,
          teacher_id: teacher,
          is_active: 1,
        })),
      )
      .returning(['id', 'school_id', 'source_id'])
      .execute();
    for (const row of made) inserted.set(`${row.school_id}|${row.source_id}`, row.id);
  });
  for (const { record, co } of fresh) {
    const id = inserted.get(sourceKey(step, record))!;
    result.byKey.set(record.key, id);
    result.nameOf.set(id, `${record.className}-${record.section}`);
    wantedCo.set(id, co);
    tally.created(
      'class',
      id,
      `class ${record.className}-${record.section} of ${step.codeOf(record.school)}`,
    );
  }

  // The co-teachers, class by class.
  for (const [classId, wanted] of wantedCo) {
    // A new class has no entry, so all its co-teachers count as added. For a known one, before [4,
    // 7] and wanted [7, 9] deletes 4, inserts 9 and leaves 7 untouched.
    const before = coTeachers.get(classId) ?? [];
    const gone = before.filter((t) => !wanted.includes(t));
    const added = wanted.filter((t) => !before.includes(t));
    if (gone.length > 0) {
      await trx
        .deleteFrom('class_teachers')
        .where('class_id', '=', classId)
        .where('teacher_id', 'in', gone)
        .execute();
    }
    if (added.length > 0) {
      await trx
        .insertInto('class_teachers')
        .values(added.map((teacher_id) => ({ class_id: classId, teacher_id })))
        .execute();
    }
    if (gone.length > 0 || added.length > 0) {
      const school = rows.find((r) => r.id === classId)?.school_id;
      tally.also(
        'class',
        classId,
        `class ${result.nameOf.get(classId)} of ${school === undefined ? '' : step.codeOf(school)}`,
        [
          detail(
            'co-teachers',
            before.map(code).sort().join(', '),
            wanted.map(code).sort().join(', '),
          ),
        ],
      );
    }
  }
  return result;
}
