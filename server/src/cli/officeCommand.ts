/*
 * Creates one office account for a school and hands over its generated password, either on the
 * output or in a new file. All argument checks, including the one on the file, come before the
 * database is opened. The school code is then resolved to an id, the account is added under it,
 * and the password that comes back is delivered once.
 */
import { existsSync } from 'node:fs';
import { addOfficeAccount, officeAccountProblem } from '../setup/officeStaff.js';
import { schoolByCode } from '../setup/school.js';
import {
  CommandError,
  parseCommand,
  pathFrom,
  required,
  UsageError,
  withDatabase,
  type Command,
} from './command.js';
import { writeCredentials } from './importCommand.js';

export const officeCommand: Command = {
  name: 'office add',
  summary: 'make an office account for the office console, with a new random password',
  help: `Usage: npm run school -- office add --school CODE --staff-id ID --name NAME [--email EMAIL] [--credentials FILE]

Makes an account of the school office, which signs in to the office console (/office/) with the
school code, the staff ID and its password. The password is printed once, or with --credentials
written to FILE (CSV, readable by you only; it must not exist yet) and not printed.
`,
  async run(args, io) {
    const { values, positionals } = parseCommand(args, {
      school: { type: 'string' },
      'staff-id': { type: 'string' },
      name: { type: 'string' },
      email: { type: 'string' },
      credentials: { type: 'string' },
    });
    // Rejects stray words, such as the second half of a name typed without quotes, instead of
    // silently dropping them.
    if (positionals.length > 0) throw new UsageError(`unexpected argument: ${positionals[0]}`);
    const code = required(values.school, '--school');
    const account = {
      staffId: required(values['staff-id'], '--staff-id'),
      name: required(values.name, '--name'),
      email: values.email,
    };
    // `officeAccountProblem` returns the complaint as text instead of throwing, so it is turned
    // into a usage error here.
    const problem = officeAccountProblem(account);
    if (problem) throw new UsageError(problem);
    const file = values.credentials === undefined ? undefined : pathFrom(io, values.credentials);
    // Refused before the account is made, since its password could not be written to an existing
    // file.
    if (file && existsSync(file)) {
      throw new CommandError(`${file} exists already; name a new file for the password`);
    }
    return withDatabase(io, async ({ db }) => {
      const school = await schoolByCode(db, code);
      const made = await addOfficeAccount(db, school.id, account);
      // A falsy result means the staff ID is taken in this school; the existing account's password
      // is not shown or replaced here.
      if (!made) {
        throw new CommandError(
          `${school.school_code} has an office account with the staff ID ${account.staffId.toUpperCase()} already`,
        );
      }
      // Uses the staff ID that came back from `addOfficeAccount`, not the one typed, so the
      // message and the file name the same login.
      const who = `office account ${made.staffId} (${account.name}) of ${school.school_code}`;
      if (file) {
        // A list of one account gives the same CSV layout as an import: the heading row and one
        // line.
        writeCredentials(file, [
          {
            role: 'office',
            schoolCode: school.school_code,
            login: made.staffId,
            name: account.name,
            password: made.password,
          },
        ]);
        io.out.write(`Made ${who}; its password is written to ${file}.\n`);
      } else {
        // The password is printed only in this branch; with a file, the output names just the
        // path.
        io.out.write(`Made ${who}. Password (shown once): ${made.password}\n`);
      }
      return 0;
    });
  },
};
