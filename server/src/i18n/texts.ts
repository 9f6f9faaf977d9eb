import { IntlMessageFormat } from 'intl-messageformat';
import { bn } from './catalogue/bn.js';
import type { Catalogue } from './catalogue/catalogue.js';
import { en, type TextKey } from './catalogue/en.js';
import { hi } from './catalogue/hi.js';
import { DEFAULT_LANGUAGE, type Language } from './languages.js';

export type { TextKey } from './catalogue/en.js';

export const CATALOGUES: Record<Language, Catalogue> = { en, hi, bn };

/** A calendar date ("yyyy-MM-dd") written out the way the reader's language says dates. */
export interface DateValue {
  day: string;
}

/** A text of the catalogue with its values, written out in a reader's language when known. */
export interface Text {
  key: TextKey;
  values?: Record<string, string | number | Text | DateValue>;
}

export function text(key: TextKey, values?: Text['values']): Text {
  return values === undefined ? { key } : { key, values };
}

export function isText(value: unknown): value is Text {
  return typeof value === 'object' && value !== null && typeof (value as Text).key === 'string';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const LONG_DATES = new Map<Language, Intl.DateTimeFormat>();

/**
 * "Fri, 19 Dec 2025" for "2025-12-19" in English (as notices have always said it); in Hindi
 * and Bengali the weekday and month in full, in Western digits.
 */
export function spokenDate(date: string, language: Language = DEFAULT_LANGUAGE): string {
  const [year, month, day] = date.split('-').map(Number);
  const utc = new Date(Date.UTC(year, month - 1, day));
  if (language === 'en') {
    return `${WEEKDAYS[utc.getUTCDay()]}, ${day} ${MONTHS[month - 1]} ${year}`;
  }
  let format = LONG_DATES.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(`${language}-IN`, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
      numberingSystem: 'latn',
    });
    LONG_DATES.set(language, format);
  }
  return format.format(utc);
}

const formats = new Map<string, IntlMessageFormat>();

function formatOf(language: Language, key: TextKey): IntlMessageFormat {
  const id = `${language}:${key}`;
  let format = formats.get(id);
  if (!format) {
    format = new IntlMessageFormat(CATALOGUES[language][key], language, undefined, {
      ignoreTag: true,
    });
    formats.set(id, format);
  }
  return format;
}

/** `message` in `language`; a value that is a text is written in the same language. */
export function say(message: Text, language: Language = DEFAULT_LANGUAGE): string {
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(message.values ?? {})) {
    if (isText(value)) values[name] = say(value, language);
    else if (typeof value === 'object') values[name] = spokenDate(value.day, language);
    else values[name] = value;
  }
  return String(formatOf(language, message.key).format(values));
}
