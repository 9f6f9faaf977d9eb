/*
 * Tests the roster import that an office does by uploading a file, on each database backend, and
 * then the rule that ties a roster to one school. Setup imports the sample roster from the command
 * line, so a later upload of the same roster plus one teacher differs by exactly that teacher.
 * Files travel as base64 inside the JSON body, and a request writes only when it carries apply:
 * true. Two office accounts of different schools are signed in, so that a roster can be sent by
 * the wrong one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { rosterSchoolRefusal } from '../src/office/rosterUpload.js';
import { parseCsv } from '../src/roster/csv.js';
import { addOfficeAccount } from '../src/setup/officeStaff.js';
import { school } from './helpers/cli.js';
import { editedBundle, samples } from './helpers/rosterFiles.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

/** A folder's CSV files as one zip, as a school's system exports them. */
function zipOf(folder: string): string {
  // Keys are bare file names, so the CSV files sit at the top level of the zip. The folder must be
  // flat, since reading a subfolder as a file would throw.
  const entries: Record<string, Uint8Array> = {};
  for (const name of readdirSync(folder)) entries[name] = readFileSync(join(folder, name));
  return Buffer.from(zipSync(entries)).toString('base64');
}

/**
 * Edits by file name, each turning the file's text into a new text. Trailing line breaks are
 * trimmed before a row is added with its own leading one, so no blank line comes between. The two
 * rows belong together: the role row points at user-t9, which the user row introduces.
 */
const NEW_TEACHER = {
  'users.csv': (text: string) =>
    text.trimEnd() +
    '\nuser-t9,active,2026-07-01T09:00:00.000Z,true,meera.pillai,,Meera,Pillai,,GT09,meera@gvs.example,,+91 98450 19999,,,,,,,,,org-gvs,\n',
  'roles.csv': (text: string) =>
    text.trimEnd() +
    '\nrole-t9,active,2026-07-01T09:00:00.000Z,user-t9,primary,teacher,2026-07-01,,org-gvs,\n',
};

