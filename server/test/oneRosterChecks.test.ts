/*
 * Checks what the import says about a faulty OneRoster bundle: the exact wording, the file and the
 * position in it. A case starts from a sample bundle, edits or removes a file, then reads and
 * resolves the result and compares the problems carried by the RosterError. No server or database
 * is involved, and the bundle is deleted after each run. The expected positions depend on the
 * length of the sample files, so adding a row to a sample shifts them.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { NOTHING_KNOWN } from '../src/roster/known.js';
import { RosterError } from '../src/roster/model.js';
import { readRoster, resolveRoster } from '../src/roster/source.js';
import { editedBundle } from './helpers/rosterFiles.js';

/** A row of users.csv (OneRoster 1.1) with the fields a check looks at. */
function user(
  id: string,
  { org = 'org-gvs', role = 'teacher', username = '', given = 'Asha', family = 'Rao' } = {},
  { identifier = '', phone = '', agents = '' } = {},
): string {
  // The empty strings hold the places of columns that no case here sets. Nothing is quoted, so a
  // value with a comma would push the later fields along; `agents` therefore takes a single id.
  // The defaults make a teacher who lacks only an identifier or username, so a case has to name
  // just what it is about.
  const fields = [id, 'active', '', 'true', org, role, username, '', given, family, '', identifier];
  return `${[...fields, '', '', phone, agents, '', ''].join(',')}\n`;
}
/**
 * The title is built from the code unless one is given. The case without class and section
 * therefore passes both an empty code and the title "Music".
 */
const klass = (id: string, school: string, code: string, title = `Class ${code}`) =>
  `${id},active,,${title},08,course-8,${code},homeroom,,${school},term-2026,,,\n`;
/**
 * The school is fixed to org-gvs; the class, the user and the role are what the cases vary.
 */
const enrollment = (id: string, classId: string, userId: string, role: string) =>
  `${id},active,,${classId},org-gvs,${userId},${role},false,,\n`;
/**
 * Relies on the file ending with a newline, so that the line becomes a row of its own. The header
 * counts as 1, which is why the first row added to users.csv is reported at 14.
 */
const append = (line: string) => (text: string) => text + line;

/** The problems of the sample bundle with some files edited; none when it would import. */
function problemsOf(edits: Record<string, (text: string) => string>): string[] {
  const bundle = editedBundle('oneroster-1.1', edits);
  try {
    // Reading and resolving can both raise a RosterError, and the cases do not care which of them
    // did. With NOTHING_KNOWN there are no students from an earlier import, so an enrollment of
    // someone absent from users.csv has nobody to refer to.
    resolveRoster(readRoster(bundle), NOTHING_KNOWN);
    return [];
  } catch (error) {
    if (error instanceof RosterError) return error.problems;
    // Any other error goes on to the test, so a crash is not mistaken for a refused bundle.
    throw error;
  } finally {
    // In `finally`, so the directory goes whether the bundle was accepted, refused or caused a
    // crash.
    rmSync(bundle, { recursive: true, force: true });
  }
}

