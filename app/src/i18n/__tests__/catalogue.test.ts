/*
 * Holds the message files of the three languages against each other and against the ICU syntax.
 * Nested messages are first flattened to dotted keys, so that two languages can be compared key by
 * key. For the arguments, a message is parsed and its tree walked, and the sorted lists of English
 * and the translation must be the same text. Faults are gathered in a list that is compared with
 * an empty one, so a failing run names them together instead of stopping at the first.
 */
import { TYPE, parse, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';

import { catalogue as bengali } from '../locales/bn';
import { catalogue as english } from '../locales/en';
import { catalogue as hindi } from '../locales/hi';
import { NAMESPACES } from '../namespaces';

type Messages = { [key: string]: string | Messages };

/** Every message of a namespace file by its dotted key. */
function flatten(messages: Messages, prefix = ''): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(messages)) {
    const path = prefix + key;
    if (typeof value === 'string') flat.set(path, value);
    else for (const [inner, text] of flatten(value, path + '.')) flat.set(inner, text);
  }
  return flat;
}

/** The arguments a message takes, each with its kind: "name", "count:plural", "when:date". */
function argumentsOf(elements: MessageFormatElement[], found = new Set<string>()): Set<string> {
  for (const element of elements) {
    if (element.type === TYPE.argument) found.add(element.value);
    if (element.type === TYPE.number) found.add(`${element.value}:number`);
    if (element.type === TYPE.date || element.type === TYPE.time)
      found.add(`${element.value}:date`);
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      found.add(`${element.value}:${element.type === TYPE.plural ? 'plural' : 'select'}`);
      // The inner calls add to the same set, so an argument used in several cases counts once, and
      // one used in a single case is still found.
      for (const option of Object.values(element.options)) argumentsOf(option.value, found);
    }
    if (element.type === TYPE.tag) argumentsOf(element.children, found);
  }
  return found;
}

/**
 * Copies the set into an array and sorts it, so a translation may use its arguments in another
 * order than English does.
 */
const sorted = (set: Set<string>) => [...set].sort();

/**
 * English must stay first: the comparison below skips the first entry and takes it as the source.
 */
const LANGUAGES = [
  ['en', english],
  ['hi', hindi],
  ['bn', bengali],
] as const;

describe('the catalogue', () => {
  it('has every namespace in every language', () => {
    for (const [, catalogue] of LANGUAGES) {
      expect(Object.keys(catalogue).sort()).toEqual([...NAMESPACES].sort());
    }
  });

  it.each(NAMESPACES)('%s: every message is valid ICU with an "other" case', (namespace) => {
    const invalid: string[] = [];
    for (const [language, catalogue] of LANGUAGES) {
      for (const [key, text] of flatten(catalogue[namespace] as Messages)) {
        try {
          parse(text, { requiresOtherClause: true });
        } catch (error) {
          invalid.push(`${language} ${key}: ${String(error)}`);
        }
      }
    }
    expect(invalid).toEqual([]);
  });

  it.each(NAMESPACES)(
    '%s: Hindi and Bengali have the English keys, with its arguments',
    (namespace) => {
      const source = flatten(english[namespace] as Messages);
      const problems: string[] = [];
      for (const [language, catalogue] of LANGUAGES.slice(1)) {
        const target = flatten(catalogue[namespace] as Messages);
        for (const key of target.keys()) {
          if (!source.has(key)) problems.push(`${language} ${key}: not in English`);
        }
        for (const [key, text] of source) {
          const translation = target.get(key);
          if (translation === undefined) {
            problems.push(`${language} ${key}: missing`);
            continue;
          }
          // For "{count, plural, one {# day} other {# days}} for {name}" this is "count:plural,
          // name"; a translation with a plain {count} gives "count, name" and is reported.
          const wanted = sorted(argumentsOf(parse(text))).join(', ');
          const got = sorted(argumentsOf(parse(translation))).join(', ');
          if (got !== wanted)
            problems.push(`${language} ${key}: takes (${got}), English (${wanted})`);
        }
      }
      expect(problems).toEqual([]);
    },
  );
});
