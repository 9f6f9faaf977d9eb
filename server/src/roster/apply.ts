import type { Transaction } from 'kysely';
import { hashAll, newPassword, unusableHash } from '../accounts/initialPasswords.js';
import type { Db } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { applyCoTeachers } from './classTeachers.js';
import { applyLinks, type IdsBySource } from './links.js';
import { Problems, RosterError, type Roster } from './model.js';
import { validateRoster } from './validate.js';

type Trx = Transaction<Database>;

export const KINDS = ['school', 'teacher', 'class', 'student', 'parent'] as const;
export type Kind = (typeof KINDS)[number];
export type Action = 'create' | 'update' | 'deactivate';

export interface Change {
  kind: Kind;
  action: Action;
  label: string;
}

export interface Credential {
  role: 'teacher' | 'parent' | 'office';
  schoolCode: string;
  login: string;
  name: string;
  password: string;
}

export interface ImportOptions {
  /** Works everything out and rolls it back. */
  dryRun: boolean;
  /** Time zone of schools the import creates. */
  timezone: string;
  /** Give new accounts passwords (else they get none that works). */
  withPasswords: boolean;
  /**
   * Called with the new accounts' passwords once everything is written, before the commit: a
   * failure here (the credentials file cannot be written) undoes the import.
   */
  beforeCommit?: (credentials: Credential[]) => Promise<void>;
  onStep?: (step: string) => void;
  now?: Date;
}

export interface ImportResult {
  source: string;
  changes: Change[];
  unchanged: Record<Kind, number>;
  credentials: number;
}

class DryRunDone extends Error {}

const BATCH = 400;

async function inBatches<T>(rows: T[], run: (batch: T[]) => Promise<void>): Promise<void> {
  for (let index = 0; index < rows.length; index += BATCH) {
    await run(rows.slice(index, index + BATCH));
  }
}

