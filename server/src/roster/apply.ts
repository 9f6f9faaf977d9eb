import { hashMany } from '../accounts/hashPool.js';
import { newPassword, unusableHash } from '../accounts/initialPasswords.js';
import type { Db } from '../db/connect.js';
import { replaceRosterTerms, rosterTerms } from '../setup/calendar.js';
import { applyClasses } from './apply/classes.js';
import type { Credential, ImportStep, PasswordMaker, Trx } from './apply/context.js';
import { applyLinks } from './apply/links.js';
import { applyOffice } from './apply/office.js';
import { applyParents } from './apply/parents.js';
import { BATCH, changed, indexBy } from './apply/rows.js';
import { detail } from './apply/tally.js';
import { applyStudents, type StudentIds } from './apply/students.js';
import { Tally, type Change, type Kind } from './apply/tally.js';
import { applyTeachers } from './apply/teachers.js';
import { loadKnown, type Known } from './known.js';
import { Problems, RosterError, type Roster } from './model.js';
import { resolveRoster, type RosterInput } from './source.js';

export { KINDS, type Change, type Kind } from './apply/tally.js';
export type { Credential } from './apply/context.js';

export interface ImportOptions {
  /** Works everything out and rolls it back. */
  dryRun: boolean;
  /** Time zone of schools the import creates. */
  timezone: string;
  /** Give new accounts passwords (else they get none that works). */
  withPasswords: boolean;
  /**
   * Called with the new accounts' passwords once everything is written, before the commit: a
   * failure here (the credentials file cannot be written) undoes the import. `trx` is the
   * import's own transaction, for a record of it stored together with it.
   */
  beforeCommit?: (credentials: Credential[], trx: Trx) => Promise<void>;
  onStep?: (step: string) => void;
  now?: Date;
}

/**
 * What an import did (or a dry run would do), as plain data: the command line prints it, and
 * an HTTP endpoint can send it as JSON. Problems come as a RosterError instead, each
 * "file:line: what is wrong".
 */
export interface ImportResult {
  source: string;
  changes: Change[];
  unchanged: Record<Kind, number>;
  /** New accounts given a password. */
  credentials: number;
  /** Parents imported without a way to sign in (no phone), as the summary names them. */
  withoutSignIn: string[];
  /** What the roster holds that is left out: subject sections and their enrollments, other roles. */
  skipped: Roster['skipped'];
  /** Academic sessions (school years, terms) read. */
  terms: number;
  /** The codes of the roster's schools that have no attendance timings yet. */
  withoutTimings: string[];
  /** The codes of the roster's schools without an active office account. */
  withoutOffice: string[];
}

/**
 * Thrown inside the transaction to force a rollback, and caught by class in importRoster so that
 * it is told apart from real failures.
 */
class DryRunDone extends Error {}

/**
 * Passwords for the new accounts, hashed before the import's transaction begins: hashing takes
 * far longer than writing, and the database stays open to the server's saves meanwhile. The
 * accounts that will be new are those whose source id no earlier import brought in (a few of
 * them may turn out to be found by their ID or phone instead); should more be needed after all,
 * they are hashed as they come.
 */
async function passwordsAhead(
  roster: Roster,
  known: Known,
  onStep: (step: string) => void,
): Promise<PasswordMaker> {
  const teachers = roster.teachers.filter(
    (t) => t.named && t.active && !known.has('teacher', t.school, t.sourceId),
  ).length;
  const parents = roster.parents.filter(
    (p) =>
      p.active &&
      p.phone !== null &&
      ![p.sourceId, ...p.alsoSources].some((id) => known.has('parent', p.school, id)),
  ).length;
  const make = async (count: number) => {
    const passwords = Array.from({ length: count }, newPassword);
    const hashes = await hashMany(passwords, (done) => onStep(`passwords ${done}/${count}`));
    return { passwords, hashes };
  };
  const office = roster.office.filter(
    (o) => o.active && !known.has('office', o.school, o.sourceId),
  ).length;
  const pool = await make(teachers + parents + office);
  return async (count) => {
    const taken = {
      passwords: pool.passwords.splice(0, count),
      hashes: pool.hashes.splice(0, count),
    };
    if (taken.passwords.length === count) return taken;
    const more = await make(count - taken.passwords.length);
    return {
      passwords: [...taken.passwords, ...more.passwords],
      hashes: [...taken.hashes, ...more.hashes],
    };
  };
}

