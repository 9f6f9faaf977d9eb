/*
 * Joins the rows of a bundle by their ids into the records of one roster. The order of the steps
 * matters: schools come first, then the school of each class, then the enrollments grouped by
 * class and by student, from which each student's attendance class and so the set of classes to
 * keep follow. Teachers must exist before classes point to them, classes before students, and
 * students before the parents who are placed by their children. Findings go to `problems` and the
 * work carries on, while what is left out on purpose is tallied in `roster.skipped`. `known` is
 * asked about ids the rows refer to but do not hold.
 */
import type { Known } from '../known.js';
import {
  emptyRoster,
  type ClassRecord,
  type OfficeRecord,
  type Problems,
  type Roster,
  type SchoolRecord,
  type StudentRecord,
  type TeacherRecord,
  type TeachersGiven,
} from '../model.js';
import { officeAccountProblem } from '../../setup/officeStaff.js';
import { classAndSection, code, nationalPhone } from '../values.js';
import { familyAccounts } from './families.js';
import type { ClassRow, EnrollmentRow, OneRosterFiles, UserRow } from './files.js';
import { attendanceClass, type Candidate } from './homeroom.js';
import { readTerms } from './terms.js';

type Kind = 'teacher' | 'student' | 'parent' | 'office' | 'other';

/**
 * The keys are lower case because roles are lower-cased when read. A role not listed here becomes
 * 'other', which gives no account.
 */
const KIND: Record<string, Kind> = {
  teacher: 'teacher',
  student: 'student',
  parent: 'parent',
  guardian: 'parent',
  relative: 'parent',
  administrator: 'office',
  siteadministrator: 'office',
  districtadministrator: 'office',
  principal: 'office',
};

const kindOf = (role: string): Kind => KIND[role] ?? 'other';

/** A user's roles of one kind: the orgs it holds them in, and whether any of them is current. */
interface Held {
  /**
   * One entry for each role, so an org can occur twice, for example for someone who is both parent
   * and guardian there. Code that needs one answer per school has to merge them.
   */
  orgs: { org: string; active: boolean }[];
}

/**
 * Groups roles by what they lead to here, so guardian and relative land under 'parent' together. A
 * user without roles gives an empty map.
 */
function rolesByKind(user: UserRow): Map<Kind, Held> {
  const held = new Map<Kind, Held>();
  for (const role of user.roles) {
    const kind = kindOf(role.role);
    const entry = held.get(kind) ?? { orgs: [] };
    entry.orgs.push({ org: role.org, active: role.active });
    held.set(kind, entry);
  }
  return held;
}

/**
 * Empty when both parts are blank, which callers test for.
 */
const fullName = (user: UserRow) =>
  [user.givenName, user.familyName].filter((part) => part !== '').join(' ');

/**
 * School "S1" and class "C9" give "S1/C9". The school is part of the key because one source id can
 * stand for accounts in several schools.
 */
const classKeyOf = (school: string, sourceId: string) => `${school}/${sourceId}`;
const personKey = classKeyOf;

/**
 * Turns a OneRoster bundle's rows into a roster: each person takes an account in each school of
 * the organisation where they hold a role (a teacher of both schools gets one in each, a family
 * one per school of its children), students are placed in the class their attendance is marked
 * in (`attendanceClass`) and the other classes they attend are left out and counted, classes get
 * their teachers from the teacher enrollments (the primary one its class teacher, the others its
 * co-teachers), guardians sharing one phone share one account. `known` answers what earlier
 * imports brought in, which a delta file refers to without holding it.
 */
