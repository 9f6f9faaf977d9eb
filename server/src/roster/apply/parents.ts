import type { ParentRecord } from '../model.js';
import { type ImportStep } from './context.js';
import { bySourceOf, changed, inBatches, indexBy, leavers } from './rows.js';
import { detail } from './tally.js';
import type { StudentIds } from './students.js';

/** Database ids of the parents of the roster's schools by `${schoolId}|${sourceId}`. */
export interface ParentIds {
  bySource: Map<string, number>;
  labelOf: Map<number, string>;
  /** Guardians without a phone, imported without a way to sign in. */
  withoutSignIn: string[];
  /**
   * Accounts a delta file names only some of the guardians of: what it says of their links
   * adds to them and takes nothing away.
   */
  shared: Set<number>;
  /** Accounts whose phone counts anew for their children: changed, switched off or on again. */
  phoneChanged: Set<number>;
}

const sourcesOf = (record: ParentRecord) => [record.sourceId, ...record.alsoSources];

function label(
  step: ImportStep,
  r: { phone: string | null; name: string; school: string | number },
) {
  return `parent ${r.phone ?? 'without a phone'} (${r.name}) of ${step.codeOf(r.school)}`;
}

/**
 * The children the roster gives a parent account, as database ids: those its guardians' rows
 * name, and those whose rows name one of its guardians.
 */
function childrenOf(step: ImportStep, record: ParentRecord, students: StudentIds): Set<number> {
  const schoolId = step.schoolIds.get(record.school)!;
  const sources = new Set(sourcesOf(record));
  const named = record.listed.concat(
    step.roster.students
      .filter((s) => s.school === record.school && s.listed.some((p) => sources.has(p)))
      .map((s) => s.sourceId),
  );
  return new Set(named.flatMap((id) => students.bySource.get(`${schoolId}|${id}`) ?? []));
}

