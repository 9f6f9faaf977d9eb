import type { SchoolRecord } from '../roster/model.js';

/** The office's own school as the database holds it. */
export interface OwnSchool {
  school_code: string;
  /** The school's id in the roster an earlier import brought; null before the first. */
  source_id: string | null;
}

/**
 * Why an office may not import a roster: it must be its own school's alone. A roster of
 * several schools, or of another one, would change schools this office does not run (or make
 * new ones), which only the server's operator may do, with `npm run school -- import`.
 */
export function rosterSchoolRefusal(
  schools: readonly SchoolRecord[],
  own: OwnSchool,
): string | undefined {
  if (schools.length !== 1) {
    return `The roster holds ${schools.length} schools; the console imports the roster of ${own.school_code} alone`;
  }
  const [school] = schools;
  const same =
    own.source_id !== null ? school.key === own.source_id : school.code === own.school_code;
  if (!same) {
    return `The roster is of school ${school.code} (${school.name}), not of ${own.school_code}`;
  }
  return undefined;
}
