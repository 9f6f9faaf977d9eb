/*
 * Matches the roster's students to the stored ones, updates those that differ, deactivates those
 * who left and inserts the new ones. It needs the classes' ids first, to place students and number
 * them within a class. The returned maps cover stored and new students alike, so that the parents'
 * step can turn source ids into database ids. Roll numbers are handed out from one counter per
 * class, which has to take in the numbers already used before the first is given.
 */
import type { StudentRecord } from '../model.js';
import type { ClassIds } from './classes.js';
import { sourceKey, type ImportStep } from './context.js';
import { bySourceOf, changed, inBatches, indexBy, leavers, match } from './rows.js';
import { detail } from './tally.js';

/** Database ids of the students of the roster's schools by `${schoolId}|${sourceId}`. */
export interface StudentIds {
  bySource: Map<string, number>;
  /** The label and stored parents' phone of every student the import knows by id. */
  known: Map<number, { label: string; parentPhone: string }>;
  /** Students made by this import. */
  created: number[];
}

const label = (step: ImportStep, r: { admissionNo: string; name: string; school: string }) =>
  `student ${r.admissionNo} (${r.name}) of ${step.codeOf(r.school)}`;

export async function applyStudents(step: ImportStep, classes: ClassIds): Promise<StudentIds> {
  const { trx, roster, problems, tally } = step;
  const ids = [...new Set(step.schoolIds.values())];
  const rows = ids.length
    ? await trx
        .selectFrom('students')
        .select([
          'id',
          'school_id',
          'source_id',
          'admission_no',
          'student_name',
          'roll_number',
          'class_id',
          'parent_phone',
          'status',
        ])
        .where('school_id', 'in', ids)
        .execute()
    : [];
  const bySource = bySourceOf(rows);
  // The fallback key for students who have no source id yet: the admission number within the
  // school.
  const byNumber = indexBy(rows, (r) => `${r.school_id}|${r.admission_no}`);
  const result: StudentIds = { bySource: new Map(), known: new Map(), created: [] };
  // Filled before any record is handled, because records without a name and leavers take their
  // label from here.
  for (const row of rows) {
    if (row.source_id !== null) result.bySource.set(`${row.school_id}|${row.source_id}`, row.id);
    result.known.set(row.id, {
      label: `student ${row.admission_no} (${row.student_name}) of ${step.codeOf(row.school_id)}`,
      parentPhone: row.parent_phone,
    });
  }
  // The highest roll number in use per class, so numbered newcomers come after it.
  const highest = new Map<number, number>();
  const useRoll = (classId: number, roll: string) => {
    // Only a roll made wholly of digits moves the counter: "12" counts as 12, while "12A" counts
    // as 0 and changes nothing.
    const value = /^\d+$/.test(roll) ? Number(roll) : 0;
    highest.set(classId, Math.max(highest.get(classId) ?? 0, value));
  };
  rows.forEach((row) => useRoll(row.class_id, row.roll_number));
  // Undefined both when the record gives no class and when its class is not among the known ones.
  const classOf = (record: StudentRecord) =>
    record.classKey === null ? undefined : classes.byKey.get(record.classKey);
  // Rolls the roster sets itself are counted before any is handed out. If the highest stored roll
  // is 30 and the roster gives someone 32, the first newcomer without a roll gets 33.
  roster.students.forEach((s) => {
    const classId = classOf(s);
    if (s.roll !== null && classId !== undefined) useRoll(classId, s.roll);
  });
  // Raises the counter as it goes, so two calls for the same class give 33 and then 34. Gaps below
  // the highest number are not filled.
  const nextRoll = (classId: number) => {
    const roll = (highest.get(classId) ?? 0) + 1;
    highest.set(classId, roll);
    return String(roll);
  };

  // A new student starts with the phone of the roster's first parent with one who names them
  // or whom they name: the parent accounts made in this import come in that order, so the
  // phone is seldom set again once the links are made.
  const phoneOf = new Map<string, string>();
  // Links as the parents' rows state them. The first parent to name a child wins, and inactive
  // parents or those without a phone are skipped.
  for (const parent of roster.parents) {
    if (!parent.active || parent.phone === null) continue;
    for (const child of parent.listed) {
      const key = `${parent.school}|${child}`;
      if (!phoneOf.has(key)) phoneOf.set(key, parent.phone);
    }
  }
  // The other direction: phones by each source id a parent record stands for, to look up the
  // guardians a student's row names.
  const sourcesOfParent = new Map<string, string>();
  for (const parent of roster.parents) {
    if (!parent.active || parent.phone === null) continue;
    for (const id of [parent.sourceId, ...parent.alsoSources]) {
      sourcesOfParent.set(`${parent.school}|${id}`, parent.phone);
    }
  }
  // A parent who names the student comes first, then the first guardian in the student's own list
  // who has a phone, else an empty string.
  const firstPhone = (record: StudentRecord) =>
    phoneOf.get(`${record.school}|${record.sourceId}`) ??
    record.listed.map((id) => sourcesOfParent.get(`${record.school}|${id}`)).find(Boolean) ??
    '';

  const fresh = [];
  for (const record of roster.students) {
    const schoolId = step.schoolIds.get(record.school)!;
    const classId = classOf(record);
    // A record that is not named is looked up by source id only; it never adopts a student by
    // admission number.
    const row = record.named
      ? match(bySource, byNumber, schoolId, [record.sourceId], record.admissionNo)
      : bySource.get(sourceKey(step, record));
    if (row === 'taken') {
      problems.add(
        record.where,
        `student ID ${record.admissionNo} already belongs to another student of ${step.codeOf(record.school)}`,
      );
      continue;
    }
    // Without a stored student, an unnamed record or an active one without a class is a problem,
    // an active one with a class is set aside for insertion, and an inactive one is passed over.
    if (!row) {
      if (!record.named)
        problems.add(record.where, `student ${record.sourceId} was never imported`);
      else if (record.active && classId === undefined) {
        problems.add(record.where, `student ${record.admissionNo} is new and in no class`);
      } else if (record.active) {
        fresh.push({
          school_id: schoolId,
          source_id: record.sourceId,
          class_id: classId!,
          admission_no: record.admissionNo,
          roll_number: record.roll ?? nextRoll(classId!),
          student_name: record.name,
          parent_phone: firstPhone(record),
          status: 'active',
          created_at: step.now,
        });
      }
      continue;
    }
    // A student adopted by admission number was not in this map under a source id, so it is
    // entered here for the parents' step to find.
    result.bySource.set(sourceKey(step, record), row.id);
    const moved = classId !== undefined && classId !== row.class_id;
    // The roster's roll comes first. Without one, a student who changes class takes the next
    // number there, and one who stays keeps the old: moving into a class whose highest is 33 gives
    // 34.
    const roll = record.roll ?? (moved ? nextRoll(classId) : row.roll_number);
    // An unnamed record can change only the class and the roll; name, admission number and status
    // stay as stored. With no known class, the class stays too.
    const diff = changed(row, {
      ...(record.named
        ? {
            source_id: record.sourceId,
            admission_no: record.admissionNo,
            student_name: record.name,
            status: record.active ? 'active' : 'inactive',
          }
        : {}),
      roll_number: roll,
      ...(classId !== undefined ? { class_id: classId } : {}),
    });
    const shown = record.named ? label(step, record) : result.known.get(row.id)!.label;
    // The phone is the stored one, since this step sets a parent's phone only on students it
    // inserts.
    result.known.set(row.id, { label: shown, parentPhone: row.parent_phone });
    if (!diff) {
      tally.same('student', row.id);
      continue;
    }
    await trx.updateTable('students').set(diff).where('id', '=', row.id).execute();
    // Details come from the diff, so a change of the source id alone is reported as an update with
    // no details.
    const details = [
      ...(diff.admission_no !== undefined
        ? [detail('student ID', row.admission_no, record.admissionNo)]
        : []),
      ...(diff.student_name !== undefined ? [detail('name', row.student_name, record.name)] : []),
      ...(diff.class_id !== undefined
        ? [
            detail(
              'class',
              classes.nameOf.get(row.class_id) ?? '',
              classes.nameOf.get(classId!) ?? '',
            ),
          ]
        : []),
      ...(diff.roll_number !== undefined ? [detail('roll', row.roll_number, roll)] : []),
      ...(diff.status === 'active' ? ['active again'] : []),
    ];
    if (row.status === 'active' && !record.active) tally.deactivated('student', row.id, shown);
    else tally.updated('student', row.id, shown, details);
  }

  // Works on the rows as first read: students adopted above still show no source id and are passed
  // over. The records refused above are in the set as well, so a conflict does not switch a
  // student off.
  for (const row of leavers(
    roster.complete.people,
    rows,
    new Set(roster.students.map((r) => sourceKey(step, r))),
    (r) => r.status === 'active',
  )) {
    await trx
      .updateTable('students')
      .set({ status: 'inactive' })
      .where('id', '=', row.id)
      .execute();
    tally.deactivated('student', row.id, result.known.get(row.id)!.label, [
      'no longer in users.csv',
    ]);
  }

  await inBatches(fresh, async (batch) => {
    const made = await trx
      .insertInto('students')
      .values(batch)
      .returning(['id', 'school_id', 'source_id', 'admission_no', 'student_name', 'parent_phone'])
      .execute();
    // Labels and map entries are built from the returned rows themselves, so their order does not
    // matter. New students are entered in the same maps as stored ones, and their ids are also
    // listed apart in created.
    for (const row of made) {
      const shown = `student ${row.admission_no} (${row.student_name}) of ${step.codeOf(row.school_id)}`;
      result.bySource.set(`${row.school_id}|${row.source_id}`, row.id);
      result.known.set(row.id, { label: shown, parentPhone: row.parent_phone });
      result.created.push(row.id);
      tally.created('student', row.id, shown);
    }
  });
  return result;
}