export function resolveOneRoster(
  files: OneRosterFiles,
  label: string,
  known: Known,
  problems: Problems,
): Roster {
  const roster = emptyRoster(`OneRoster ${files.version} (${label})`);
  // Only an explicit bulk file counts as complete. With no mode given, both flags here are false
  // and the delta flags below are false too.
  roster.complete = {
    people: files.modes.users === 'bulk',
    classes: files.modes.classes === 'bulk',
  };
  roster.linksGiven = files.agentsGiven;
  const usersDelta = files.modes.users === 'delta';
  const classesDelta = files.modes.classes === 'delta';
  const enrollmentsDelta = files.modes.enrollments === 'delta';

  const schools = new Map(schoolsOf(files, problems).map((s) => [s.key, s]));
  roster.schools = [...schools.values()];

  // Classes of the file, and classes earlier imports brought in that a delta file names.
  const classRows = new Map<string, ClassRow>();
  // Refused already: their enrollments are not reported again.
  const refused = new Set<string>();
  // A class of an unknown school is reported once here and remembered in `refused`, so its
  // enrollments are passed over instead of adding a message each.
  for (const row of files.classes) {
    if (!schools.has(row.school)) {
      problems.add(row.where, `class ${row.sourcedId} names unknown school "${row.school}"`);
      refused.add(row.sourcedId);
      continue;
    }
    classRows.set(row.sourcedId, row);
  }
  // Finds the school of a class the files do not hold: the enrollment's own school if the class
  // was imported there, else the first school the class is known in, else undefined.
  const outsideClassSchool = (classId: string, enrollment: EnrollmentRow) => {
    const inSchool = enrollment.school && known.has('class', enrollment.school, classId);
    return inSchool ? enrollment.school : known.schoolsOf('class', classId)[0];
  };

  // Enrollments, by class (teachers) and by student.
  const users = new Map(files.users.map((u) => [u.sourcedId, u]));
  const roles = new Map(files.users.map((u) => [u.sourcedId, rolesByKind(u)]));
  // Keyed by class id, while `learning` below is keyed by user id: teachers are looked up per
  // class, but the attendance class is chosen per student.
  const teaching = new Map<string, EnrollmentRow[]>();
  const learning = new Map<string, EnrollmentRow[]>();
  const classSchool = new Map<string, string>();
  // Must be filled before the enrollments are read, since a class missing from it is taken as one
  // from outside the files.
  for (const row of classRows.values()) classSchool.set(row.sourcedId, row.school);
  for (const enrollment of files.enrollments) {
    // Enrollments with any other role are ignored without a message.
    if (enrollment.role !== 'teacher' && enrollment.role !== 'student') continue;
    if (refused.has(enrollment.classId)) continue;
    if (!classSchool.has(enrollment.classId)) {
      const school = outsideClassSchool(enrollment.classId, enrollment);
      // The school found is stored for the class, so the first enrollment that names an outside
      // class decides it for the later ones.
      if (school) classSchool.set(enrollment.classId, school);
      // A delta file's enrollment in a class neither file nor database holds is one of a
      // subject section left out before.
      else if (enrollmentsDelta || classesDelta) {
        if (enrollment.role === 'student') roster.skipped.sectionEnrollments += 1;
        continue;
      } else {
        problems.add(
          enrollment.where,
          `the enrollment names unknown class "${enrollment.classId}"`,
        );
        continue;
      }
    }
    const byKey = enrollment.role === 'teacher' ? teaching : learning;
    const key = enrollment.role === 'teacher' ? enrollment.classId : enrollment.userId;
    const list = byKey.get(key);
    if (list) list.push(enrollment);
    else byKey.set(key, [enrollment]);
  }

  // Each student's attendance class; the classes no one is marked in are subject sections.
  const choice = new Map<string, string | null>();
  // Students whose choice failed. They are already reported, so the later check for students in no
  // class leaves them out.
  const unplaced = new Set<string>();
  // A class without a row was found through `known`, hence it counts as a homeroom, and its id
  // serves as the name in messages.
  const candidate = (classId: string): Candidate => {
    const row = classRows.get(classId);
    return {
      key: classId,
      homeroom: row
        ? row.classType === 'homeroom' || known.has('class', row.school, classId)
        : true,
      name: row ? row.classCode || row.title : classId,
    };
  };
  // Ended enrollments do not take part. A student with nothing else gets the choice null; one in
  // homeroom 10-A and two subject sections gets 10-A.
  for (const [userId, enrollments] of learning) {
    const current = enrollments.filter((e) => e.active);
    const chosen = attendanceClass(current.map((e) => candidate(e.classId)));
    const user = users.get(userId);
    if ('problem' in chosen) {
      const who = user ? code(user.identifier) || userId : userId;
      // A problem arises only from two or more candidates, so `current` has a last element here.
      problems.add(current[current.length - 1].where, `student ${who} ${chosen.problem}`);
      unplaced.add(userId);
      continue;
    }
    choice.set(userId, chosen.key);
  }
  // Homerooms and classes imported before are kept even if no student of these files is marked in
  // them; the chosen classes are added below.
  const kept = new Set<string>();
  for (const row of classRows.values()) {
    if (row.classType === 'homeroom' || known.has('class', row.school, row.sourcedId)) {
      kept.add(row.sourcedId);
    }
  }
  for (const classId of choice.values()) if (classId !== null) kept.add(classId);
  for (const row of classRows.values()) {
    if (kept.has(row.sourcedId)) continue;
    roster.skipped.sections += 1;
  }
  // Counts the current student enrollments in classes left out. One student in 10-A and two
  // subject sections nobody is marked in adds two here, and those sections add two to `sections`.
  for (const enrollments of learning.values()) {
    for (const e of enrollments) {
      if (e.active && classRows.has(e.classId) && !kept.has(e.classId)) {
        roster.skipped.sectionEnrollments += 1;
      }
    }
  }

  // Teachers: one account in each school where they hold a teacher role or teach a class.
  const teachers = new Map<string, TeacherRecord>();
  const taughtSchools = new Map<string, Set<string>>();
  // Covers every class with teacher enrollments, also the sections left out, so someone who
  // teaches nothing but a subject section still gets an account in its school. Each class in
  // `teaching` had its school stored before it was added, which is what the `!` relies on.
  for (const [classId, enrollments] of teaching) {
    for (const e of enrollments) {
      if (!e.active) continue;
      const set = taughtSchools.get(e.userId) ?? new Set<string>();
      set.add(classSchool.get(classId)!);
      taughtSchools.set(e.userId, set);
    }
  }
  for (const user of files.users) {
    const held = roles.get(user.sourcedId)!.get('teacher');
    // Teaching a class is not enough for an account: without a teacher role in users.csv the user
    // is passed over here, and `teacherFor` reports them if a class record needs them.
    if (!held) continue;
    const name = fullName(user);
    if (!name) problems.add(user.where, `user ${user.sourcedId} has no name`);
    const teacherId = code(user.identifier || user.username);
    if (!teacherId)
      problems.add(user.where, `teacher ${user.sourcedId} has neither identifier nor username`);
    let phone = '';
    if (user.phone) {
      phone = nationalPhone(user.phone) ?? '';
      if (!phone) problems.add(user.where, `phone "${user.phone}" is not a ten-digit number`);
    }
    // Merges several roles in one school: an ended and a current one together give true.
    const activeIn = new Map<string, boolean>();
    for (const { org, active } of held.orgs) {
      if (schools.has(org)) activeIn.set(org, (activeIn.get(org) ?? false) || active);
    }
    // Adds schools where the user teaches but holds no role. An entry already there stays as it
    // is, so teaching does not revive a role that has ended.
    for (const school of taughtSchools.get(user.sourcedId) ?? []) {
      if (!activeIn.has(school)) activeIn.set(school, true);
    }
    if (activeIn.size === 0) {
      problems.add(user.where, `user ${user.sourcedId} belongs to no school of orgs.csv`);
      continue;
    }
    // The records of one person share teacherId, name and phone and differ in school, key and
    // possibly `active`.
    for (const [school, active] of activeIn) {
      teachers.set(personKey(school, user.sourcedId), {
        key: personKey(school, user.sourcedId),
        sourceId: user.sourcedId,
        named: true,
        school,
        teacherId,
        name,
        email: user.email,
        phone,
        active: active && user.active,
        where: user.where,
      });
    }
  }

  // Classes kept, and those of earlier imports whose enrollments a delta file changes.
  const teachersGiven = (classId: string): TeachersGiven =>
    !enrollmentsDelta ? 'all' : teaching.has(classId) ? 'changes' : 'none';
  // Gives the key of the teacher's account in the school of the class, or null after reporting a
  // problem. For a teacher imported before it also adds an unnamed record to `teachers`, so that
  // the key has something to point to; that is why `roster.teachers` is set only at the end.
  const teacherFor = (classId: string, e: EnrollmentRow): string | null => {
    const school = classSchool.get(classId)!;
    const key = personKey(school, e.userId);
    if (teachers.has(key)) return key;
    if (!users.has(e.userId) && !roster.complete.people && known.has('teacher', school, e.userId)) {
      teachers.set(key, outsideTeacher(key, e.userId, school, e.where));
      return key;
    }
    problems.add(
      e.where,
      users.has(e.userId) || roster.complete.people
        ? `the enrollment names "${e.userId}", who is not a teacher of users.csv`
        : `the enrollment names "${e.userId}", who is neither a teacher of users.csv nor one imported before`,
    );
    return null;
  };
  const classes = new Map<string, ClassRecord>();
  // Builds the record of a class from its row, or an unnamed one if the class is outside the
  // files, then fills in its teachers the same way for both.
  const classRecord = (classId: string): ClassRecord | undefined => {
    const row = classRows.get(classId);
    const school = classSchool.get(classId)!;
    let record: ClassRecord;
    if (row) {
      // classCode is tried before title. If neither fits, the record is still made with empty
      // names, so students and teachers can go on referring to it.
      const named = classAndSection(row.classCode) ?? classAndSection(row.title);
      if (!named) {
        problems.add(
          row.where,
          `class ${classId}: neither classCode nor title gives class and section (such as "10-A")`,
        );
      }
      record = {
        key: classKeyOf(school, classId),
        sourceId: classId,
        named: true,
        school,
        className: named?.className ?? '',
        section: named?.section ?? '',
        teachersGiven: teachersGiven(classId),
        teacher: null,
        coTeachers: [],
        teachersLeaving: [],
        terms: row.terms,
        active: row.active,
        where: row.where,
      };
    } else {
      record = {
        ...unnamedClass(classKeyOf(school, classId), classId, school),
        teachersGiven: teachersGiven(classId),
        where: (teaching.get(classId) ?? learning.get(classId) ?? [])[0]?.where ?? '',
      };
    }
    const enrollments = teaching.get(classId) ?? [];
    const current = enrollments.filter((e) => e.active);
    // With the full list of teachers and none marked primary, the first current one becomes the
    // class teacher. When only changes are given there is no such fallback: two new teachers
    // without a mark both become co-teachers and `teacher` stays null.
    const primary =
      current.find((e) => e.primary) ?? (record.teachersGiven === 'all' ? current[0] : undefined);
    if (primary) record.teacher = teacherFor(classId, primary);
    for (const e of current) {
      if (e === primary) continue;
      const key = teacherFor(classId, e);
      // Guards against the same person enrolled twice, who would otherwise be class teacher and
      // co-teacher at once or be listed twice.
      if (key && key !== record.teacher && !record.coTeachers.includes(key))
        record.coTeachers.push(key);
    }
    // Ended enrollments matter only for a list of changes. One whose teacher is neither in
    // `teachers` nor known in this school is dropped silently, as there is nobody to take off the
    // class.
    if (record.teachersGiven === 'changes') {
      for (const e of enrollments.filter((x) => !x.active)) {
        const key = personKey(school, e.userId);
        if (teachers.has(key) || known.has('teacher', school, e.userId))
          record.teachersLeaving.push(key);
      }
    }
    return record;
  };
  for (const classId of kept) {
    const record = classRecord(classId);
    if (record) classes.set(classId, record);
  }
  // Adds classes from outside the files that have teacher enrollments. A class that has a row but
  // was not kept is skipped, so its teacher enrollments give no record and no message.
  for (const classId of new Set([...teaching.keys(), ...choice.values()])) {
    if (classId === null || classes.has(classId) || classRows.has(classId)) continue;
    const record = classRecord(classId);
    if (record) classes.set(classId, record);
  }
  roster.classes = [...classes.values()];

  // Students: in the school of their class, else of their first school role.
  const students = new Map<string, StudentRecord>();
  // The same records by source id alone, which works because a student, unlike a teacher, gets one
  // record. It holds only students of users.csv; those from earlier imports go into `students`
  // alone.
  const studentOf = new Map<string, StudentRecord>();
  for (const user of files.users) {
    const held = roles.get(user.sourcedId)!.get('student');
    if (!held) continue;
    const classId = choice.get(user.sourcedId) ?? null;
    const cls = classId === null ? undefined : classes.get(classId);
    // The school of the class wins over the student's roles. If a student's role is in S1 but the
    // chosen class is in S2, the record belongs to S2.
    const school = cls?.school ?? held.orgs.find((o) => schools.has(o.org))?.org;
    if (!school) {
      problems.add(user.where, `user ${user.sourcedId} belongs to no school of orgs.csv`);
      continue;
    }
    const name = fullName(user);
    if (!name) problems.add(user.where, `user ${user.sourcedId} has no name`);
    const admissionNo = code(user.identifier);
    if (!admissionNo) problems.add(user.where, `student ${user.sourcedId} has no identifier`);
    const record: StudentRecord = {
      key: personKey(school, user.sourcedId),
      sourceId: user.sourcedId,
      named: true,
      school,
      admissionNo,
      name,
      roll: null,
      classKey: cls?.key ?? null,
      listed: [],
      active: user.active && held.orgs.some((o) => o.active),
      where: user.where,
    };
    students.set(record.key, record);
    studentOf.set(user.sourcedId, record);
    // A bulk enrollments file holds every student's class; a delta one leaves the class as it is.
    if (record.active && !record.classKey && !enrollmentsDelta && !unplaced.has(user.sourcedId)) {
      problems.add(user.where, `student ${admissionNo || user.sourcedId} is in no class`);
    }
  }
  // A delta file moving someone it does not hold: a student imported before.
  for (const [userId, classId] of choice) {
    // Users of the file were handled above. A null choice means the student has no current
    // enrollment here, so there is no class to move them to.
    if (users.has(userId) || classId === null) continue;
    const cls = classes.get(classId)!;
    // The student must be known in the school of the new class; one imported only in another
    // school is reported, not moved across.
    if (roster.complete.people || !known.has('student', cls.school, userId)) {
      problems.add(
        learning.get(userId)![0].where,
        `the enrollment names "${userId}", who is neither a student of users.csv nor one imported before`,
      );
      continue;
    }
    const record = outsideStudent(personKey(cls.school, userId), userId, cls);
    students.set(record.key, record);
  }
  // One message per user, placed at their first enrollment, however many classes they are enrolled
  // in.
  for (const [userId, enrollments] of learning) {
    if (users.has(userId) && !roles.get(userId)!.has('student')) {
      problems.add(
        enrollments[0].where,
        `the enrollment names "${userId}", who is not a student of users.csv`,
      );
    }
  }

  // Parents: the links named on either side decide their schools; one phone, one account.
  const isParent = (id: string) => roles.get(id)?.has('parent') ?? false;
  // Reads the links on the students' own rows. An agent counts if they hold a parent role in the
  // files or, for a delta users file, were imported as a parent in the student's school.
  for (const user of files.users) {
    const own = studentOf.get(user.sourcedId);
    if (!own) continue;
    for (const agent of user.agents) {
      if (users.has(agent) ? isParent(agent) : outsideParent(agent, own.school)) {
        own.listed.push(agent);
      } else if (users.has(agent)) {
        problems.add(
          user.where,
          `agentSourcedIds links ${user.sourcedId} to ${agent}: not a parent and a child`,
        );
      } else {
        problems.add(user.where, `agentSourcedIds names unknown user "${agent}"`);
      }
    }
  }
  function outsideParent(agent: string, school: string): boolean {
    return usersDelta && known.has('parent', school, agent);
  }
  // Turns the links round: students A and B both naming parent P give P the list [A, B]. Needs
  // every `listed` filled first.
  const listing = new Map<string, string[]>();
  for (const student of studentOf.values()) {
    for (const parent of student.listed)
      listing.set(parent, [...(listing.get(parent) ?? []), student.sourceId]);
  }
  // Runs after `studentOf` is complete, as the lookups read it. `listedBy` returns only ids taken
  // from there, which `familyAccounts` relies on when it places those children.
  roster.parents = familyAccounts(
    files.users.filter((u) => isParent(u.sourcedId)),
    {
      schools,
      // The assertions hold because the list passed in contains only users with a parent role.
      roles: (u) => roles.get(u.sourcedId)!.get('parent')!.orgs,
      childOf: (id) => studentOf.get(id),
      // Empty unless users.csv is a delta, so otherwise a child missing from the files is reported
      // as unknown.
      knownChildSchools: (id) => (usersDelta ? known.schoolsOf('student', id) : []),
      listedBy: (parentId) => listing.get(parentId) ?? [],
      isUser: (id) => users.has(id),
    },
    problems,
  );

  // The office: administrators of a school, or of the organisation (every school).
  const office: OfficeRecord[] = [];
  for (const user of files.users) {
    const held = roles.get(user.sourcedId)!;
    const admin = held.get('office');
    if (admin) {
      // A role in at least one school limits the user to such schools. Otherwise, as for an
      // administrator of a district over S1 and S2, they get an entry in both, active if any of
      // their office roles is.
      const orgs = admin.orgs.some((o) => schools.has(o.org))
        ? admin.orgs.filter((o) => schools.has(o.org))
        : [...schools.keys()].map((org) => ({ org, active: admin.orgs.some((o) => o.active) }));
      // The first value that is not blank is used, cut from its first @ on, so an email address
      // leaves just the part before it.
      const staffId = code((user.identifier || user.username || user.email).replace(/@.*$/, ''));
      const unfit = staffId
        ? officeAccountProblem({ staffId, name: fullName(user) || '?' })
        : 'no identifier, username or email';
      for (const { org, active } of orgs) {
        // An unfit account is noted among the skipped ones, once per school, and does not count as
        // a problem.
        if (unfit) {
          const who = `${fullName(user) || user.sourcedId} of ${schools.get(org)!.code}`;
          const reason = unfit[0].toLowerCase() + unfit.slice(1);
          roster.skipped.office.push(`${who} (${user.where}): ${reason}`);
          continue;
        }
        // Here a phone that cannot be read becomes empty without a message, unlike for teachers
        // and parents.
        office.push({
          key: personKey(org, user.sourcedId),
          sourceId: user.sourcedId,
          school: org,
          staffId,
          name: fullName(user),
          email: user.email,
          phone: nationalPhone(user.phone) ?? '',
          active: active && user.active,
          where: user.where,
        });
      }
    }
    // Also true for a user with no roles, since `every` holds on an empty list. A student with an
    // additional unlisted role is not counted.
    if ([...held.keys()].every((kind) => kind === 'other')) roster.skipped.otherRoles += 1;
  }
  roster.office = office;

  // Taken over last because both maps still grow while classes and enrollments are worked through.
  roster.teachers = [...teachers.values()];
  roster.students = [...students.values()];
  roster.terms = readTerms(files.sessions, problems);
  return roster;
}

