/*
 * Plants four attendance marks in one month and reads the office's registers back as JSON, CSV and
 * an Excel workbook, once for each entry of `backends`. The three forms must agree on the classes,
 * their order and the marks, while a student's name that looks like a formula has to come through
 * each as harmless text. The marks are written directly to the database in beforeAll, and both
 * tests only read them. The second test narrows the register to one timing and asks for things
 * that the school does not have.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseCsv } from '../src/roster/csv.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer } from './helpers/server.js';
import { readXlsx } from './helpers/xlsx.js';

// Long before the demo's history: the fixture's marks are the month's only ones on any day.
const MONTH = '2019-05';

describe.each(backends)("the office's registers (%s)", (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let office: string;

  // Takes the reply as raw bytes, since an .xlsx file is a zip archive and reading it as text
  // would damage it.
  const download = async (path: string) => {
    const response = await fetch(`${server.url}${path}`, {
      headers: { Authorization: `Bearer ${office}` },
    });
    return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
  };

  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    office = (await server.signInOffice('O001')).token;
    // A name a spreadsheet would run as a formula, in 9-A; one morning and one afternoon mark.
    await server.db
      .updateTable('students')
      .set({ student_name: '=HYPERLINK("http://x")' })
      .where('id', '=', f.diya.id)
      .execute();
    const at = '2019-05-06T03:00:00.000Z';
    // Takes the class from the student, so a mark counts in the class the student is in. The day
    // is fixed, and a caller who needs another overrides it after the spread.
    const mark = (
      student: { id: number; class_id: number },
      timing_id: number,
      status: string,
    ) => ({
      school_id: 1,
      student_id: student.id,
      class_id: student.class_id,
      timing_id,
      attendance_date: '2019-05-06',
      status,
      remarks: null,
      first_marked_by: f.teacherA,
      first_marked_at: at,
      last_marked_by: f.teacherA,
      last_marked_at: at,
    });
    // Diya has two marks on one day, present and then absent, which must be settled into one cell.
    // Kabir's mark is a day later, so 10-B has a date that 9-A does not.
    await server.db
      .insertInto('attendance')
      .values([
        mark(f.diya, f.morning, 'present'),
        mark(f.diya, f.afternoon, 'absent'),
        mark(f.aarav, f.morning, 'present'),
        { ...mark(f.kabir, f.morning, 'present'), attendance_date: '2019-05-07' },
      ])
      .execute();
  });
  afterAll(() => server?.close());

  test("the whole school: every class in use in the school's order, in one CSV and one sheet a class", async () => {
    const reply = await server.get(`/api/office/registers?month=${MONTH}`, office);
    expect(reply.status).toBe(200);
    const names = reply.body.classes.map((c: { class_name: string }) => c.class_name);
    // 9-A comes first, where sorting the names as text would start with 10-A.
    expect(names.slice(0, 3)).toEqual(['9-A', '10-A', '10-B']);
    const nine = reply.body.classes[0];
    expect(nine.teachers[0]).toBe('Rahul Verma');
    const diya = nine.rows.find((r: { student_name: string }) => r.student_name.startsWith('='));
    // Present in the morning and absent in the afternoon gives one cell, "A", and counts as one
    // absent day out of one. There is a single cell because 9-A has marks on one date only.
    expect(diya).toMatchObject({ cells: ['A'], present: 0, absent: 1, total: 1 });

    const csv = await server.get(`/api/office/registers.csv?month=${MONTH}`, office);
    expect(csv.headers.get('content-disposition')).toBe(
      `attachment; filename="register-${MONTH}.csv"`,
    );
    const table = parseCsv('school.csv', csv.body);
    // Every class's days, each class's cells under its own dates.
    expect(table.header.slice(0, 6)).toEqual([
      'class',
      'roll_number',
      'student_id',
      'student_name',
      '2019-05-06',
      '2019-05-07',
    ]);
    // In the CSV the name has an apostrophe in front, so a spreadsheet takes it as text and does
    // not run it. The JSON above gives the name without one.
    const diyaLine = table.records.find((r) => r.fields[3] === `'=HYPERLINK("http://x")`)!;
    // The cell under 2019-05-07 stays empty: that column exists because of 10-B, and 9-A has no
    // marks on that day.
    expect([diyaLine.fields[0], ...diyaLine.fields.slice(4, 6)]).toEqual(['9-A', 'A', '']);
    const kabir = table.records.find((r) => r.fields[0] === '10-B' && r.fields[5] === 'P');
    expect(kabir?.fields[4]).toBe('');

    const { response, bytes } = await download(`/api/office/registers.xlsx?month=${MONTH}`);
    expect(response.headers.get('content-type')).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    const sheets = readXlsx(bytes);
    // The sheets carry the class names in the same order as the JSON reply.
    expect(sheets.map((sheet) => sheet.name)).toEqual(names);
    const cell = sheets[0].rows.flat().find((c) => String(c.value).startsWith('=HYPERLINK'));
    // The workbook stores the name as a text cell, so it needs no apostrophe and the value is
    // exactly the student's name.
    expect(cell).toEqual({ value: '=HYPERLINK("http://x")', formula: false });
  });

  test("one timing counts alone; a month, class or timing that is not the school's is refused", async () => {
    const morning = await server.get(
      `/api/office/registers?month=${MONTH}&class_id=${f.class9A}&timing_id=${f.morning}`,
      office,
    );
    const diya = morning.body.classes[0].rows.find((r: { student_name: string }) =>
      r.student_name.startsWith('='),
    );
    // The same day that came out as "A" is "P" here: with the morning alone, the afternoon's
    // absence is not counted.
    expect(diya).toMatchObject({ cells: ['P'], present: 1, absent: 0 });

    // A second school with a timing of its own. That timing's id exists, so a 404 for it shows
    // that the lookup is tied to the caller's school and not just to the id.
    const other = await server.db
      .insertInto('schools')
      .values({ school_code: 'ELSE1', school_name: 'Else', timezone: 'UTC', created_at: '' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const theirs = await server.db
      .insertInto('school_timings')
      .values({
        school_id: other.id,
        timing_name: 'Theirs',
        start_time: '08:00',
        end_time: '08:30',
        is_active: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // 2019-13 has the right shape but is no month, and 2019-5 lacks the leading zero. An unknown
    // class and another school's timing are 404, and the last request shows that the CSV path
    // checks as well.
    for (const [path, status] of [
      [`/api/office/registers?month=2019-13`, 400],
      [`/api/office/registers?month=2019-5`, 400],
      [`/api/office/registers?class_id=999999`, 404],
      [`/api/office/registers.csv?timing_id=${theirs.id}`, 404],
    ] as const) {
      const reply = await server.get(path, office);
      expect({ path, status: reply.status }).toEqual({ path, status });
      expect(reply.body.message).toEqual(expect.any(String));
    }
  });
});
