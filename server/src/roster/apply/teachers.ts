/*
 * Brings the roster's teachers into the `teachers` table inside the step's transaction: known rows
 * are updated, new ones inserted with a password hash, and those a complete roster no longer holds
 * are switched off, their rows kept. The stored rows are read once up front and each record is
 * matched against that snapshot. New records wait in `fresh` until the loop ends, since their
 * number decides how many passwords are asked for. The ids handed back by record key let later
 * steps tie classes to teachers.
 */
import type { TeacherRecord } from '../model.js';
import { sourceKey, type ImportStep } from './context.js';
import { bySourceOf, changed, inBatches, indexBy, leavers, match } from './rows.js';
import { detail } from './tally.js';

/** Database ids of the roster's teachers, by record key; and each teacher's ID by database id. */
export interface TeacherIds {
  /**
   * Has no entry for a teacher who was not found, whose ID was taken, or who is inactive and not
   * stored yet, so a lookup must allow for undefined.
   */
  byKey: Map<string, number>;
  /**
   * Covers every stored teacher of the roster's schools, including those the roster does not name.
   */
  codeOf: Map<number, string>;
}

const label = (step: ImportStep, r: TeacherRecord) =>
  `teacher ${r.teacherId} (${r.name}) of ${step.codeOf(r.school)}`;

/**
 * Needs `step.schoolIds` to hold the school of each record handled here; the non-null assertions
 * below rest on it.
 */
export async function applyTeachers(step: ImportStep): Promise<TeacherIds> {
  const { trx, roster, problems, tally } = step;
  const ids = [...new Set(step.schoolIds.values())];
  const rows = ids.length
    ? await trx
        .selectFrom('teachers')
        .select([
          'id',
          'school_id',
          'source_id',
          'teacher_id',
          'teacher_name',
          'email',
          'phone',
          'is_active',
        ])
        .where('school_id', 'in', ids)
        .execute()
    : [];
  const result: TeacherIds = {
    byKey: new Map(),
    codeOf: new Map(rows.map((r) => [r.id, r.teacher_id])),
  };
  const bySource = bySourceOf(rows);
  // Teacher IDs are looked up within one school, so the school's id is part of the key.
  const byCode = indexBy(rows, (r) => `${r.school_id}|${r.teacher_id}`);
  const fresh: TeacherRecord[] = [];
  for (const record of roster.teachers) {
    const schoolId = step.schoolIds.get(record.school)!;
    if (!record.named) {
      // Named by a delta file's enrollment: the teacher imported before, as they are.
      const row = bySource.get(sourceKey(step, record));
      if (row) result.byKey.set(record.key, row.id);
      else problems.add(record.where, `teacher ${record.sourceId} was never imported`);
      continue;
    }
    const row = match(bySource, byCode, schoolId, [record.sourceId], record.teacherId);
    if (row === 'taken') {
      problems.add(
        record.where,
        `teacher ID ${record.teacherId} already belongs to another teacher of ${step.codeOf(record.school)}`,
      );
    } else if (row) {
      result.byKey.set(record.key, row.id);
      // A blank email or phone is left out of the comparison, so a roster that omits them does not
      // wipe the stored ones.
      const diff = changed(row, {
        source_id: record.sourceId,
        teacher_id: record.teacherId,
        teacher_name: record.name,
        is_active: record.active ? 1 : 0,
        ...(record.email ? { email: record.email } : {}),
        ...(record.phone ? { phone: record.phone } : {}),
      });
      if (!diff) {
        tally.same('teacher', row.id);
        continue;
      }
      await trx.updateTable('teachers').set(diff).where('id', '=', row.id).execute();
      // The map was filled from the snapshot, so a changed teacher ID has to be put in here.
      result.codeOf.set(row.id, record.teacherId);
      const details = [
        ...(diff.teacher_id !== undefined
          ? [detail('teacher ID', row.teacher_id, record.teacherId)]
          : []),
        ...(diff.teacher_name !== undefined ? [detail('name', row.teacher_name, record.name)] : []),
        ...(diff.email !== undefined ? [detail('email', row.email, record.email)] : []),
        ...(diff.phone !== undefined ? [detail('phone', row.phone, record.phone)] : []),
        ...(diff.is_active === 1 ? ['active again'] : []),
      ];
      // Only the step from active to inactive counts as a deactivation. Other fields that changed
      // with it are saved too, but their details are not passed on.
      if (row.is_active === 1 && !record.active)
        tally.deactivated('teacher', row.id, label(step, record));
      else tally.updated('teacher', row.id, label(step, record), details);
    } else if (record.active) {
      // An inactive teacher with no stored row is dropped: there is nothing to switch off.
      fresh.push(record);
    }
  }

  for (const row of leavers(
    roster.complete.people,
    rows,
    new Set(roster.teachers.map((r) => sourceKey(step, r))),
    (r) => r.is_active === 1,
  )) {
    await trx.updateTable('teachers').set({ is_active: 0 }).where('id', '=', row.id).execute();
    tally.deactivated(
      'teacher',
      row.id,
      `teacher ${row.teacher_id} (${row.teacher_name}) of ${step.codeOf(row.school_id)}`,
      ['no longer in users.csv'],
    );
  }

  const { passwords, hashes } = await step.passwords(fresh.length);
  // Keyed by school id and source id, in the form `sourceKey` gives, because the lookup after the
  // inserts goes through `sourceKey`.
  const inserted = new Map<string, number>();
  await inBatches(
    fresh.map((record, index) => ({ record, hash: hashes[index] })),
    async (batch) => {
      const made = await trx
        .insertInto('teachers')
        .values(
          batch.map(({ record, hash }) => ({
            school_id: step.schoolIds.get(record.school)!,
            source_id: record.sourceId,
            teacher_id: record.teacherId,
            teacher_name: record.name,
            email: record.email,
            phone: record.phone,
            password_hash: hash,
            is_active: 1,
            created_at: step.now,
          })),
        )
        .returning(['id', 'school_id', 'source_id'])
        .execute();
      for (const row of made) inserted.set(`${row.school_id}|${row.source_id}`, row.id);
    },
  );
  // Walks `fresh` in its original order, so `index` still pairs each record with the password
  // whose hash was stored for it.
  fresh.forEach((record, index) => {
    const id = inserted.get(sourceKey(step, record))!;
    result.byKey.set(record.key, id);
    result.codeOf.set(id, record.teacherId);
    tally.created('teacher', id, label(step, record));
    if (passwords[index]) {
      step.credentials.push({
        role: 'teacher',
        schoolCode: step.codeOf(record.school),
        login: record.teacherId,
        name: record.name,
        password: passwords[index],
      });
    }
  });
  return result;
}
