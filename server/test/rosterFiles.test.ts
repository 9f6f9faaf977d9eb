/*
 * Checks how roster uploads are unpacked and read: a zip becomes a map of CSV texts or a refusal,
 * and a spreadsheet's bytes become a resolved roster. The zips are built in memory from a record
 * of names and contents, so the cases need no fixture files. Refusals are compared by the problem
 * texts that the thrown RosterError carries.
 */
import { zipSync } from 'fflate';
import { describe, expect, test } from 'vitest';
import { NOTHING_KNOWN } from '../src/roster/known.js';
import { RosterError } from '../src/roster/model.js';
import { bundleOfZip, readRosterBytes, resolveRoster } from '../src/roster/source.js';

const encode = (text: string) => new TextEncoder().encode(text);
const zip = (files: Record<string, string | Uint8Array>) =>
  zipSync(
    Object.fromEntries(
      Object.entries(files).map(([name, body]) => [
        name,
        typeof body === 'string' ? encode(body) : body,
      ]),
    ),
  );
/**
 * Gives the problems of the RosterError that run throws. Another kind of error is rethrown, and a
 * run that returns normally ends in an error too, so a case cannot pass because nothing was
 * refused.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof RosterError) return error.problems;
    throw error;
  }
  throw new Error('not refused');
};

describe('a OneRoster zip', () => {
  const limits = { bytes: 1024 * 1024, entries: 10 };

  test.each([
    [
      'unpacks to more than its limit (a small zip of a huge file)',
      { 'export/users.csv': new Uint8Array(3 * 1024 * 1024) },
      'export.zip: unpacks to more than 1 MB, far more than a roster export',
    ],
    [
      'holds more files than a roster has',
      Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`notes/${i}.txt`, 'x'])),
      'export.zip: holds more than 10 files; a roster export holds a few',
    ],
    [
      'holds two files of one name in different folders',
      { 'spring/users.csv': 'a', 'autumn/users.csv': 'b' },
      'export.zip: holds users.csv twice (spring/users.csv and autumn/users.csv)',
    ],
  ])('that %s is refused', (_what, files, problem) => {
    expect(refusal(() => bundleOfZip('export.zip', zip(files), limits))).toEqual([problem]);
  });

  test('a readable one gives its CSV files by name, from whatever folder, leaving others out', () => {
    const bundle = bundleOfZip(
      'export.zip',
      zip({
        'Export 2026/Users.CSV': 'sourcedId\n',
        'Export 2026/readme.txt': 'hello',
        '__MACOSX/Export 2026/._users.csv': 'junk',
      }),
      limits,
    );
    // The key is the file name without its folder, in lower case. The ._users.csv under __MACOSX
    // does not count as a second users.csv.
    expect([...bundle]).toEqual([['users.csv', 'sourcedId\n']]);
    expect(refusal(() => bundleOfZip('export.zip', encode('not a zip at all'), limits))[0]).toMatch(
      /^export\.zip: not a readable zip file/,
    );
  });
});

test('a roster spreadsheet takes its headers as people write them; a parent without a phone', () => {
  const sheet =
    'School Code,School Name,Class,Teacher ID,Teacher Name,Student ID,Roll Number,Student Name,' +
    'Parent Name,Parent Phone,PARENT NAME 2,parent phone 2\r\n' +
    'sun01,Sunrise School,6-A,st01,Meena Iyer,s1,1,Arnav Joshi,Ritu Joshi,+91 98111 10001,Om Joshi,\r\n';
  const roster = resolveRoster(readRosterBytes('sheet.csv', encode(sheet)), NOTHING_KNOWN);
  // The phone is cut to its ten digits, +91 98111 10001 to 9811110001, and sun01 with s1 becomes
  // SUN01/S1. An empty phone cell gives null and keeps the parent.
  expect(roster.parents.map((p) => [p.name, p.phone, p.listed])).toEqual([
    ['Ritu Joshi', '9811110001', ['SUN01/S1']],
    ['Om Joshi', null, ['SUN01/S1']],
  ]);
  expect(refusal(() => readRosterBytes('sheet.csv', encode('School Code,Class\r\n')))).toContain(
    'sheet.csv:1: the column school_name is missing',
  );
});
