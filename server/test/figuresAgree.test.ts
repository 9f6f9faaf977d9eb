/*
 * Checks that one month of attendance is counted alike wherever the server shows it. For each
 * backend a server is started, and a fixture of codes, a holiday, weekdays, marks and one approved
 * leave is written once before the tests, which only read it. The first test takes the report's
 * figures for each student as the yardstick and holds the stats, the exported register, the
 * exported marks and the calendar against them. The second does the same for the office's register
 * in its JSON, CSV and spreadsheet forms. Both rely on the same students list, picked during
 * setup.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseCsv } from '../src/roster/csv.js';
import { addDays } from '../src/time/dates.js';
import { school } from './helpers/cli.js';
import { readXlsx } from './helpers/xlsx.js';
import { demoFacts, type DemoFacts } from './helpers/demo.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

// A month long before the demo's history, so its marks are the fixture's alone on any day.
const MONTH = '2019-03';
const FIRST = `${MONTH}-01`;
const LAST = `${MONTH}-31`;
/**
 * A Friday, so it would be a school day under the Mon-Sat week; only the imported calendar takes
 * it out of the register.
 */
const HOLIDAY = '2019-03-08';

/** What each student's timings are marked with, day after day ("status:code"). */
const PATTERN = [
  'present',
  'present',
  'present:late',
  'absent',
  'present:half_day',
  'absent:leave',
  'absent:exam_duty',
  'present',
  'absent:medical',
  'present',
  'absent',
];

