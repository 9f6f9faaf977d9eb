/*
 * Turns the CSV files of a OneRoster bundle into a roster whose records refer to each other by
 * sourcedId. The order matters: schools come first, then roles and users, then classes, then
 * enrollments, because each stage checks its references against the maps built before it.
 * Enrollments and agent links are then written into the class, student and parent records already
 * made. Faults in the data are added to `problems` and reading goes on, so one pass reports many
 * of them; only text that cannot be parsed as CSV throws.
 */
import { column, parseCsv, type CsvRecord, type CsvTable } from './csv.js';
import {
  Problems,
  type ClassRecord,
  type ParentRecord,
  type Roster,
  type SchoolRecord,
  type StudentRecord,
  type TeacherRecord,
} from './model.js';
import { readManifest } from './manifest.js';
import { classAndSection, code, isFalse, nationalPhone } from './values.js';

const REQUIRED_FILES = ['orgs.csv', 'users.csv', 'classes.csv', 'enrollments.csv'];
/**
 * These roles all become parent records; the role itself is kept as the relation.
 */
const PARENT_ROLES = new Set(['parent', 'guardian', 'relative']);

/** A bundle's files by lower-cased name, as read from a folder or a zip. */
export type Bundle = Map<string, string>;

/**
 * Either file is enough to recognise a bundle, so an incomplete one is still read as OneRoster and
 * its missing files are named.
 */
export function isOneRosterBundle(bundle: Bundle): boolean {
  return bundle.has('users.csv') || bundle.has('orgs.csv');
}

/**
 * Splits a cell of several ids and drops blanks: "a, ,b" gives a and b, and an empty cell gives an
 * empty list.
 */
