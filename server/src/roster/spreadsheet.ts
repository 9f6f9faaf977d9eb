/*
 * Builds a roster from one flat CSV sheet in which schools, teachers, classes and parents repeat
 * from row to row. Each row is taken apart in that order, with the student before the parents,
 * since later records hold the keys of earlier ones. A map per kind keeps the first record seen
 * under a key, and later rows are only checked against it. Faults go into the shared problems list
 * while reading carries on, so the caller must look there before using the roster.
 */
import { hasColumns, headerKey, parseCsv } from './csv.js';
import {
  emptyRoster,
  Problems,
  type ClassRecord,
  type ParentRecord,
  type Roster,
  type SchoolRecord,
  type StudentRecord,
  type TeacherRecord,
} from './model.js';
import { classAndSection, code, nationalPhone } from './values.js';

/**
 * Headings that must exist, though some of their cells may be blank, such as roll_number or the
 * parent columns.
 */
const REQUIRED = [
  'school_code',
  'school_name',
  'class',
  'teacher_id',
  'teacher_name',
  'student_id',
  'roll_number',
  'student_name',
  'parent_name',
  'parent_phone',
];

/** `parent_name`, repeated or numbered (`parent_name_2`), and the same for `parent_phone`. */
function columnsOf(header: string[], base: string): number[] {
  // Anchored at both ends: parent_name, parent_name2 and parent_name_2 match, parent_name_old does
  // not. Indexes come back in sheet order, whatever the numbers say.
  const pattern = new RegExp(`^${base}(?:_?\\d+)?$`);
  return header.flatMap((name, index) => (pattern.test(name) ? [index] : []));
}

/** Fills in a record once; a later row that disagrees with it is a problem. */
function agree<T extends { where: string }>(
  problems: Problems,
  where: string,
  known: T,
  fresh: Partial<T>,
  what: string,
): void {
  // Compares just the fields the caller passes and stops at the first mismatch, so a call adds at
  // most one problem. The known record is never changed.
  for (const [field, value] of Object.entries(fresh) as [keyof T, T[keyof T]][]) {
    if (known[field] !== value) {
      problems.add(where, `${what} differs from ${known.where} in ${String(field)}`);
      return;
    }
  }
}

/**
 * A roster spreadsheet saved as CSV, one row per student (a student's further parents in
 * further parent columns or further rows). Source ids are the school's own codes, so the same
 * sheet imported again finds its records.
 */
