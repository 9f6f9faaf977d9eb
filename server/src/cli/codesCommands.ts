/*
 * Lists, changes and retires a school's attendance codes. The three commands look up the school by
 * its code within withDatabase and then work with its id. Listing and setting both print the code
 * book through writeCodes, and setting reads it anew after the change, so the output shows what
 * was stored. The rules for a valid code lie in setCode and retireCode, whose CodeError is turned
 * into a CommandError with the same message.
 */
import type { AttendanceCode } from '../counting/codes.js';
import { codeBookOf } from '../data/schoolRules.js';
import { CodeError, countsText, retireCode, setCode, type CodeSpec } from '../setup/codes.js';
import { schoolByCode } from '../setup/school.js';
import {
  CommandError,
  parseCommand,
  required,
  UsageError,
  withDatabase,
  type Command,
  type CommandIo,
} from './command.js';

/**
 * Builds one line of the list, padding key, short code and name so the columns align: half_day
 * gets 6 spaces to fill 14 places, HD gets 2 to fill 4. padEnd never cuts, so a longer value stays
 * whole and pushes the rest of its line to the right.
 */
function codeLine(code: AttendanceCode): string {
  // A condition that does not hold leaves a falsy entry, which filter(Boolean) drops before the
  // join. A code with neither flag gives an empty text, and the brackets are then left out below.
  const flags = [code.takes_time && 'arrival time', !code.is_active && 'retired']
    .filter(Boolean)
    .join(', ');
  return (
    `  ${code.code.padEnd(14)} ${code.short_code.padEnd(4)} ${code.color}  ` +
    `${code.name.padEnd(20)} counts as ${countsText(code.counts_as)}` +
    (flags ? `  (${flags})` : '') +
    '\n'
  );
}

function writeCodes(io: CommandIo, heading: string, codes: readonly AttendanceCode[]): void {
  io.out.write(heading);
  for (const code of codes) io.out.write(codeLine(code));
}

export const codesListCommand: Command = {
  name: 'codes list',
  summary: "a school's attendance codes",
  help: `Usage: npm run school -- codes list --school CODE

Lists the codes a teacher can mark with: key, short code, colour, name and how it counts.
`,
  async run(args, io) {
    const { values } = parseCommand(args, { school: { type: 'string' } });
    const code = required(values.school, '--school');
    return withDatabase(io, async ({ db }) => {
      const school = await schoolByCode(db, code);
      writeCodes(
        io,
        `Attendance codes of ${school.school_code} (${school.school_name}):\n`,
        (await codeBookOf(db, school.id)).all(),
      );
      return 0;
    });
  },
};

export const codesSetCommand: Command = {
  name: 'codes set',
  summary: 'add an attendance code, or rename or recolour one',
  help: `Usage: npm run school -- codes set --school CODE KEY [--name NAME] [--short SHORT] [--colour #RRGGBB] [--counts HOW] [--time | --no-time]

Adds the code KEY (lower-case letters, digits and _, such as half_day), or changes it. A new
code needs all of --name, --short (1 to 4 letters or digits, what registers print), --colour
and --counts: present, absent, leave or none (not counted); --time lets it carry the arrival
time. The built-in codes present, late, absent and leave can be renamed and recoloured; how
they count stays. For example
  npm run school -- codes set --school GVS01 half_day --name "Half day" --short HD --colour "#8E44AD" --counts present
  npm run school -- codes set --school GVS01 late --name "Late arrival" --colour "#E67E22"
Marks keep their code's key, so a renamed code renames every mark made with it.
`,
  async run(args, io) {
    const { values, positionals } = parseCommand(args, {
      school: { type: 'string' },
      name: { type: 'string' },
      short: { type: 'string' },
      colour: { type: 'string' },
      color: { type: 'string' },
      counts: { type: 'string' },
      time: { type: 'boolean' },
      'no-time': { type: 'boolean' },
    });
    const school = required(values.school, '--school');
    if (positionals.length !== 1) throw new UsageError('name one code key, such as half_day');
    // parseCommand accepts the two switches independently, so giving both has to be refused here;
    // otherwise --time would silently win below.
    if (values.time && values['no-time']) throw new UsageError('give --time or --no-time');
    // Options not given stay undefined in the spec rather than getting a default, so setCode can
    // tell "not mentioned" from a value. Both spellings of colour are accepted, and --colour wins
    // when both are present.
    const spec: CodeSpec = {
      code: positionals[0],
      name: values.name,
      short_code: values.short,
      color: values.colour ?? values.color,
      counts_as: values.counts,
      takes_time: values.time ? true : values['no-time'] ? false : undefined,
    };
    return withDatabase(io, async ({ db }) => {
      const found = await schoolByCode(db, school);
      // Only the change is wrapped. Errors from the school lookup above or from listing the codes
      // below go up as they are.
      try {
        const { created } = await setCode(db, found.id, spec);
        // The key is trimmed for the message only; setCode receives it as typed.
        io.out.write(`${created ? 'Added' : 'Changed'} the code ${spec.code.trim()}.\n`);
      } catch (error) {
        if (error instanceof CodeError) throw new CommandError(error.message);
        throw error;
      }
      // Prints the whole code book after the change, so the new or altered code can be compared
      // with its neighbours.
      writeCodes(
        io,
        `Attendance codes of ${found.school_code}:\n`,
        (await codeBookOf(db, found.id)).all(),
      );
      return 0;
    });
  },
};

export const codesRetireCommand: Command = {
  name: 'codes retire',
  summary: 'stop offering an attendance code (its marks keep it)',
  help: `Usage: npm run school -- codes retire --school CODE KEY

Teachers are offered the code no more; marks made with it keep it and count as before.
\`codes set\` offers it again. Present, absent and leave are always offered.
`,
  async run(args, io) {
    const { values, positionals } = parseCommand(args, { school: { type: 'string' } });
    const school = required(values.school, '--school');
    if (positionals.length !== 1) throw new UsageError('name one code key');
    return withDatabase(io, async ({ db }) => {
      const found = await schoolByCode(db, school);
      try {
        // The message uses the name and key of the code that retireCode returns, not the text
        // typed on the command line.
        const retired = await retireCode(db, found.id, positionals[0]);
        io.out.write(`${retired.name} (${retired.code}) is offered no more.\n`);
      } catch (error) {
        if (error instanceof CodeError) throw new CommandError(error.message);
        throw error;
      }
      return 0;
    });
  },
};
