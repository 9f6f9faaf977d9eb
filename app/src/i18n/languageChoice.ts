import { platform } from '../platform';
import { logLine } from '../platform/log';
import { errorText } from '../errors';
import { currentLanguage, setLanguage } from './i18n';
import { isLanguage, type Language } from './languages';

/** Where this device keeps the language its user chose (signing out keeps it). */
const CHOICE_KEY = 'app_language';

type ChosenListener = (language: Language) => void;
const chosenListeners = new Set<ChosenListener>();

/** The phone's (or browser's) first language when the app is written in it, else null. */
export function phoneLanguage(): Language | null {
  try {
    const [first] = platform().deviceLanguages.preferred();
    const base = first?.split('-')[0]?.toLowerCase();
    return isLanguage(base) ? base : null;
  } catch (error) {
    logLine("Could not read the phone's languages: " + errorText(error));
    return null;
  }
}

async function storedChoice(): Promise<Language | null> {
  try {
    const stored = await platform().localStore.read(CHOICE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch (error) {
    logLine('Could not read the chosen language: ' + errorText(error));
    return null;
  }
}

async function switchTo(language: Language): Promise<void> {
  if (language === currentLanguage()) return;
  try {
    await setLanguage(language);
  } catch (error) {
    // A catalogue that cannot load leaves the app readable in the language it shows now.
    logLine(`Could not switch to ${language}: ${errorText(error)}`);
  }
}

/**
 * The language the app starts in: the one chosen on this device, else the phone's when the app is
 * written in it; otherwise it stays in English until the school's language is known.
 */
export async function applyStartLanguage(): Promise<void> {
  const language = (await storedChoice()) ?? phoneLanguage();
  if (language) await switchTo(language);
}

/**
 * Follows the school's default language (known after signing in) when this device has no choice
 * of its own and the phone's language is not one the app is written in.
 */
export async function followSchoolLanguage(language: unknown): Promise<void> {
  if (!isLanguage(language) || phoneLanguage() || (await storedChoice())) return;
  await switchTo(language);
}

/**
 * The user's own choice: every mounted screen switches to it, this device keeps it, and those
 * listening (`onLanguageChosen`) hear of it. Rejects, leaving the language as it was, when the
 * catalogue cannot be loaded; a choice that cannot be kept still applies to this run.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  await setLanguage(language);
  try {
    await platform().localStore.write(CHOICE_KEY, language);
  } catch (error) {
    logLine('Could not keep the chosen language: ' + errorText(error));
  }
  for (const listener of chosenListeners) listener(language);
}

/** Calls `listener` each time the user chooses a language; gives the cancel. */
export function onLanguageChosen(listener: ChosenListener): () => void {
  chosenListeners.add(listener);
  return () => chosenListeners.delete(listener);
}
