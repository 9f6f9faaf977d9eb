import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { Problems, Roster } from '../model.js';
import type { Tally } from './tally.js';

export type Trx = Transaction<Database>;

export interface Credential {
  role: 'teacher' | 'parent' | 'office';
  schoolCode: string;
  login: string;
  name: string;
  password: string;
}

/** New accounts' passwords and the hashes stored for them. */
export type PasswordMaker = (count: number) => Promise<{ passwords: string[]; hashes: string[] }>;

/** What every step of an import works with. */
export interface ImportStep {
  trx: Trx;
  roster: Roster;
  problems: Problems;
  tally: Tally;
  /** The instant of the import, ISO-8601 UTC. */
  now: string;
  /** Database ids of the roster's schools, by school key. */
  schoolIds: Map<string, number>;
  /** The school's code, by school key or database id, for what the import says. */
  codeOf: (school: string | number) => string;
  passwords: PasswordMaker;
  /** A stored hash no password matches, for accounts made without one (made once, when asked). */
  unusableHash: () => Promise<string>;
  credentials: Credential[];
}

/** A record's key in the database's terms: `${schoolId}|${sourceId}`. */
export function sourceKey(step: ImportStep, record: { school: string; sourceId: string }): string {
  return `${step.schoolIds.get(record.school)}|${record.sourceId}`;
}
