/*
 * Narrows a list of people in memory by one named filter and by typed words looked up in the name
 * and the login.
 */
import type { Person } from './usePeople';

export type Filter = 'all' | 'locked' | 'noPassword' | 'noPhone' | 'inactive';

const KEEPS: Record<Filter, (person: Person) => boolean> = {
  all: () => true,
  locked: (person) => person.locked,
  noPassword: (person) => !person.has_password,
  noPhone: (person) => person.phone === null,
  inactive: (person) => !person.active,
};

/** The people the filter and the typed words keep, in the order given. */
export function kept(people: Person[], filter: Filter, typed: string): Person[] {
  // Trimmed and lowered once for the whole list: " AN " becomes "an" and finds "Dana". Blank input
  // leaves the filter alone to decide.
  const words = typed.trim().toLowerCase();
  return people.filter(
    (person) =>
      KEEPS[filter](person) &&
      (words === '' ||
        person.name.toLowerCase().includes(words) ||
        (person.login ?? '').toLowerCase().includes(words)),
  );
}
