/*
 * Shows a school's yearly leave allowances and, when types or a year start are given, changes them
 * first. Arguments are parsed before the database is opened; `changeLeaveAllowances` then returns
 * both the list of changes and the resulting settings. The table is printed from those settings,
 * so setting and showing share one path.
 */
import { leaveYearOf, TYPE_LABELS, ALLOWANCE_TYPES } from '../leave/balances.js';
import { AllowanceError, changeLeaveAllowances, parseAllowance } from '../setup/leaveAllowances.js';
import { schoolByCode } from '../setup/school.js';
import { dateIn } from '../time/dates.js';
import {
  CommandError,
  parseCommand,
  required,
  UsageError,
  withDatabase,
  type Command,
} from './command.js';

export const leaveAllowancesCommand: Command = {
  name: 'leave-allowances',
  summary: "show or set a school's leave days a year per leave type",
  help: `Usage: npm run school -- leave-allowances --school CODE ["Type=DAYS" ...] [--year-starts MM-DD]

Shows the days of each leave type a child may take in a school year, or sets those given:
  npm run school -- leave-allowances --school GVS01 "Sick Leave=12" "Casual Leave=8" "Emergency Leave=5"
  npm run school -- leave-allowances --school GVS01 --year-starts 06-01
The types are Sick Leave, Casual Leave and Emergency Leave ("Other" has no allowance); a type
not given keeps its allowance (Sick Leave 10, Casual Leave 10 and Emergency Leave 5 until set).
A parent's leave form shows each type's days: used (approved), pending (waiting for a decision)
and available, counted over the school year that holds today. The school year starts on
--year-starts (1 April until set); only school days of the school calendar count, so a holiday
or a weekend inside a leave is no leave day.
`,
  async run(args, io) {
    const { values, positionals } = parseCommand(args, {
      school: { type: 'string' },
      'year-starts': { type: 'string' },
    });
    const code = required(values.school, '--school');
    let allowances;
    try {
      // Parsed in full before the database is opened, so one malformed entry stops the command
      // with no allowance changed.
      allowances = positionals.map(parseAllowance);
    } catch (error) {
      // The same error class is reported in two ways: here the text of an argument is wrong, which
      // is a usage error, while below the change itself was refused, which is a command error.
      // Other errors pass through untouched.
      if (error instanceof AllowanceError) throw new UsageError(error.message);
      throw error;
    }
    return withDatabase(io, async ({ db }) => {
      const school = await schoolByCode(db, code);
      let result;
      try {
        // Called even when nothing was given, with an empty list and an undefined year start,
        // because its `settings` feed the table below.
        result = await changeLeaveAllowances(db, school.id, {
          allowances,
          yearStart: values['year-starts']?.trim(),
        });
      } catch (error) {
        if (error instanceof AllowanceError) throw new CommandError(error.message);
        throw error;
      }
      const { changed, settings } = result;
      // Tells a plain display from a request that changed nothing: only the latter prints "nothing
      // to change". A `--year-starts` with an empty value counts as given.
      const given = allowances.length > 0 || values['year-starts'] !== undefined;
      if (given) {
        io.out.write(
          changed.length
            ? `${school.school_code}: ${changed.join(', ')}\n`
            : `${school.school_code}: nothing to change\n`,
        );
      }
      // Today is taken in the school's zone, not the server's. At 20:00 UTC on 31 March it is
      // already 1 April in Asia/Kolkata, so with a year starting on 1 April the two zones would
      // give different school years.
      const year = leaveYearOf(dateIn(school.timezone), settings.yearStart);
      io.out.write(
        `Leave allowances of ${school.school_code} (${school.school_name}), a school year from ${year.from} to ${year.to}:\n`,
      );
      for (const type of ALLOWANCE_TYPES) {
        // Padding to 16 keeps the day counts in one column: `Sick Leave` has 10 characters and
        // gets 6 spaces, plus the one in the template.
        io.out.write(`  ${TYPE_LABELS[type].padEnd(16)} ${settings.allowances[type]} days\n`);
      }
      return 0;
    });
  },
};
