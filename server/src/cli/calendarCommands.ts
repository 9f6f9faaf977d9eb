/*
 * Reads and changes a school's calendar from the command line. Import and weekdays parse their
 * input completely before they open the database, so a mistake in it changes nothing. Inside
 * withDatabase the school code is turned into a school row, whose id the calendar functions work
 * with. Show only reads: it prints the stored weekdays and ranges, then the days in a span on
 * which there is no school, with the reason.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { calendarOf } from '../data/schoolRules.js';
import {
  CalendarError,
  kindText,
  noSchoolText,
  parseCalendarCsv,
  parseWeekdays,
  replaceCalendar,
  setWeekdays,
  weekdaysText,
} from '../setup/calendar.js';
import { schoolByCode } from '../setup/school.js';
import { addDays, dateIn, isCalendarDate } from '../time/dates.js';
import {
  CommandError,
  parseCommand,
  pathFrom,
  required,
  UsageError,
  withDatabase,
  type Command,
} from './command.js';

/**
 * Turns the list of problems in a CalendarError into one CommandError with a problem per line, so
 * a file can be corrected in one go; other errors pass through unchanged. The return type never
 * tells the compiler that nothing continues after the call, which is why entries counts as
 * assigned after the catch that uses it.
 */
function calendarProblems(error: unknown): never {
  if (error instanceof CalendarError) throw new CommandError(error.problems.join('\n'));
  throw error;
}

export const calendarImportCommand: Command = {
  name: 'calendar import',
  summary: "replace a school's terms, holidays and extra school days from a CSV file",
  help: `Usage: npm run school -- calendar import --school CODE FILE.csv

FILE has the columns name, start_date, end_date and type, one named range a line:
  name,start_date,end_date,type
  Term 1,2026-06-01,2026-10-16,term
  Diwali break,2026-10-19,2026-10-27,holiday
  Christmas Day,2026-12-25,,holiday
  Make-up day,2026-11-14,,school day
end_date may be left empty for one day. type is term, holiday or school day (a day taught
although its weekday is off or it falls between terms). A holiday, a day outside every term (when
there are terms) and a weekday the school does not teach are no school days: marks on them are
kept but counted in no report or register, and the marking screen asks before marking. The file
replaces the ranges of the last calendar file; the terms of the roster import stay. Nothing is
changed when the file has a problem.
`,
  async run(args, io) {
    const { values, positionals } = parseCommand(args, { school: { type: 'string' } });
    const code = required(values.school, '--school');
    if (positionals.length !== 1) throw new UsageError('name the calendar file');
    const file = pathFrom(io, positionals[0]);
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      throw new CommandError(`Cannot read ${positionals[0]}: ${(error as Error).message}`);
    }
    let entries;
    try {
      // Parsed before withDatabase, so a faulty file stops the command before a connection is
      // opened. The parser gets the file name without its folders.
      entries = parseCalendarCsv(basename(file), text);
    } catch (error) {
      calendarProblems(error);
    }
    return withDatabase(io, async ({ db }) => {
      const school = await schoolByCode(db, code);
      await replaceCalendar(db, school.id, entries);
      io.out.write(`Calendar of ${school.school_code} (${school.school_name}):\n`);
      // All three kinds are listed in this fixed order, even with a count of 0. Only a count of
      // exactly 1 goes without the plural s.
      for (const kind of ['term', 'holiday', 'school_day'] as const) {
        const count = entries.filter((entry) => entry.kind === kind).length;
        io.out.write(`  ${count} ${kindText(kind)}${count === 1 ? '' : 's'}\n`);
      }
      return 0;
    });
  },
};

export const calendarWeekdaysCommand: Command = {
  name: 'calendar weekdays',
  summary: 'set the weekdays a school teaches',
  help: `Usage: npm run school -- calendar weekdays --school CODE DAYS

DAYS such as Mon-Sat, Mon-Fri or "Mon-Fri,Sat". Until this is set every weekday may be a school
day. Other weekdays are no school days unless the calendar file names them as school days.
`,
  async run(args, io) {
    const { values, positionals } = parseCommand(args, { school: { type: 'string' } });
    const code = required(values.school, '--school');
    if (positionals.length === 0) throw new UsageError('name the weekdays, such as Mon-Sat');
    let weekdays;
    try {
      // The shell splits unquoted days at spaces, so Mon-Fri, Sat arrives as two arguments;
      // joining them gives the parser back the text as typed.
      weekdays = parseWeekdays(positionals.join(' '));
    } catch (error) {
      // Here the mistake is in the command line itself, so it becomes a UsageError (help text,
      // exit 2), unlike a problem inside an imported file.
      if (error instanceof CalendarError) throw new UsageError(error.message);
      throw error;
    }
    return withDatabase(io, async ({ db }) => {
      const school = await schoolByCode(db, code);
      await setWeekdays(db, school.id, weekdays);
      io.out.write(`${school.school_code} teaches ${weekdaysText(weekdays)}.\n`);
      return 0;
    });
  },
};

/**
 * Length of the default span, counting its first day. The end is therefore SHOWN_DAYS - 1 days
 * after the start: from 2026-11-01 it runs to 2026-12-01. The help text prints the same constant.
 */
const SHOWN_DAYS = 31;

export const calendarShowCommand: Command = {
  name: 'calendar show',
  summary: "a school's weekdays, terms and holidays, and the next days without school",
  help: `Usage: npm run school -- calendar show --school CODE [--from DATE] [--to DATE]

Lists the weekdays the school teaches and its calendar, then every day from --from to --to
(the next ${SHOWN_DAYS} days unless given) that is no school day, and why.
`,
  async run(args, io) {
    const { values } = parseCommand(args, {
      school: { type: 'string' },
      from: { type: 'string' },
      to: { type: 'string' },
    });
    const code = required(values.school, '--school');
    for (const [name, date] of [
      ['--from', values.from],
      ['--to', values.to],
    ]) {
      // An option left out is undefined and skips the check; its default is worked out later, when
      // the school is known.
      if (date !== undefined && !isCalendarDate(date)) {
        throw new UsageError(`${name} ${date}: write the date as 2026-11-30`);
      }
    }
    return withDatabase(io, async ({ db }) => {
      const school = await schoolByCode(db, code);
      const calendar = await calendarOf(db, school.id);
      // The default start is a date in the school's own time zone, which can differ from the date
      // on the server. It needs the school row, so it cannot be set before the database is open.
      const from = values.from ?? dateIn(school.timezone);
      const to = values.to ?? addDays(from, SHOWN_DAYS - 1);
      // Comparing as text works because year, month and day stand in that order with fixed widths.
      // The check has to follow the defaults: --to alone with a date already past is refused here,
      // since from is then today.
      if (from > to) throw new UsageError('--from must not be after --to');
      io.out.write(`${school.school_code} (${school.school_name})\n`);
      io.out.write(`  weekdays: ${weekdaysText(calendar.weekdays)}\n`);
      for (const entry of calendar.entries) {
        // A range that starts and ends on the same day is printed as a single date.
        const range =
          entry.start_date === entry.end_date
            ? entry.start_date
            : `${entry.start_date} to ${entry.end_date}`;
        io.out.write(`  ${kindText(entry.kind).padEnd(10)} ${range}  ${entry.name}\n`);
      }
      const days = calendar.noSchoolDays(from, to);
      io.out.write(`No school from ${from} to ${to}:${days.length === 0 ? ' none' : ''}\n`);
      for (const day of days) io.out.write(`  ${day.date}  ${noSchoolText(day)}\n`);
      return 0;
    });
  },
};
