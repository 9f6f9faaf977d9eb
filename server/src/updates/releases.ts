/*
 * Keeps the list of app releases and finds the one a client should move to. addRelease validates
 * the input, compares it with the versions already listed and stores it; newestReleaseAbove reads
 * the table and picks the highest version above the caller's. Versions are texts, so both leave
 * the comparing to compareVersions instead of the query.
 */
import type { Db } from '../db/connect.js';
import { dateIn, isCalendarDate } from '../time/dates.js';
import { compareVersions, isVersion } from './versions.js';

export interface ReleaseInput {
  version: string;
  downloadUrl: string;
  fileSize: number;
  releaseNotes: string;
  releaseDate?: string;
}

export interface Announcement {
  version: string;
  download_url: string;
  file_size: number;
  release_notes: string;
  release_date: string;
}

export class ReleaseError extends Error {}

function checkRelease(input: ReleaseInput): void {
  if (!isVersion(input.version)) {
    throw new ReleaseError(
      `Version "${input.version}" must be whole numbers joined by dots, e.g. 1.1.0`,
    );
  }
  let url: URL;
  // The URL constructor throws on text it cannot parse; the catch turns that into a ReleaseError
  // that names the value.
  try {
    url = new URL(input.downloadUrl);
  } catch {
    throw new ReleaseError(`Download address "${input.downloadUrl}" is not an address`);
  }
  // The app hands the download to the system installer: only https is acceptable.
  if (url.protocol !== 'https:') {
    throw new ReleaseError('The download address must be an https:// address');
  }
  // The upper limit is the largest signed 32-bit integer. Fractions, NaN, zero and negative sizes
  // are refused as well.
  if (!Number.isInteger(input.fileSize) || input.fileSize < 1 || input.fileSize > 2_147_483_647) {
    throw new ReleaseError('The file size must be a whole number of bytes above 0');
  }
  if (input.releaseDate !== undefined && !isCalendarDate(input.releaseDate)) {
    throw new ReleaseError(
      `Release date "${input.releaseDate}" must be a date in the form yyyy-MM-dd`,
    );
  }
}

/** Adds a release to the releases table; refuses bad values and a version already listed. */
export async function addRelease(db: Db, input: ReleaseInput): Promise<Announcement> {
  checkRelease(input);
  // All versions are read because equality is by value: 1.2 is refused when 1.2.0 is listed, which
  // a text match in the query would miss.
  const existing = await db.selectFrom('app_releases').select('version').execute();
  if (existing.some((row) => compareVersions(row.version, input.version) === 0)) {
    throw new ReleaseError(`Version ${input.version} is already listed`);
  }
  // Without a release date, the current date in UTC is stored.
  const release: Announcement = {
    version: input.version,
    download_url: input.downloadUrl,
    file_size: input.fileSize,
    release_notes: input.releaseNotes,
    release_date: input.releaseDate ?? dateIn('UTC'),
  };
  await db
    .insertInto('app_releases')
    .values({ ...release, created_at: new Date().toISOString() })
    .execute();
  return release;
}

/** The newest release above `version`, or undefined when the app is up to date. */
export async function newestReleaseAbove(
  db: Db,
  version: string,
): Promise<Announcement | undefined> {
  const releases = await db
    .selectFrom('app_releases')
    .select(['version', 'download_url', 'file_size', 'release_notes', 'release_date'])
    .execute();
  // Rows that are not valid versions are dropped first, as their parts could become NaN and upset
  // the sort. For a client on 1.8.0 with 1.9.0 and 1.10.0 listed, 1.10.0 comes first because 10 is
  // above 9; sorted as text, 1.9.0 would win.
  const newer = releases
    .filter(
      (release) => isVersion(release.version) && compareVersions(release.version, version) > 0,
    )
    .sort((a, b) => compareVersions(b.version, a.version));
  return newer[0];
}
