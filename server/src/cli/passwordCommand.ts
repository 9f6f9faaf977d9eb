/*
 * Replaces the password of one existing account and delivers the new one on the output or in a new
 * file. The options must name exactly one account, which is looked up within the given school.
 * `resetPassword` then supplies both the new password and the number of sessions it ended, and the
 * closing messages are built from these and the account found.
 */
import { existsSync } from 'node:fs';
import { findAccount, resetPassword } from '../setup/passwordReset.js';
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

export const passwordCommand: Command = {
  name: 'password reset',
  summary:
    'give a teacher, parent or office account a new random password and sign out all its sessions',
  help: `Usage: npm run school -- password reset --school CODE (--teacher ID | --parent PHONE | --office STAFF_ID) [--credentials FILE]

Sets a new random password, revokes every sign-in and device token of the account and forgets
its failed sign-ins, so the new password works at once. The password is printed once, or with --credentials written to FILE (CSV, readable by you only; it must not
exist yet) and not printed.
`,
  async run(args, io) {
    const { values } = parseCommand(args, {
      school: { type: 'string' },
      teacher: { type: 'string' },
      parent: { type: 'string' },
      office: { type: 'string' },
      credentials: { type: 'string' },
    });
    const code = required(values.school, '--school');
    // Counts options that were given, whatever their value: `--teacher` with `--parent` leaves two
    // entries and is refused, as is none at all. An empty value still counts as given.
    const named = [values.teacher, values.parent, values.office].filter((v) => v !== undefined);
    if (named.length !== 1) {
      throw new UsageError('give one of --teacher ID, --parent PHONE or --office STAFF_ID');
    }
    const file = values.credentials === undefined ? undefined : pathFrom(io, values.credentials);
    // Checked before the reset, so a file name that cannot be used does not cost the account its
    // current password.
    if (file && existsSync(file))
      throw new CommandError(`${file} exists already; name a new file for the password`);
    return withDatabase(io, async ({ db }) => {
      const school = await schoolByCode(db, code);
      // Gets all the parsed options; the check above ensures that only one of teacher, parent and
      // office is set, so there is no conflict to settle.
      const account = await findAccount(db, school.id, values);
      const { password, revoked } = await resetPassword(db, school.school_code, account);
      // Only `office` needs a second word to read well in a sentence; other roles are printed as
      // they are. Both the result and the deactivation note use this wording.
      const kind = account.role === 'office' ? 'office account' : account.role;
      const who = `${kind} ${account.login} (${account.name}) of ${school.school_code}`;
      if (file) {
        // Takes login, name and role from the account found rather than from the options, so the
        // row carries the stored values.
        writeCredentials(file, [
          {
            role: account.role,
            schoolCode: school.school_code,
            login: account.login,
            name: account.name,
            password,
          },
        ]);
        io.out.write(
          `New password of ${who} written to ${file}; ${revoked} session(s) signed out.\n`,
        );
      } else {
        io.out.write(`New password of ${who}: ${password}\n${revoked} session(s) signed out.\n`);
      }
      // A deactivated account gets its new password all the same, so this note explains why
      // signing in with it still fails. The exit code stays 0.
      if (!account.active) {
        io.out.write(
          `The ${kind} is deactivated and cannot sign in with it until an import (or the office) makes the account active again.\n`,
        );
      }
      return 0;
    });
  },
};