export async function applyParents(step: ImportStep, students: StudentIds): Promise<ParentIds> {
  const { trx, roster, problems, tally } = step;
  const ids = [...new Set(step.schoolIds.values())];
  const rows = ids.length
    ? await trx
        .selectFrom('parents')
        .select([
          'id',
          'school_id',
          'source_id',
          'parent_id',
          'name',
          'phone_number',
          'relation',
          'is_active',
        ])
        .where('school_id', 'in', ids)
        .execute()
    : [];
  const bySource = bySourceOf(rows);
  const byPhone = indexBy(rows, (r) =>
    r.phone_number === null ? null : `${r.school_id}|${r.phone_number}`,
  );
  const result: ParentIds = {
    bySource: new Map(),
    labelOf: new Map(),
    withoutSignIn: [],
    shared: new Set(),
    phoneChanged: new Set(),
  };
  for (const row of rows) {
    if (row.source_id !== null) result.bySource.set(`${row.school_id}|${row.source_id}`, row.id);
    result.labelOf.set(
      row.id,
      label(step, { ...row, phone: row.phone_number, school: row.school_id }),
    );
  }
  // Accounts the roster's records hold by source id: a phone's holder among them is no stranger.
  const claimed = new Set<number>();
  for (const record of roster.parents) {
    const schoolId = step.schoolIds.get(record.school)!;
    for (const id of sourcesOf(record)) {
      const row = bySource.get(`${schoolId}|${id}`);
      if (row) claimed.add(row.id);
    }
  }

  /**
   * The account of a record: the one holding one of its source ids, else the one of its phone
   * (one phone, one account): when that was made here, when it is shared with a guardian a delta
   * file does not name ('shared': the account is left as it is), or when a bulk file no longer
   * holds its guardian and it shares a child with the record (a guardian of the family left and
   * another keeps the phone). 'taken' when the phone belongs to someone else.
   */
  async function accountOf(record: ParentRecord) {
    const schoolId = step.schoolIds.get(record.school)!;
    const own = sourcesOf(record)
      .map((id) => bySource.get(`${schoolId}|${id}`))
      .find(Boolean);
    const holder = record.phone === null ? undefined : byPhone.get(`${schoolId}|${record.phone}`);
    if (own) return holder && holder !== own ? 'taken' : { row: own, shared: false };
    if (!holder) return undefined;
    if (holder.source_id === null) return { row: holder, shared: false };
    if (claimed.has(holder.id)) return 'taken';
    if (!roster.complete.people) return { row: holder, shared: true };
    const theirs = await trx
      .selectFrom('parent_students')
      .select('student_id')
      .where('parent_id', '=', holder.id)
      .execute();
    const ours = childrenOf(step, record, students);
    return theirs.some((link) => ours.has(link.student_id))
      ? { row: holder, shared: false }
      : 'taken';
  }

  const fresh: ParentRecord[] = [];
  for (const record of roster.parents) {
    const schoolId = step.schoolIds.get(record.school)!;
    if (record.phone === null && record.active) result.withoutSignIn.push(label(step, record));
    const account = await accountOf(record);
    if (account === 'taken') {
      problems.add(
        record.where,
        `phone ${record.phone} already belongs to another parent of ${step.codeOf(record.school)}`,
      );
      continue;
    }
    if (!account) {
      if (record.active) fresh.push(record);
      continue;
    }
    const { row } = account;
    for (const id of sourcesOf(record)) result.bySource.set(`${schoolId}|${id}`, row.id);
    if (account.shared) {
      // Its other guardians' say is not in this file: their name, links and state stand.
      result.shared.add(row.id);
      tally.same('parent', row.id);
      continue;
    }
    result.labelOf.set(row.id, label(step, record));
    const diff = changed(row, {
      source_id: record.sourceId,
      parent_id: record.parentId,
      name: record.name,
      phone_number: record.phone,
      relation: record.relation,
      is_active: record.active ? 1 : 0,
    });
    if (!diff) {
      tally.same('parent', row.id);
      continue;
    }
    await trx.updateTable('parents').set(diff).where('id', '=', row.id).execute();
    if (diff.phone_number !== undefined || diff.is_active !== undefined) {
      result.phoneChanged.add(row.id);
    }
    const details = [
      ...(diff.name !== undefined ? [detail('name', row.name, record.name)] : []),
      ...(diff.phone_number !== undefined
        ? [detail('phone', row.phone_number ?? '', record.phone ?? '')]
        : []),
      ...(diff.relation !== undefined ? [detail('relation', row.relation, record.relation)] : []),
      ...(diff.is_active === 1 ? ['active again'] : []),
    ];
    if (row.is_active === 1 && !record.active)
      tally.deactivated('parent', row.id, label(step, record));
    else tally.updated('parent', row.id, label(step, record), details);
  }

  for (const row of leavers(
    roster.complete.people,
    rows,
    new Set(
      roster.parents.flatMap((r) =>
        sourcesOf(r).map((id) => `${step.schoolIds.get(r.school)}|${id}`),
      ),
    ),
    (r) => r.is_active === 1,
  )) {
    await trx.updateTable('parents').set({ is_active: 0 }).where('id', '=', row.id).execute();
    result.phoneChanged.add(row.id);
    tally.deactivated('parent', row.id, result.labelOf.get(row.id)!, ['no longer in users.csv']);
  }

  // A guardian without a phone cannot sign in: no password is made for them.
  const signing = fresh.filter((record) => record.phone !== null);
  const { passwords, hashes } = await step.passwords(signing.length);
  const secrets = new Map(
    signing.map((record, index) => [record, { hash: hashes[index], password: passwords[index] }]),
  );
  const unusable = fresh.length > signing.length ? await step.unusableHash() : '';
  const made = fresh.map((record) => ({
    record,
    hash: secrets.get(record)?.hash ?? unusable,
    password: secrets.get(record)?.password ?? '',
  }));
  const inserted = new Map<string, number>();
  await inBatches(made, async (batch) => {
    const rowsMade = await trx
      .insertInto('parents')
      .values(
        batch.map(({ record, hash }) => ({
          school_id: step.schoolIds.get(record.school)!,
          source_id: record.sourceId,
          parent_id: record.parentId,
          name: record.name,
          phone_number: record.phone,
          relation: record.relation,
          password_hash: hash,
          is_active: 1,
          created_at: step.now,
        })),
      )
      .returning(['id', 'school_id', 'source_id'])
      .execute();
    for (const row of rowsMade) inserted.set(`${row.school_id}|${row.source_id}`, row.id);
  });
  for (const { record, password } of made) {
    const schoolId = step.schoolIds.get(record.school)!;
    const id = inserted.get(`${schoolId}|${record.sourceId}`)!;
    for (const source of sourcesOf(record)) result.bySource.set(`${schoolId}|${source}`, id);
    result.labelOf.set(id, label(step, record));
    tally.created('parent', id, label(step, record));
    if (password) {
      step.credentials.push({
        role: 'parent',
        schoolCode: step.codeOf(record.school),
        login: record.phone!,
        name: record.name,
        password,
      });
    }
  }
  return result;
}
