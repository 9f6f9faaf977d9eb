import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './webBuild.js';

export type Language = 'en' | 'hi' | 'bn';

const localesDir = join(repoRoot, 'app', 'src', 'i18n', 'locales');

/** Every text of a language's catalogue files, by namespace and key ("teacher:dashboard.title"). */
function textsOf(language: Language): Map<string, string> {
  const texts = new Map<string, string>();
  const folder = join(localesDir, language);
  if (!existsSync(folder)) return texts;
  const walk = (namespace: string, prefix: string, value: unknown) => {
    if (typeof value === 'string') texts.set(`${namespace}:${prefix}`, value);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        walk(namespace, prefix ? `${prefix}.${key}` : key, inner);
      }
    }
  };
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json'))) {
    walk(file.replace(/\.json$/, ''), '', JSON.parse(readFileSync(join(folder, file), 'utf8')));
  }
  return texts;
}

/**
 * The words a screen shows in a language for what it shows in English, looked up by the English
 * text in the app's catalogues: a test finds the same control in every language without knowing
 * the catalogues' keys. A text not (yet) translated is shown, and found, in English.
 */
export function wordsIn(language: Language): (english: string) => string {
  const english = textsOf('en');
  const translated = textsOf(language);
  const keyOf = new Map<string, string>();
  for (const [key, text] of english) if (!keyOf.has(text)) keyOf.set(text, key);
  return (text) => {
    const key = keyOf.get(text);
    return (key && translated.get(key)) || text;
  };
}

/**
 * A catalogue text as a pattern: each placeholder or plural ({…}) stands for any words. Null
 * for a text of placeholders alone ("{name}"), which would stand for any data.
 */
function patternOf(text: string): string | null {
  let pattern = '';
  let literal = '';
  let depth = 0;
  for (const char of text) {
    if (char === '{') {
      if (depth === 0) pattern += '.*?';
      depth += 1;
    } else if (char === '}' && depth > 0) depth -= 1;
    else if (depth === 0) {
      literal += char;
      pattern += char.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
    }
  }
  return /\p{L}{2}/u.test(literal) ? pattern : null;
}

/**
 * Whether a text on the screen is one of the app's own (of the language's catalogues, or of the
 * English ones where a text is not translated yet), rather than data such as a name or a message.
 */
export function appTextsIn(language: Language): (text: string) => boolean {
  const texts = [...new Set([...textsOf('en').values(), ...textsOf(language).values()])];
  const whole = new Set(texts);
  const patterns = texts
    .filter((text) => text.includes('{'))
    .map(patternOf)
    .filter((pattern) => pattern !== null);
  const any = patterns.length > 0 ? new RegExp(`^(?:${patterns.join('|')})$`, 's') : null;
  return (text) => whole.has(text) || (any?.test(text) ?? false);
}
