import { CommandError } from '../cli/command.js';
import { isTimeZone } from '../config.js';
import type { Db } from '../db/connect.js';
import { DEFAULT_LANGUAGE, isLanguage } from '../i18n/languages.js';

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

export class SchoolSettingError extends Error {}

export interface SchoolSettings {
  /** An IANA time zone name ("Asia/Kolkata"): the school's "today" and its timings follow it. */
  timezone?: string;
  name?: string;
  /** The language notices take for a parent or teacher who chose none ("en", "hi", "bn"). */
  language?: string;
}

/**
 * Changes a school's time zone, name or language (what an import leaves as it was made); answers what
 * changed, each "field old → new". Sessions and kept replies see the change at once: both are
 * read anew when the schools table changes. `alsoStore` writes what goes with a change (the
 * office's activity record) in its transaction.
 */
export async function changeSchool(
  db: Db,
  schoolId: number,
  settings: SchoolSettings,
  alsoStore?: (trx: Db, changes: string[]) => Promise<void>,
): Promise<string[]> {
  const timezone = settings.timezone?.trim();
  const name = settings.name?.trim();
  if (timezone !== undefined && !isTimeZone(timezone)) {
    throw new SchoolSettingError(`${timezone} is not a time zone name (such as Asia/Kolkata)`);
  }
  if (name !== undefined && (name === '' || name.length > 200)) {
    throw new SchoolSettingError('a school name has 1 to 200 characters');
  }
  const language = settings.language?.trim().toLowerCase();
  if (language !== undefined && !isLanguage(language)) {
    throw new SchoolSettingError(`${language} is not one of the languages en, hi, bn`);
  }
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('schools')
      .select(['timezone', 'school_name', 'language'])
      .where('id', '=', schoolId)
      .executeTakeFirstOrThrow();
    const next = {
      ...(timezone !== undefined && timezone !== row.timezone ? { timezone } : {}),
      ...(name !== undefined && name !== row.school_name ? { school_name: name } : {}),
      ...(language !== undefined && language !== (row.language ?? DEFAULT_LANGUAGE)
        ? { language }
        : {}),
    };
    if (Object.keys(next).length === 0) return [];
    await trx.updateTable('schools').set(next).where('id', '=', schoolId).execute();
    const changes = [
      ...(next.timezone ? [`time zone ${row.timezone} → ${next.timezone}`] : []),
      ...(next.school_name ? [`name ${row.school_name} → ${next.school_name}`] : []),
      ...(next.language ? [`language ${row.language ?? DEFAULT_LANGUAGE} → ${next.language}`] : []),
    ];
    await alsoStore?.(trx, changes);
    return changes;
  });
}
