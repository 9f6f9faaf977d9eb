/*
 * A generated school population is written out as OneRoster files and imported through the command
 * line, then checked in the output, in the database and by signing in. Within one backend and
 * version the tests share a server and must run in order: the first fills the database and keeps
 * the passwords in `logins`, and the later ones import again, change or remove people on top of
 * that. The missing-column tests start a server of their own, and the model tests read an export
 * without any server.
 */
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { NOTHING_KNOWN } from '../src/roster/known.js';
import { parseCsv } from '../src/roster/csv.js';
import { readRoster, resolveRoster } from '../src/roster/source.js';
import { school, type CliRun } from './helpers/cli.js';
import { editedBundle } from './helpers/rosterFiles.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';
import {
  sisFiles,
  sisPeople,
  writeExport,
  type ExportOptions,
  type SisPeople,
  type Version,
} from './helpers/sisExport.js';

/**
 * One row of the credentials file. What `login` holds depends on the role: a teacher ID, an office
 * staff ID, or a parent's ten-digit phone.
 */
interface Login {
  role: string;
  school: string;
  login: string;
  password: string;
}

/**
 * Paths inside temporary folders. Cleanup removes the parent folder of each entry, so an entry
 * must lie directly in a folder that may be deleted whole.
 */
const written: string[] = [];
afterAll(() => {
  for (const path of written) rmSync(dirname(path), { recursive: true, force: true });
});

/**
 * Writes the people as an export and registers it for cleanup. Callers may put further files
 * beside the result, as the credentials file is, and they go with it.
 */
function exported(people: SisPeople, options: ExportOptions, as: 'folder' | 'zip' = 'folder') {
  const path = writeExport(sisFiles(people, options), as);
  written.push(path);
  return path;
}

const otherVersion = (version: Version): Version => (version === '1.1' ? '1.2' : '1.1');

