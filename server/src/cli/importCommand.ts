/*
 * Brings a roster into the database and reports what changed, and holds the password-file writer
 * that the office and password commands share. The run checks its arguments, reads the whole
 * roster, then hands it to `importRoster` inside `withDatabase`, with callbacks for progress and
 * for saving new passwords. The result becomes a list of changes and a closing summary. The
 * `written` flag links the password callback to the error path, which removes the file again when
 * the import fails.
 */
import { closeSync, existsSync, fsyncSync, openSync, rmSync, writeSync } from 'node:fs';
import { machineTimeZone, isTimeZone } from '../config.js';
import { csvLine } from '../roster/csv.js';
import {
  importRoster,
  KINDS,
  type Change,
  type Credential,
  type ImportResult,
  type Kind,
} from '../roster/apply.js';
import { RosterError } from '../roster/model.js';
import { readRoster } from '../roster/source.js';
import {
  CommandError,
  parseCommand,
  pathFrom,
  progress,
  UsageError,
  withDatabase,
  type Command,
  type CommandIo,
} from './command.js';

/** The new accounts' passwords as CSV, one account a line. */
export function credentialsCsv(credentials: readonly Credential[]): string {
  // The heading row is written even for an empty list, so a file without accounts still holds one
  // line.
  let text = csvLine(['role', 'school_code', 'login', 'name', 'password']);
  for (const c of credentials) text += csvLine([c.role, c.schoolCode, c.login, c.name, c.password]);
  return text;
}

/** Written with mode 0600 and never replaced: earlier passwords in it would be lost. */
export function writeCredentials(file: string, credentials: readonly Credential[]): void {
  // The `wx` flag makes creation and the existence check one step: an existing file raises EEXIST
  // and keeps its content. The mode applies from creation, so the passwords are at no moment
  // readable by others.
  const fd = openSync(file, 'wx', 0o600);
  try {
    writeSync(fd, credentialsCsv(credentials));
    // Forces the passwords to disk before returning, because a caller may go on to commit accounts
    // whose passwords stand nowhere else in readable form.
    fsyncSync(fd);
  } finally {
    // Runs after a failed write too, so the descriptor does not leak; the error still reaches the
    // caller.
    closeSync(fd);
  }
}

/**
 * `Record<Kind, string>` makes the compiler reject a new kind that has no heading here.
 */
const PLURAL: Record<Kind, string> = {
  school: 'schools',
  teacher: 'teachers',
  class: 'classes',
  student: 'students',
  parent: 'parents',
  office: 'office',
};

/**
 * A change labelled `A` with details `x` and `y` gives `A: x, y`; without details it gives just
 * `A`, with no colon.
 */
const line = (change: Change) =>
  `${change.label}${change.details.length ? `: ${change.details.join(', ')}` : ''}`;

function summary(result: ImportResult, dryRun: boolean): string {
  const lines = [`${dryRun ? 'Would import' : 'Imported'} ${result.source}:`];
  // Goes through `KINDS` rather than the changes, so a kind with no changes still gets its row of
  // zeros and the rows keep a fixed order.
  for (const kind of KINDS) {
    const of = (action: string) =>
      result.changes.filter((c) => c.kind === kind && c.action === action).length;
    // The longest headings have 8 letters, so padding to 9 lines up the counts: `classes` gets two
    // spaces of padding plus the one in the template.
    lines.push(
      `  ${PLURAL[kind].padEnd(9)} ${of('create')} created, ${of('update')} updated, ` +
        `${of('deactivate')} deactivated, ${result.unchanged[kind]} unchanged`,
    );
  }
  const { sections, sectionEnrollments, otherRoles } = result.skipped;
  // One sentence covers both counts, so it appears when either is above zero and may show a 0 for
  // the other.
  if (sections > 0 || sectionEnrollments > 0) {
    lines.push(
      `Left out: ${sections} subject section(s) and ${sectionEnrollments} enrollment(s) in them; ` +
        'each student is marked in their homeroom class.',
    );
  }
  if (otherRoles > 0) {
    lines.push(
      `Left out: ${otherRoles} user(s) of roles without an account here (aides and others).`,
    );
  }
  if (result.skipped.office.length > 0) {
    lines.push(
      `${result.skipped.office.length} administrator(s) get no office account; the office can make theirs with office add:`,
      ...result.skipped.office.map((label) => `  ${label}`),
    );
  }
  if (result.withoutSignIn.length > 0) {
    lines.push(
      `${result.withoutSignIn.length} parent(s) have no phone and cannot sign in until one is added:`,
      ...result.withoutSignIn.map((label) => `  ${label}`),
    );
  }
  // Adds one reminder per school code, each with the command to run; an empty list adds nothing.
  for (const code of result.withoutOffice) {
    lines.push(
      `Still missing: ${code} has no office account for the office console (/office/). Make one with\n` +
        `  npm run school -- office add --school ${code} --staff-id ID --name NAME`,
    );
  }
  for (const code of result.withoutTimings) {
    lines.push(
      `Still missing: ${code} has no attendance timings, so no class can be marked yet. Set them with\n` +
        `  npm run school -- timings set --school ${code} "Morning Attendance=08:00-08:30"`,
    );
  }
  // The final newline lets the password message that may follow start on its own line.
  return lines.join('\n') + '\n';
}

