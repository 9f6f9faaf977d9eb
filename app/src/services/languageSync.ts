/**
 * The backend writes a user's notices (absences, corrections, leave decisions) in the language
 * they read the app in, so it is told that language after each sign-in and at each change.
 */
import { currentLanguage, i18n, isLanguage, type Language } from '../i18n';
import { errorText } from '../errors';
import { platform } from '../platform';
import { logLine } from '../platform/log';
import { send } from './apiRequest';
import { SessionKeys } from './sessionKeys';

/**
 * Tells the backend the signed-in user's language; without a session there is no one to tell.
 * Best effort: a phone without a connection tells it at the next sign-in or change instead.
 */
export async function tellLanguage(language: Language = currentLanguage()): Promise<void> {
  if (!(await platform().secureStore.read(SessionKeys.token))) return;
  try {
    const { status } = await send('POST', '/api/auth.php?action=set_language', {
      body: { language },
    });
    if (status !== 200) logLine(`The language was not saved: HTTP ${status}`);
  } catch (error) {
    logLine('The language was not saved: ' + errorText(error));
  }
}

/** Tells the backend each language the app switches to; answers how to stop. */
export function followLanguage(): () => void {
  const changed = (language: string) => {
    if (isLanguage(language)) void tellLanguage(language);
  };
  i18n.on('languageChanged', changed);
  return () => i18n.off('languageChanged', changed);
}
