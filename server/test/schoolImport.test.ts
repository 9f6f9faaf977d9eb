/*
 * Runs the import command of the school CLI against a running test server, then checks the outcome
 * from outside: the printed summary, the credentials file, replies of the HTTP API and rows in the
 * database. Every backend gets the whole suite, with one server and one temporary folder shared by
 * its tests. The tests depend on their order. The first import creates the school and fills the
 * shared logins, later tests sign in with those passwords, and the last one changes the school by
 * importing an edited copy of the same bundle.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { repoRoot } from '../src/config.js';
import { parseCsv } from '../src/roster/csv.js';
import { school } from './helpers/cli.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

const samples = join(repoRoot, 'samples');

interface Login {
  role: string;
  school_code: string;
  login: string;
  name: string;
  password: string;
}

/**
 * Reads back the file written by --credentials. The fields are taken by position, so the header is
 * checked first: a column added or moved fails here instead of putting, say, a name where the
 * password belongs.
 */
function readCredentials(file: string): Login[] {
  const table = parseCsv(file, readFileSync(file, 'utf8'));
  expect(table.header).toEqual(['role', 'school_code', 'login', 'name', 'password']);
  return table.records.map(({ fields: [role, school_code, login, name, password] }) => ({
    role,
    school_code,
    login,
    name,
    password,
  }));
}

/** A copy of a sample bundle with some of its files' lines replaced or added. */
function editedBundle(folder: string, edits: Record<string, (text: string) => string>): string {
  // Each call makes a new directory, so the samples themselves are never edited. The caller
  // removes the copy.
  const copy = mkdtempSync(join(tmpdir(), 'rollwick-roster-'));
  cpSync(join(samples, folder), copy, { recursive: true });
  // An edit receives the whole text of its file and returns the whole new text. A string replace
  // that finds no match returns the text unchanged without an error, so the search strings used
  // below must follow the sample files exactly.
  for (const [file, edit] of Object.entries(edits)) {
    writeFileSync(join(copy, file), edit(readFileSync(join(copy, file), 'utf8')));
  }
  return copy;
}

/**
 * Tables whose row counts are compared before and after an import. Equal counts show that nothing
 * was inserted or deleted, but not that the rows kept their values.
 */
const COUNTED = [
  'schools',
  'teachers',
  'classes',
  'students',
  'parents',
  'parent_students',
] as const;