function withoutPasswords(placeholder: () => Promise<string>): PasswordMaker {
  return async (count) => ({
    passwords: new Array<string>(count).fill(''),
    hashes: new Array<string>(count).fill(count > 0 ? await placeholder() : ''),
  });
}

/**
 * Brings a roster into the database in one transaction: records are found again by their
 * source id (a record made here before, without one, by its school code, teacher ID, phone,
 * student ID or class name), changed fields are updated, records the roster switches off or
 * a bulk file no longer holds are deactivated, never deleted. Anything wrong, in the roster or
 * against what the database holds, and nothing is written: every problem is named in the
 * RosterError.
 */
export async function importRoster(
  db: Db,
  input: RosterInput,
  options: ImportOptions,
): Promise<ImportResult> {
  const known = await loadKnown(db, input.schools);
  const roster = resolveRoster(input, known);
  const onStep = options.onStep ?? (() => {});
  const now = (options.now ?? new Date()).toISOString();
  const problems = new Problems();
  const tally = new Tally();
  // Made only when an account is made without a password (it costs a hash).
  let unusable: Promise<string> | undefined;
  const placeholder = () => (unusable ??= unusableHash());
  const passwords =
    options.withPasswords && !options.dryRun
      ? await passwordsAhead(roster, known, onStep)
      : withoutPasswords(placeholder);
  const credentials: Credential[] = [];
  let result: ImportResult | undefined;

  try {
    await db.transaction().execute(async (trx: Trx) => {
      onStep('schools');
      const schoolIds = await applySchools(trx, roster, options.timezone, now, problems, tally);
      const codes = new Map<string | number, string>();
      for (const school of roster.schools) {
        codes.set(school.key, school.code);
        codes.set(schoolIds.get(school.key)!, school.code);
      }
      const step: ImportStep = {
        trx,
        roster,
        problems,
        tally,
        now,
        schoolIds,
        codeOf: (school) => codes.get(school) ?? String(school),
        passwords,
        unusableHash: placeholder,
        credentials,
      };
      onStep('teachers');
      const teachers = await applyTeachers(step);
      onStep('classes');
      const classes = await applyClasses(step, teachers);
      onStep('students');
      const students = await applyStudents(step, classes);
      onStep('parents');
      const parents = await applyParents(step, students);
      onStep('links');
      const links = await applyLinks(
        trx,
        roster,
        schoolIds,
        parents.bySource,
        students.bySource,
        problems,
        parents.shared,
      );
      const byParent = new Map<number, { added: number; removed: number }>();
      for (const [list, field] of [
        [links.added, 'added'],
        [links.removed, 'removed'],
      ] as const) {
        for (const link of list) {
          const entry = byParent.get(link.parent_id) ?? { added: 0, removed: 0 };
          entry[field] += 1;
          byParent.set(link.parent_id, entry);
        }
      }
      for (const [parentId, { added, removed }] of byParent) {
        tally.also('parent', parentId, parents.labelOf.get(parentId)!, [
          `children ${[added ? `+${added}` : '', removed ? `−${removed}` : ''].filter(Boolean).join(' ')}`,
        ]);
      }
      // The parents' phone of the students whose parents changed: new students, new or gone
      // links, and the children of parents whose phone or state changed.
      const children = await childrenOf(trx, [...parents.phoneChanged]);
      await applyParentPhones(
        trx,
        [
          ...students.created,
          ...[...links.added, ...links.removed].map((l) => l.student_id),
          ...children,
        ],
        students,
        tally,
      );
      onStep('office');
      await applyOffice(step);
      if (problems.any) throw new RosterError(problems.list);

      const ids = [...new Set(schoolIds.values())];
      const counts = { created: 0, updated: 0, deactivated: 0 };
      for (const change of tally.changes) counts[`${change.action}d` as keyof typeof counts] += 1;
      if (ids.length > 0) {
        await trx
          .insertInto('roster_imports')
          .values(
            ids.map((schoolId) => ({
              school_id: schoolId,
              source: roster.source,
              ...counts,
              imported_at: now,
            })),
          )
          .execute();
      }
      // The roster's terms are the school calendar's: a day outside every term is no school day.
      const terms = rosterTerms(roster.terms);
      if (terms.length > 0) {
        for (const schoolId of ids) await replaceRosterTerms(trx, schoolId, terms);
      }
      // What a school still needs before its first day: timings to mark in, someone in its office.
      const schoolsWith = async (table: 'school_timings' | 'office_staff') =>
        ids.length
          ? await trx
              .selectFrom(table)
              .select('school_id')
              .distinct()
              .where('school_id', 'in', ids)
              .where('is_active', '=', 1)
              .execute()
          : [];
      const without = (rows: { school_id: number }[]) =>
        roster.schools
          .filter((s) => !rows.some((row) => row.school_id === schoolIds.get(s.key)))
          .map((s) => s.code);
      result = {
        source: roster.source,
        changes: tally.changes,
        unchanged: tally.unchanged,
        credentials: credentials.length,
        withoutSignIn: parents.withoutSignIn,
        skipped: roster.skipped,
        terms: roster.terms.length,
        withoutTimings: without(await schoolsWith('school_timings')),
        withoutOffice: without(await schoolsWith('office_staff')),
      };
      if (options.dryRun) throw new DryRunDone();
      await options.beforeCommit?.(credentials, trx);
    });
  } catch (error) {
    if (!(error instanceof DryRunDone)) throw error;
  }
  return result!;
}

