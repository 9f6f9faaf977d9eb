import type { Problems, Roster } from './model.js';

/** Finds records of one school that share what must be unique (a teacher ID, a phone). */
function unique<T extends { school: string; where: string }>(
  problems: Problems,
  records: readonly T[],
  keyOf: (record: T) => string,
  describe: (record: T) => string,
): void {
  const seen = new Map<string, T>();
  for (const record of records) {
    const key = keyOf(record);
    if (key === '') continue;
    const first = seen.get(`${record.school}|${key}`);
    if (first) problems.add(record.where, `${describe(record)} is also ${first.where}`);
    else seen.set(`${record.school}|${key}`, record);
  }
}

/**
 * What must hold for a roster to be imported at all, whatever the database holds: one record
 * per ID in a school, every active class whose teachers the roster gives with an active teacher
 * of its school, every student placed in an active class of their school, every parent's child
 * in the parent's school. Records the files only refer to (`named` false) are the database's.
 */
export function validateRoster(roster: Roster, problems: Problems): void {
  const named = <T extends { named: boolean }>(records: readonly T[]) =>
    records.filter((r) => r.named);
  unique(
    problems,
    named(roster.teachers),
    (t) => t.teacherId,
    (t) => `teacher ID ${t.teacherId}`,
  );
  unique(
    problems,
    named(roster.students),
    (s) => s.admissionNo,
    (s) => `student ID ${s.admissionNo}`,
  );
  unique(
    problems,
    roster.parents,
    (p) => p.phone ?? '',
    (p) => `parent phone ${p.phone}`,
  );
  unique(
    problems,
    named(roster.classes),
    (c) => (c.className ? `${c.className}-${c.section}` : ''),
    (c) => `class ${c.className}-${c.section}`,
  );

  unique(
    problems,
    roster.office,
    (o) => o.staffId,
    (o) => `staff ID ${o.staffId}`,
  );

  const teachers = new Map(roster.teachers.map((t) => [t.key, t]));
  const classes = new Map(roster.classes.map((c) => [c.key, c]));
  const students = new Map(roster.students.map((s) => [s.key, s]));
  for (const cls of roster.classes) {
    if (!cls.active) continue;
    const name = `class ${cls.className}-${cls.section}`;
    for (const key of cls.coTeachers) {
      if (teachers.get(key)?.school !== cls.school)
        problems.add(cls.where, `${name} has a co-teacher of another school`);
    }
    if (cls.teachersGiven !== 'all') continue;
    const teacher = cls.teacher === null ? undefined : teachers.get(cls.teacher);
    if (!teacher) problems.add(cls.where, `${name} has no teacher`);
    else if (teacher.school !== cls.school)
      problems.add(cls.where, `${name} has a teacher of another school`);
    else if (!teacher.active)
      problems.add(cls.where, `${name}'s teacher ${teacher.teacherId} is inactive`);
  }
  for (const student of roster.students) {
    if (!student.active || student.classKey === null) continue;
    const name = `student ${student.admissionNo || student.sourceId}`;
    const cls = classes.get(student.classKey);
    if (!cls) problems.add(student.where, `${name} is in no class`);
    else if (cls.school !== student.school)
      problems.add(student.where, `${name} is in a class of another school`);
    else if (!cls.active)
      problems.add(student.where, `${name} is in inactive class ${cls.className}-${cls.section}`);
  }
  const bySource = new Map(roster.students.map((s) => [`${s.school}|${s.sourceId}`, s]));
  for (const parent of roster.parents) {
    for (const sourceId of parent.listed) {
      const child = bySource.get(`${parent.school}|${sourceId}`);
      const elsewhere = !child && [...students.values()].some((s) => s.sourceId === sourceId);
      if (elsewhere) {
        problems.add(
          parent.where,
          `parent ${parent.phone ?? parent.name}'s child ${sourceId} is not of the same school`,
        );
      }
    }
  }
}