describe.each(backends)("a school information system's OneRoster export (%s)", (backend) => {
  describe.each(['1.1', '1.2'] as const)('version %s', (version) => {
    let server: TestServer;
    // Filled by the first import and read by later tests. Passwords are taken from that run alone,
    // so a test that signs in fails when run by itself.
    let logins: Login[] = [];
    // Shared by the tests of this version and left unmodified; a test that needs different people
    // calls sisPeople again or copies the object.
    const people = sisPeople();
    const [hill, lake] = people.schools;

    beforeAll(async () => {
      server = await startServer(backend, { env: { DEMO_SEED: 'off' } });
    });
    afterAll(() => server?.close());

    const run = (path: string, ...args: string[]): Promise<CliRun> =>
      school(server.config, ['import', path, ...args]);
    // Signs in a teacher by ID and anyone else by phone, and fails at once with the server's
    // message if refused. Office accounts use another endpoint, through `officeSignIn`, which
    // returns the raw reply so that a test can also expect a refusal.
    const signIn = async (login: Login) => {
      const body =
        login.role === 'teacher'
          ? { user_type: 'teacher', school_code: login.school, teacher_id: login.login }
          : { user_type: 'parent', school_code: login.school, phone_number: login.login };
      const reply = await server.send('POST', '/api/auth.php', {
        body: { ...body, password: login.password },
      });
      expect(reply.body.status, `${login.login}: ${reply.body.message}`).toBe('success');
      return reply.body.data as { id: number; token: string };
    };
    const officeSignIn = (login: Login) =>
      server.send('POST', '/api/office/sign-in', {
        body: { school_code: login.school, staff_id: login.login, password: login.password },
      });
    // The school is part of the match because one login can occur in both schools, as with the
    // teacher who works at each.
    const loginOf = (role: string, schoolCode: string, login: string) =>
      logins.find((l) => l.role === role && l.school === schoolCode && l.login === login)!;
    // Goes through the API with the parent's own token, so it shows what that account can see and
    // not just what is stored. Sorting makes the result independent of the reply's order.
    const childrenOf = async (login: Login) => {
      const { id, token } = await signIn(login);
      const reply = await server.get(`/api/parents.php?action=children&parent_id=${id}`, token);
      return (reply.body.data as Json[]).map((c) => c.admission_no).sort();
    };
    // Reduces a phone to the form used as a login: '+91 98860 55555' becomes 919886055555 without
    // its signs, and the last ten digits are 9886055555.
    const digits = (phone: string) => phone.replace(/\D/g, '').slice(-10);
    // Turns an export's internal student id into the identifier that the import stores as the
    // admission number.
    const studentCode = (id: string) => people.students.find((s) => s.id === id)!.identifier;

    test('imports as it comes: two schools, homerooms, co-teachers, families, no phone', async () => {
      const path = exported(people, { version }, 'zip');
      // The dry run comes first on an empty database. Had it stored anything, the real run below
      // could not report the full counts as created.
      const dry = await run(path, '--dry-run');
      expect(dry.err).toBe('');
      expect(dry.out).toContain('would create class 6-A of HVS01');

      const file = join(dirname(path), 'logins.csv');
      const done = await run(path, '--credentials', file);
      expect(done.err).toBe('');
      expect(done.out).toContain(`Imported OneRoster ${version} (oneroster-export.zip):`);
      expect(done.out).toContain('schools   2 created');
      // 11 teachers, one of them in both schools; the homerooms only; one account per phone.
      expect(done.out).toContain('teachers  12 created');
      expect(done.out).toContain('classes   6 created');
      expect(done.out).toContain('students  48 created');
      expect(done.out).toContain('parents   48 created');
      expect(done.out).toContain(
        'Left out: 12 subject section(s) and 96 enrollment(s) in them; each student is marked in their homeroom class.',
      );
      expect(done.out).toContain('Left out: 1 user(s) of roles without an account here');
      // Each school's administrator, as an office account.
      expect(done.out).toContain('office    2 created');
      for (const code of ['HVS01', 'HVS02']) {
        expect(done.out).toContain(`Still missing: ${code} has no attendance timings`);
      }
      const withoutPhone = people.guardians.filter((g) => g.phone === '');
      expect(done.out).toContain(
        '2 parent(s) have no phone and cannot sign in until one is added:',
      );
      // The expected text stops at 'of' because a guardian record has no school code of its own to
      // compare with.
      for (const g of withoutPhone) {
        expect(done.out).toContain(`  parent without a phone (${g.givenName} ${g.familyName}) of`);
      }
      // The fourth column is skipped in the destructuring; the password is the fifth. The order
      // here has to follow the columns of the credentials file.
      logins = parseCsv(file, readFileSync(file, 'utf8')).records.map(
        ({ fields: [role, schoolCode, login, , password] }) => ({
          role,
          school: schoolCode,
          login,
          password,
        }),
      );
      // 12 teachers, 48 parents less the 2 without a phone, and 2 office accounts make 60 logins.
      // Students get none.
      expect(logins).toHaveLength(12 + 48 - withoutPhone.length + 2);
      for (const code of ['HVS01', 'HVS02']) {
        const reply = await officeSignIn(loginOf('office', code, `OFFICE.${code}`));
        expect(reply.status).toBe(200);
        expect(reply.body.account).toMatchObject({ name: `Office ${code}` });
      }

      // Each student in their homeroom, numbered there.
      const placed = await server.db
        .selectFrom('students as s')
        .innerJoin('classes as c', 'c.id', 's.class_id')
        .select(['s.admission_no', 'c.source_id'])
        .execute();
      // The inner join drops a student without a class, so 48 rows also show that each student was
      // placed.
      expect(placed).toHaveLength(48);
      for (const row of placed) {
        const student = people.students.find((s) => s.identifier === row.admission_no)!;
        expect(row.source_id).toBe(student.homeroom);
      }

      // The co-teacher of a homeroom marks it as its class teacher does.
      const homeroom = people.classes.find((c) => c.school === hill.id && c.teachers.length > 1)!;
      const [classTeacher, coTeacher] = homeroom.teachers.map((id) =>
        people.teachers.find((t) => t.id === id)!,
      );
      // The list must hold the homeroom alone, so subject sections left out of the import do not
      // appear for either teacher. Both ids in teacher_ids show that the class keeps the pair
      // whichever of them asks.
      for (const teacher of [classTeacher, coTeacher]) {
        const { token } = await signIn(loginOf('teacher', 'HVS01', teacher.identifier));
        const classes = (await server.get('/api/classes.php', token)).body.data as Json[];
        expect(classes.map((c) => `${c.class_name}-${c.section}`)).toEqual([homeroom.classCode]);
        expect(classes[0].teacher_ids).toHaveLength(2);
      }
      // The teacher of both schools signs in at each.
      const both = people.teachers.find((t) => t.schools.length === 2)!;
      for (const code of ['HVS01', 'HVS02'])
        await signIn(loginOf('teacher', code, both.identifier));

      // A family with a child in each school has an account at each, with that school's child.
      const schoolOf = (id: string) => people.students.find((s) => s.id === id)!.school;
      const family = people.guardians.find((g) => new Set(g.children.map(schoolOf)).size === 2)!;
      for (const [code, schoolId] of [
        ['HVS01', hill.id],
        ['HVS02', lake.id],
      ]) {
        // The family has one child in each school, so each account must list exactly that one; the
        // sibling's admission number would mean that the accounts are mixed.
        const child = family.children.find((c) => schoolOf(c) === schoolId)!;
        expect(await childrenOf(loginOf('parent', code, digits(family.phone)))).toEqual([
          studentCode(child),
        ]);
      }
      // Two guardians on one phone: one account with the children of both.
      const ravi = people.guardians.find((g) => g.givenName === 'Ravi')!;
      // Ravi's phone is already ten bare digits, so only the other guardian's needs reducing
      // before the comparison.
      const partner = people.guardians.find(
        (g) => g !== ravi && g.phone && digits(g.phone) === ravi.phone,
      )!;
      expect(logins.filter((l) => l.login === ravi.phone)).toHaveLength(1);
      // The Set merges a child named by both guardians, who must appear once in the shared
      // account.
      expect(await childrenOf(loginOf('parent', 'HVS01', ravi.phone))).toEqual(
        [...new Set([...ravi.children, ...partner.children])].map(studentCode).sort(),
      );
      // Guardians without a phone are there, linked to their children, and cannot sign in.
      const phoneless = await server.db
        .selectFrom('parents as p')
        .innerJoin('parent_students as ps', 'ps.parent_id', 'p.id')
        .innerJoin('students as s', 's.id', 'ps.student_id')
        .select(['p.name', 's.admission_no'])
        .where('p.phone_number', 'is', null)
        .orderBy('p.name')
        .execute();
      // One row per guardian is expected, since each of these has a single child. Both sides are
      // ordered by name so that they line up.
      expect(phoneless).toEqual(
        withoutPhone
          .map((g) => ({
            name: `${g.givenName} ${g.familyName}`,
            admission_no: studentCode(g.children[0]),
          }))
          .sort((a, b) => a.name.localeCompare(b.name)),
      );
    });

    test('the same export again, written by the other version or from either side, changes nothing', async () => {
      // The variants differ in the OneRoster version and in whose rows carry the family links, but
      // they describe the same people.
      for (const options of [
        { version },
        { version: otherVersion(version) },
        { version, agentsOn: 'students' as const },
        { version, agentsOn: 'guardians' as const },
      ]) {
        const again = await run(exported(people, options));
        expect(again.err, JSON.stringify(options)).toBe('');
        // A count of zero is allowed: '0 created' does not match, while '3 updated' or '10
        // created' does. The options serve as the failure message, to tell which variant broke.
        expect(again.out, JSON.stringify(options)).not.toMatch(
          /[1-9]\d* (created|updated|deactivated)/,
        );
      }
    });

    test('a delta export changes only what it names', async () => {
      // A fresh population with the same ids, so it can be altered freely while `people` still
      // describes what was imported.
      const changed = sisPeople();
      const [moved, stays] = changed.students.filter((s) => s.school === hill.id);
      const target = changed.classes.find(
        (c) => c.classType === 'homeroom' && c.school === hill.id && c.id !== moved.homeroom,
      )!;
      // A student moves to another homeroom and its sections (an enrollment change only) …
      for (const c of changed.classes) c.students = c.students.filter((s) => s !== moved.id);
      // The subject sections are recognised by a title ending in the homeroom's code. Moving the
      // student there too keeps the export consistent, although only homerooms become classes
      // here.
      for (const c of changed.classes.filter(
        (x) =>
          x.id === target.id || (x.classType === 'scheduled' && x.title.endsWith(target.classCode)),
      )) {
        c.students.push(moved.id);
      }
      moved.homeroom = target.id;
      // … a guardian's phone changes, and a new student joins with a new guardian.
      const guardian = changed.guardians.find((g) => g.children.includes(stays.id))!;
      guardian.phone = '+91 98860 55555';
      // The copy takes its school, homeroom and family name from `stays`, and needs its own id and
      // identifier to count as a new student.
      const newcomer = {
        ...stays,
        id: 'usr-new-student',
        identifier: 'HVS01-NEW01',
        givenName: 'Tara',
      };
      changed.students.push(newcomer);
      changed.classes.find((c) => c.id === stays.homeroom)!.students.push(newcomer.id);
      changed.guardians.push({
        id: 'usr-new-guardian',
        givenName: 'Nisha',
        familyName: newcomer.familyName,
        role: 'parent',
        phone: '9886066666',
        children: [newcomer.id],
      });
      // A guardian now names the newcomer in place of the child they named before; so does one
      // of the two guardians sharing a phone, whom the delta names alone.
      const digitsOf = (g: { phone: string }) => g.phone.replace(/\D/g, '').slice(-10);
      // The conditions isolate one effect. A single child makes the swap read as +1 −1, a phone no
      // one else has keeps the account unshared, and skipping the moved student's and the changed
      // guardian's families avoids overlapping updates. The child's school puts the account in
      // HVS01.
      const switching = changed.guardians.find(
        (g) =>
          g.children.length === 1 &&
          g.phone &&
          !g.children.includes(moved.id) &&
          g.id !== guardian.id &&
          changed.guardians.filter((o) => o.phone && digitsOf(o) === digitsOf(g)).length === 1 &&
          changed.students.find((x) => x.id === g.children[0])!.school === hill.id,
      )!;
      switching.children = [newcomer.id];
      const ravi = changed.guardians.find((g) => g.givenName === 'Ravi')!;
      const partner = changed.guardians.find(
        (g) => g !== ravi && g.phone && digitsOf(g) === ravi.phone,
      )!;
      // Taken before the next assignment replaces the partner's children, as the final check needs
      // the children of both from before the delta.
      const sharedBefore = [...new Set([...ravi.children, ...partner.children])];
      partner.children = [newcomer.id];
      // The moved student's row is unchanged: a delta holds their enrollments only.
      const path = exported(changed, {
        version,
        modes: { users: 'delta', classes: 'delta', enrollments: 'delta' },
        only: {
          users: new Set([guardian.id, switching.id, partner.id, newcomer.id, 'usr-new-guardian']),
          enrollments: new Set([moved.id, newcomer.id]),
        },
      });
      const dry = await run(path, '--dry-run');
      expect(dry.err).toBe('');
      expect(dry.out).toContain(
        `would create student HVS01-NEW01 (Tara ${newcomer.familyName}) of HVS01`,
      );
      expect(dry.out).toMatch(
        new RegExp(`would update student ${moved.identifier} .*class \\S+ → ${target.classCode}`),
      );
      expect(dry.out).toMatch(/would update parent 9886055555 .*phone \d{10} → 9886055555/);
      // A delta is not a full list, so the many people missing from it must not be taken as having
      // left.
      expect(dry.out).not.toContain('would deactivate');
      expect(dry.out).toMatch(/would update parent \d{10} \(.*\) of HVS01: children \+1 −1/);
      // The changed phone is the one teachers of that guardian's child now see.
      expect(dry.out).toMatch(/would update student \S+ .*: parent's phone \d{10} → 9886055555/);
      const done = await run(path);
      // The newcomer is created. The two updates are the student who changed class and the one
      // whose parent's phone changed.
      expect(done.out).toMatch(/students +1 created, 2 updated, 0 deactivated/);
      // The new guardian is created; the three updates are the changed phone, the switched child
      // and the shared account.
      expect(done.out).toMatch(/parents +1 created, 3 updated, 0 deactivated/);
      const children = await server.db
        .selectFrom('parent_students as ps')
        .innerJoin('parents as p', 'p.id', 'ps.parent_id')
        .innerJoin('students as s', 's.id', 'ps.student_id')
        .select('s.admission_no')
        .where('p.source_id', '=', switching.id)
        .execute();
      // The former child must be gone: for an unshared account, the guardian's new row replaces
      // the old links.
      expect(children).toEqual([{ admission_no: newcomer.identifier }]);
      // The shared account gains the newcomer and keeps what its other guardian's row said.
      const shared = await server.db
        .selectFrom('parent_students as ps')
        .innerJoin('parents as p', 'p.id', 'ps.parent_id')
        .innerJoin('students as s', 's.id', 'ps.student_id')
        .select(['s.admission_no', 'p.name'])
        .where('p.phone_number', '=', ravi.phone)
        .execute();
      expect(shared.map((row) => row.admission_no).sort()).toEqual(
        [...sharedBefore.map(studentCode), newcomer.identifier].sort(),
      );
      // The joined name still holds both guardians, although the delta had a row for only one of
      // them.
      expect(shared[0].name).toContain(' / ');
      expect(done.out).toMatch(/teachers +0 created, 0 updated, 0 deactivated/);
      const counts = await server.db
        .selectFrom('students')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('status', '=', 'active')
        .executeTakeFirstOrThrow();
      // 48 imported students plus the newcomer, with nobody deactivated. Number() is needed where
      // a driver returns a count as a string; the type argument does not convert it.
      expect(Number(counts.n)).toBe(49);
    });

    test('an administrator switched off or left out of a bulk users.csv loses the office account', async () => {
      const leaving = people.others.find(
        (o) => o.role === 'administrator' && o.familyName === 'HVS02',
      );
      // The filter makes a new array, so `people` keeps both administrators for the import that
      // brings this one back.
      const next: SisPeople = { ...people, others: people.others.filter((o) => o !== leaving) };
      const path = exported(next, { version });
      const dry = await run(path, '--dry-run');
      expect(dry.out).toContain(
        `would deactivate office account OFFICE.HVS02 (Office HVS02) of HVS02: no longer in users.csv\n`,
      );
      const done = await run(path);
      expect(done.out).toMatch(/office +0 created, 0 updated, 1 deactivated, 1 unchanged/);
      expect(done.out).toContain('Still missing: HVS02 has no office account');
      expect(done.out).not.toContain('Still missing: HVS01 has no office account');
      const refused = await officeSignIn(loginOf('office', 'HVS02', 'OFFICE.HVS02'));
      // The stored password is still the right one, so the refusal comes from the account being
      // inactive.
      expect(refused.status).toBe(422);
      expect((await officeSignIn(loginOf('office', 'HVS01', 'OFFICE.HVS01'))).status).toBe(200);
      // Back in the export, the account is active again with the password it had.
      const back = await run(exported(people, { version }));
      // The return counts as an update of the existing account and not as a creation, which is why
      // the password in `logins` works again below.
      expect(back.out).toMatch(/office +0 created, 1 updated, 0 deactivated, 1 unchanged/);
      expect((await officeSignIn(loginOf('office', 'HVS02', 'OFFICE.HVS02'))).status).toBe(200);
      expect(back.out).not.toContain('has no office account');
    });
  });

  test.each([
    ['1.1', 'enrollments.csv', 'role'],
    ['1.1', 'enrollments.csv', 'classSourcedId'],
    ['1.1', 'users.csv', 'orgSourcedIds'],
    ['1.2', 'users.csv', 'identifier'],
    ['1.2', 'roles.csv', 'orgSourcedId'],
    ['1.2', 'classes.csv', 'schoolSourcedId'],
  ] as const)(
    "OneRoster %s without %s's column %s: one line names it",
    async (version, file, name) => {
      // These cases need an empty database and a refused import, so each has its own server,
      // closed in `finally` even when an expectation fails.
      const server = await startServer(backend, { env: { DEMO_SEED: 'off' } });
      try {
        const path = exported(sisPeople(), { version, without: { [file]: [name] } });
        const refused = await school(server.config, ['import', path]);
        expect(refused.code).toBe(1);
        // The complete error output is compared: a missing column is reported once, at the header
        // line, and not again for each row that lacks the value.
        expect(refused.err.trim().split('\n')).toEqual([
          `${file}:1: the column ${name} is missing`,
          'The roster has 1 problem; nothing was imported.',
        ]);
      } finally {
        await server.close();
      }
    },
  );
});

describe('the roster model of an export', () => {
  test.each(['1.1', '1.2'] as const)(
    'OneRoster %s: the academic sessions are its terms',
    (version) => {
      const path = exported(sisPeople(), { version });
      // With NOTHING_KNOWN the roster is resolved from the export alone, with no earlier import to
      // draw on.
      const roster = resolveRoster(readRoster(path), NOTHING_KNOWN);
      expect(
        roster.terms.map((t) => [t.sourceId, t.type, t.startDate, t.endDate, t.parent]),
      ).toEqual([
        ['as-2026', 'schoolYear', '2026-06-01', '2027-03-31', null],
        ['as-2026-t1', 'term', '2026-06-01', '2026-10-15', 'as-2026'],
        ['as-2026-t2', 'term', '2026-10-26', '2027-03-31', 'as-2026'],
      ]);
      // join() puts commas between the keys, so this fixes both the set and the order of the
      // terms: the two terms, without the school year above them.
      expect(roster.classes.every((c) => c.terms.join() === 'as-2026-t1,as-2026-t2')).toBe(true);
      expect(roster.office.map((o) => o.school)).toEqual(roster.schools.map((s) => s.key));
    },
  );

  // An administrator's row: username, identifier, email.
  test.each([
    ['principal.gvs', 'GVS-OFF1', 'head@gvs.example', 'GVS-OFF1'],
    ['principal.gvs', '', 'head@gvs.example', 'PRINCIPAL.GVS'],
    ['', '', 'Head.Mistress@gvs.example', 'HEAD.MISTRESS'],
    [
      'Mrs Rao',
      '',
      '',
      'the staff ID must be 1 to 50 letters, digits, dots, dashes or underscores',
    ],
    ['', '', '', 'no identifier, username or email'],
  ])('an administrator with username %j, identifier %j, email %j: %s', (...row) => {
    const [username, identifier, email, outcome] = row;
    // trimEnd and the newline after it make the added row start on its own line however the sample
    // file ends.
    const bundle = editedBundle('oneroster-1.1', {
      'users.csv': (text) =>
        `${text.trimEnd()}\nuser-a1,active,2026-06-01T09:00:00.000Z,true,org-gvs,administrator,` +
        `${username},,Lata,Menon,,${identifier},${email},,,,,\n`,
    });
    // Cleanup deletes the parent folder of an entry, so a file inside the bundle is registered and
    // not the bundle itself.
    written.push(join(bundle, 'users.csv'));
    const roster = resolveRoster(readRoster(bundle), NOTHING_KNOWN);
    if (/^[A-Z]/.test(outcome)) {
      expect(roster.office.map((o) => [o.staffId, o.name])).toEqual([[outcome, 'Lata Menon']]);
      expect(roster.skipped.office).toEqual([]);
    } else {
      // Left out and listed; the rest of the roster imports.
      expect(roster.office).toEqual([]);
      // The row number is left open, and the reason is matched only as a beginning, so more text
      // may follow it.
      expect(roster.skipped.office).toEqual([
        expect.stringMatching(
          new RegExp(`^Lata Menon of GVS01 \\(users\\.csv:\\d+\\): ${outcome}`),
        ),
      ]);
    }
  });
});
