import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Unzip, UnzipInflate } from 'fflate';
import { CsvError } from './csv.js';
import type { Known } from './known.js';
import { Problems, RosterError, type Roster, type SchoolRecord } from './model.js';
import { isOneRosterBundle, readOneRosterFiles, type Bundle } from './oneRoster/files.js';
import { resolveOneRoster, schoolsOf } from './oneRoster/resolve.js';
import { readSpreadsheet } from './spreadsheet.js';
import { validateRoster } from './validate.js';

/**
 * A roster read from its files, ready to meet the database: `resolve` gives the roster once it
 * knows what earlier imports brought in (a delta file refers to it). Problems with the files
 * themselves were found on reading.
 */
export interface RosterInput {
  /** What it is, for the summary: "OneRoster 1.2 (export.zip)". */
  source: string;
  schools: SchoolRecord[];
  resolve(known: Known, problems: Problems): Roster;
}

/** More than any school's roster export holds: a zip beyond these is refused unread. */
export const ZIP_LIMITS = { bytes: 200 * 1024 * 1024, entries: 1000 };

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

const MB = 1024 * 1024;

/**
 * A zip's CSV files by name; a bundle zipped inside one folder reads the same. The zip is
 * unpacked a piece at a time and refused as soon as it holds more than `ZIP_LIMITS` (a small
 * zip can unpack to gigabytes); two CSV files of one name in different folders are refused
 * rather than one silently read in place of the other.
 */
export function bundleOfZip(label: string, bytes: Uint8Array, limits = ZIP_LIMITS): Bundle {
  const refuse = (why: string) => new RosterError([`${label}: ${why}`]);
  const chunks = new Map<string, { path: string; parts: Uint8Array[] }>();
  let entries = 0;
  let unpacked = 0;
  const unzip = new Unzip((file) => {
    entries += 1;
    if (entries > limits.entries) {
      throw refuse(`holds more than ${limits.entries} files; a roster export holds a few`);
    }
    const path = file.name;
    const name = basename(path).toLowerCase();
    if (!name.endsWith('.csv') || path.startsWith('__MACOSX/')) return;
    const known = chunks.get(name);
    if (known) throw refuse(`holds ${basename(path)} twice (${known.path} and ${path})`);
    const entry = { path, parts: [] as Uint8Array[] };
    chunks.set(name, entry);
    file.ondata = (error, data) => {
      if (error) throw error;
      unpacked += data.length;
      if (unpacked > limits.bytes) {
        throw refuse(`unpacks to more than ${limits.bytes / MB} MB, far more than a roster export`);
      }
      entry.parts.push(data);
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    // Fed in pieces, so the limits stop the unpacking before it has run its course.
    const step = 64 * 1024;
    for (let offset = 0; offset < bytes.length; offset += step) {
      unzip.push(bytes.subarray(offset, offset + step), offset + step >= bytes.length);
    }
    if (bytes.length === 0) unzip.push(bytes, true);
  } catch (error) {
    if (error instanceof RosterError) throw error;
    throw refuse(`not a readable zip file (${(error as Error).message})`);
  }
  if (entries === 0) throw refuse('not a readable zip file (no files in it)');
  const bundle: Bundle = new Map();
  for (const [name, { path, parts }] of chunks) {
    bundle.set(name, text(path, Buffer.concat(parts)));
  }
  return bundle;
}

function fromBundle(bundle: Bundle, label: string): RosterInput {
  if (!isOneRosterBundle(bundle)) {
    throw new RosterError([`${label}: holds no OneRoster files (orgs.csv, users.csv, ...)`]);
  }
  const problems = new Problems();
  const files = readOneRosterFiles(bundle, label, problems);
  if (!files || problems.any) throw new RosterError(problems.list);
  // The schools as the files name them, to find what the database holds of them.
  const schools = schoolsOf(files, new Problems());
  return {
    source: `OneRoster ${files.version} (${label})`,
    schools,
    resolve: (known, found) => resolveOneRoster(files, label, known, found),
  };
}

function fromRoster(roster: Roster): RosterInput {
  return { source: roster.source, schools: roster.schools, resolve: () => roster };
}

function spreadsheet(label: string, csv: string): RosterInput {
  const problems = new Problems();
  const roster = readSpreadsheet(label, csv, problems);
  validateRoster(roster, problems);
  if (problems.any) throw new RosterError(problems.list);
  return fromRoster(roster);
}

/**
 * Reads a roster sent as one file (an upload): a OneRoster .zip or a roster spreadsheet .csv.
 * Problems with the files come back all at once in a RosterError.
 */
export function readRosterBytes(name: string, bytes: Uint8Array): RosterInput {
  const label = basename(name);
  try {
    if (label.toLowerCase().endsWith('.zip')) return fromBundle(bundleOfZip(label, bytes), label);
    if (label.toLowerCase().endsWith('.csv')) return spreadsheet(label, text(label, bytes));
    throw new RosterError([`${label}: expected a .zip or a .csv file`]);
  } catch (error) {
    if (error instanceof CsvError) throw new RosterError([error.message]);
    throw error;
  }
}

/**
 * Reads what the import was pointed at: a folder or zip of OneRoster CSV files, or one roster
 * spreadsheet saved as CSV.
 */
export function readRoster(path: string): RosterInput {
  const label = basename(path);
  const stats = statSync(path, { throwIfNoEntry: false });
  if (!stats) throw new RosterError([`${path}: no such file or folder`]);
  if (!stats.isDirectory()) return readRosterBytes(label, readFileSync(path));
  try {
    return fromBundle(bundleOfFolder(path), label);
  } catch (error) {
    if (error instanceof CsvError) throw new RosterError([error.message]);
    throw error;
  }
}

/** The roster of an input, with every problem across its records named at once. */
export function resolveRoster(input: RosterInput, known: Known): Roster {
  const problems = new Problems();
  const roster = input.resolve(known, problems);
  validateRoster(roster, problems);
  if (problems.any) throw new RosterError(problems.list);
  return roster;
}