describe.each(backends)('school import (%s)', (backend) => {
  let server: TestServer;
  const folder = mkdtempSync(join(tmpdir(), 'rollwick-import-'));
  // Filled by the first test from its credentials file. Tests that use loginOf need that test to
  // have run before them.
  let logins: Login[] = [];

  beforeAll(async () => {
    server = await startServer(backend);
  });
  afterAll(async () => {
    // The server is undefined when its start failed; the folder was made before that and is
    // removed either way.
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  async function counts() {
    const result: Record<string, number> = {};
    for (const table of COUNTED) {
      const row = await server.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The type argument of countAll converts nothing at run time. PostgreSQL's driver returns a
      // count as a string, so Number makes the backends give equal values.
      result[table] = Number(row.n);
    }
    return result;
  }

  // Signs in over HTTP and fails the calling test unless that succeeds. The login column holds a
  // teacher ID for teachers and a phone number for parents, so the role decides which field it is
  // sent in.
  async function signIn(login: Login): Promise<{ id: number; token: string }> {
    const body =
      login.role === 'teacher'
        ? { user_type: 'teacher', school_code: login.school_code, teacher_id: login.login }
        : { user_type: 'parent', school_code: login.school_code, phone_number: login.login };
    const reply = await server.send('POST', '/api/auth.php', {
      body: { ...body, password: login.password },
    });
    expect(reply.body.status, `${login.login}: ${reply.body.message}`).toBe('success');
    return reply.body.data;
  }

  // Looks only at the accounts of the first import. The same ID can exist in another school, as
  // GT01 does in the zipped bundle, so tests of other schools search their own list.
  const loginOf = (id: string) => logins.find((login) => login.login === id)!;

  // Keeps the order of the reply, so comparing the result also checks how the server sorts
  // classes.
  async function classesOf(token: string): Promise<string[]> {
    const reply = await server.get('/api/classes.php', token);
    return (reply.body.data as Json[]).map((c) => `${c.class_name}-${c.section}`);
  }

  // Signs in anew on each call, because the request needs the parent's numeric id and the
  // credentials file does not hold it. Names are sorted here, so the order of the reply is not
  // checked.
  async function childrenOf(login: Login): Promise<string[]> {
    const { id, token } = await signIn(login);
    const reply = await server.get(`/api/parents.php?action=children&parent_id=${id}`, token);
    return (reply.body.data as Json[]).map((child) => child.name).sort();
  }

  test('a OneRoster 1.1 bundle: the written passwords sign in to exactly their classes and children', async () => {
    const file = join(folder, 'logins.csv');
    const run = await school(server.config, [
      'import',
      join(samples, 'oneroster-1.1'),
      '--credentials',
      file,
    ]);
    expect(run.err).toBe('');
    expect(run.code).toBe(0);
    expect(run.out).toContain('students  6 created, 0 updated, 0 deactivated, 0 unchanged');
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by its owner only.
    expect(statSync(file).mode & 0o777).toBe(0o600);

    logins = readCredentials(file);
    // The order of the rows counts too: teachers come first, then parents. Students get no login
    // of their own.
    expect(logins.map((l) => `${l.role} ${l.school_code} ${l.login}`)).toEqual([
      'teacher GVS01 GT01',
      'teacher GVS01 VIKRAM.SINGH',
      'parent GVS01 9900012345',
      'parent GVS01 9886022222',
      'parent GVS01 9900033333',
      'parent GVS01 9900044444',
    ]);
    for (const login of logins) expect(login.password).toMatch(/^[A-Za-z0-9]{12,}$/);
    // A set drops duplicates, so equal sizes mean that no two accounts got the same password.
    expect(new Set(logins.map((l) => l.password)).size).toBe(logins.length);
    // Written to the file only: no password is printed.
    for (const login of logins) expect(run.out + run.err).not.toContain(login.password);

    // Anita Rao is the class teacher of 6-A and 6-B and a co-teacher of 7-A.
    const anita = await signIn(loginOf('GT01'));
    expect(await classesOf(anita.token)).toEqual(['6-A', '6-B', '7-A']);
    const students = await server.get('/api/students.php', anita.token);
    expect((students.body.data as Json[]).map((s) => s.admission_no).sort()).toEqual([
      'GVS1001',
      'GVS1002',
      'GVS1003',
      'GVS1004',
      'GVS1005',
      'GVS1006',
    ]);
    // The primary of two teachers enrolled in 7-A is its class teacher.
    const vikram = await signIn(loginOf('VIKRAM.SINGH'));
    expect(await classesOf(vikram.token)).toEqual(['7-A']);
    const seventh = (await server.get('/api/classes.php', vikram.token)).body.data[0];
    // Arrays inside toMatchObject must match in length and order: the class teacher comes first,
    // then the co-teacher, and nobody else.
    expect(seventh).toMatchObject({ teacher_id: vikram.id, teacher_ids: [vikram.id, anita.id] });

    // Linked from the parent's side, and from the child's side.
    expect(await childrenOf(loginOf('9900012345'))).toEqual(['Aisha Khan', 'Zaid Khan']);
    expect(await childrenOf(loginOf('9900044444'))).toEqual(['Tara Bose']);
  });

  test('importing again, or the same school as OneRoster 1.2, changes nothing', async () => {
    // Taken once before both runs, so the comparisons after the loop cover the repeated 1.1 import
    // and the 1.2 import together.
    const before = await counts();
    const hashes = await server.db.selectFrom('parents').select('password_hash').execute();
    for (const bundle of ['oneroster-1.1', 'oneroster-1.2']) {
      const run = await school(server.config, ['import', join(samples, bundle)]);
      expect(run.code).toBe(0);
      // Matches any count above zero: "0 created" passes, while "1 updated" or "10 created" would
      // fail.
      expect(run.out).not.toMatch(/[1-9]\d* (created|updated|deactivated)/);
      expect(run.out).toContain('students  0 created, 0 updated, 0 deactivated, 6 unchanged');
    }
    expect(await counts()).toEqual(before);
    // Existing accounts keep their passwords.
    expect(await server.db.selectFrom('parents').select('password_hash').execute()).toEqual(hashes);
    await signIn(loginOf('GT01'));
  });

  test('a zipped 1.2 bundle imports into an empty school the same way', async () => {
    const bundle = join(samples, 'oneroster-1.2');
    // Turns the sample into a different school by renaming its organisation, school code and user
    // ids. Teacher IDs, phone numbers and class ids stay the same, and so do admission numbers,
    // since GVS1001 does not contain GVS01. The import must therefore keep equal values of two
    // schools apart. The entries sit in an export/ folder, not at the top level of the archive.
    const files = Object.fromEntries(
      ['orgs', 'users', 'roles', 'classes', 'enrollments', 'manifest'].map((name) => [
        `export/${name}.csv`,
        new TextEncoder().encode(
          readFileSync(join(bundle, `${name}.csv`), 'utf8')
            .replaceAll('org-gvs', 'org-hill')
            .replaceAll('GVS01', 'HILL01')
            .replaceAll('user-', 'hill-'),
        ),
      ]),
    );
    const zip = join(folder, 'hill.zip');
    writeFileSync(zip, zipSync(files));
    const file = join(folder, 'hill-logins.csv');
    const run = await school(server.config, ['import', zip, '--credentials', file]);
    expect(run.err).toBe('');
    // The summary names the version it recognised and the archive's file name without its path.
    expect(run.out).toContain('OneRoster 1.2 (hill.zip)');
    const hill = readCredentials(file);
    const teacher = hill.find((l) => l.login === 'GT01')!;
    expect(teacher.school_code).toBe('HILL01');
    expect(await classesOf((await signIn(teacher)).token)).toEqual(['6-A', '6-B', '7-A']);
    // This phone number is also a parent's login at GVS01. Here it signs in with the password and
    // school code from the new file.
    expect(await childrenOf(hill.find((l) => l.login === '9900012345')!)).toEqual([
      'Aisha Khan',
      'Zaid Khan',
    ]);
  });

  test('a roster spreadsheet: numbered rolls, a second parent by column and by row', async () => {
    const file = join(folder, 'sun-logins.csv');
    const run = await school(server.config, [
      'import',
      join(samples, 'roster-spreadsheet.csv'),
      '--credentials',
      file,
    ]);
    expect(run.err).toBe('');
    const sun = readCredentials(file);
    // Phone numbers in file order. 9811110004 appears once although two children are linked to it,
    // as checked below, so a parent of siblings gets a single login.
    expect(sun.filter((l) => l.role === 'parent').map((l) => l.login)).toEqual([
      '9811110001',
      '9811110002',
      '9811110003',
      '9811110004',
      '9811110005',
      '9811110006',
    ]);
    const meena = await signIn(sun.find((l) => l.login === 'ST01')!);
    const students = await server.get('/api/students.php', meena.token);
    // Not sorted here, so the reply itself must list the class by roll number.
    expect((students.body.data as Json[]).map((s) => `${s.roll_number} ${s.student_name}`)).toEqual(
      ['1 Arnav Joshi', '2 Diya Patel', '3 Ira Das'],
    );
    expect(await childrenOf(sun.find((l) => l.login === '9811110002')!)).toEqual(['Arnav Joshi']);
    expect(await childrenOf(sun.find((l) => l.login === '9811110006')!)).toEqual(['Rhea Menon']);
    // Neil Das is missing from the list that ST01 sees above, so a parent's children are found
    // beyond one teacher's students.
    expect(await childrenOf(sun.find((l) => l.login === '9811110004')!)).toEqual([
      'Ira Das',
      'Neil Das',
    ]);
  });

  test('a bundle with errors writes nothing and names every error by file and line', async () => {
    const bundle = editedBundle('oneroster-1.1', {
      'users.csv': (text) =>
        text +
        'user-t3,active,,true,org-gvs,teacher,x,,Asha,Rao,,GT01,,,,,,\n' +
        'user-p9,active,,true,org-gvs,parent,,,Om,Das,,,,,12345,user-s6,,\n',
      'enrollments.csv': (text) =>
        text +
        'enr-11,active,,class-9z,org-gvs,user-s1,student,false,,\n' +
        'enr-12,active,,class-6b,org-gvs,user-s1,student,false,,\n',
    });
    const before = await counts();
    const credentials = join(folder, 'never.csv');
    const run = await school(server.config, ['import', bundle, '--credentials', credentials]);
    expect(run.code).toBe(1);
    const problems = run.err.trim().split('\n');
    // arrayContaining ignores order and tolerates further lines. The total of 4 in the closing
    // line is what rules out a fifth problem.
    expect(problems).toEqual(
      expect.arrayContaining([
        'users.csv:15: phone "12345" is not a ten-digit number',
        'enrollments.csv:12: the enrollment names unknown class "class-9z"',
        'enrollments.csv:13: student GVS1001 is in 2 homeroom classes (6-A, 6B)',
        'users.csv:14: teacher ID GT01 is also users.csv:2',
      ]),
    );
    expect(problems.at(-1)).toBe('The roster has 4 problems; nothing was imported.');
    expect(await counts()).toEqual(before);
    // statSync throws when the file does not exist, so a refused import must not leave even an
    // empty credentials file.
    expect(() => statSync(credentials)).toThrow();
    rmSync(bundle, { recursive: true, force: true });
  });

  test('records switched off are deactivated, keep their history, and can no longer sign in', async () => {
    // This token is used again after the import, which also shows that the import does not end a
    // teacher's session.
    const anita = await signIn(loginOf('GT01'));
    // Read while the student is still active: the ids are needed for the mark below and for
    // finding the same row after the import.
    const kabir = await server.db
      .selectFrom('students')
      .select(['id', 'class_id'])
      .where('admission_no', '=', 'GVS1006')
      .executeTakeFirstOrThrow();
    // A mark names a timing, so one is inserted straight into the database for this school.
    const timing = await server.db
      .insertInto('school_timings')
      .values({
        school_id: (
          await server.db
            .selectFrom('schools')
            .select('id')
            .where('school_code', '=', 'GVS01')
            .executeTakeFirstOrThrow()
        ).id,
        timing_name: 'Morning',
        start_time: '08:00',
        end_time: '08:30',
        is_active: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const saved = await server.send('POST', '/api/attendance.php', {
      token: anita.token,
      body: {
        student_id: kabir.id,
        class_id: kabir.class_id,
        teacher_id: anita.id,
        timing_id: timing.id,
        status: 'present',
      },
    });
    expect(saved.body.success).toBe(true);

    // Switches records off in two ways: by the status tobedeleted for student user-s6 and
    // class-6b, and by the enabled flag set to false for parent user-p3. It also renames a student
    // and a class, and moves the student of enr-8 out of 6-B, which closes in the same bundle,
    // into 6-A.
    const bundle = editedBundle('oneroster-1.1', {
      'users.csv': (text) =>
        text
          .replace('user-s6,active', 'user-s6,tobedeleted')
          .replace(
            'user-p3,active,2026-06-01T09:00:00.000Z,true',
            'user-p3,active,2026-06-01T09:00:00.000Z,false',
          )
          .replace('Aisha,Khan', 'Aisha,Khan-Mirza'),
      'classes.csv': (text) =>
        text
          .replace('class-6b,active', 'class-6b,tobedeleted')
          .replace(',7 A,07,course-7,', ',7 B,07,course-7,'),
      'enrollments.csv': (text) =>
        text.replace(
          'enr-8,active,2026-06-01T09:00:00.000Z,class-6b',
          'enr-8,active,2026-06-01T09:00:00.000Z,class-6a',
        ),
    });
    const before = await counts();
    // The dry run must print the planned changes and still exit with 0. The new name being absent
    // afterwards shows that it did not write them.
    const dry = await school(server.config, ['import', bundle, '--dry-run']);
    expect(dry.code).toBe(0);
    expect(dry.out).toContain('would deactivate student GVS1006 (Kabir Sen) of GVS01');
    expect(dry.out).toContain('would deactivate parent 9900033333 (Lakshmi Nair) of GVS01');
    expect(dry.out).toContain(
      'would update student GVS1001 (Aisha Khan-Mirza) of GVS01: name Aisha Khan → Aisha Khan-Mirza',
    );
    expect(dry.out).toContain('would update class 7-A of GVS01: name 7-A → 7-B');
    // Queries on each call, so the same helper shows the names after the dry run and again after
    // the real import.
    const names = async () =>
      (await server.db.selectFrom('students').select('student_name').orderBy('id').execute()).map(
        (s) => s.student_name,
      );
    expect(await names()).not.toContain('Aisha Khan-Mirza');

    const run = await school(server.config, ['import', bundle]);
    // The three classes add up: 7-A is renamed, 6-B is switched off and 6-A is untouched.
    expect(run.out).toContain('classes   0 created, 1 updated, 1 deactivated, 1 unchanged');
    // The two updates are the renamed student and the one moved to 6-A. Kabir Sen is deactivated,
    // which leaves three of the six unchanged.
    expect(run.out).toContain('students  0 created, 2 updated, 1 deactivated, 3 unchanged');
    expect(run.out).toContain('parents   0 created, 0 updated, 1 deactivated, 3 unchanged');
    // Row counts stay equal because switching off changes a status and deletes nothing, links
    // between parents and students included.
    expect(await counts()).toEqual(before);
    expect(await names()).toContain('Aisha Khan-Mirza');
    // The class switched off is gone from its teacher's lists; the student moved from it is
    // numbered after the class's others.
    expect(await classesOf(anita.token)).toEqual(['6-A', '7-B']);
    const students = await server.get('/api/students.php', anita.token);
    // With 6-B gone, class name 6 leaves only 6-A. Its students keep rolls 1 and 2, and the
    // newcomer gets 3.
    expect(
      (students.body.data as Json[])
        .filter((s) => s.class_name === '6')
        .map((s) => `${s.roll_number} ${s.admission_no}`),
    ).toEqual(['1 GVS1001', '2 GVS1003', '3 GVS1004']);
    const kept = await server.db
      .selectFrom('students')
      .select('status')
      .where('id', '=', kabir.id)
      .executeTakeFirstOrThrow();
    expect(kept.status).toBe('inactive');
    const history = await server.db
      .selectFrom('attendance')
      .select('status')
      .where('student_id', '=', kabir.id)
      .execute();
    expect(history).toEqual([{ status: 'present' }]);

    // Sent directly because signIn expects success. The password is the one issued by the first
    // import, so the refusal comes from the account being switched off.
    const refused = await server.send('POST', '/api/auth.php', {
      body: {
        user_type: 'parent',
        school_code: 'GVS01',
        phone_number: '9900033333',
        password: loginOf('9900033333').password,
      },
    });
    expect(refused.body.status).toBe('error');
    rmSync(bundle, { recursive: true, force: true });
  });
});
