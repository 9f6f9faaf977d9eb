/**
 * Holds the wording of the backups page and its tables, with functions for the texts that depend
 * on the answer's values.
 */
export const TEXTS = {
  title: 'Backups',
  intro:
    "Each backup is a checked copy of the server's whole database. The server takes one a day and keeps the newest; one taken here is kept beside them until removed by hand.",
  notSetUp:
    'This server keeps no backups. Its operator turns them on with BACKUP_DIR (see "Backups" in the README).',
  // With `02:30` and 7 it gives "Taken every day at 02:30; the newest 7 are kept." A null time
  // stands for a schedule that follows the day's last timing.
  daily: (at: string | null, keep: number) =>
    `${at ? `Taken every day at ${at}` : "Taken every day half an hour after the day's last timing ends"}; the newest ${keep} are kept.`,
  lastFailed: 'The last daily backup failed',
  takeNow: 'Take a backup now',
  taking: 'Taking the backup…',
  failed: 'The backup was not taken',
  loadFailed: 'The backups could not be loaded',
  retry: 'Try again',
  runs: 'Daily backups',
  runsCaption: 'The daily backups, newest first, and how each went',
  noRuns: 'No daily backup has been taken yet.',
  files: 'Backup files',
  filesCaption: 'The backup files kept on the server, newest first',
  noFiles: 'No backup file is kept yet.',
  columns: {
    day: 'Day',
    state: 'State',
    file: 'File',
    started: 'Started',
    name: 'File',
    size: 'Size',
    modified: 'Written',
    kind: 'Taken',
  },
  states: { done: 'Done', failed: 'Failed', taking: 'Being taken' } as Record<string, string>,
  onDemand: 'On request',
  scheduled: 'Daily',
  // Counts in units of 1024. From 1,048,576 bytes on it shows MB with one decimal, so 1,572,864
  // gives "1.5 MB". Below that it rounds to whole KB but not under 1, so 200 bytes read "1 KB" and
  // not "0 KB".
  size: (bytes: number) =>
    bytes >= 1024 * 1024
      ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
      : `${Math.max(1, Math.round(bytes / 1024))} KB`,
};