export function readSpreadsheet(file: string, text: string, problems: Problems): Roster {
  const parsed = parseCsv(file, text);
  const table = { ...parsed, header: parsed.header.map(headerKey) };
  const roster = emptyRoster(`roster spreadsheet (${file})`);
  if (!hasColumns(table, REQUIRED, problems)) return roster;

  const at = (name: string) => table.header.indexOf(name);
  const names = columnsOf(table.header, 'parent_name');
  const phones = columnsOf(table.header, 'parent_phone');
  const schools = new Map<string, SchoolRecord>();
  const teachers = new Map<string, TeacherRecord>();
  const classes = new Map<string, ClassRecord>();
  const students = new Map<string, StudentRecord>();
  const parents = new Map<string, ParentRecord>();

  for (const record of table.records) {
    const where = `${file}:${record.line}`;
    // A row shorter than the header reads as blank in its missing cells.
    const get = (name: string) => (record.fields[at(name)] ?? '').trim();
    // The names of school and teacher are not demanded here: only the row that first brings one in
    // must give its name, and later rows may leave it blank.
    const empty = ['school_code', 'class', 'teacher_id', 'student_id', 'student_name'].filter(
      (name) => get(name) === '',
    );
    if (empty.length > 0) {
      problems.add(where, `${empty.join(', ')} ${empty.length === 1 ? 'is' : 'are'} empty`);
      continue;
    }
    const schoolCode = code(get('school_code'));
    const school: SchoolRecord = {
      key: schoolCode,
      code: schoolCode,
      name: get('school_name'),
      where,
    };
    if (!schools.has(schoolCode)) {
      if (!school.name) problems.add(where, 'school_name is empty');
      schools.set(schoolCode, school);
    } else if (school.name) {
      agree(
        problems,
        where,
        schools.get(schoolCode)!,
        { name: school.name },
        `school ${schoolCode}`,
      );
    }

    const teacherId = code(get('teacher_id'));
    // The school code is part of the key, so teacher T1 of school A and T1 of school B stay two
    // people.
    const teacherKey = `${schoolCode}/${teacherId}`;
    const teacher = teachers.get(teacherKey);
    if (!teacher) {
      if (!get('teacher_name')) problems.add(where, 'teacher_name is empty');
      teachers.set(teacherKey, {
        key: teacherKey,
        sourceId: teacherKey,
        named: true,
        school: schoolCode,
        teacherId,
        name: get('teacher_name'),
        email: '',
        phone: '',
        active: true,
        where,
      });
    } else if (get('teacher_name')) {
      agree(problems, where, teacher, { name: get('teacher_name') }, `teacher ${teacherId}`);
    }

    const named = classAndSection(get('class'));
    // The row's school and teacher are already kept at this point; its student and parents are
    // skipped, as they would have no class to belong to.
    if (!named) {
      problems.add(
        where,
        `class "${get('class')}" does not give class and section (such as "10-A")`,
      );
      continue;
    }
    // Built from the parsed parts, so "10-a", "10 A" and "10A" all give the key ending in /10-A.
    const classKey = `${schoolCode}/${named.className}-${named.section}`;
    const known = classes.get(classKey);
    if (!known) {
      classes.set(classKey, {
        key: classKey,
        sourceId: classKey,
        named: true,
        school: schoolCode,
        ...named,
        teachersGiven: 'all',
        teacher: teacherKey,
        coTeachers: [],
        teachersLeaving: [],
        terms: [],
        active: true,
        where,
      });
    } else {
      // A class has one teacher in this format, so a second teacher_id for it is a problem, not a
      // co-teacher.
      agree(
        problems,
        where,
        known,
        { teacher: teacherKey },
        `the teacher of class ${get('class')}`,
      );
    }

    const admissionNo = code(get('student_id'));
    const studentKey = `${schoolCode}/${admissionNo}`;
    const student: StudentRecord = {
      key: studentKey,
      sourceId: studentKey,
      named: true,
      school: schoolCode,
      admissionNo,
      name: get('student_name'),
      roll: get('roll_number') || null,
      classKey,
      listed: [],
      active: true,
      where,
    };
    const seen = students.get(studentKey);
    if (!seen) students.set(studentKey, student);
    else {
      const { name, roll } = student;
      // Unlike a blank school or teacher name, a blank roll is compared, as null: a further row
      // for a student must repeat the roll. A different class is reported too.
      agree(problems, where, seen, { name, roll, classKey }, `student ${admissionNo}`);
    }

    // Names and phones pair up by position: the second name column goes with the second phone
    // column. A name column with no partner reads a blank phone.
    names.forEach((nameAt, index) => {
      const name = (record.fields[nameAt] ?? '').trim();
      const phoneText = (record.fields[phones[index]] ?? '').trim();
      if (!name && !phoneText) return;
      const phone = phoneText ? nationalPhone(phoneText) : null;
      // Leaves only this parent out; the row's other parents are still read.
      if (phoneText && !phone) {
        problems.add(where, `phone "${phoneText}" is not a ten-digit number`);
        return;
      }
      // A parent without a phone is the student's own: without the number, two parents of one
      // name are not known to be one person.
      const parentKey = phone ? `${schoolCode}/${phone}` : `${studentKey}/parent:${name}`;
      const parent = parents.get(parentKey);
      if (!parent) {
        if (!name) problems.add(where, `parent with phone ${phone} has no name`);
        parents.set(parentKey, {
          key: parentKey,
          sourceId: parentKey,
          alsoSources: [],
          school: schoolCode,
          parentId: phone ?? parentKey,
          name,
          phone,
          relation: 'parent',
          listed: [studentKey],
          active: true,
          where,
        });
        return;
      }
      // Can only find a difference for a parent keyed by phone, as the other key already contains
      // the name.
      if (name) agree(problems, where, parent, { name }, `parent ${phone}`);
      // A sibling's row with the same phone adds a second child to the one parent, while a
      // repeated row for the same student adds nothing.
      if (!parent.listed.includes(studentKey)) parent.listed.push(studentKey);
    });
  }
  // Maps keep insertion order, so records come out in the order the sheet first names them.
  roster.schools = [...schools.values()];
  roster.teachers = [...teachers.values()];
  roster.classes = [...classes.values()];
  roster.students = [...students.values()];
  roster.parents = [...parents.values()];
  return roster;
}
