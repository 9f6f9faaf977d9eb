/*
 * Writes attendance out as CSV, either a class's register for one month or the single marks
 * between two dates. Arguments are checked before the database is opened, and names are then
 * resolved to ids within the school. The CSV goes through openOutput, to a file or to standard
 * output, and close or abort ends it. When the CSV takes standard output, notes for the reader
 * stay off it, so the output can be piped into another program.
 */
import { exportAttendance } from '../exports/attendance.js';
import { classRegister, registerCsv } from '../exports/register.js';
import { classAndSection } from '../roster/values.js';
import { schoolByCode } from '../setup/school.js';
import { isCalendarDate } from '../time/dates.js';
import { noSchoolText } from '../setup/calendar.js';
import {
  CommandError,
  openOutput,
  parseCommand,
  progress,
  required,
  UsageError,
  withDatabase,
  type Command,
} from './command.js';

export const exportRegisterCommand: Command = {
  name: 'export register',
  summary: "a class's monthly register as CSV",
  help: `Usage: npm run school -- export register --school CODE --class 10-A --month 2026-11 [--timing NAME] [--out FILE]

One row per student (roll number, student ID, name), a column per school day with the short
code the day counts as (P, LT for late, A, L for leave, and the school's own codes), as the
app's report counts them, then present, absent, leave, total, percentage and late (late days
count as present too). Days that are not school days (holidays, days outside the terms,
weekdays the school does not teach) count nowhere: their marks are named on standard error.
--timing counts one timing only. Without --out the CSV goes to standard output.
`,
  async run(args, io) {
    const { values } = parseCommand(args, {
      school: { type: 'string' },
      class: { type: 'string' },
      month: { type: 'string' },
      timing: { type: 'string' },
      out: { type: 'string' },
    });
    const code = required(values.school, '--school');
    // classAndSection splits the text into class name and section, and a falsy result means it
    // could not be read as a class.
    const named = classAndSection(required(values.class, '--class'));
    if (!named) throw new UsageError(`--class ${values.class}: write the class as 10-A`);
    const month = required(values.month, '--month');
    // The pattern fixes the shape, and the first day of the month tests the value: 2026-13 fits
    // the pattern, but 2026-13-01 is no date.
    if (!/^\d{4}-\d{2}$/.test(month) || !isCalendarDate(`${month}-01`)) {
      throw new UsageError(`--month ${month}: write the month as 2026-11`);
    }
    return withDatabase(io, async ({ db }) => {
      const school = await schoolByCode(db, code);
      // Limited to this school's id, because another school may have a class of the same name and
      // section.
      const cls = await db
        .selectFrom('classes')
        .select('id')
        .where('school_id', '=', school.id)
        .where('class_name', '=', named.className)
        .where('section', '=', named.section)
        .executeTakeFirst();
      if (!cls)
        throw new CommandError(
          `${school.school_code} has no class ${named.className}-${named.section}`,
        );
      // Stays undefined without --timing, and the register then covers all timings. An unknown
      // name is refused rather than ignored, which would quietly give a register of everything.
      let timingId: number | undefined;
      if (values.timing !== undefined) {
        const timing = await db
          .selectFrom('school_timings')
          .select('id')
          .where('school_id', '=', school.id)
          .where('timing_name', '=', values.timing)
          .executeTakeFirst();
        if (!timing)
          throw new CommandError(`${school.school_code} has no timing "${values.timing}"`);
        timingId = timing.id;
      }
      // The register is built completely before the output is opened, so a failure here leaves no
      // partial file behind.
      const register = await classRegister(db, {
        schoolId: school.id,
        classId: cls.id,
        month,
        timingId,
      });
      const lines = registerCsv(register);
      const output = openOutput(io, values.out);
      try {
        for (const line of lines) output.write(line);
        // With --out, the lines sit in a temporary file until close renames it, so a failed write
        // does not touch an earlier export under that name.
        output.close();
      } catch (error) {
        output.abort();
        throw error;
      }
      // file is set only with --out. The first line is the heading row, so 31 lines mean 30
      // students.
      if (output.file)
        io.out.write(`Register of ${lines.length - 1} student(s) written to ${output.file}\n`);
      // Goes to standard error in both cases, so marks left out of the counts are noticed without
      // ending up in the CSV.
      for (const day of register.notCounted) {
        io.err.write(`Not counted: ${day.marks} mark(s) on ${day.date}, ${noSchoolText(day)}\n`);
      }
      return 0;
    });
  },
};

export const exportAttendanceCommand: Command = {
  name: 'export attendance',
  summary: 'every attendance mark of a school between two dates, as CSV',
  help: `Usage: npm run school -- export attendance --school CODE --from 2026-06-01 --to 2027-03-31 [--out FILE]

One row per mark: date, timing, class, roll number, student ID, student, status, remarks, and
who marked it first and last (teacher ID) and when (UTC). Without --out the CSV goes to
standard output.
`,
  async run(args, io) {
    const { values } = parseCommand(args, {
      school: { type: 'string' },
      from: { type: 'string' },
      to: { type: 'string' },
      out: { type: 'string' },
    });
    const code = required(values.school, '--school');
    const from = required(values.from, '--from');
    const to = required(values.to, '--to');
    for (const [name, date] of [
      ['--from', from],
      ['--to', to],
    ]) {
      if (!isCalendarDate(date))
        throw new UsageError(`${name} ${date}: write the date as 2026-11-30`);
    }
    // Text order equals date order for dates written this way. Equal dates pass and export a
    // single day.
    if (from > to) throw new UsageError('--from must not be after --to');
    return withDatabase(io, async ({ db }) => {
      const school = await schoolByCode(db, code);
      const output = openOutput(io, values.out);
      const bar = progress(io);
      let count;
      try {
        // Rows are written while the export runs, not collected first. On standard output, rows
        // already sent therefore stay there after a failure, as abort does nothing in that case.
        // The callback receives the date for the progress line.
        count = await exportAttendance(db, school.id, from, to, output.write, (date) =>
          bar.show(`Exporting ${date} ...`),
        );
        output.close();
      } catch (error) {
        output.abort();
        throw error;
      } finally {
        // Runs after success and failure alike, so the progress line is gone before the count or
        // an error message appears.
        bar.done();
      }
      // Without --out the count moves to standard error, as standard output holds the CSV.
      if (output.file) io.out.write(`${count} mark(s) written to ${output.file}\n`);
      else io.err.write(`${count} mark(s) exported\n`);
      return 0;
    });
  },
};
