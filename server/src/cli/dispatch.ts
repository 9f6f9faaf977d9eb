/*
 * Chooses the command that a command line names, runs it and turns the outcome into an exit code.
 * Names are looked up in COMMANDS, and the words after the name go to the command's run. A
 * UsageError gives its message with the command's help and exit code 2; a CommandError or
 * ConfigError gives the bare message and exit code 1.
 */
import { ConfigError } from '../config.js';
import { CommandError, UsageError, type Command, type CommandIo } from './command.js';
import { backupCommand, restoreCommand } from './backupCommands.js';
import {
  calendarImportCommand,
  calendarShowCommand,
  calendarWeekdaysCommand,
} from './calendarCommands.js';
import { codesListCommand, codesRetireCommand, codesSetCommand } from './codesCommands.js';
import { exportAttendanceCommand, exportRegisterCommand } from './exportCommands.js';
import { importCommand } from './importCommand.js';
import { leaveAllowancesCommand } from './leaveAllowancesCommand.js';
import { officeCommand } from './officeCommand.js';
import { passwordCommand } from './passwordCommand.js';
import { schoolCommand } from './schoolCommand.js';
import { timingsCommand } from './timingsCommand.js';

/**
 * The order here is the order in the printed command list. A command missing from this array
 * cannot be run, as the lookup searches nothing else.
 */
export const COMMANDS: Command[] = [
  importCommand,
  schoolCommand,
  timingsCommand,
  codesListCommand,
  codesSetCommand,
  codesRetireCommand,
  calendarImportCommand,
  calendarWeekdaysCommand,
  calendarShowCommand,
  leaveAllowancesCommand,
  passwordCommand,
  officeCommand,
  exportRegisterCommand,
  exportAttendanceCommand,
  backupCommand,
  restoreCommand,
];

function overview(): string {
  const width = Math.max(...COMMANDS.map((c) => c.name.length));
  return (
    'Usage: npm run school -- <command> [options]   (--help after a command tells more)\n\nCommands:\n' +
    COMMANDS.map((c) => `  ${c.name.padEnd(width)}  ${c.summary}`).join('\n') +
    '\n\nThe commands work on the database the server uses: SQLITE_PATH or DATABASE_URL.\n'
  );
}

/** Runs one school command line; the exit code is returned, never thrown. */
export async function runSchool(argv: string[], io: CommandIo): Promise<number> {
  // Two-word names are tried first: "export register" matches at once. For "import FILE" the first
  // two words match no name, so the first word alone is tried.
  const command =
    COMMANDS.find((c) => c.name === argv.slice(0, 2).join(' ')) ??
    COMMANDS.find((c) => c.name === argv[0]);
  if (!command) {
    if (argv.length > 0 && !['--help', '-h', 'help'].includes(argv[0])) {
      io.err.write(`Unknown command: ${argv.slice(0, 2).join(' ')}\n\n${overview()}`);
      return 2;
    }
    io.out.write(overview());
    // Asking for help is a success; an empty command line prints the same text but exits with 2.
    return argv.length > 0 ? 0 : 2;
  }
  // Drops as many words as the name has, one or two, leaving the command's own arguments.
  const args = argv.slice(command.name.split(' ').length);
  // Looked for before any parsing, so help appears even when required options are missing.
  if (args.includes('--help') || args.includes('-h')) {
    io.out.write(command.help);
    return 0;
  }
  try {
    return await command.run(args, io);
  } catch (error) {
    if (error instanceof UsageError) {
      io.err.write(`${error.message}\n\n${command.help}`);
      return 2;
    }
    if (error instanceof CommandError || error instanceof ConfigError) {
      io.err.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  }
}
