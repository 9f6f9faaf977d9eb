import type { Db } from '../db/connect.js';
import { CommandError } from '../cli/command.js';

export interface SchoolRow {
  id: number;
  school_code: string;
  school_name: string;
  timezone: string;
}

/** The school a command names by its code (as sign-in does, without regard to case). */
export async function schoolByCode(db: Db, code: string): Promise<SchoolRow> {
  const school = await db
    .selectFrom('schools')
    .select(['id', 'school_code', 'school_name', 'timezone'])
    .where('school_code', '=', code.trim().toUpperCase())
    .executeTakeFirst();
  if (!school) throw new CommandError(`No school has the code ${code.trim().toUpperCase()}`);
  return school;
}