describe('what a OneRoster bundle must hold', () => {
  // A row holds a name, the edits by file and the complete list of problems expected. Because the
  // list is complete, an edit must cause just the one fault it is named for: a student added
  // without a name or identifier is also enrolled in class-6a, since being in no class is a
  // problem of its own.
  test.each<[string, Record<string, (text: string) => string>, string[]]>([
    ['the sample as it is', {}, []],
    [
      'a teacher without a name',
      { 'users.csv': append(user('user-t3', { username: 't3', given: '', family: '' })) },
      ['users.csv:14: user user-t3 has no name'],
    ],
    [
      'a teacher without identifier or username',
      { 'users.csv': append(user('user-t3')) },
      ['users.csv:14: teacher user-t3 has neither identifier nor username'],
    ],
    [
      "a teacher's phone that is not ten digits",
      { 'users.csv': append(user('user-t3', { username: 't3' }, { phone: '12345' })) },
      ['users.csv:14: phone "12345" is not a ten-digit number'],
    ],
    [
      'a teacher of no school the files hold',
      { 'users.csv': append(user('user-t3', { org: 'org-x', username: 't3' })) },
      ['users.csv:14: user user-t3 belongs to no school of orgs.csv'],
    ],
    [
      'a student of no school the files hold',
      {
        'users.csv': append(
          user('user-s7', { org: 'org-x', role: 'student' }, { identifier: 'GVS1007' }),
        ),
      },
      ['users.csv:14: user user-s7 belongs to no school of orgs.csv'],
    ],
    [
      'a student without a name',
      {
        'users.csv': append(
          user('user-s7', { role: 'student', given: '', family: '' }, { identifier: 'GVS1007' }),
        ),
        'enrollments.csv': append(enrollment('enr-11', 'class-6a', 'user-s7', 'student')),
      },
      ['users.csv:14: user user-s7 has no name'],
    ],
    [
      'a student without an identifier',
      {
        'users.csv': append(user('user-s7', { role: 'student' })),
        'enrollments.csv': append(enrollment('enr-11', 'class-6a', 'user-s7', 'student')),
      },
      ['users.csv:14: student user-s7 has no identifier'],
    ],
    [
      'a student in no class',
      { 'users.csv': append(user('user-s7', { role: 'student' }, { identifier: 'GVS1007' })) },
      ['users.csv:14: student GVS1007 is in no class'],
    ],
    [
      'a class of a school the files do not hold',
      { 'classes.csv': append(klass('class-8a', 'org-x', '8-A')) },
      ['classes.csv:5: class class-8a names unknown school "org-x"'],
    ],
    [
      'a class without class and section',
      {
        'classes.csv': append(klass('class-8x', 'org-gvs', '', 'Music')),
        'enrollments.csv': append(enrollment('enr-11', 'class-8x', 'user-t2', 'teacher')),
      },
      [
        'classes.csv:5: class class-8x: neither classCode nor title gives class and section (such as "10-A")',
      ],
    ],
    [
      'a parent enrolled as a teacher',
      { 'enrollments.csv': append(enrollment('enr-11', 'class-6a', 'user-p1', 'teacher')) },
      ['enrollments.csv:12: the enrollment names "user-p1", who is not a teacher of users.csv'],
    ],
    [
      'a parent enrolled as a student',
      { 'enrollments.csv': append(enrollment('enr-11', 'class-6a', 'user-p1', 'student')) },
      ['enrollments.csv:12: the enrollment names "user-p1", who is not a student of users.csv'],
    ],
    [
      'two students linked as parent and child',
      {
        'users.csv': (text) =>
          text.replace(
            'user-s3,active,2026-06-01T09:00:00.000Z,true,org-gvs,student,s1003,,Meher,Gill,,GVS1003,,,,,',
            'user-s3,active,2026-06-01T09:00:00.000Z,true,org-gvs,student,s1003,,Meher,Gill,,GVS1003,,,,user-s4,',
          ),
      },
      ['users.csv:6: agentSourcedIds links user-s3 to user-s4: not a parent and a child'],
    ],
    [
      'a link to a user the files do not hold',
      {
        'users.csv': (text) =>
          text.replace(',+91 99000 12345,"user-s1,user-s2"', ',+91 99000 12345,"user-s1,user-s9"'),
      },
      ['users.csv:10: agentSourcedIds names unknown user "user-s9"'],
    ],
    [
      'a student enrollment of someone the files do not hold',
      { 'enrollments.csv': append(enrollment('enr-11', 'class-6a', 'user-x', 'student')) },
      [
        'enrollments.csv:12: the enrollment names "user-x", who is neither a student of users.csv nor one imported before',
      ],
    ],
    [
      "a student's link to someone the files do not hold",
      {
        'users.csv': (text) => text.replace(',GVS1003,,,,,06,', ',GVS1003,,,,user-p9,06,'),
      },
      ['users.csv:6: agentSourcedIds names unknown user "user-p9"'],
    ],
    [
      'a parent without a name',
      {
        'users.csv': append(
          user('user-p9', { role: 'parent', given: '', family: '' }, { phone: '9900055555' }),
        ),
      },
      ['users.csv:14: user user-p9 has no name'],
    ],
    [
      'a parent linked to a teacher',
      {
        'users.csv': append(
          user('user-p9', { role: 'parent' }, { phone: '9900055555', agents: 'user-t1' }),
        ),
      },
      ['users.csv:14: agentSourcedIds links user-p9 to user-t1: not a parent and a child'],
    ],
    [
      'a parent of no school the files hold',
      {
        'users.csv': append(
          user('user-p9', { org: 'org-x', role: 'parent' }, { phone: '9900055555' }),
        ),
      },
      ['users.csv:14: user user-p9 belongs to no school of orgs.csv'],
    ],
    [
      'a user without a sourcedId',
      { 'users.csv': append(user('', { username: 't3' })) },
      ['users.csv:14: the user has no sourcedId'],
    ],
    [
      'a user listed twice',
      { 'users.csv': append(user('user-t2', { username: 't3' })) },
      ['users.csv:14: user user-t2 is listed twice'],
    ],
    [
      'a session with a date that is not one',
      {
        'academicSessions.csv': append(
          'term-1,active,,Term 1,term,1 June 2026,2026-09-30,term-2026,2027\n',
        ),
      },
      ['academicSessions.csv:3: "1 June 2026" is not a date (yyyy-mm-dd)'],
    ],
    [
      'a session that ends before it starts',
      {
        'academicSessions.csv': append(
          'term-1,active,,Term 1,term,2026-09-01,2026-08-31,term-2026,2027\n',
        ),
      },
      ['academicSessions.csv:3: session term-1 ends (2026-08-31) before it starts'],
    ],
    [
      'a manifest that gives a file neither bulk, delta nor absent',
      { 'manifest.csv': (text) => text.replace('file.users,bulk', 'file.users,sometimes') },
      ['manifest.csv:16: file.users is "sometimes", not bulk, delta or absent'],
    ],
    [
      'a school without a name',
      { 'orgs.csv': (text) => text.replace('Green Valley School,school', ',school') },
      ['orgs.csv:3: the school has no name'],
    ],
  ])('%s', (_name, edits, problems) => {
    // Some edits replace text of the sample. If that text is no longer there, `replace` changes
    // nothing, the bundle imports with no problems and the case fails, so an outdated edit does
    // not pass unnoticed.
    expect(problemsOf(edits)).toEqual(problems);
  });

  test('files without a school say so, beside what that leaves without one', () => {
    const problems = problemsOf({
      'orgs.csv': (text) =>
        text.replace('Green Valley School,school', 'Green Valley School,department'),
    });
    // Looks for this one problem among others: with the org turned into a department, the rows
    // that refer to it are left without a school and are reported too.
    expect(problems).toContain('orgs.csv: holds no org of type school');
  });
});