/** The bundle's schools: its orgs of type school (code = identifier, else sourcedId). */
export function schoolsOf(files: OneRosterFiles, problems: Problems): SchoolRecord[] {
  // Orgs of other types, such as a district, are passed over. A school without a name is reported
  // but still added, so that its classes and people do not each fail as well.
  const schools: SchoolRecord[] = [];
  for (const org of files.orgs) {
    if (org.type !== 'school') continue;
    if (!org.name) problems.add(org.where, 'the school has no name');
    schools.push({
      key: org.sourcedId,
      code: code(org.identifier || org.sourcedId),
      name: org.name,
      where: org.where,
    });
  }
  if (schools.length === 0) problems.add('orgs.csv', 'holds no org of type school');
  return schools;
}

/**
 * Stands for a teacher the rows mention by id only. `named: false` marks that the blank fields
 * were not read from any row.
 */
function outsideTeacher(
  key: string,
  sourceId: string,
  school: string,
  where: string,
): TeacherRecord {
  return {
    key,
    sourceId,
    named: false,
    school,
    teacherId: '',
    name: '',
    email: '',
    phone: '',
    active: true,
    where,
  };
}

/**
 * School and class come from the class the student is moved to, and `where` points to that class,
 * not to the enrollment.
 */
function outsideStudent(key: string, sourceId: string, cls: ClassRecord): StudentRecord {
  return {
    key,
    sourceId,
    named: false,
    school: cls.school,
    admissionNo: '',
    name: '',
    roll: null,
    classKey: cls.key,
    listed: [],
    active: true,
    where: cls.where,
  };
}

/**
 * A starting point for `classRecord`, which replaces `teachersGiven` and `where` and then fills in
 * the teachers. The arrays are new on each call, so pushing to one record does not touch another.
 */
function unnamedClass(key: string, sourceId: string, school: string): ClassRecord {
  return {
    key,
    sourceId,
    named: false,
    school,
    className: '',
    section: '',
    teachersGiven: 'none',
    teacher: null,
    coTeachers: [],
    teachersLeaving: [],
    terms: [],
    active: true,
    where: '',
  };
}