// The whole suite, setup included, runs once for each backend with a server of its own, so no
// marks carry over from one to the next.
describe.each(backends)(
  'figures agree across report, register, export and calendar (%s)',
  (backend) => {
    let server: TestServer;
    let f: DemoFacts;
    let teacher: string;
    let parent: string;
    let students: { id: number; admission_no: string }[];
    let folder: string;

    beforeAll(async () => {
      server = await startServer(backend);
      f = await demoFacts(server.db);
      teacher = (await server.signInTeacher('T001')).token;
      parent = (await server.signInParent('9876543210')).token;
      folder = mkdtempSync(join(tmpdir(), 'rollwick-figures-'));
      // Commands run against the test server's own configuration, so what they write is what the
      // later requests read.
      const run = (...args: string[]) => school(server.config, args);
      // The three codes cover three ways a code can count: half_day as present, exam_duty as
      // nothing, medical as leave. PATTERN uses all three, so its marks depend on these settings.
      for (const args of [
        [
          'half_day',
          '--name',
          'Half day',
          '--short',
          'HD',
          '--colour',
          '#8E44AD',
          '--counts',
          'present',
        ],
        [
          'exam_duty',
          '--name',
          'Exam duty',
          '--short',
          'ED',
          '--colour',
          '#3498DB',
          '--counts',
          'none',
        ],
        [
          'medical',
          '--name',
          'Medical',
          '--short',
          'MED',
          '--colour',
          '#16A085',
          '--counts',
          'leave',
        ],
      ]) {
        expect((await run('codes', 'set', '--school', 'DEMO01', ...args)).code).toBe(0);
      }
      const calendar = join(folder, 'calendar.csv');
      writeFileSync(calendar, `name,start_date,end_date,type\nWomen's Day,${HOLIDAY},,holiday\n`);
      expect((await run('calendar', 'import', '--school', 'DEMO01', calendar)).code).toBe(0);
      // With Saturday a school day, the approved leave from Monday 11 to Saturday 16 March spans
      // six school days, matching its total_days of 6.
      expect((await run('calendar', 'weekdays', '--school', 'DEMO01', 'Mon-Sat')).code).toBe(0);

      // The order matters: a student's place in this list picks the marks below, and the first one
      // gets the approved leave and must be the parent's child.
      students = await server.db
        .selectFrom('students')
        .select(['id', 'admission_no'])
        .where('class_id', '=', f.class10A)
        .where('status', '=', 'active')
        .orderBy('id')
        .limit(6)
        .execute();
      const at = `${FIRST}T03:00:00.000Z`;
      const rows = [];
      // Every day of the month, Sundays and the holiday included: those must count nowhere.
      for (let day = 0, date = FIRST; date <= LAST; day += 1, date = addDays(date, 1)) {
        for (const [index, student] of students.entries()) {
          for (const [slot, timing_id] of [f.morning, f.afternoon].entries()) {
            // 11 is prime and none of the steps is a multiple of it, so each student meets every
            // entry within 11 days in each timing. On 7 March (day 6) the second student has 18 +
            // 5 = 23, 23 % 11 = 1, present, in the morning and 30 % 11 = 8, medical, in the
            // afternoon.
            const written = PATTERN[(day * 3 + index * 5 + slot * 7) % PATTERN.length];
            // An entry without a colon, such as 'present', leaves the code undefined, which the
            // default turns into null for the database.
            const [status, code = null] = written.split(':');
            rows.push({
              school_id: 1,
              student_id: student.id,
              class_id: f.class10A,
              timing_id,
              attendance_date: date,
              status,
              code,
              arrival_time: code === 'late' ? '08:25' : null,
              remarks: null,
              first_marked_by: f.teacherA,
              first_marked_at: at,
              last_marked_by: f.teacherA,
              last_marked_at: at,
            });
          }
        }
      }
      // The rows go straight into the table, which lets the fixture place marks on Sundays and on
      // the holiday.
      await server.db.insertInto('attendance').values(rows).execute();
      // Approved leave over days with absences, for the first student (Aarav, the parent's child).
      await server.db
        .insertInto('leave_applications')
        .values({
          school_id: 1,
          student_id: students[0].id,
          class_id: f.class10A,
          applied_by: 'parent',
          applied_by_id: f.parentA,
          leave_type: 'sick',
          start_date: '2019-03-11',
          end_date: '2019-03-16',
          total_days: 6,
          reason: 'A week of fever.',
          attachment: null,
          status: 'approved',
          approved_by: 'Priya Sharma',
          approved_by_id: f.teacherA,
          approved_at: at,
          rejection_reason: null,
          created_at: at,
        })
        .execute();
    });
    afterAll(async () => {
      rmSync(folder, { recursive: true, force: true });
      await server?.close();
    });

    test('every student, every figure', async () => {
      // The leave was filed for the first student and the parent's token belongs to Aarav, so the
      // checks on the parent's view hold only if the two are the same.
      expect(students[0].id).toBe(f.aarav.id);
      const register = await school(server.config, [
        'export',
        'register',
        '--school',
        'DEMO01',
        '--class',
        '10-A',
        '--month',
        MONTH,
      ]);
      const registerTable = parseCsv('register.csv', register.out);
      // The register has three leading columns, then one column for each day, then six figures;
      // cutting both ends leaves the days.
      const days = registerTable.header.slice(3, -6);
      expect(days).not.toContain(HOLIDAY);
      expect(days).not.toContain('2019-03-03'); // a Sunday
      const exported = await school(server.config, [
        'export',
        'attendance',
        '--school',
        'DEMO01',
        '--from',
        FIRST,
        '--to',
        LAST,
      ]);
      const exportTable = parseCsv('marks.csv', exported.out);
      // Columns are found by their heading, so the order of the export's columns does not matter
      // here.
      const col = (name: string) => exportTable.header.indexOf(name);
      // One answer holds the class's records for the whole month, although only its first day is
      // asked for; the loop below picks out each student's.
      const month = await server.get(
        `/api/attendance.php?action=get&date=${FIRST}&class_id=${f.class10A}`,
        teacher,
      );

      const totals = { present: 0, absent: 0, leave: 0, late: 0 };
      for (const student of students) {
        const report = (
          await server.get(
            `/api/attendance.php?action=report&student_id=${student.id}&class_id=${f.class10A}&start_date=${FIRST}&end_date=${LAST}`,
            teacher,
          )
        ).body.data;
        const stats = (
          await server.get(
            `/api/attendance.php?action=stats&student_id=${student.id}&start_date=${FIRST}&end_date=${LAST}`,
            teacher,
          )
        ).body.data;
        const figures = {
          present: report.present_days,
          absent: report.absent_days,
          leave: report.leave_days,
          total: report.total_days,
          percentage: report.attendance_percentage,
          late: report.late_days,
        };
        // Extra fields in the stats are allowed; only these six must match the report.
        expect(stats).toMatchObject({
          present_days: figures.present,
          absent_days: figures.absent,
          leave_days: figures.leave,
          total_days: figures.total,
          late_days: figures.late,
          attendance_percentage: figures.percentage,
        });

        const row = registerTable.records.find((r) => r.fields[1] === student.admission_no)!;
        // CSV fields are text, so they are turned into numbers before the comparison. The names
        // follow the order of the last six columns.
        const [present, absent, leave, total, percentage, late] = row.fields.slice(-6).map(Number);
        expect({ present, absent, leave, total, percentage, late }).toEqual(figures);

        // The export's marks, a day at a time, by how each counts.
        const byDay = new Map<string, { counts: string[]; codes: string[] }>();
        // Both timings of a date are gathered first, since a day is judged by its marks together
        // and not one by one.
        for (const { fields } of exportTable.records) {
          if (fields[col('student_id')] !== student.admission_no) continue;
          const day = byDay.get(fields[col('date')]) ?? { counts: [], codes: [] };
          day.counts.push(fields[col('counts_as')]);
          day.codes.push(fields[col('code')]);
          byDay.set(fields[col('date')], day);
        }
        const fromExport = { present: 0, absent: 0, leave: 0, late: 0 };
        for (const { counts, codes } of byDay.values()) {
          // One absence outweighs leave, and leave outweighs presence. On 9 March the second
          // student is present in the morning (29 % 11 = 7) but absent in the afternoon (36 % 11 =
          // 3), so the day is absent. A day with none of the three adds nothing.
          if (counts.includes('absent')) fromExport.absent += 1;
          else if (counts.includes('leave')) fromExport.leave += 1;
          else if (counts.includes('present')) {
            fromExport.present += 1;
            // Late is counted within present, not beside it, so a late day raises both figures.
            // The export gives the short code LT where the calendar gives late.
            if (codes.includes('LT')) fromExport.late += 1;
          }
        }
        expect(fromExport).toEqual({
          present: figures.present,
          absent: figures.absent,
          leave: figures.leave,
          late: figures.late,
        });

        // The calendar's first record of each day carries the day as the figures count it.
        const seen = new Set<string>();
        const fromCalendar = { present: 0, absent: 0, leave: 0, late: 0 };
        for (const record of month.body.data) {
          if (record.student_id !== student.id || seen.has(record.date)) continue;
          seen.add(record.date);
          if (record.day_status === 'not_counted') continue;
          // A status outside these three would add a NaN entry under a new key, and the comparison
          // below would fail.
          fromCalendar[record.day_status as 'present' | 'absent' | 'leave'] += 1;
          // Every record of the day is searched, because the late mark may be in the other timing:
          // on 5 March the second student has exam duty in the morning and is late in the
          // afternoon.
          const dayCodes = month.body.data
            .filter(
              (r: { student_id: number; date: string }) =>
                r.student_id === student.id && r.date === record.date,
            )
            .map((r: { code: string }) => r.code);
          if (record.day_status === 'present' && dayCodes.includes('late')) fromCalendar.late += 1;
        }
        expect(fromCalendar).toEqual(fromExport);

        // Summed over all students, to show below that no figure agreed merely by being zero
        // throughout.
        for (const key of ['present', 'absent', 'leave', 'late'] as const)
          totals[key] += figures[key];
      }
      // The fixture reached every way of counting.
      expect(Object.values(totals).every((count) => count > 0)).toBe(true);

      // The parent sees the same figures and calendar for their child.
      const aarav = students[0];
      const parentStats = (
        await server.get(
          `/api/attendance.php?action=stats&student_id=${aarav.id}&start_date=${FIRST}&end_date=${LAST}`,
          parent,
        )
      ).body.data;
      const teacherStats = (
        await server.get(
          `/api/attendance.php?action=stats&student_id=${aarav.id}&start_date=${FIRST}&end_date=${LAST}`,
          teacher,
        )
      ).body.data;
      expect(parentStats).toEqual(teacherStats);
      expect(parentStats.leave_days).toBeGreaterThan(0);
      const parentMonth = await server.get(
        `/api/attendance.php?action=get&date=${FIRST}&class_id=${f.class10A}`,
        parent,
      );
      // The parent asks for the whole class yet must get the child's records alone, in the same
      // order as the teacher sees them.
      expect(parentMonth.body.data).toEqual(
        month.body.data.filter((r: { student_id: number }) => r.student_id === aarav.id),
      );
    });

    test("the office's register, its CSV and its spreadsheet agree with `export register` and the report", async () => {
      const office = (await server.signInOffice('O001')).token;
      const query = `month=${MONTH}&class_id=${f.class10A}`;
      const cli = await school(server.config, [
        'export',
        'register',
        '--school',
        'DEMO01',
        '--class',
        '10-A',
        '--month',
        MONTH,
      ]);
      const csv = await server.get(`/api/office/registers.csv?${query}`, office);
      expect(csv.status).toBe(200);
      // The office's file must equal the command's output character for character, not just in its
      // figures.
      expect(csv.body).toBe(cli.out);

      const [register] = (await server.get(`/api/office/registers?${query}`, office)).body.classes;
      const table = parseCsv('register.csv', cli.out);
      expect(register.days).toEqual(table.header.slice(3, -6));
      const response = await fetch(`${server.url}/api/office/registers.xlsx?${query}`, {
        headers: { Authorization: `Bearer ${office}` },
      });
      const [sheet] = readXlsx(new Uint8Array(await response.arrayBuffer()));
      expect(sheet.name).toBe('10-A');
      for (const student of students) {
        const report = (
          await server.get(
            `/api/attendance.php?action=report&student_id=${student.id}&class_id=${f.class10A}&start_date=${FIRST}&end_date=${LAST}`,
            teacher,
          )
        ).body.data;
        // An array in the order of the register's last six columns, so the row and the spreadsheet
        // line can be compared by position.
        const figures = [
          report.present_days,
          report.absent_days,
          report.leave_days,
          report.total_days,
          report.attendance_percentage,
          report.late_days,
        ];
        // In the office's register student_id holds the admission number, unlike the calendar's
        // records, where it is the numeric id.
        const row = register.rows.find(
          (r: { student_id: string }) => r.student_id === student.admission_no,
        );
        const { present, absent, leave, total, percentage, late } = row;
        expect([present, absent, leave, total, percentage, late]).toEqual(figures);
        const record = table.records.find((r) => r.fields[1] === student.admission_no)!;
        expect(row.cells).toEqual(record.fields.slice(3, -6));
        const line = sheet.rows.find((r) => r[1]?.value === student.admission_no)!;
        // The cells are compared without conversion, so the spreadsheet must hold the figures as
        // numbers and not as text.
        expect(line.slice(-6).map((cell) => cell.value)).toEqual(figures);
        expect(line.slice(3, -6).map((cell) => cell.value)).toEqual(row.cells);
      }
    });
  },
);
