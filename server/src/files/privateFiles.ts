import { chmodSync, closeSync, fchmodSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

// The database and its backups hold password hashes and children's names: only the user the
// backend runs as may read them, whatever the umask of the shell or service that made them.
const FILE = 0o600;
const FOLDER = 0o700;

/** The folder, and any of its parents that are missing, made for this user only (0700). */
export function privateFolder(path: string): void {
  const first = mkdirSync(path, { recursive: true, mode: FOLDER });
  if (first === undefined) return;
  // mkdir's mode passes through the umask; the folders made here get exactly 0700.
  let folder = resolve(first);
  const parts = relative(folder, resolve(path)).split(sep).filter(Boolean);
  chmodSync(folder, FOLDER);
  for (const part of parts) {
    folder = resolve(folder, part);
    chmodSync(folder, FOLDER);
  }
}

/** A new empty file for this user only (0600); it must not exist yet. */
export function createPrivateFile(path: string): void {
  privateFolder(dirname(path));
  const fd = openSync(path, 'wx', FILE);
  try {
    fchmodSync(fd, FILE);
  } finally {
    closeSync(fd);
  }
}

/**
 * A file made before (by an earlier version, or by hand) that others may read: their access
 * is taken away; what the owner and the group have stays as it was.
 */
export function withholdFromOthers(path: string): void {
  const stats = statSync(path, { throwIfNoEntry: false });
  if (stats && (stats.mode & 0o007) !== 0) chmodSync(path, stats.mode & 0o770);
}

/** The file made this user's only (0600), as a copy that took another file's mode is. */
export function makePrivate(path: string): void {
  chmodSync(path, FILE);
}
