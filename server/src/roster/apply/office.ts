/*
 * Brings the office accounts of the roster's schools into line with the roster, using the step's
 * database handle throughout. The accounts are read once into two lookup maps, and each roster
 * record is matched against them and then updated, reported as a problem or set aside as new.
 * Accounts missing from a complete roster are switched off next, and the new ones are inserted
 * last, in batches. What is done to an account goes to the tally, and passwords made for new ones
 * go to the step's credentials.
 */
import type { OfficeRecord } from '../model.js';
import { sourceKey, type ImportStep } from './context.js';
import { bySourceOf, changed, inBatches, indexBy, leavers, match } from './rows.js';
import { detail } from './tally.js';

/**
 * The school is a roster code for a record but a database id for a stored row, and codeOf is given
 * either.
 */
const label = (step: ImportStep, r: { staffId: string; name: string; school: string | number }) =>
  `office account ${r.staffId} (${r.name}) of ${step.codeOf(r.school)}`;

/**
 * The school office's members (OneRoster's administrators) as office accounts of the console:
 * found again by their source id, or an account the office made itself with their staff ID; a
 * new one gets a password like a new teacher. Deactivated as teachers are, never deleted.
 */
export async function applyOffice(step: ImportStep): Promise<void> {
  const { trx, roster, problems, tally } = step;
  // Two roster schools may share one id, so duplicates are dropped; with no ids the query is
  // skipped.
  const ids = [...new Set(step.schoolIds.values())];
  const rows = ids.length
    ? await trx
        .selectFrom('office_staff')
        .select(['id', 'school_id', 'source_id', 'staff_id', 'name', 'email', 'phone', 'is_active'])
        .where('school_id', 'in', ids)
        .execute()
    : [];
  const bySource = bySourceOf(rows);
  const byCode = indexBy(rows, (r) => `${r.school_id}|${r.staff_id}`);
  const fresh: OfficeRecord[] = [];
  for (const record of roster.office) {
    const schoolId = step.schoolIds.get(record.school)!;
    // The source id wins over the staff ID. An account found by staff ID alone is adopted only if
    // it has no source id yet.
    const row = match(bySource, byCode, schoolId, [record.sourceId], record.staffId);
    if (row === 'taken') {
      problems.add(
        record.where,
        `staff ID ${record.staffId} already belongs to another office account of ${step.codeOf(record.school)}`,
      );
    } else if (row) {
      // An empty email or phone in the record is left out of the comparison, so the stored value
      // stays.
      const diff = changed(row, {
        source_id: record.sourceId,
        staff_id: record.staffId,
        name: record.name,
        is_active: record.active ? 1 : 0,
        ...(record.email ? { email: record.email } : {}),
        ...(record.phone ? { phone: record.phone } : {}),
      });
      if (!diff) {
        tally.same('office', row.id);
        continue;
      }
      await trx.updateTable('office_staff').set(diff).where('id', '=', row.id).execute();
      // Other fields that changed are written too, but the account is reported only as
      // deactivated.
      if (row.is_active === 1 && !record.active) {
        tally.deactivated('office', row.id, label(step, record));
        continue;
      }
      tally.updated('office', row.id, label(step, record), [
        ...(diff.staff_id !== undefined ? [detail('staff ID', row.staff_id, record.staffId)] : []),
        ...(diff.name !== undefined ? [detail('name', row.name, record.name)] : []),
        ...(diff.email !== undefined ? [detail('email', row.email ?? '', record.email)] : []),
        ...(diff.phone !== undefined ? [detail('phone', row.phone ?? '', record.phone)] : []),
        ...(diff.is_active === 1 ? ['active again'] : []),
      ]);
    } else if (record.active) {
      // An inactive record without an account is passed over and none is made.
      fresh.push(record);
    }
  }

  // The rows are as first read, so an account adopted above still has a null source id here and is
  // not taken for a leaver. Records refused as taken count as present too.
  for (const row of leavers(
    roster.complete.people,
    rows,
    new Set(roster.office.map((r) => sourceKey(step, r))),
    (r) => r.is_active === 1,
  )) {
    await trx.updateTable('office_staff').set({ is_active: 0 }).where('id', '=', row.id).execute();
    tally.deactivated(
      'office',
      row.id,
      label(step, { staffId: row.staff_id, name: row.name, school: row.school_id }),
      ['no longer in users.csv'],
    );
  }

  // Passwords and hashes are paired with the new records by index, so the order of fresh must not
  // change from here on.
  const { passwords, hashes } = await step.passwords(fresh.length);
  const inserted = new Map<string, number>();
  await inBatches(
    fresh.map((record, index) => ({ record, hash: hashes[index] })),
    async (batch) => {
      const made = await trx
        .insertInto('office_staff')
        .values(
          batch.map(({ record, hash }) => ({
            school_id: step.schoolIds.get(record.school)!,
            source_id: record.sourceId,
            staff_id: record.staffId,
            name: record.name,
            email: record.email || null,
            phone: record.phone || null,
            password_hash: hash,
            is_active: 1,
            created_at: step.now,
          })),
        )
        .returning(['id', 'school_id', 'source_id'])
        .execute();
      // Ids are found again by school and source id, so nothing depends on the order in which the
      // rows come back.
      for (const row of made) inserted.set(`${row.school_id}|${row.source_id}`, row.id);
    },
  );
  fresh.forEach((record, index) => {
    tally.created('office', inserted.get(sourceKey(step, record))!, label(step, record));
    if (passwords[index]) {
      step.credentials.push({
        role: 'office',
        schoolCode: step.codeOf(record.school),
        login: record.staffId,
        name: record.name,
        password: passwords[index],
      });
    }
  });
}
