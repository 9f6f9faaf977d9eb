/*
 * Replaces the attendance timings of one school with those given as positional arguments. They are
 * all parsed before the database is opened, so one malformed timing stops the command with nothing
 * changed. The parsed list is then stored for the school found by its code, and the outcome is
 * printed.
 */
import { schoolByCode } from '../setup/school.js';
import { parseTiming, setTimings, TimingError } from '../setup/timings.js';
import {
  CommandError,
  parseCommand,
  required,
  UsageError,
  withDatabase,
  type Command,
} from './command.js';

export const timingsCommand: Command = {
  name: 'timings set',
  summary: "replace a school's attendance timings",
  help: `Usage: npm run school -- timings set --school CODE "Name=HH:MM-HH:MM" ...

Makes the given timings the school's, for example
  npm run school -- timings set --school GVS01 "Morning Attendance=08:00-08:30" "Afternoon Attendance=12:30-13:00"
A timing whose name stays keeps its history; a timing no longer given is switched off, never
deleted, so the attendance marked in it stays.
`,
  async run(args, io) {
    const { values, positionals } = parseCommand(args, { school: { type: 'string' } });
    const code = required(values.school, '--school');
    if (positionals.length === 0) throw new UsageError('give at least one timing');
    let specs;
    try {
      specs = positionals.map(parseTiming);
    } catch (error) {
      // A timing that cannot be parsed is a mistake in the arguments, hence a usage error; the
      // same error class thrown while storing becomes a command error below. Anything else passes
      // through unchanged.
      if (error instanceof TimingError) throw new UsageError(error.message);
      throw error;
    }
    return withDatabase(io, async ({ db }) => {
      const school = await schoolByCode(db, code);
      let result;
      try {
        result = await setTimings(db, school.id, specs);
      } catch (error) {
        if (error instanceof TimingError) throw new CommandError(error.message);
        throw error;
      }
      io.out.write(`Timings of ${school.school_code} (${school.school_name}):\n`);
      for (const [what, list] of Object.entries(result)) {
        // Pads the group's key to eight characters so the entries line up: a key of five letters
        // gets three spaces more.
        for (const entry of list) io.out.write(`  ${what.padEnd(8)} ${entry}\n`);
      }
      return 0;
    });
  },
};