async function applySchools(
  trx: Trx,
  roster: Roster,
  timezone: string,
  now: string,
  problems: Problems,
  tally: Tally,
): Promise<Map<string, number>> {
  const rows = await trx
    .selectFrom('schools')
    .select(['id', 'source_id', 'school_code', 'school_name'])
    .execute();
  const bySource = indexBy(rows, (r) => r.source_id);
  const byCode = indexBy(rows, (r) => r.school_code);
  const ids = new Map<string, number>();
  for (const record of roster.schools) {
    const own = bySource.get(record.key);
    const holder = byCode.get(record.code);
    const label = `school ${record.code} (${record.name})`;
    if ((own && holder && holder !== own) || (!own && holder && holder.source_id !== null)) {
      problems.add(record.where, `school code ${record.code} already belongs to another school`);
      continue;
    }
    const row = own ?? holder;
    if (row) {
      ids.set(record.key, row.id);
      const diff = changed(row, {
        source_id: record.key,
        school_code: record.code,
        school_name: record.name,
      });
      if (!diff) {
        tally.same('school', row.id);
        continue;
      }
      await trx.updateTable('schools').set(diff).where('id', '=', row.id).execute();
      tally.updated('school', row.id, `school ${row.school_code} (${row.school_name})`, [
        ...(diff.school_code !== undefined ? [detail('code', row.school_code, record.code)] : []),
        ...(diff.school_name !== undefined ? [detail('name', row.school_name, record.name)] : []),
      ]);
      continue;
    }
    const inserted = await trx
      .insertInto('schools')
      .values({
        source_id: record.key,
        school_code: record.code,
        school_name: record.name,
        timezone,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(record.key, inserted.id);
    tally.created('school', inserted.id, label);
  }
  if (problems.any) throw new RosterError(problems.list);
  return ids;
}

async function childrenOf(trx: Trx, parentIds: number[]): Promise<number[]> {
  const ids: number[] = [];
  for (let index = 0; index < parentIds.length; index += BATCH) {
    const rows = await trx
      .selectFrom('parent_students')
      .select('student_id')
      .where('parent_id', 'in', parentIds.slice(index, index + BATCH))
      .execute();
    ids.push(...rows.map((row) => row.student_id));
  }
  return ids;
}

/**
 * Each student's "parent_phone" (the number a teacher calls) is the phone of their first active
 * parent who has one, by the order parents were added; a student who has none keeps it empty.
 */
async function applyParentPhones(
  trx: Trx,
  studentIds: number[],
  students: StudentIds,
  tally: Tally,
): Promise<void> {
  const ids = [...new Set(studentIds)];
  const phones = new Map<number, string>();
  for (let index = 0; index < ids.length; index += BATCH) {
    const rows = await trx
      .selectFrom('parent_students as ps')
      .innerJoin('parents as p', 'p.id', 'ps.parent_id')
      .select(['ps.student_id', 'p.phone_number'])
      .where('ps.student_id', 'in', ids.slice(index, index + BATCH))
      .where('p.is_active', '=', 1)
      .where('p.phone_number', 'is not', null)
      .orderBy('p.id')
      .execute();
    for (const row of rows) {
      if (!phones.has(row.student_id)) phones.set(row.student_id, row.phone_number!);
    }
  }
  for (const id of ids) {
    const phone = phones.get(id) ?? '';
    const student = students.known.get(id);
    if (!student || student.parentPhone === phone) continue;
    await trx.updateTable('students').set({ parent_phone: phone }).where('id', '=', id).execute();
    tally.also('student', id, student.label, [
      detail("parent's phone", student.parentPhone, phone),
    ]);
  }
}
