import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages.js';

/**
 * The language a notice is written in for a reader, from their stored choice else their
 * school's (a SQL coalesce of the two); English when neither names one of ours.
 */
export function readerLanguage(stored: string | null | undefined): Language {
  return isLanguage(stored) ? stored : DEFAULT_LANGUAGE;
}