function list(raw: string): string[] {
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Either sign is enough to make a record inactive. A blank `enabled` counts as true, so tables
 * without that column go by status alone.
 */
function isActive(status: string, enabled = ''): boolean {
  return status.toLowerCase() !== 'tobedeleted' && !isFalse(enabled || 'true');
}

/**
 * What is kept of each user, whatever the role, for spotting duplicates and resolving agent links.
 */
interface User {
  key: string;
  role: string;
  orgs: string[];
  agents: string[];
  where: string;
}

/**
 * A OneRoster CSV bundle: version 1.1 gives each user's role and schools in users.csv, 1.2 in
 * roles.csv (the primary role wins). Classes take their teacher from teacher enrollments (the
 * primary one among several) and students their class from student enrollments; parents and
 * children find each other through agentSourcedIds on either side.
 */
export function readOneRoster(bundle: Bundle, label: string, problems: Problems): Roster {
  for (const name of REQUIRED_FILES) {
    if (!bundle.has(name)) problems.add(label, `${name} is missing`);
  }
  // A missing file reads as an empty table, so the stages below need no checks of their own.
  const table = (name: string): CsvTable =>
    bundle.has(name) ? parseCsv(name, bundle.get(name)!) : { file: name, header: [], records: [] };
  const at = (file: CsvTable, record: CsvRecord) => `${file.file}:${record.line}`;
  const manifest = readManifest(bundle.get('manifest.csv'), problems);
  // The manifest decides when it states a version, and anything not starting with 1.2 reads as
  // 1.1, even with roles.csv present. Only without a stated version does the presence of roles.csv
  // decide.
  const version = (manifest.version?.startsWith('1.2') ?? bundle.has('roles.csv')) ? '1.2' : '1.1';
  const users = table('users.csv');
  // Only an explicit "bulk" marks a file as complete. With no manifest, or a file it does not
  // name, absence from the roster must not be taken for leaving. Header names are stored in lower
  // case, hence the spelling of the agents column.
  const roster: Roster = {
    source: `OneRoster ${version} (${label})`,
    schools: [],
    teachers: [],
    classes: [],
    students: [],
    parents: [],
    complete: {
      people: manifest.mode('users') === 'bulk',
      classes: manifest.mode('classes') === 'bulk',
    },
    linksGiven: users.header.includes('agentsourcedids'),
  };

  const orgs = table('orgs.csv');
  const org = (name: string) => column(orgs, name);
  const schools = new Map<string, SchoolRecord>();
  for (const record of orgs.records) {
    // Other kinds of organisation are passed over, so a user attached only to one of those is
    // reported below as belonging to no school.
    if (org('type')(record).toLowerCase() !== 'school') continue;
    const key = org('sourcedId')(record);
    const school: SchoolRecord = {
      key,
      code: code(org('identifier')(record) || key),
      name: org('name')(record),
      where: at(orgs, record),
    };
    // A school without a sourcedId never enters the map, so a blank reference can never match one.
    // Of two rows with the same id the first stays.
    if (!key) problems.add(school.where, 'the school has no sourcedId');
    else if (schools.has(key)) problems.add(school.where, `school ${key} is listed twice`);
    else schools.set(key, school);
    if (!school.name) problems.add(school.where, 'the school has no name');
  }
  roster.schools = [...schools.values()];

  // 1.2: roles by user, the primary one first.
  const roles = table('roles.csv');
  const role = (name: string) => column(roles, name);
  const roleOf = new Map<string, { role: string; org: string; primary: boolean }>();
  for (const record of roles.records) {
    if (!isActive(role('status')(record))) continue;
    const user = role('userSourcedId')(record);
    const primary = role('roleType')(record).toLowerCase() === 'primary';
    const known = roleOf.get(user);
    // The first active role stands until a primary one turns up: a secondary student role followed
    // by a primary teacher role gives teacher. A later primary does not replace an earlier one.
    if (!known || (primary && !known.primary)) {
      roleOf.set(user, {
        role: role('role')(record).toLowerCase(),
        org: role('orgSourcedId')(record),
        primary,
      });
    }
  }

  const user = (name: string) => column(users, name);
  // Holds users of every role, while the three maps below hold only those who become records. The
  // link check needs both to tell an unknown user from one of an unsuitable role.
  const people = new Map<string, User>();
  const teachers = new Map<string, TeacherRecord>();
  const students = new Map<string, StudentRecord>();
  const parents = new Map<string, ParentRecord>();
  for (const record of users.records) {
    const where = at(users, record);
    const key = user('sourcedId')(record);
    if (!key) {
      problems.add(where, 'the user has no sourcedId');
      continue;
    }
    if (people.has(key)) {
      problems.add(where, `user ${key} is listed twice (also ${people.get(key)!.where})`);
      continue;
    }
    const assigned = version === '1.2' ? roleOf.get(key) : undefined;
    const kind = version === '1.2' ? (assigned?.role ?? '') : user('role')(record).toLowerCase();
    // In 1.2 the school of the chosen role is tried before the user's primary organisation; blanks
    // match no school.
    const orgList =
      version === '1.2'
        ? [assigned?.org ?? '', user('primaryOrgSourcedId')(record)]
        : list(user('orgSourcedIds')(record));
    const person: User = {
      key,
      role: kind,
      orgs: orgList,
      agents: list(user('agentSourcedIds')(record)),
      where,
    };
    // Stored before the role and school checks, so a user who is passed over below still counts as
    // known.
    people.set(key, person);
    if (kind !== 'teacher' && kind !== 'student' && !PARENT_ROLES.has(kind)) continue;

    // The first listed organisation that is a known school wins; any further schools of the user
    // are not used.
    const school = orgList.find((id) => schools.has(id));
    if (!school) {
      problems.add(where, `user ${key} belongs to no school of orgs.csv`);
      continue;
    }
    const name = [user('givenName')(record), user('familyName')(record)]
      .filter((part) => part !== '')
      .join(' ');
    if (!name) problems.add(where, `user ${key} has no name`);
    // Inactive users are still turned into records, so that the import can switch off an account
    // it already holds.
    const active = isActive(user('status')(record), user('enabledUser')(record));
    const phoneText = user('phone')(record) || user('sms')(record);

    if (kind === 'teacher') {
      const teacherId = code(user('identifier')(record) || user('username')(record));
      if (!teacherId) problems.add(where, `teacher ${key} has neither identifier nor username`);
      // A teacher's phone is optional: blank passes, but a number that cannot be read is a
      // problem.
      let phone = '';
      if (phoneText) {
        phone = nationalPhone(phoneText) ?? '';
        if (!phone) problems.add(where, `phone "${phoneText}" is not a ten-digit number`);
      }
      teachers.set(key, {
        key,
        school,
        teacherId,
        name,
        email: user('email')(record),
        phone,
        active,
        where,
      });
    } else if (kind === 'student') {
      // There is no fallback to the username here, unlike for teachers: the admission number must
      // come from the identifier.
      const admissionNo = code(user('identifier')(record));
      if (!admissionNo) problems.add(where, `student ${key} has no identifier`);
      // The class and the listed parents are filled in later, from enrollments and agent links.
      students.set(key, {
        key,
        school,
        admissionNo,
        name,
        roll: null,
        classKey: null,
        listed: [],
        active,
        where,
      });
    } else {
      // A parent must have a phone, so a missing one is reported as well as an unreadable one.
      const phone = nationalPhone(phoneText);
      if (!phoneText) problems.add(where, `${kind} ${key} has no phone number`);
      else if (!phone) problems.add(where, `phone "${phoneText}" is not a ten-digit number`);
      parents.set(key, {
        key,
        school,
        parentId: user('identifier')(record) || key,
        name,
        phone: phone ?? '',
        relation: kind,
        listed: [],
        active,
        where,
      });
    }
  }

  const classesFile = table('classes.csv');
  const cls = (name: string) => column(classesFile, name);
  const classes = new Map<string, ClassRecord>();
  for (const record of classesFile.records) {
    const where = at(classesFile, record);
    const key = cls('sourcedId')(record);
    if (!key) {
      problems.add(where, 'the class has no sourcedId');
      continue;
    }
    if (classes.has(key)) {
      problems.add(where, `class ${key} is listed twice`);
      continue;
    }
    const school = cls('schoolSourcedId')(record);
    if (!schools.has(school)) problems.add(where, `class ${key} names unknown school "${school}"`);
    // The title is tried only when the class code yields no class and section.
    const named =
      classAndSection(cls('classCode')(record)) ?? classAndSection(cls('title')(record));
    if (!named) {
      problems.add(
        where,
        `class ${key}: neither classCode nor title gives class and section (such as "10-A")`,
      );
    }
    // Stored even when its school or name was faulted, so that enrollments in it do not each raise
    // an unknown class as well.
    classes.set(key, {
      key,
      school,
      className: named?.className ?? '',
      section: named?.section ?? '',
      teacher: null,
      coTeachers: [],
      active: isActive(cls('status')(record)),
      where,
    });
  }
  // The array shares its objects with the map, so the teachers set further down show up here too.
  roster.classes = [...classes.values()];

  const enrollments = table('enrollments.csv');
  const enrol = (name: string) => column(enrollments, name);
  // Teachers are gathered per class first, because the class teacher can be chosen only once all
  // enrollments have been seen.
  const candidates = new Map<string, { teacher: string; primary: boolean; where: string }[]>();
  // Where each student was placed, so that a clash can point at the other row.
  const placedAt = new Map<string, string>();
  for (const record of enrollments.records) {
    if (!isActive(enrol('status')(record))) continue;
    const where = at(enrollments, record);
    const classKey = enrol('classSourcedId')(record);
    const userKey = enrol('userSourcedId')(record);
    const kind = enrol('role')(record).toLowerCase();
    if (kind !== 'teacher' && kind !== 'student') continue;
    if (!classes.has(classKey)) {
      problems.add(where, `the enrollment names unknown class "${classKey}"`);
      continue;
    }
    if (kind === 'teacher') {
      if (!teachers.has(userKey)) {
        problems.add(where, `the enrollment names "${userKey}", who is not a teacher of users.csv`);
        continue;
      }
      const list = candidates.get(classKey) ?? [];
      // A blank `primary` counts as false, the opposite default to `enabledUser`.
      list.push({
        teacher: userKey,
        primary: !isFalse(enrol('primary')(record) || 'false'),
        where,
      });
      candidates.set(classKey, list);
    } else {
      const student = students.get(userKey);
      if (!student) {
        problems.add(where, `the enrollment names "${userKey}", who is not a student of users.csv`);
        continue;
      }
      // A repeated enrollment in the same class is harmless. A different class is a problem, and
      // the student keeps the first one.
      if (student.classKey && student.classKey !== classKey) {
        problems.add(
          where,
          `student ${student.admissionNo} is in two classes (also ${placedAt.get(userKey)})`,
        );
        continue;
      }
      student.classKey = classKey;
      placedAt.set(userKey, where);
    }
  }
  for (const [classKey, list] of candidates) {
    const primaries = list.filter((entry) => entry.primary);
    // The class is then left without any teacher, as neither of them can be preferred.
    if (primaries.length > 1) {
      problems.add(primaries[1].where, `class ${classKey} has two primary teachers`);
      continue;
    }
    const cls = classes.get(classKey)!;
    // Without a primary the first teacher in file order is taken; the list has at least one entry,
    // as it is created together with it. If T1 and T3 are not primary and T2 is, T2 becomes the
    // class teacher and T1 and T3 the co-teachers.
    cls.teacher = (primaries[0] ?? list[0]).teacher;
    cls.coTeachers = [...new Set(list.map((entry) => entry.teacher))].filter(
      (key) => key !== cls.teacher,
    );
  }

  // Each row names its own links, from either side; only those between a parent and a student
  // count. A name the file does not hold is a person imported before when the file is a delta.
  for (const person of people.values()) {
    // Teachers and users without a record have no links to give, so their agents are not looked
    // at.
    const own = parents.get(person.key) ?? students.get(person.key);
    if (!own) continue;
    // A parent may link only to students and a student only to parents, so two parents naming each
    // other are reported.
    const otherSide = parents.has(person.key) ? students : parents;
    for (const agent of person.agents) {
      if (!people.has(agent)) {
        if (roster.complete.people) {
          problems.add(person.where, `agentSourcedIds names unknown user "${agent}"`);
          continue;
        }
      } else if (!otherSide.has(agent)) {
        problems.add(
          person.where,
          `agentSourcedIds links ${person.key} to ${agent}: not a parent and a child`,
        );
        continue;
      }
      // The link is kept only on the record whose row names it, not mirrored to the other side; an
      // id repeated in one cell is added once.
      if (!own.listed.includes(agent)) own.listed.push(agent);
    }
  }

  roster.teachers = [...teachers.values()];
  roster.students = [...students.values()];
  roster.parents = [...parents.values()];
  return roster;
}
