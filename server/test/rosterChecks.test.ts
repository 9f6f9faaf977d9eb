/*
 * Each case starts from a small roster that passes validation, applies one change function to it,
 * and compares the full list of problems with the expected lines. The builders make complete
 * records from a key, `roster` assembles them and runs the change, and `problemsOf` gives the
 * result to `validateRoster` with a collector and returns what it gathered. Because the whole list
 * is compared, an extra problem fails a case just as a missing one does.
 */
import { describe, expect, test } from 'vitest';
import {
  emptyRoster,
  Problems,
  type ClassRecord,
  type ParentRecord,
  type Roster,
  type StudentRecord,
  type TeacherRecord,
} from '../src/roster/model.js';
import { validateRoster } from '../src/roster/validate.js';

/**
 * The overrides are spread last, so they win over values derived from the key: teacher('t4', 's1',
 * { teacherId: 'T1' }) clashes with t1's ID yet is still reported as users.csv:t4.
 */
const teacher = (
  key: string,
  school: string,
  more: Partial<TeacherRecord> = {},
): TeacherRecord => ({
  key,
  sourceId: key,
  named: true,
  school,
  teacherId: key.toUpperCase(),
  name: `Teacher ${key}`,
  email: '',
  phone: '',
  active: true,
  where: `users.csv:${key}`,
  ...more,
});

/**
 * Messages name a class by className and section, so key a reads as 10-A. With teachersGiven 'all'
 * a null teacher is a problem for an active class; with 'none' the same null passes.
 */
const cls = (key: string, school: string, more: Partial<ClassRecord> = {}): ClassRecord => ({
  key,
  sourceId: key,
  named: true,
  school,
  className: '10',
  section: key.toUpperCase(),
  teachersGiven: 'all',
  teacher: 't1',
  coTeachers: [],
  teachersLeaving: [],
  terms: [],
  active: true,
  where: `classes.csv:${key}`,
  ...more,
});

const student = (key: string, more: Partial<StudentRecord> = {}): StudentRecord => ({
  key,
  sourceId: key,
  named: true,
  school: 's1',
  admissionNo: key.toUpperCase(),
  name: `Student ${key}`,
  roll: null,
  classKey: 'a',
  listed: [],
  active: true,
  where: `users.csv:${key}`,
  ...more,
});

/**
 * Parents share one phone and the child st1 unless a case overrides them, so adding a second
 * parent to s1 repeats the phone by default.
 */
const parent = (key: string, more: Partial<ParentRecord> = {}): ParentRecord => ({
  key,
  sourceId: key,
  alsoSources: [],
  school: 's1',
  parentId: key.toUpperCase(),
  name: `Parent ${key}`,
  phone: '9876500000',
  relation: 'Mother',
  listed: ['st1'],
  active: true,
  where: `users.csv:${key}`,
  ...more,
});

/**
 * Two schools: s1 with teacher t1 (active) and t3 (inactive), classes a (taught by t1) and z
 * (inactive); s2 with teacher t2 and class b. Student st1 of class a with parent p1.
 */
function roster(change: (r: Roster) => void = () => {}): Roster {
  const r = emptyRoster('test roster');
  r.teachers = [teacher('t1', 's1'), teacher('t2', 's2'), teacher('t3', 's1', { active: false })];
  // Order matters, since `classA` takes the first entry. Class z may lack a teacher because it is
  // inactive.
  r.classes = [
    cls('a', 's1'),
    cls('b', 's2', { teacher: 't2' }),
    cls('z', 's1', { active: false, teacher: null }),
  ];
  r.students = [student('st1')];
  r.parents = [parent('p1')];
  change(r);
  return r;
}

const problemsOf = (r: Roster) => {
  const problems = new Problems();
  validateRoster(r, problems);
  return problems.list;
};

/**
 * This returns the record held in the roster, not a copy, so assigning to it changes what is
 * validated.
 */
const classA = (r: Roster) => r.classes[0];

describe('what a roster must hold to be imported', () => {
  test.each<[string, (r: Roster) => void, string[]]>([
    ['a sound roster', () => {}, []],
    [
      'one teacher ID twice in a school',
      (r) => r.teachers.push(teacher('t4', 's1', { teacherId: 'T1' })),
      ['users.csv:t4: teacher ID T1 is also users.csv:t1'],
    ],
    [
      'one teacher ID in two schools',
      (r) => r.teachers.push(teacher('t4', 's2', { teacherId: 'T1' })),
      [],
    ],
    [
      'one parent phone twice in a school',
      (r) => r.parents.push(parent('p2', { listed: [] })),
      ['users.csv:p2: parent phone 9876500000 is also users.csv:p1'],
    ],
    [
      'two guardians without a phone',
      (r) => {
        r.parents[0].phone = null;
        r.parents.push(parent('p2', { phone: null, listed: [] }));
      },
      [],
    ],
    [
      'an active class without a teacher',
      (r) => (classA(r).teacher = null),
      ['classes.csv:a: class 10-A has no teacher'],
    ],
    [
      'a class whose teachers the roster does not give',
      (r) => Object.assign(classA(r), { teacher: null, teachersGiven: 'none' }),
      [],
    ],
    [
      "a class with another school's teacher",
      (r) => (classA(r).teacher = 't2'),
      ['classes.csv:a: class 10-A has a teacher of another school'],
    ],
    [
      'a class with an inactive teacher',
      (r) => (classA(r).teacher = 't3'),
      ["classes.csv:a: class 10-A's teacher T3 is inactive"],
    ],
    [
      "a class with another school's co-teacher",
      (r) => (classA(r).coTeachers = ['t2']),
      ['classes.csv:a: class 10-A has a co-teacher of another school'],
    ],
    [
      'an inactive class with nobody to teach it, and none of its students still there',
      (r) => {
        // Teacher t2 belongs to s2 and would be a problem for an active class. The student has to
        // be inactive too, as an active student in an inactive class is reported in their own
        // right.
        Object.assign(classA(r), { active: false, teacher: 't2', coTeachers: ['t2'] });
        r.students[0].active = false;
      },
      [],
    ],
    [
      'a student in a class the roster does not hold',
      (r) => (r.students[0].classKey = 'nowhere'),
      ['users.csv:st1: student ST1 is in no class'],
    ],
    [
      "a student in another school's class",
      (r) => (r.students[0].classKey = 'b'),
      ['users.csv:st1: student ST1 is in a class of another school'],
    ],
    [
      'a student in an inactive class',
      (r) => (r.students[0].classKey = 'z'),
      ['users.csv:st1: student ST1 is in inactive class 10-Z'],
    ],
    [
      'a student who has left, in an inactive class',
      (r) => Object.assign(r.students[0], { classKey: 'z', active: false }),
      [],
    ],
    [
      "a parent naming another school's child",
      (r) => {
        // st2 sits in class b of the same school s2, so the student is sound and only the parent's
        // link is reported.
        r.students.push(student('st2', { school: 's2', classKey: 'b' }));
        r.parents[0].listed = ['st2'];
      },
      ["users.csv:p1: parent 9876500000's child st2 is not of the same school"],
    ],
  ])('%s', (_name, change, problems) => {
    // `roster` builds new records on each call, so one case's changes cannot leak into the next.
    expect(problemsOf(roster(change))).toEqual(problems);
  });
});
