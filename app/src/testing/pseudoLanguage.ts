/**
 * A made-up language for tests: every catalogue text of English, accented and bracketed
 * ("⟦Ŕéţŕý⟧"), with its placeholders and plural cases kept. A screen drawn in it shows at once
 * any text that bypasses the catalogue: it comes out plain.
 */
import { TYPE, parse, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { printAST } from '@formatjs/icu-messageformat-parser/printer';
import type { ReactTestInstance } from 'react-test-renderer';

import { i18n } from '../i18n';
import { catalogue as english } from '../i18n/locales/en';

export const PSEUDO_OPEN = '⟦';
export const PSEUDO_CLOSE = '⟧';

const ACCENTED: Record<string, string> = {
  a: 'á',
  e: 'é',
  i: 'í',
  o: 'ó',
  u: 'ú',
  y: 'ý',
  c: 'ç',
  n: 'ñ',
  r: 'ŕ',
  s: 'š',
  t: 'ţ',
  z: 'ž',
  A: 'Á',
  E: 'É',
  I: 'Í',
  O: 'Ó',
  U: 'Ú',
  Y: 'Ý',
  C: 'Ç',
  N: 'Ñ',
  R: 'Ŕ',
  S: 'Š',
  T: 'Ţ',
  Z: 'Ž',
};
const accent = (text: string) => text.replace(/[A-Za-z]/g, (letter) => ACCENTED[letter] ?? letter);

function pseudoElements(elements: MessageFormatElement[]): MessageFormatElement[] {
  return elements.map((element) => {
    if (element.type === TYPE.literal) return { ...element, value: accent(element.value) };
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      const options = Object.fromEntries(
        Object.entries(element.options).map(([key, option]) => [
          key,
          { ...option, value: pseudoElements(option.value) },
        ]),
      );
      return { ...element, options };
    }
    return element;
  });
}

/** One message in the pseudo language: its words accented, the whole bracketed. */
export function pseudoMessage(message: string): string {
  return PSEUDO_OPEN + printAST(pseudoElements(parse(message))) + PSEUDO_CLOSE;
}

type Messages = { [key: string]: string | Messages };

function pseudoMessages(messages: Messages): Messages {
  return Object.fromEntries(
    Object.entries(messages).map(([key, value]) => [
      key,
      typeof value === 'string' ? pseudoMessage(value) : pseudoMessages(value),
    ]),
  );
}

// The instance extends the bundles it holds in place, so the pseudo texts are made from a copy.
const englishCopy = JSON.parse(JSON.stringify(english)) as Record<string, Messages>;

/** Puts the pseudo language in English's place, for the rest of the test file. */
export function installPseudoLanguage(): void {
  for (const [namespace, messages] of Object.entries(englishCopy)) {
    i18n.addResourceBundle('en', namespace, pseudoMessages(messages), true, true);
  }
}

/** Every text drawn under `root` and every name given to assistive technology, once each. */
export function shownTexts(root: ReactTestInstance): string[] {
  const found = new Set<string>();
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    if (typeof node.type === 'string') {
      for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'aria-valuetext']) {
        const value = node.props[prop];
        if (typeof value === 'string') found.add(value);
      }
      if ((node.type as string) === 'Text') {
        const text = node.children.filter((child) => typeof child === 'string').join('');
        if (text !== '') found.add(text);
      }
    }
    node.children.forEach(visit);
  };
  visit(root);
  return [...found];
}

/**
 * The texts of a screen that are neither from the catalogue (pseudo) nor data: words in a text
 * with no bracket, other than the data the test gave the screen.
 */
export function textsOutsideCatalogue(root: ReactTestInstance, data: readonly string[]): string[] {
  const known = new Set(data);
  return shownTexts(root).filter(
    (text) => /\p{L}{2,}/u.test(text) && !text.includes(PSEUDO_OPEN) && !known.has(text.trim()),
  );
}
