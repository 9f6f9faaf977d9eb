/*
 * Pins down how a single member of a decoded object is turned into an integer, text, flag or
 * decimal. Each row's JSON goes through `member` and `decodeJson` first, so the rules meet the
 * same value types as in real decoding, including `JsonNumber` for 7.0 and an absent key for
 * undefined.
 */
import { AppError } from '../../errors';
import { decodeJson, type JsonObject } from '../json';
import {
  flag,
  lenientInt,
  numericFlag,
  optionalText,
  plainText,
  readDecimal,
  strictInt,
  textOr,
} from '../readingRules';

/** `{"v": <json>}`, or `{}` for a missing member. */
const member = (json: string | undefined): JsonObject =>
  json === undefined ? {} : (decodeJson(`{"v":${json}}`) as JsonObject);

describe('integer rules', () => {
  test.each([
    ['17', 17],
    ['"17"', 17],
    ['"+5"', 5],
    ['-3', -3],
    ['7.0', null],
    ['"7.0"', null],
    ['"abc"', null],
    ['""', null],
    ['" 7"', null],
    ['true', null],
    ['null', null],
    [undefined, null],
    ['9007199254740993', null],
  ])('%s reads as %s', (json, integer) => {
    // One expected value serves both rules: null stands for "not an integer", which the lenient
    // rule turns into 0 and the strict rule into an `AppError`.
    expect(lenientInt(member(json), 'v')).toBe(integer ?? 0);
    if (integer === null) expect(() => strictInt(member(json), 'v')).toThrow(AppError);
    else expect(strictInt(member(json), 'v')).toBe(integer);
  });

  test('a failed strict integer names the key', () => {
    expect(() => strictInt({}, 'id')).toThrow('"id" is not an integer: null');
  });
});

describe('text rules', () => {
  // 12.50 becomes "12.5" because the text form is made from the number's value, not from the
  // digits as written.
  test.each([
    ['"Asha"', 'Asha', 'Asha'],
    ['12', '12', '12'],
    ['12.50', '12.5', '12.5'],
    ['false', 'false', 'false'],
    ['[1,"a"]', '[1, a]', '[1, a]'],
    ['{"a":1}', '{a: 1}', '{a: 1}'],
    ['null', 'default', 'null'],
    [undefined, 'default', 'null'],
  ])('%s: text or default %j, plain text %j', (json, orDefault, plain) => {
    expect(textOr(member(json), 'v', 'default')).toBe(orDefault);
    expect(plainText(member(json), 'v')).toBe(plain);
    expect(optionalText(member(json), 'v')).toBe(orDefault === 'default' ? null : orDefault);
  });
});

describe('flags', () => {
  // The two rules part only on the text "1", which `flag` accepts and `numericFlag` refuses. The
  // text "true" sets neither.
  test.each([
    ['"1"', true, false],
    ['1', true, true],
    ['1.0', true, true],
    ['true', true, true],
    ['"true"', false, false],
    ['0', false, false],
    ['"0"', false, false],
    ['2', false, false],
    [undefined, false, false],
  ])('%s: flag %s, numeric flag %s', (json, textOrNumber, numberOnly) => {
    expect(flag(member(json), 'v')).toBe(textOrNumber);
    expect(numericFlag(member(json), 'v')).toBe(numberOnly);
  });
});

// The whole text must be a number: "1e2" gives 100, while a trailing percent sign gives null.
test.each([
  ['87.5', 87.5],
  ['"87.5"', 87.5],
  ['90', 90],
  ['"1e2"', 100],
  ['"87.5%"', null],
  ['"NaN"', null],
  ['null', null],
])('readDecimal of %s is %s', (json, number) => {
  expect(readDecimal(member(json).v)).toBe(number);
});
