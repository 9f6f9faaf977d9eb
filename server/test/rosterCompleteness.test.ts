/*
 * Edited copies of the sample OneRoster bundle are imported through the command line, and the
 * tables are read before and after to see who was changed. The tests run in order on one database:
 * the first import fills it, the delta test must leave it untouched, the bulk test deactivates two
 * people, and the last test starts from that state. The whole sequence repeats for each backend.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { school } from './helpers/cli.js';
import {
  editedBundle,
  manifestWith,
  samples,
  withoutColumn,
  withoutRecords,
} from './helpers/rosterFiles.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

// What a bundle leaves out: the people a bulk file no longer lists have left, while a delta
// file and a missing optional column say nothing about what they do not name.
describe.each(backends)('what a OneRoster bundle leaves out (%s)', (backend) => {
  let server: TestServer;
  const bundles: string[] = [];
  // Each edited folder is remembered so that afterAll can delete it. The edits map a file name to
  // a function from its old text to its new text.
  const bundle = (edits: Parameters<typeof editedBundle>[1]) => {
    const folder = editedBundle('oneroster-1.1', edits);
    bundles.push(folder);
    return folder;
  };

  beforeAll(async () => {
    server = await startServer(backend, { env: { DEMO_SEED: 'off' } });
  });
  // server is still undefined if startServer failed, hence the optional call; without it the
  // folders would not be removed in that case.
  afterAll(async () => {
    await server?.close();
    for (const folder of bundles) rmSync(folder, { recursive: true, force: true });
  });

  // Rows are sorted by their own keys so that two snapshots can be compared with toEqual whatever
  // order the database returns.
  const people = async () => ({
    teachers: await server.db
      .selectFrom('teachers')
      .select(['teacher_id', 'is_active'])
      .orderBy('teacher_id')
      .execute(),
    students: await server.db
      .selectFrom('students')
      .select(['admission_no', 'status'])
      .orderBy('admission_no')
      .execute(),
    links: await server.db
      .selectFrom('parent_students')
      .select(['parent_id', 'student_id'])
      .orderBy('parent_id')
      .orderBy('student_id')
      .execute(),
  });

  test('the sample imports', async () => {
    const run = await school(server.config, ['import', join(samples, 'oneroster-1.1')]);
    expect(run.err).toBe('');
    expect((await people()).links).toHaveLength(5);
  });

  // Vikram Singh (GT02's row has no identifier: his username) and Tara Bose have left.
  const leavers = {
    'users.csv': (text: string) => withoutRecords(text, 'user-t2', 'user-s5'),
    'enrollments.csv': (text: string) => withoutRecords(text, 'enr-3', 'enr-9'),
  };

  // The rows removed are the same as in the bulk test below and only the manifest differs, so the
  // file's mode alone decides whether being absent means having left.
  test('a delta users.csv changes only the people it names', async () => {
    const before = await people();
    const delta = bundle({
      ...leavers,
      'manifest.csv': (text) => manifestWith(text, { 'file.users': 'delta' }),
    });
    const run = await school(server.config, ['import', delta]);
    expect(run.err).toBe('');
    expect(run.out).toMatch(/teachers +0 created, 0 updated, 0 deactivated/);
    expect(await people()).toEqual(before);
  });

  test('whoever a bulk users.csv leaves out is deactivated, listed first by the dry run', async () => {
    const bulk = bundle(leavers);
    const dry = await school(server.config, ['import', bulk, '--dry-run']);
    expect(dry.err).toBe('');
    const leaving = [
      'teacher VIKRAM.SINGH (Vikram Singh) of GVS01: no longer in users.csv',
      'student GVS1005 (Tara Bose) of GVS01: no longer in users.csv',
    ];
    // The trailing newline pins the end of the line, so any text after the reason would fail.
    for (const line of leaving) expect(dry.out).toContain(`would deactivate ${line}\n`);
    const run = await school(server.config, ['import', bulk]);
    for (const line of leaving) expect(run.out).toContain(`deactivated ${line}\n`);
    expect(run.out).toMatch(/teachers +0 created, 0 updated, 1 deactivated/);
    expect(run.out).toMatch(/students +0 created, 0 updated, 1 deactivated/);
    const after = await people();
    expect(after.teachers).toContainEqual({ teacher_id: 'VIKRAM.SINGH', is_active: 0 });
    expect(after.students).toContainEqual({ admission_no: 'GVS1005', status: 'inactive' });
    expect(after.students.filter((s) => s.status === 'active')).toHaveLength(5);
    const refused = await server.send('POST', '/api/auth.php', {
      body: {
        user_type: 'teacher',
        school_code: 'GVS01',
        teacher_id: 'VIKRAM.SINGH',
        password: 'x'.repeat(8),
      },
    });
    expect(refused.body.status).toBe('error');
  });

  test('a users.csv without the agentSourcedIds column leaves every parent linked', async () => {
    const before = await people();
    // The users.csv edit replaces the one spread in from `leavers`, so it has to drop the two rows
    // again before removing the column. Without that column the import has no word on family
    // links, and must keep the stored ones instead of reading them as removed.
    const run = await school(server.config, [
      'import',
      bundle({
        ...leavers,
        'users.csv': (text) =>
          withoutColumn(withoutRecords(text, 'user-t2', 'user-s5'), 'agentSourcedIds'),
      }),
    ]);
    expect(run.err).toBe('');
    expect(run.out).toMatch(/parents +0 created, 0 updated, 0 deactivated, 4 unchanged/);
    expect((await people()).links).toEqual(before.links);
  });
});
