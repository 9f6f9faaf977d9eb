/*
 * Imports a sample roster into a fresh database and then offers it altered copies, each of which
 * must be refused with an exact list of problems. A case is a set of edits, functions from a
 * file's old text to its new text, which pass through withOffice into a temporary bundle that is
 * read, imported and deleted. All cases of a backend share one database, so they rely on the first
 * import standing and on refused ones leaving its records unchanged.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { importRoster } from '../src/roster/apply.js';
import { RosterError } from '../src/roster/model.js';
import { readRoster } from '../src/roster/source.js';
import { editedBundle, manifestWith } from './helpers/rosterFiles.js';
import { backends, startServer, TEST_TIMEZONE, type TestServer } from './helpers/server.js';

/**
 * Keyed by file name within the bundle; a file that is not named has no edit of its own.
 */
type Edits = Record<string, (text: string) => string>;

const NEW_CLASS = 'class-8a,active,,Class 8 A,08,course-8,8-A,homeroom,,org-gvs,term-2026,,,\n';

/** The sample school with an office account as well. */
const OFFICE = 'user-a1,active,,true,org-gvs,administrator,,,Rekha,Iyer,,OF01,,,,,,\n';
/**
 * The office row is added first and the case's own users.csv edit runs on the result, which lets a
 * case change that row, as the staff ID case does. The key comes after the spread because it would
 * otherwise be replaced by the case's edit.
 */
const withOffice = (edits: Edits): Edits => ({
  ...edits,
  'users.csv': (text) => (edits['users.csv'] ?? ((same) => same))(text + OFFICE),
});

/** The same edit in every file of the bundle (a record's id, wherever it is named). */
const everywhere = (from: string, to: string): Edits =>
  Object.fromEntries(
    ['orgs.csv', 'users.csv', 'classes.csv', 'enrollments.csv'].map((file) => [
      file,
      (text: string) => text.replaceAll(from, to),
    ]),
  );

/** Files a delta export holds: a header and the changed records alone. */
const delta = (records: Record<string, string>): Edits => ({
  'manifest.csv': (text) =>
    manifestWith(text, {
      'file.users': 'delta',
      'file.classes': 'delta',
      'file.enrollments': 'delta',
    }),
  ...Object.fromEntries(
    ['users.csv', 'classes.csv', 'enrollments.csv'].map((file) => [
      file,
      (text: string) => `${text.split('\n', 1)[0]}\n${records[file] ?? ''}`,
    ]),
  ),
});

describe.each(backends)('a roster against what the database holds (%s)', (backend) => {
  let server: TestServer;
  const options = { dryRun: false, timezone: TEST_TIMEZONE, withPasswords: false };

  beforeAll(async () => {
    server = await startServer(backend);
    const bundle = editedBundle('oneroster-1.1', withOffice({}));
    // The starting state for every case: without this import there would be no holders for the
    // codes, IDs and phone to clash with.
    await importRoster(server.db, readRoster(bundle), options);
    rmSync(bundle, { recursive: true, force: true });
  });
  afterAll(() => server?.close());

  // Gives the problems of a refused import, or an empty list when the import went through, which
  // then fails the case's comparison. Any error other than a RosterError is thrown on, so a crash
  // cannot pass for a refusal. The temporary bundle is removed either way.
  async function problemsOf(edits: Edits): Promise<string[]> {
    const bundle = editedBundle('oneroster-1.1', withOffice(edits));
    try {
      await importRoster(server.db, readRoster(bundle), options);
      return [];
    } catch (error) {
      if (error instanceof RosterError) return error.problems;
      throw error;
    } finally {
      rmSync(bundle, { recursive: true, force: true });
    }
  }

  test.each<[string, Edits, string[]]>([
    [
      'a school code another school holds',
      everywhere('org-gvs', 'org-gvs2'),
      ['orgs.csv:3: school code GVS01 already belongs to another school'],
    ],
    [
      'a class another source id holds',
      everywhere('class-6a', 'class-6z'),
      ['classes.csv:2: class 6-A already exists in GVS01 under another source id'],
    ],
    [
      'a teacher ID another teacher holds, and the classes, old and new, that leaves without one',
      {
        ...everywhere('user-t1', 'user-t1z'),
        'classes.csv': (text) => text + NEW_CLASS,
        'enrollments.csv': (text) =>
          `${text.replaceAll('user-t1', 'user-t1z')}enr-11,active,,class-8a,org-gvs,user-t1z,teacher,true,,\n`,
      },
      [
        'users.csv:2: teacher ID GT01 already belongs to another teacher of GVS01',
        'classes.csv:2: class 6-A would have no teacher left',
        'classes.csv:3: class 6-B would have no teacher left',
        'classes.csv:5: class 8-A has no teacher',
      ],
    ],
    [
      'a student ID another student holds',
      everywhere('user-s3', 'user-s3z'),
      ['users.csv:6: student ID GVS1003 already belongs to another student of GVS01'],
    ],
    [
      'a phone another parent, of other children, holds',
      { 'users.csv': (text) => text.replace(/^user-p3,(.*)user-s4/m, 'user-p3z,$1user-s6') },
      ['users.csv:12: phone 9900033333 already belongs to another parent of GVS01'],
    ],
    [
      'a staff ID another office account holds',
      { 'users.csv': (text) => text.replace('user-a1,', 'user-a2,') },
      ['users.csv:14: staff ID OF01 already belongs to another office account of GVS01'],
    ],
    [
      'a class its teacher leaves',
      { 'enrollments.csv': (text) => text.replace(/^enr-2,.*\n/m, '') },
      ['classes.csv:3: class 6-B has no teacher'],
    ],
    [
      'a new class without a teacher',
      { 'classes.csv': (text) => text + NEW_CLASS },
      ['classes.csv:5: class 8-A has no teacher'],
    ],
    [
      'a delta naming a teacher never imported',
      delta({ 'enrollments.csv': 'enr-11,active,,class-7a,org-gvs,user-t9,teacher,false,,\n' }),
      [
        'enrollments.csv:2: the enrollment names "user-t9", who is neither a teacher of users.csv nor one imported before',
      ],
    ],
    [
      'a delta naming a student never imported',
      delta({ 'enrollments.csv': 'enr-11,active,,class-6a,org-gvs,user-s9,student,false,,\n' }),
      [
        'enrollments.csv:2: the enrollment names "user-s9", who is neither a student of users.csv nor one imported before',
      ],
    ],
    [
      "a delta's new student in no class",
      delta({
        'users.csv': 'user-s7,active,,true,org-gvs,student,s1007,,Om,Das,,GVS1007,,,,,06,\n',
      }),
      ['users.csv:2: student GVS1007 is new and in no class'],
    ],
    [
      "a delta's parent of a child never imported",
      delta({
        'users.csv': 'user-p9,active,,true,org-gvs,parent,,,Om,Das,,,,,9900055555,user-s99,,\n',
      }),
      ['users.csv:2: agentSourcedIds names unknown user "user-s99"'],
    ],
  ])('%s is refused', async (_name, edits, problems) => {
    // An exact comparison, so an extra problem, a missing one or a different order fails the case.
    expect(await problemsOf(edits)).toEqual(problems);
  });
});
