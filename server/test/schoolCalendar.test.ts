/*
 * Runs the calendar and codes commands against a live test server and checks what they change,
 * both in the command's output and in the API replies. A calendar file is written to a temporary
 * folder, imported through the command line, and its effect is read back as a teacher or a parent.
 * The tests of a block share one server and database, so what one test imports is still there for
 * the next. Refused input is checked by exit code, message and an unchanged table.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseCsv } from '../src/roster/csv.js';
import { addDays } from '../src/time/dates.js';
import { school } from './helpers/cli.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer } from './helpers/server.js';
import { repoRoot } from '../src/config.js';

describe.each(backends)('the school calendar (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let teacher: string;
  let parent: string;
  let folder: string;

  // Runs once per backend, so the tokens and the folder serve all the tests of this block. Both
  // sign-ins need the server to be up.
  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    teacher = (await server.signInTeacher('T001')).token;
    parent = (await server.signInParent('9876543211')).token;
    folder = mkdtempSync(join(tmpdir(), 'rollwick-calendar-'));
  });
  afterAll(async () => {
    rmSync(folder, { recursive: true, force: true });
    await server?.close();
  });

  // Returns the full path for the command line. Writing the same name again overwrites the earlier
  // file, as the cases with bad.csv do.
  const calendarFile = (name: string, text: string) => {
    const file = join(folder, name);
    writeFileSync(file, text);
    return file;
  };
  const importCalendar = (file: string) =>
    school(server.config, ['calendar', 'import', '--school', 'DEMO01', file]);

  test('a holiday refuses to count: its marks stay, no figure counts them', async () => {
    const date = addDays(server.today(), -2);
    const kabir = f.kabir;
    // Marking both timings absent makes the whole day an absence, whatever the demo data held for
    // it. The figures below depend on that: the two marks together are one day in total_days and
    // one in absent_days.
    for (const timing_id of [f.morning, f.afternoon]) {
      const saved = await server.send('POST', '/api/attendance.php', {
        token: teacher,
        body: {
          student_id: kabir.id,
          class_id: kabir.class_id,
          teacher_id: f.teacherA,
          timing_id,
          status: 'absent',
          remarks: '',
          date,
        },
      });
      expect(saved.body.success).toBe(true);
    }
    // Both ends belong to the range, so this is seven days with the future holiday as the last.
    // The same path is read before and after the import, which leaves the holiday as the one
    // difference.
    const start = addDays(date, -6);
    const statsPath = `/api/attendance.php?action=stats&student_id=${kabir.id}&start_date=${start}&end_date=${date}`;
    const before = (await server.get(statsPath, parent)).body.data;

    // The empty end_date makes this a holiday of one day.
    const run = await importCalendar(
      calendarFile(
        'holiday.csv',
        `name,start_date,end_date,type\nFounders' Day,${date},,holiday\n`,
      ),
    );
    // The second argument is shown when the check fails, so the command's own error text appears
    // in the test output.
    expect(run, run.err).toMatchObject({ code: 0 });
    expect(run.out).toContain('1 holiday');

    const after = (await server.get(statsPath, parent)).body.data;
    expect(after).toMatchObject({
      total_days: before.total_days - 1,
      absent_days: before.absent_days - 1,
      present_days: before.present_days,
    });
    // Taking an absence out of the total can raise the percentage but not lower it: 4 present of 5
    // days is 80, and 4 of 4 is 100. With no present day it stays at 0, hence not strictly
    // greater.
    expect(after.attendance_percentage).toBeGreaterThanOrEqual(before.attendance_percentage);

    // The month calendar still carries the marks, and says they count nowhere.
    const month = await server.get(
      `/api/attendance.php?action=get&date=${date}&class_id=${kabir.class_id}`,
      parent,
    );
    // The reply covers more than this student and day, so it is narrowed to the marks saved above.
    const onHoliday = month.body.data.filter(
      (row: { student_id: number; date: string }) =>
        row.student_id === kabir.id && row.date === date,
    );
    // One mark for each of the two timings: the import has removed neither.
    expect(onHoliday).toHaveLength(2);
    expect(onHoliday.every((row: { day_status: string }) => row.day_status === 'not_counted')).toBe(
      true,
    );

    // The register leaves the day out and says so; the export lists the marks as not counted.
    const register = await school(server.config, [
      'export',
      'register',
      '--school',
      'DEMO01',
      '--class',
      '10-B',
      '--month',
      date.slice(0, 7),
    ]);
    expect(register.code).toBe(0);
    // The register has a column for each day it counts, headed by the date, so a day left out
    // shows as a missing header.
    expect(parseCsv('register.csv', register.out).header).not.toContain(date);
    // The number of marks is left open because classmates may have marks on that day too. The m
    // flag lets the line stand anywhere in the error output.
    expect(register.err).toMatch(
      new RegExp(`^Not counted: \\d+ mark\\(s\\) on ${date}, holiday: Founders' Day$`, 'm'),
    );
    const exported = await school(server.config, [
      'export',
      'attendance',
      '--school',
      'DEMO01',
      '--from',
      date,
      '--to',
      date,
    ]);
    const table = parseCsv('marks.csv', exported.out);
    // The column is looked up by name, so the check does not depend on its position.
    const countsAs = table.header.indexOf('counts_as');
    expect(table.records.length).toBeGreaterThan(0);
    expect(new Set(table.records.map((record) => record.fields[countsAs]))).toEqual(
      new Set(['none']),
    );

    // The marking screen hears of it.
    const day = await server.get(
      `/api/attendance.php?action=day&class_id=${kabir.class_id}&date=${date}`,
      teacher,
    );
    expect(day.body.data.day).toEqual({
      school_day: false,
      reason: 'holiday',
      name: "Founders' Day",
    });
  });

  test('terms, holidays, extra school days and weekdays make the calendar reply', async () => {
    // The reader must cope with another column order, capitals in the headers, CRLF line ends and
    // a type written as School Day, which comes back as school_day.
    const file = calendarFile(
      'year.csv',
      [
        'Type,Name,Start_Date,End_Date',
        'term,Term 2,2026-01-05,2026-03-20',
        'holiday,Holi,2026-03-04,',
        'School Day,Make-up day,2026-03-08,2026-03-08',
      ].join('\r\n'),
    );
    expect((await importCalendar(file)).code).toBe(0);
    const weekdays = await school(server.config, [
      'calendar',
      'weekdays',
      '--school',
      'DEMO01',
      'Mon-Fri,Saturday',
    ]);
    // A range and a full day name can be mixed in one argument; the answer lists the days in short
    // form.
    expect(weekdays.out).toBe('DEMO01 teaches Mon Tue Wed Thu Fri Sat.\n');
    for (const token of [teacher, parent]) {
      const reply = await server.get(
        '/api/calendar.php?start_date=2026-03-01&end_date=2026-03-22',
        token,
      );
      // Weekdays are numbered from Monday as 1, so Sunday, 7, is not taught. 1 and 15 March 2026
      // are Sundays; 8 March is one too, but the make-up day turns it into a school day and it is
      // not listed. The 21st is a taught Saturday after the term's end on the 20th. The 22nd is
      // both a Sunday and outside the term, and the term is the reason given. The term keeps its
      // full dates although it starts before the range.
      expect(reply.body.data).toEqual({
        start_date: '2026-03-01',
        end_date: '2026-03-22',
        school_weekdays: [1, 2, 3, 4, 5, 6],
        no_school_days: [
          { date: '2026-03-01', reason: 'weekday', name: null },
          { date: '2026-03-04', reason: 'holiday', name: 'Holi' },
          { date: '2026-03-15', reason: 'weekday', name: null },
          { date: '2026-03-21', reason: 'outside_term', name: null },
          { date: '2026-03-22', reason: 'outside_term', name: null },
        ],
        entries: [
          { kind: 'term', name: 'Term 2', start_date: '2026-01-05', end_date: '2026-03-20' },
          { kind: 'holiday', name: 'Holi', start_date: '2026-03-04', end_date: '2026-03-04' },
          {
            kind: 'school_day',
            name: 'Make-up day',
            start_date: '2026-03-08',
            end_date: '2026-03-08',
          },
        ],
      });
    }
    const shown = await school(server.config, [
      'calendar',
      'show',
      '--school',
      'DEMO01',
      '--from',
      '2026-03-01',
      '--to',
      '2026-03-05',
    ]);
    expect(shown.out).toContain('weekdays: Mon Tue Wed Thu Fri Sat');
    expect(shown.out).toContain('2026-03-04  holiday: Holi');
    expect(shown.out).toContain('2026-03-01  Sun is not a school weekday');
  });

  test("a OneRoster import brings the school's terms; the calendar file keeps them", async () => {
    const imported = await school(server.config, [
      'import',
      join(repoRoot, 'samples', 'oneroster-1.1'),
    ]);
    expect(imported, imported.err).toMatchObject({ code: 0 });
    // The two days straddle the end of the school year: 31 March is the last day of the term and 1
    // April the first day outside it.
    const show = () =>
      school(server.config, [
        'calendar',
        'show',
        '--school',
        'GVS01',
        '--from',
        '2027-03-31',
        '--to',
        '2027-04-01',
      ]);
    const before = await show();
    expect(before.out).toContain('term       2026-06-01 to 2027-03-31  2026-27');
    expect(before.out).toContain('2027-04-01  outside the terms');
    // Days without school are listed at the start of a line, indented by two spaces. The anchor
    // keeps the term's own line, which also holds this date, from matching.
    expect(before.out).not.toMatch(/^ {2}2027-03-31 {2}/m);
    const file = calendarFile(
      'gvs.csv',
      'name,start_date,end_date,type\nFounders,2027-03-31,,holiday\n',
    );
    // The file has no term row, so the term found afterwards can only be the one from the
    // OneRoster import.
    const run = await school(server.config, ['calendar', 'import', '--school', 'GVS01', file]);
    expect(run.code).toBe(0);
    const after = await show();
    expect(after.out).toContain('term       2026-06-01 to 2027-03-31  2026-27');
    expect(after.out).toContain('2027-03-31  holiday: Founders');
  });

  test.each([
    [
      'name,start_date,end_date,type\nTerm,2026-06-01,2026-05-01,term\nBreak,2026-02-30,,holiday\nX,2026-01-01,,exam\n,2026-01-02,,holiday\n',
      [
        'bad.csv:2: Term ends before it starts',
        'bad.csv:3: "2026-02-30" is not a date yyyy-MM-dd',
        'bad.csv:4: the type "exam" is not term, holiday or school day',
        'bad.csv:5: the name must be 1 to 60 characters',
      ],
    ],
    [
      'name,start_date,end_date,type\nDiwali,2026-10-19,2026-10-27,holiday\nMake-up,2026-10-24,,school day\n',
      ['bad.csv:3: Make-up falls in the holiday Diwali (bad.csv:2)'],
    ],
    [
      'name,start\nX,2026-01-01\n',
      ['bad.csv:1: the column start_date is missing', 'bad.csv:1: the column type is missing'],
    ],
  ])('a calendar file with problems changes nothing and lists each', async (text, problems) => {
    // The whole table is compared, so a partly saved file would show as well as a lost entry.
    const before = await server.db.selectFrom('school_calendar').selectAll().execute();
    const run = await importCalendar(calendarFile('bad.csv', text));
    expect(run.code).toBe(1);
    expect(run.err).toBe(problems.join('\n') + '\n');
    expect(await server.db.selectFrom('school_calendar').selectAll().execute()).toEqual(before);
  });

  // A mistake in the arguments exits with 2, whereas a file with bad contents exits with 1.
  test.each([
    [['Funday'], 'Usage'],
    [['Sat-Mon'], 'runs backwards'],
  ])('weekdays %j are refused', async (days, message) => {
    const run = await school(server.config, [
      'calendar',
      'weekdays',
      '--school',
      'DEMO01',
      ...days,
    ]);
    expect(run.code).toBe(2);
    expect(run.err).toContain(message);
  });

  // Both ends count: 1 January 2026 to 1 January 2027 is 366 days, so 2 January makes 367, one
  // over the limit.
  test.each([
    ['start_date=2026-03-05&end_date=2026-03-01', 'The start date must not be after the end date'],
    ['start_date=2026-01-01&end_date=2027-01-02', 'Ask for at most 366 days at a time'],
  ])('the calendar reply refuses %s', async (query, message) => {
    expect((await server.get(`/api/calendar.php?${query}`, parent)).body).toEqual({
      success: false,
      message,
    });
  });
});

describe.each(backends)('the codes command (%s)', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(backend, { build: { seedDemo: true } });
  });
  afterAll(() => server?.close());

  const codes = (...args: string[]) => school(server.config, ['codes', ...args]);

  // The refusals further down build on this test: they expect late to be called Late arrival, and
  // half_day to exist with the short code HD.
  test('renames a built-in code, adds one, lists them', async () => {
    const renamed = await codes('set', '--school', 'demo01', 'late', '--name', 'Late arrival');
    expect(renamed, renamed.err).toMatchObject({ code: 0 });
    const added = await codes(
      'set',
      '--school',
      'DEMO01',
      'half_day',
      '--name',
      'Half day',
      '--short',
      'hd',
      '--colour',
      '#8e44ad',
      '--counts',
      'present',
    );
    expect(added.out).toMatch(/^Added the code half_day\./);
    const listed = await codes('list', '--school', 'DEMO01');
    // Only the name was given for late, so its short code, colour and counting stay out of the
    // command. For half_day the short code hd and the colour are stored in capitals.
    expect(listed.out).toContain(
      'late           LT   #FD7E14  Late arrival         counts as present  (arrival time)',
    );
    expect(listed.out).toContain(
      'half_day       HD   #8E44AD  Half day             counts as present',
    );
  });

  // Names are compared without regard to case, so half day clashes with Half day. A new key must
  // come with its short code, colour and counting, while an existing one can be changed one option
  // at a time.
  test.each([
    [['set', '--school', 'DEMO01', 'Half Day'], 'is not a code key'],
    [
      ['set', '--school', 'DEMO01', 'sick', '--name', 'Sick'],
      'A new code needs --short, --colour, --counts',
    ],
    [
      ['set', '--school', 'DEMO01', 'late', '--counts', 'absent'],
      'Late arrival always counts as present',
    ],
    [
      ['set', '--school', 'DEMO01', 'absent', '--short', 'HD'],
      'The code half_day already has the short code HD',
    ],
    [
      ['set', '--school', 'DEMO01', 'leave', '--name', 'half day'],
      'The code half_day is already called "Half day"',
    ],
    [['set', '--school', 'DEMO01', 'leave', '--colour', 'red'], 'must be written #RRGGBB'],
    [
      [
        'set',
        '--school',
        'DEMO01',
        'x',
        '--name',
        'X',
        '--short',
        'X',
        '--colour',
        '#000000',
        '--counts',
        'maybe',
      ],
      'write present, absent, leave or none',
    ],
    [['retire', '--school', 'DEMO01', 'leave'], 'Leave is always offered'],
    [['retire', '--school', 'DEMO01', 'nothing'], 'The school has no code nothing'],
  ])('refuses %j', async (args, message) => {
    // Taken before the command so that a refusal that had already written something would be
    // noticed.
    const before = await server.db.selectFrom('attendance_codes').selectAll().execute();
    const run = await codes(...args);
    expect(run.code).toBe(1);
    expect(run.err).toContain(message);
    expect(await server.db.selectFrom('attendance_codes').selectAll().execute()).toEqual(before);
  });
});
