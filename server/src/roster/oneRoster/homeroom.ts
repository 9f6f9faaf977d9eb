/** A class as the choice of a student's attendance class sees it. */
export interface Candidate {
  key: string;
  /** classType homeroom, or a class imported before (every imported class is one a student is marked in). */
  homeroom: boolean;
  /** classCode, else title. */
  name: string;
}

export type Choice = { key: string | null } | { problem: string };

// A class and section alone ("10-A", "10 A", "10A", "UKG-B", "X-C"), not a subject section such
// as "Maths 10-A" or "10-A Physics".
const PLAIN = /^(?:\d{1,2}|[A-Za-z]{1,7})[\s-]+[A-Za-z]{1,2}$|^\d{1,2}[A-Za-z]{1,2}$/;

export function isPlainClassName(name: string): boolean {
  return PLAIN.test(name.trim());
}

/**
 * The class a student's attendance is marked in, among the classes they are enrolled in: their
 * homeroom (classType homeroom); without one, their only class; among several, the one whose
 * name is a class and section alone ("10-A"). Anything else is a problem, never a guess.
 */
export function attendanceClass(candidates: readonly Candidate[]): Choice {
  if (candidates.length <= 1) return { key: candidates[0]?.key ?? null };
  const unique = [...new Map(candidates.map((c) => [c.key, c])).values()];
  const homerooms = unique.filter((c) => c.homeroom);
  if (homerooms.length === 1) return { key: homerooms[0].key };
  if (homerooms.length > 1) {
    return { problem: `is in ${homerooms.length} homeroom classes (${names(homerooms)})` };
  }
  if (unique.length <= 1) return { key: unique[0]?.key ?? null };
  const plain = unique.filter((c) => isPlainClassName(c.name));
  if (plain.length === 1) return { key: plain[0].key };
  return {
    problem: `is in ${unique.length} classes (${names(unique)}) and none is a homeroom (classType homeroom)`,
  };
}

function names(classes: readonly Candidate[]): string {
  return classes.map((c) => c.name).join(', ');
}
