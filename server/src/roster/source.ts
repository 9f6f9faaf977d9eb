import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { unzipSync } from 'fflate';
import { CsvError } from './csv.js';
import { Problems, RosterError, type Roster } from './model.js';
import { isOneRosterBundle, readOneRoster, type Bundle } from './oneRoster.js';
import { readSpreadsheet } from './spreadsheet.js';
import { validateRoster } from './validate.js';

const decoder = new TextDecoder('utf-8', { fatal: true });

function text(name: string, bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new RosterError([`${name}: not UTF-8 text (save the file as CSV UTF-8)`]);
  }
}

function bundleOfFolder(folder: string): Bundle {
  const bundle: Bundle = new Map();
  for (const name of readdirSync(folder)) {
    if (!name.toLowerCase().endsWith('.csv')) continue;
    bundle.set(name.toLowerCase(), text(name, readFileSync(join(folder, name))));
  }
  return bundle;
}

/** A zip's CSV files by name; a bundle zipped inside one folder reads the same. */
function bundleOfZip(file: string): Bundle {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(readFileSync(file), {
      filter: (entry) =>
        entry.name.toLowerCase().endsWith('.csv') && !entry.name.startsWith('__MACOSX/'),
    });
  } catch (error) {
    throw new RosterError([
      `${basename(file)}: not a readable zip file (${(error as Error).message})`,
    ]);
  }
  const bundle: Bundle = new Map();
  for (const [name, bytes] of Object.entries(entries)) {
    bundle.set(basename(name).toLowerCase(), text(name, bytes));
  }
  return bundle;
}

/**
 * Reads what the import was pointed at: a folder or zip of OneRoster CSV files, or one roster
 * spreadsheet saved as CSV. Problems with the files come back all at once in a RosterError.
 */
export function readRoster(path: string): Roster {
  const problems = new Problems();
  const label = basename(path);
  let roster: Roster;
  try {
    const stats = statSync(path, { throwIfNoEntry: false });
    if (!stats) throw new RosterError([`${path}: no such file or folder`]);
    if (stats.isDirectory() || path.toLowerCase().endsWith('.zip')) {
      const bundle = stats.isDirectory() ? bundleOfFolder(path) : bundleOfZip(path);
      if (!isOneRosterBundle(bundle)) {
        throw new RosterError([`${label}: holds no OneRoster files (orgs.csv, users.csv, ...)`]);
      }
      roster = readOneRoster(bundle, label, problems);
    } else if (path.toLowerCase().endsWith('.csv')) {
      roster = readSpreadsheet(label, text(label, readFileSync(path)), problems);
    } else {
      throw new RosterError([`${label}: expected a folder, a .zip or a .csv file`]);
    }
  } catch (error) {
    if (error instanceof CsvError) throw new RosterError([error.message]);
    throw error;
  }
  // The rules across records too, so one run names every problem.
  validateRoster(roster, problems);
  if (problems.any) throw new RosterError(problems.list);
  return roster;
}