export const importCommand: Command = {
  name: 'import',
  summary: 'bring in a school roster (OneRoster folder or .zip, or a roster spreadsheet .csv)',
  help: `Usage: npm run school -- import PATH [--dry-run] [--credentials FILE] [--timezone ZONE]

PATH is a folder or .zip of OneRoster 1.1 or 1.2 CSV files, or one roster spreadsheet saved as
CSV. Records are matched by their id in the roster: importing the same files again changes
nothing. Records marked tobedeleted or enabledUser=false are deactivated, never deleted.
Any problem and nothing is written; every problem is listed as file:line.

  --dry-run            print what would be created, updated and deactivated; write nothing
  --credentials FILE   give each new teacher, parent and office account a random password,
                       written once to FILE (CSV, readable by you only; it must not exist yet).
                       Without it new accounts have no usable password until one is set
                       (password reset).
  --timezone ZONE      time zone of schools the import creates (default: this machine's, ${machineTimeZone()})
`,
  // Resolves to 0 after an import or dry run and to 1 for roster problems; other failures are
  // thrown to the caller.
  async run(args: string[], io: CommandIo): Promise<number> {
    const { values, positionals } = parseCommand(args, {
      'dry-run': { type: 'boolean' },
      credentials: { type: 'string' },
      timezone: { type: 'string' },
    });
    if (positionals.length !== 1) throw new UsageError('give one PATH to import');
    const timezone = values.timezone ?? machineTimeZone();
    // Checked before the roster is read or the database opened, so a mistyped zone costs no work.
    if (!isTimeZone(timezone))
      throw new UsageError(`--timezone ${timezone} is not a time zone name`);
    const dryRun = values['dry-run'] === true;
    const credentialsFile =
      values.credentials === undefined ? undefined : pathFrom(io, values.credentials);
    // An early refusal that spares a long import; the exclusive open in `writeCredentials` still
    // decides if the file appears later. A dry run may name an existing file.
    if (credentialsFile && !dryRun && existsSync(credentialsFile)) {
      throw new CommandError(
        `${credentialsFile} exists already; name a new file for the passwords`,
      );
    }

    const bar = progress(io);
    bar.show('Reading the roster ...');
    // Becomes true only once this run has finished writing the password file, so the cleanup below
    // cannot delete a file that was there before.
    let written = false;
    try {
      const roster = readRoster(pathFrom(io, positionals[0]));
      const result = await withDatabase(io, ({ db }) =>
        importRoster(db, roster, {
          dryRun,
          timezone,
          withPasswords: credentialsFile !== undefined,
          onStep: (step) => bar.show(`Importing ${step} ...`),
          // The flag is set after `writeCredentials` returns: if the file exists already, the call
          // throws first, `written` stays false and that file is left alone.
          beforeCommit: async (credentials) => {
            if (!credentialsFile) return;
            writeCredentials(credentialsFile, credentials);
            written = true;
          },
        }),
      );
      // The progress display is ended before any report line is written, here and in the error
      // path, so the two do not mix.
      bar.done();
      // A dry run lists every change; an import, the people and classes it switched off.
      for (const change of result.changes) {
        if (dryRun) io.out.write(`would ${change.action} ${line(change)}\n`);
        else if (change.action === 'deactivate') io.out.write(`deactivated ${line(change)}\n`);
      }
      io.out.write(summary(result, dryRun));
      // Three outcomes: passwords saved to a file, new teachers or parents left without one, or no
      // message, as in a dry run or when only schools, classes or students were created.
      if (credentialsFile && !dryRun) {
        io.out.write(
          `Passwords of ${result.credentials} new account(s) written to ${credentialsFile}\n`,
        );
      } else if (
        !dryRun &&
        result.changes.some(
          (c) => c.action === 'create' && (c.kind === 'teacher' || c.kind === 'parent'),
        )
      ) {
        io.out.write(
          'New accounts have no password yet: set one with "password reset", or import with --credentials.\n',
        );
      }
      return 0;
    } catch (error) {
      bar.done();
      // The passwords of an import that did not commit belong to no account.
      if (written && credentialsFile) rmSync(credentialsFile, { force: true });
      // Every problem goes to the error output on its own line, followed by the overall message,
      // so a roster can be corrected in one pass.
      if (error instanceof RosterError) {
        for (const problem of error.problems) io.err.write(`${problem}\n`);
        io.err.write(`${error.message}; nothing was imported.\n`);
        return 1;
      }
      throw error;
    }
  },
};