/** The fields of `next` that differ from `row`, or null when none does. */
function changed<T extends object>(row: T, next: Partial<T>): Partial<T> | null {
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

/** Which existing row a record is: the one with its source id, else one of no source with its natural key. */
function match<R extends { source_id: string | null }>(
  bySource: Map<string, R>,
  byNatural: Map<string, R>,
  schoolId: number,
  sourceId: string,
  natural: string,
): R | 'taken' | undefined {
  const own = bySource.get(`${schoolId}|${sourceId}`);
  const holder = byNatural.get(`${schoolId}|${natural}`);
  if (own) return holder && holder !== own ? 'taken' : own;
  if (!holder) return undefined;
  return holder.source_id === null ? holder : 'taken';
}

function indexBy<R>(rows: R[], key: (row: R) => string | null): Map<string, R> {
  const map = new Map<string, R>();
  for (const row of rows) {
    const value = key(row);
    if (value !== null) map.set(value, row);
  }
  return map;
}

/** Keys `${schoolId}|${sourceId}` of a roster's records. */
function presentKeys(
  records: readonly { key: string; school: string }[],
  schoolIds: Map<string, number>,
): Set<string> {
  return new Set(records.map((r) => `${schoolIds.get(r.school)}|${r.key}`));
}

/**
 * Rows that came from a roster and are missing from one that holds every record of their kind:
 * they have left. Rows made here (no source id) are not the roster's to switch off.
 */
function leavers<R extends { school_id: number; source_id: string | null }>(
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

function idsBySource(rows: readonly { id: number; school_id: number; source_id: string | null }[]) {
  const ids: IdsBySource = new Map();
  for (const row of rows)
    if (row.source_id !== null) ids.set(`${row.school_id}|${row.source_id}`, row.id);
  return ids;
}

/**
 * Brings a roster into the database in one transaction: records are found again by their
 * source id (a record made here before, without one, by its school code, teacher ID, phone,
 * student ID or class name), changed fields are updated, records the roster switches off are
 * deactivated, never deleted. Anything wrong, in the roster or against what the database
 * holds, and nothing is written: every problem is named in the RosterError.
 */
export async function importRoster(
  db: Db,
  roster: Roster,
  options: ImportOptions,
): Promise<ImportResult> {
  const problems = new Problems();
  validateRoster(roster, problems);
  if (problems.any) throw new RosterError(problems.list);
  const step = options.onStep ?? (() => {});
  const now = (options.now ?? new Date()).toISOString();
  const changes: Change[] = [];
  const unchanged: Record<Kind, number> = {
    school: 0,
    teacher: 0,
    class: 0,
    student: 0,
    parent: 0,
  };
  const note = (
    kind: Kind,
    diff: object | null,
    active: boolean,
    wasActive: boolean,
    label: string,
  ) => {
    if (!diff) unchanged[kind] += 1;
    else changes.push({ kind, action: wasActive && !active ? 'deactivate' : 'update', label });
  };
  const placeholder = options.dryRun || !options.withPasswords ? await unusableHash() : null;
  const credentials: Credential[] = [];
  let result: ImportResult | undefined;

  try {
    await db.transaction().execute(async (trx: Trx) => {
      step('schools');
      const schoolIds = await applySchools(
        trx,
        roster,
        options.timezone,
        now,
        problems,
        changes,
        unchanged,
      );
      const ids = [...new Set(schoolIds.values())];
      const codeOf = new Map(roster.schools.map((s) => [s.key, s.code]));
      const codeById = new Map(roster.schools.map((s) => [schoolIds.get(s.key)!, s.code]));

      step('teachers');
      const teacherRows = ids.length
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
      const teacherIds = new Map<string, number>();
      {
        const bySource = indexBy(teacherRows, (r) =>
          r.source_id === null ? null : `${r.school_id}|${r.source_id}`,
        );
        const byCode = indexBy(teacherRows, (r) => `${r.school_id}|${r.teacher_id}`);
        const fresh: { record: (typeof roster.teachers)[number]; schoolId: number }[] = [];
        for (const record of roster.teachers) {
          const schoolId = schoolIds.get(record.school)!;
          const row = match(bySource, byCode, schoolId, record.key, record.teacherId);
          const label = `teacher ${record.teacherId} (${record.name}) of ${codeOf.get(record.school)}`;
          if (row === 'taken') {
            problems.add(
              record.where,
              `teacher ID ${record.teacherId} already belongs to another teacher of ${codeOf.get(record.school)}`,
            );
          } else if (row) {
            teacherIds.set(record.key, row.id);
            const diff = changed(row, {
              source_id: record.key,
              teacher_id: record.teacherId,
              teacher_name: record.name,
              is_active: record.active ? 1 : 0,
              ...(record.email ? { email: record.email } : {}),
              ...(record.phone ? { phone: record.phone } : {}),
            });
            note('teacher', diff, record.active, row.is_active === 1, label);
            if (diff)
              await trx.updateTable('teachers').set(diff).where('id', '=', row.id).execute();
          } else if (record.active) {
            fresh.push({ record, schoolId });
            changes.push({ kind: 'teacher', action: 'create', label });
          }
        }
        for (const row of leavers(
          roster.complete.people,
          teacherRows,
          presentKeys(roster.teachers, schoolIds),
          (r) => r.is_active === 1,
        )) {
          await trx
            .updateTable('teachers')
            .set({ is_active: 0 })
            .where('id', '=', row.id)
            .execute();
          changes.push({
            kind: 'teacher',
            action: 'deactivate',
            label: `teacher ${row.teacher_id} (${row.teacher_name}) of ${codeById.get(row.school_id)}, no longer in users.csv`,
          });
        }
        const passwords = fresh.map(() => (placeholder ? '' : newPassword()));
        const hashes = placeholder
          ? fresh.map(() => placeholder)
          : await hashAll(passwords, (done) => step(`passwords ${done}/${passwords.length}`));
        await inBatches(
          fresh.map((entry, index) => ({
            ...entry,
            hash: hashes[index],
            password: passwords[index],
          })),
          async (batch) => {
            const rows = await trx
              .insertInto('teachers')
              .values(
                batch.map(({ record, schoolId, hash }) => ({
                  school_id: schoolId,
                  source_id: record.key,
                  teacher_id: record.teacherId,
                  teacher_name: record.name,
                  email: record.email,
                  phone: record.phone,
                  password_hash: hash,
                  is_active: 1,
                  created_at: now,
                })),
              )
              .returning(['id', 'source_id'])
              .execute();
            rows.forEach((row) => teacherIds.set(row.source_id!, row.id));
          },
        );
        fresh.forEach(({ record }, index) => {
          if (!placeholder) {
            credentials.push({
              role: 'teacher',
              schoolCode: codeOf.get(record.school)!,
              login: record.teacherId,
              name: record.name,
              password: passwords[index],
            });
          }
        });
      }

      step('classes');
      const classIds = new Map<string, number>();
      const unchangedClasses = new Map<number, string>();
      {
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
        const bySource = indexBy(rows, (r) =>
          r.source_id === null ? null : `${r.school_id}|${r.source_id}`,
        );
        const byName = indexBy(rows, (r) => `${r.school_id}|${r.class_name}-${r.section}`);
        const fresh = [];
        for (const record of roster.classes) {
          const schoolId = schoolIds.get(record.school)!;
          const name = `${record.className}-${record.section}`;
          const row = match(bySource, byName, schoolId, record.key, name);
          const label = `class ${name} of ${codeOf.get(record.school)}`;
          const teacherId = record.teacher === null ? undefined : teacherIds.get(record.teacher);
          if (row === 'taken') {
            problems.add(
              record.where,
              `class ${name} already exists in ${codeOf.get(record.school)} under another source id`,
            );
          } else if (row) {
            classIds.set(record.key, row.id);
            const diff = changed(row, {
              source_id: record.key,
              class_name: record.className,
              section: record.section,
              is_active: record.active ? 1 : 0,
              ...(teacherId !== undefined ? { teacher_id: teacherId } : {}),
            });
            note('class', diff, record.active, row.is_active === 1, label);
            if (!diff) unchangedClasses.set(row.id, label);
            else await trx.updateTable('classes').set(diff).where('id', '=', row.id).execute();
          } else if (record.active && teacherId !== undefined) {
            fresh.push({
              school_id: schoolId,
              source_id: record.key,
              class_name: record.className,
              section: record.section,
              teacher_id: teacherId,
              is_active: 1,
            });
            changes.push({ kind: 'class', action: 'create', label });
          }
        }
        for (const row of leavers(
          roster.complete.classes,
          rows,
          presentKeys(roster.classes, schoolIds),
          (r) => r.is_active === 1,
        )) {
          await trx.updateTable('classes').set({ is_active: 0 }).where('id', '=', row.id).execute();
          changes.push({
            kind: 'class',
            action: 'deactivate',
            label: `class ${row.class_name}-${row.section} of ${codeById.get(row.school_id)}, no longer in classes.csv`,
          });
        }
        await inBatches(fresh, async (batch) => {
          const inserted = await trx
            .insertInto('classes')
            .values(batch)
            .returning(['id', 'source_id'])
            .execute();
          inserted.forEach((row) => classIds.set(row.source_id!, row.id));
        });
        const regrouped = await applyCoTeachers(trx, roster, classIds, teacherIds);
        for (const classId of regrouped) {
          const label = unchangedClasses.get(classId);
          if (label === undefined) continue;
          unchanged.class -= 1;
          changes.push({ kind: 'class', action: 'update', label: `${label}: its teachers` });
        }
      }

      step('students');
      let studentIds: IdsBySource = new Map();
      const studentRows = new Map<number, { label: string; parentPhone: string }>();
      const unchangedStudents = new Set<number>();
      // Students created or updated already: a change of their parents' phone is no further change.
      const studentsTouched = new Set<number>();
      {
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
        const bySource = indexBy(rows, (r) =>
          r.source_id === null ? null : `${r.school_id}|${r.source_id}`,
        );
        const byNumber = indexBy(rows, (r) => `${r.school_id}|${r.admission_no}`);
        studentIds = idsBySource(rows);
        for (const row of rows) {
          studentRows.set(row.id, {
            label: `student ${row.admission_no} (${row.student_name}) of ${codeById.get(row.school_id)}`,
            parentPhone: row.parent_phone,
          });
        }
        // The highest roll number in use per class, so numbered newcomers come after it.
        const highest = new Map<number, number>();
        const useRoll = (classId: number, roll: string) => {
          const value = /^\d+$/.test(roll) ? Number(roll) : 0;
          highest.set(classId, Math.max(highest.get(classId) ?? 0, value));
        };
        rows.forEach((row) => useRoll(row.class_id, row.roll_number));
        roster.students.forEach((s) => {
          const classId = s.classKey === null ? undefined : classIds.get(s.classKey);
          if (s.roll !== null && classId !== undefined) useRoll(classId, s.roll);
        });
        const nextRoll = (classId: number) => {
          const roll = (highest.get(classId) ?? 0) + 1;
          highest.set(classId, roll);
          return String(roll);
        };
        const fresh = [];
        for (const record of roster.students) {
          const schoolId = schoolIds.get(record.school)!;
          const row = match(bySource, byNumber, schoolId, record.key, record.admissionNo);
          const label = `student ${record.admissionNo} (${record.name}) of ${codeOf.get(record.school)}`;
          const classId = record.classKey === null ? undefined : classIds.get(record.classKey);
          if (row === 'taken') {
            problems.add(
              record.where,
              `student ID ${record.admissionNo} already belongs to another student of ${codeOf.get(record.school)}`,
            );
          } else if (row) {
            studentIds.set(`${schoolId}|${record.key}`, row.id);
            const moved = classId !== undefined && classId !== row.class_id;
            const roll = record.roll ?? (moved ? nextRoll(classId) : row.roll_number);
            const diff = changed(row, {
              source_id: record.key,
              admission_no: record.admissionNo,
              student_name: record.name,
              roll_number: roll,
              status: record.active ? 'active' : 'inactive',
              ...(classId !== undefined ? { class_id: classId } : {}),
            });
            note('student', diff, record.active, row.status === 'active', label);
            studentRows.set(row.id, { label, parentPhone: row.parent_phone });
            if (!diff) unchangedStudents.add(row.id);
            else {
              studentsTouched.add(row.id);
              await trx.updateTable('students').set(diff).where('id', '=', row.id).execute();
            }
          } else if (record.active && classId !== undefined) {
            fresh.push({
              school_id: schoolId,
              source_id: record.key,
              class_id: classId,
              admission_no: record.admissionNo,
              roll_number: record.roll ?? nextRoll(classId),
              student_name: record.name,
              parent_phone: '',
              status: 'active',
              created_at: now,
            });
            changes.push({ kind: 'student', action: 'create', label });
          }
        }
        for (const row of leavers(
          roster.complete.people,
          rows,
          presentKeys(roster.students, schoolIds),
          (r) => r.status === 'active',
        )) {
          await trx
            .updateTable('students')
            .set({ status: 'inactive' })
            .where('id', '=', row.id)
            .execute();
          changes.push({
            kind: 'student',
            action: 'deactivate',
            label: `${studentRows.get(row.id)!.label}, no longer in users.csv`,
          });
        }
        await inBatches(fresh, async (batch) => {
          const inserted = await trx
            .insertInto('students')
            .values(batch)
            .returning(['id', 'school_id', 'source_id'])
            .execute();
          inserted.forEach((row) => {
            studentIds.set(`${row.school_id}|${row.source_id}`, row.id);
            studentRows.set(row.id, { label: '', parentPhone: '' });
            studentsTouched.add(row.id);
          });
        });
      }

      step('parents');
      let parentIds: IdsBySource = new Map();
      const parentLabels = new Map<number, string>();
      // Parents counted unchanged so far; a change of their children makes them updated.
      const unchangedParents = new Set<number>();
      // Parents created or updated already: a change of their children is no further change.
      const parentsTouched = new Set<number>();
      {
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
        const bySource = indexBy(rows, (r) =>
          r.source_id === null ? null : `${r.school_id}|${r.source_id}`,
        );
        const byPhone = indexBy(rows, (r) => `${r.school_id}|${r.phone_number}`);
        parentIds = idsBySource(rows);
        for (const row of rows) {
          parentLabels.set(
            row.id,
            `parent ${row.phone_number} (${row.name}) of ${codeById.get(row.school_id)}`,
          );
        }
        const fresh: { record: (typeof roster.parents)[number]; schoolId: number }[] = [];
        for (const record of roster.parents) {
          const schoolId = schoolIds.get(record.school)!;
          const row = match(bySource, byPhone, schoolId, record.key, record.phone);
          const label = `parent ${record.phone} (${record.name}) of ${codeOf.get(record.school)}`;
          if (row === 'taken') {
            problems.add(
              record.where,
              `phone ${record.phone} already belongs to another parent of ${codeOf.get(record.school)}`,
            );
          } else if (row) {
            parentIds.set(`${schoolId}|${record.key}`, row.id);
            const diff = changed(row, {
              source_id: record.key,
              parent_id: record.parentId,
              name: record.name,
              phone_number: record.phone,
              relation: record.relation,
              is_active: record.active ? 1 : 0,
            });
            note('parent', diff, record.active, row.is_active === 1, label);
            parentLabels.set(row.id, label);
            if (diff) parentsTouched.add(row.id);
            else unchangedParents.add(row.id);
            if (diff) await trx.updateTable('parents').set(diff).where('id', '=', row.id).execute();
          } else if (record.active) {
            fresh.push({ record, schoolId });
            changes.push({ kind: 'parent', action: 'create', label });
          }
        }
        for (const row of leavers(
          roster.complete.people,
          rows,
          presentKeys(roster.parents, schoolIds),
          (r) => r.is_active === 1,
        )) {
          await trx.updateTable('parents').set({ is_active: 0 }).where('id', '=', row.id).execute();
          parentsTouched.add(row.id);
          changes.push({
            kind: 'parent',
            action: 'deactivate',
            label: `${parentLabels.get(row.id)!}, no longer in users.csv`,
          });
        }
        const passwords = fresh.map(() => (placeholder ? '' : newPassword()));
        const hashes = placeholder
          ? fresh.map(() => placeholder)
          : await hashAll(passwords, (done) => step(`passwords ${done}/${passwords.length}`));
        await inBatches(
          fresh.map((entry, index) => ({ ...entry, hash: hashes[index] })),
          async (batch) => {
            const inserted = await trx
              .insertInto('parents')
              .values(
                batch.map(({ record, schoolId, hash }) => ({
                  school_id: schoolId,
                  source_id: record.key,
                  parent_id: record.parentId,
                  name: record.name,
                  phone_number: record.phone,
                  relation: record.relation,
                  password_hash: hash,
                  is_active: 1,
                  created_at: now,
                })),
              )
              .returning(['id', 'school_id', 'source_id'])
              .execute();
            inserted.forEach((row) => {
              parentIds.set(`${row.school_id}|${row.source_id}`, row.id);
              parentsTouched.add(row.id);
            });
          },
        );
        fresh.forEach(({ record }, index) => {
          if (!placeholder) {
            credentials.push({
              role: 'parent',
              schoolCode: codeOf.get(record.school)!,
              login: record.phone,
              name: record.name,
              password: passwords[index],
            });
          }
        });
      }

      step('links');
      const linked = await applyLinks(trx, roster, schoolIds, parentIds, studentIds, problems);
      for (const parentId of linked.parents) {
        if (parentsTouched.has(parentId)) continue;
        if (unchangedParents.delete(parentId)) unchanged.parent -= 1;
        changes.push({
          kind: 'parent',
          action: 'update',
          label: `children of ${parentLabels.get(parentId)}`,
        });
      }
      const rosterStudents = roster.students.flatMap(
        (s) => studentIds.get(`${schoolIds.get(s.school)}|${s.key}`) ?? [],
      );
      await applyParentPhones(
        trx,
        [...rosterStudents, ...linked.students],
        studentRows,
        (studentId, label) => {
          if (studentsTouched.has(studentId)) return;
          if (unchangedStudents.delete(studentId)) unchanged.student -= 1;
          studentsTouched.add(studentId);
          changes.push({ kind: 'student', action: 'update', label });
        },
      );
      if (problems.any) throw new RosterError(problems.list);

      const counts = { created: 0, updated: 0, deactivated: 0 };
      for (const change of changes) counts[`${change.action}d` as keyof typeof counts] += 1;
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
      result = { source: roster.source, changes, unchanged, credentials: credentials.length };
      if (options.dryRun) throw new DryRunDone();
      await options.beforeCommit?.(credentials);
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
  changes: Change[],
  unchanged: Record<Kind, number>,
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
      if (!diff) unchanged.school += 1;
      else {
        changes.push({ kind: 'school', action: 'update', label });
        await trx.updateTable('schools').set(diff).where('id', '=', row.id).execute();
      }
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
    changes.push({ kind: 'school', action: 'create', label });
  }
  if (problems.any) throw new RosterError(problems.list);
  return ids;
}

/**
 * Each student's "parent_phone" (the number a teacher calls) is the phone of their first active
 * parent, by the order parents were added; students who have none keep an empty one.
 */
async function applyParentPhones(
  trx: Trx,
  studentIds: number[],
  known: Map<number, { label: string; parentPhone: string }>,
  onChanged: (studentId: number, label: string) => void,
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
      .orderBy('p.id')
      .execute();
    for (const row of rows)
      if (!phones.has(row.student_id)) phones.set(row.student_id, row.phone_number);
  }
  for (const id of ids) {
    const phone = phones.get(id) ?? '';
    const student = known.get(id);
    if (!student || student.parentPhone === phone) continue;
    await trx.updateTable('students').set({ parent_phone: phone }).where('id', '=', id).execute();
    onChanged(id, student.label);
  }
}
