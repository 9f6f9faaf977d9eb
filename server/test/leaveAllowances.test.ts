/*
 * Follows one child's leave balances from both sides: parents and teachers read them over the API,
 * and the school changes the allowances with the command-line tool. The suite runs once per
 * backend on one server and database. Its tests build on each other: the sick leave approved in
 * the second is recounted in the third, and allowances set there stay in force afterwards. They
 * therefore need to run in the order written.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays } from '../src/time/dates.js';
import { school } from './helpers/cli.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

describe.each(backends)("a child's leave balances (%s)", (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let parentB: string;
  let parentA: string;
  let teacherA: string;
  let teacherB: string;
  /** The school year set to start 100 days ago, so the days ahead used here are all inside it. */
  let yearStart: string;

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    parentB = (await server.signInParent('9876543211')).token;
    parentA = (await server.signInParent('9876543210')).token;
    teacherA = (await server.signInTeacher('T001')).token;
    teacherB = (await server.signInTeacher('T002')).token;
    // The demo draws Kabir's applications afresh each day: he starts here without any.
    await server.db.deleteFrom('leave_applications').where('student_id', '=', f.kabir.id).execute();
    // Cuts the year off, leaving month and day: on 2027-06-15, 100 days back is 2027-03-07, which
    // gives `03-07`.
    const start = addDays(server.today(), -100).slice(5);
    // 29 February is refused as a year start because most years lack it. The year then starts a
    // day later, which still leaves today well inside it.
    yearStart = start === '02-29' ? '03-01' : start;
    // `allowances` is declared further down, but the hook runs only after the whole describe body
    // has been evaluated.
    const set = await allowances('--year-starts', yearStart);
    // The second argument is shown on failure, so the command's own error text appears in the
    // report.
    expect(set, set.err).toMatchObject({ code: 0 });
  });
  afterAll(() => server?.close());

  // The command gets the running server's configuration, so its changes show up in the balances
  // the API returns.
  const allowances = (...args: string[]) =>
    school(server.config, ['leave-allowances', '--school', 'DEMO01', ...args]);
  // A function and not a constant, because `f` is still unset while the suite is being set up.
  const balancePath = () => `/api/leave.php?action=balance&student_id=${f.kabir.id}`;
  const balances = async (token = parentB) => {
    const reply = await server.get(balancePath(), token);
    expect(reply.body, JSON.stringify(reply.body)).toMatchObject({
      success: true,
      message: 'Leave balances loaded',
    });
    return reply.body.data as Json;
  };
  // Gives undefined for a type without an allowance, such as "Other".
  const figuresOf = (data: Json, type: string) =>
    data.balances.find((balance: Json) => balance.leave_type === type);

  // Days are counted from today and both ends are included, so 10 to 12 is a leave of three days.
  const apply = (type: string, fromDay: number, toDay: number) =>
    server.send('POST', '/api/leave.php?action=apply', {
      token: parentB,
      body: {
        student_id: f.kabir.id,
        class_id: f.class10B,
        applied_by: 'parent',
        applied_by_id: f.parentB,
        leave_type: type,
        start_date: addDays(server.today(), fromDay),
        end_date: addDays(server.today(), toDay),
        reason: 'Fever since last night, resting at home.',
      },
    });

  test('the defaults, the school year and the types with an allowance', async () => {
    const data = await balances();
    expect(data.from.slice(5)).toBe(yearStart);
    // The year ends the day before its next start: from 2027-03-07 it runs to 2028-03-06.
    expect(data.to).toBe(addDays(`${Number(data.from.slice(0, 4)) + 1}-${yearStart}`, -1));
    expect(data.balances).toEqual([
      { leave_type: 'Sick Leave', total: 10, used: 0, pending: 0, available: 10 },
      { leave_type: 'Casual Leave', total: 10, used: 0, pending: 0, available: 10 },
      { leave_type: 'Emergency Leave', total: 5, used: 0, pending: 0, available: 5 },
    ]);
  });

  test('applications count as pending, then as used once approved; rejected ones as nothing', async () => {
    const sick = (await apply('Sick Leave', 10, 12)).body.data;
    const casual = (await apply('Casual Leave', 20, 20)).body.data;
    // "Other" has no allowance, so these four days must not change the balances.
    await apply('Other', 30, 33);
    let data = await balances();
    // Pending days already reduce what is available: 10 − 3 leaves 7 sick days, and 10 − 1 leaves
    // 9 casual days.
    expect(figuresOf(data, 'Sick Leave')).toMatchObject({ used: 0, pending: 3, available: 7 });
    expect(figuresOf(data, 'Casual Leave')).toMatchObject({ pending: 1, available: 9 });

    const approved = await server.send('PUT', '/api/leave.php?action=approve', {
      token: teacherA,
      body: { leave_id: sick.id, approved_by_id: f.teacherA },
    });
    expect(approved.body.success).toBe(true);
    const rejected = await server.send('PUT', '/api/leave.php?action=reject', {
      token: teacherA,
      body: { leave_id: casual.id, rejected_by_id: f.teacherA, reason: 'Exams that day' },
    });
    expect(rejected.body.success).toBe(true);
    // Approval moves the three sick days from pending to used, so 7 stay available. The rejected
    // casual day is given back, from 9 to 10.
    data = await balances();
    expect(figuresOf(data, 'Sick Leave')).toMatchObject({ used: 3, pending: 0, available: 7 });
    expect(figuresOf(data, 'Casual Leave')).toMatchObject({ used: 0, pending: 0, available: 10 });
    // The teacher of the class reads the same figures.
    expect(await balances(teacherA)).toEqual(data);
  });

  test('the school sets the allowances; a holiday inside a leave is no leave day', async () => {
    // A type can be given by its full name or by its short word, in one command.
    const set = await allowances('Sick Leave=12', 'emergency=3');
    expect(set, set.err).toMatchObject({ code: 0 });
    expect(set.out).toContain('Sick Leave 10 → 12 days, Emergency Leave 5 → 3 days');
    expect(set.out).toMatch(/Casual Leave +10 days/);
    // Repeating the value already stored is a success that reports no change.
    const again = await allowances('Sick Leave=12');
    expect(again.out).toContain('DEMO01: nothing to change');

    // A new temporary directory for each run keeps the backends from writing over each other's
    // file.
    const file = join(mkdtempSync(join(tmpdir(), 'rollwick-allowances-')), 'calendar.csv');
    // The empty end date makes this a one-day holiday. It falls on day 11, the middle of the sick
    // leave already approved for days 10 to 12.
    writeFileSync(
      file,
      `name,start_date,end_date,type\nSports Day,${addDays(server.today(), 11)},,holiday\n`,
    );
    const imported = await school(server.config, [
      'calendar',
      'import',
      '--school',
      'DEMO01',
      file,
    ]);
    expect(imported, imported.err).toMatchObject({ code: 0 });

    const data = await balances();
    // The holiday came after the approval and still counts: used drops from 3 to 2, and 12 − 2
    // leaves 10.
    expect(figuresOf(data, 'Sick Leave')).toEqual({
      leave_type: 'Sick Leave',
      total: 12,
      used: 2,
      pending: 0,
      available: 10,
    });
    expect(figuresOf(data, 'Emergency Leave')).toMatchObject({ total: 3, available: 3 });
  });

  // The last column is the exit code: 2 for an allowance that can't be read, 1 for an impossible
  // year start or a repeated type. `Sick Leave` and `sick` are the same type, hence "given twice".
  test.each([
    [['Other=4'], /not a leave type with an allowance/, 2],
    [['Sick Leave=ten'], /whole number/, 2],
    [['--year-starts', '02-29'], /not a day of every year/, 1],
    [['Sick Leave=4', 'sick=5'], /given twice/, 1],
  ])('%j is refused and changes nothing', async (args, message, code) => {
    // Compares with a snapshot because earlier tests have changed the figures. In the "given
    // twice" case it also shows that the first value wasn't stored.
    const before = await balances();
    const run = await allowances(...args);
    expect(run.code).toBe(code);
    expect(run.err).toMatch(message);
    expect(await balances()).toEqual(before);
  });

  test('only the parents and the teachers of the child see them', async () => {
    // Both are signed in but have no tie to Kabir here, so they get 403. A request without a token
    // gets 401.
    for (const token of [parentA, teacherB]) {
      const reply = await server.get(balancePath(), token);
      expect(reply.status).toBe(403);
      expect(reply.body.success).toBe(false);
    }
    expect((await server.get(balancePath())).status).toBe(401);
  });
});
