import type { SessionUser } from '../auth/tokens.js';
import type { Db } from '../db/connect.js';
import type { Language } from '../i18n/languages.js';

/** Keeps the language a teacher or parent chose; notices written from now on take it. */
export async function setLanguage(db: Db, user: SessionUser, language: Language): Promise<void> {
  const table = user.type === 'teacher' ? 'teachers' : 'parents';
  await db.updateTable(table).set({ language }).where('id', '=', user.id).execute();
}
