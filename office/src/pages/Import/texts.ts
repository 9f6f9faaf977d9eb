export const TEXTS = {
  title: 'Import',
  intro:
    "Bring in the school's roster: a .zip of OneRoster 1.1 or 1.2 files, or the roster sheet saved as CSV. " +
    'Records are matched by their id in the roster, so importing the same file again changes nothing; ' +
    'people and classes the roster switches off are deactivated, never deleted.',
  file: 'Roster file (.zip or .csv)',
  clear: 'Clear the chosen file',
  check: 'Check the file',
  apply: 'Apply the import',
  checking: 'Reading the roster…',
  problems: (count: number) =>
    `The roster has ${count} ${count === 1 ? 'problem' : 'problems'}; nothing was imported`,
  failed: 'The roster could not be read',
  preview: (source: string) => `Dry run of ${source}: nothing is written yet`,
  applied: (source: string) => `Imported ${source}`,
  countsCaption: 'What the import changes, by kind of record',
  columns: {
    kind: 'Records',
    created: 'Created',
    updated: 'Updated',
    deactivated: 'Deactivated',
    unchanged: 'Unchanged',
  },
  kinds: {
    school: 'School',
    teacher: 'Teachers',
    class: 'Classes',
    student: 'Students',
    parent: 'Parents',
    office: 'Office staff',
  } as Record<string, string>,
  changes: 'Every change',
  noChanges: 'The roster matches what the school holds: nothing changes.',
  actions: { create: 'New', update: 'Changed', deactivate: 'Deactivated' } as Record<
    string,
    string
  >,
  more: (count: number) => `and ${count} more`,
  withoutSignIn: (count: number) =>
    `${count} ${count === 1 ? 'parent has' : 'parents have'} no phone and cannot sign in until one is added:`,
  skipped: (sections: number, enrollments: number, others: number) =>
    `Left out: ${sections} subject section(s) with ${enrollments} enrollment(s) (each student is marked in their homeroom class), and ${others} user(s) of other roles.`,
  withoutTimings:
    'The school has no attendance timings yet: set them on the Classes and timings page before marking.',
  passwords: (count: number) =>
    `${count} new ${count === 1 ? 'account was' : 'accounts were'} given a password. Download them now: they are shown this once and kept nowhere on the server.`,
  downloadPasswords: 'Download the new passwords',
  noPasswords: 'No new account needed a password.',
};