describe('a bundle without a file the import needs', () => {
  /** The problems of a sample bundle with one of its files taken out. */
  function problemsWithout(sample: string, file: string): string[] {
    const bundle = editedBundle(sample, {});
    // Without `force`, rmSync throws when the file is not there, so a misspelt name in the table
    // fails instead of testing a complete bundle.
    rmSync(join(bundle, file));
    try {
      resolveRoster(readRoster(bundle), NOTHING_KNOWN);
      return [];
    } catch (error) {
      if (error instanceof RosterError) return error.problems;
      throw error;
    } finally {
      rmSync(bundle, { recursive: true, force: true });
    }
  }

  // roles.csv is taken from the 1.2 sample, because in OneRoster 1.1 the role is a column of
  // users.csv.
  test.each([
    ['oneroster-1.1', 'orgs.csv'],
    ['oneroster-1.1', 'users.csv'],
    ['oneroster-1.1', 'classes.csv'],
    ['oneroster-1.1', 'enrollments.csv'],
    ['oneroster-1.2', 'roles.csv'],
  ])('%s without %s is refused, naming the file', (sample, file) => {
    const problems = problemsWithout(sample, file);
    // The missing file is the only problem reported; the rows elsewhere that refer to its contents
    // do not each add one.
    expect(problems).toHaveLength(1);
    // The dot of the file name is escaped so that it matches only a dot, and the `$` makes the
    // message end there. What stands before the colon is left open.
    expect(problems[0]).toMatch(new RegExp(`: ${file.replace('.', '\\.')} is missing$`));
  });
});