describe.each(backends)("the office's roster import (%s)", (backend) => {
  let server: TestServer;
  let office: string;
  let demoOffice: string;
  let withTeacher: string;

  beforeAll(async () => {
    server = await startServer(backend);
    // Green Valley School, imported once from the command line, with an office account.
    const first = await school(server.config, ['import', join(samples, 'oneroster-1.2')]);
    expect(first.code).toBe(0);
    const gvs = await server.db
      .selectFrom('schools')
      .select('id')
      .where('school_code', '=', 'GVS01')
      .executeTakeFirstOrThrow();
    // The account needs the school's id, which exists only after the import above. Its generated
    // password is returned here and used at once to sign in.
    const made = await addOfficeAccount(server.db, gvs.id, { staffId: 'GO1', name: 'Lata Iyer' });
    office = (await server.signInOffice(made!.staffId, made!.password, 'GVS01')).token;
    demoOffice = (await server.signInOffice('O001')).token;
    // Built once and sent three times below, so the dry run, the import and the repeat all get the
    // same bytes.
    withTeacher = zipOf(editedBundle('oneroster-1.2', NEW_TEACHER));
  });
  afterAll(() => server?.close());

  const upload = (body: Json, token = office) =>
    server.send('POST', '/api/office/import', { token, body });
  // Looks in the table itself rather than in a reply, so it shows whether a row was really
  // written.
  const teacherNamed = (code: string) =>
    server.db.selectFrom('teachers').select('id').where('teacher_id', '=', code).executeTakeFirst();

  test('the dry run shows what would change and writes nothing; applied, the new teacher signs in with the password sent once', async () => {
    const dry = await upload({ file_name: 'export.zip', content: withTeacher });
    expect(dry.status).toBe(200);
    expect(dry.body).toMatchObject({ applied: false, credentials_csv: null });
    expect(dry.body.source).toBe('OneRoster 1.2 (export.zip)');
    // The full list is compared: the rest of the roster is in the database already and must not be
    // reported as a change.
    expect(dry.body.changes).toEqual([
      { kind: 'teacher', action: 'create', label: expect.stringContaining('GT09'), details: [] },
    ]);
    const teachers = dry.body.counts.find((c: Json) => c.kind === 'teacher');
    expect(teachers).toMatchObject({ created: 1, updated: 0, deactivated: 0 });
    expect(await teacherNamed('GT09')).toBeUndefined();

    const applied = await upload({ file_name: 'export.zip', content: withTeacher, apply: true });
    expect(applied.status).toBe(200);
    expect(applied.body).toMatchObject({ applied: true, credentials: 1 });
    const sheet = parseCsv('credentials.csv', applied.body.credentials_csv);
    expect(sheet.header).toEqual(['role', 'school_code', 'login', 'name', 'password']);
    // The gap in the pattern skips the fourth column, the name.
    const [role, code, login, , password] = sheet.records[0].fields;
    expect([role, code, login]).toEqual(['teacher', 'GVS01', 'GT09']);
    // Signs in through the app's own endpoint, which proves that the password in the sheet is the
    // one stored for the new teacher.
    const signIn = await server.send('POST', '/api/auth.php', {
      body: { school_code: code, teacher_id: login, password, user_type: 'teacher' },
    });
    expect(signIn.body.status).toBe('success');

    // The same file again changes nothing, and no password is sent again.
    const again = await upload({ file_name: 'export.zip', content: withTeacher, apply: true });
    expect(again.body).toMatchObject({ changes: [], credentials: 0, credentials_csv: null });
    const activity = (await server.get('/api/office/activity', office)).body.entries;
    // Both applied imports are recorded, even the one that changed nothing; the dry run leaves no
    // entry.
    expect(activity.filter((e: Json) => e.action === 'roster_imported')).toHaveLength(2);
    expect(JSON.stringify(activity)).not.toContain(password);
  });

  // Each body is a function, so its zip is built when the case runs and not while the table is
  // being read. Content that is not base64 is a malformed request and gets 400; content that
  // decodes but cannot be accepted as this school's roster gets 422.
  test.each([
    [
      'another school refuses the roster of Green Valley',
      () => ({ file_name: 'export.zip', content: zipOf(join(samples, 'oneroster-1.2')) }),
      'demo',
      422,
      'The roster is of school GVS01 (Green Valley School), not of DEMO01',
    ],
    [
      'a roster with a problem names it as file:line',
      () => ({
        file_name: 'export.zip',
        content: zipOf(
          editedBundle('oneroster-1.2', {
            'enrollments.csv': (text) =>
              text.trimEnd() +
              '\nenr-99,active,2026-07-01T09:00:00.000Z,class-zz,org-gvs,user-t1,teacher,false,2026-07-01,\n',
          }),
        ),
      }),
      'gvs',
      422,
      'enrollments.csv:',
    ],
    [
      'a file that is not a roster',
      () => ({ file_name: 'notes.txt', content: Buffer.from('hello').toString('base64') }),
      'gvs',
      422,
      'expected a .zip or a .csv file',
    ],
    [
      'a zip that is no zip',
      () => ({ file_name: 'export.zip', content: Buffer.from('not a zip').toString('base64') }),
      'gvs',
      422,
      'not a readable zip file',
    ],
    [
      'content that is not base64',
      () => ({ file_name: 'export.zip', content: 'no*base64' }),
      'gvs',
      400,
      'base64',
    ],
  ] as const)('%s: nothing is written', async (_name, body, who, status, words) => {
    const before = await server.db.selectFrom('teachers').select('id').execute();
    const reply = await upload(body(), who === 'demo' ? demoOffice : office);
    expect(reply.status).toBe(status);
    // The expected words may stand in the message or in the list of problems, which not every
    // refusal has, so both are searched as one text.
    const said = [reply.body.message, ...(reply.body.problems ?? [])].join('\n');
    expect(said).toContain(words);
    // Counts the teachers of all schools, so a row added to either school would be noticed.
    expect(await server.db.selectFrom('teachers').select('id').execute()).toHaveLength(
      before.length,
    );
  });

  test('the roster spreadsheet is read as well', async () => {
    const csv = readFileSync(join(samples, 'roster-spreadsheet.csv'), 'utf8');
    const reply = await upload(
      { file_name: 'roster.csv', content: Buffer.from(csv).toString('base64') },
      demoOffice,
    );
    // The sample is another school's: read, then refused for it, never applied.
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(/^The roster (is of school|holds)/);
  });
});

// The rule itself, on every shape a roster's schools can take.
test.each([
  [[], { school_code: 'A1', source_id: null }, 'holds 0 schools'],
  [[{ key: 'k', code: 'A1' }], { school_code: 'A1', source_id: null }, undefined],
  [[{ key: 'k', code: 'B1' }], { school_code: 'A1', source_id: null }, 'not of A1'],
  [[{ key: 'k', code: 'B1' }], { school_code: 'A1', source_id: 'k' }, undefined],
  [[{ key: 'j', code: 'A1' }], { school_code: 'A1', source_id: 'k' }, 'not of A1'],
  [
    [
      { key: 'k', code: 'A1' },
      { key: 'j', code: 'B1' },
    ],
    { school_code: 'A1', source_id: 'k' },
    'holds 2 schools',
  ],
])('schools %j of %j: %s', (schools, own, refusal) => {
  // The table gives only the key and code that decide the outcome; name and place are filled in
  // for the record's shape.
  const records = schools.map((s) => ({ ...s, name: s.code, where: 'orgs.csv:2' }));
  // A roster must hold exactly one school, so two are refused even when one of them matches. With
  // no source_id the codes are compared. Once a source_id is set the key decides instead: key k
  // with code B1 is accepted for source_id k, while key j is refused although its code A1 is the
  // same.
  const said = rosterSchoolRefusal(records, own);
  if (refusal === undefined) expect(said).toBeUndefined();
  else expect(said).toContain(refusal);
});
