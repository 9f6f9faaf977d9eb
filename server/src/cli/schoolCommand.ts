/*
 * Changes the time zone, name or language of a school that exists already. The options are checked
 * for presence only; `changeSchool` judges their values and returns a description of each change,
 * which becomes the one line of output.
 */
import { changeSchool, schoolByCode, SchoolSettingError } from '../setup/school.js';
import {
  CommandError,
  parseCommand,
  required,
  UsageError,
  withDatabase,
  type Command,
} from './command.js';

export const schoolCommand: Command = {
  name: 'school set',
  summary: "change a school's time zone, name or language",
  help: `Usage: npm run school -- school set --school CODE [--timezone ZONE] [--name NAME]
                                      [--language en|hi|bn]

Changes what an import made the school with: its time zone (an IANA name such as Asia/Kolkata;
"today" for attendance, the timings and the daily figures follow it) or its name. The code
stays: teachers and parents sign in with it. Its language (English en, Hindi hi, Bengali bn)
is the one notices are written in for parents and teachers who chose none in the app, and the
app's first language after sign-in on a phone set to none of these.
`,
  async run(args, io) {
    const { values, positionals } = parseCommand(args, {
      school: { type: 'string' },
      timezone: { type: 'string' },
      name: { type: 'string' },
      language: { type: 'string' },
    });
    if (positionals.length > 0) throw new UsageError(`unexpected argument: ${positionals[0]}`);
    const code = required(values.school, '--school');
    // Without this check a bare `--school CODE` would open the database and report "nothing to
    // change", hiding that an option was forgotten.
    if (
      values.timezone === undefined &&
      values.name === undefined &&
      values.language === undefined
    ) {
      throw new UsageError('give --timezone ZONE, --name NAME or --language LANGUAGE');
    }
    return withDatabase(io, async ({ db }) => {
      // The code is used only to find the school; the change itself goes by id.
      const school = await schoolByCode(db, code);
      let changes;
      try {
        changes = await changeSchool(db, school.id, values);
      } catch (error) {
        // A refused setting becomes a command error carrying the same message; any other error is
        // passed on unchanged.
        if (error instanceof SchoolSettingError) throw new CommandError(error.message);
        throw error;
      }
      // An empty list is a success too: the command says there was nothing to change and returns
      // 0, so it can be repeated in a script.
      io.out.write(
        changes.length
          ? `${school.school_code}: ${changes.join(', ')}\n`
          : `${school.school_code}: nothing to change\n`,
      );
      return 0;
    });
  },
};
