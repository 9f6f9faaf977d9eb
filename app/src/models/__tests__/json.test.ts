/*
 * Checks the JSON reader, the writer and the text and integer rules that rest on them. Texts go
 * through `decodeJson`, and the result is judged by its text form, its integer reading or the text
 * `encodeJson` makes of it. The central rule is that 7 and 7.0 stay different after decoding, and
 * that malformed text gives the same error words whichever engine runs the tests.
 */
import { decodeJson, encodeJson, JsonNumber, type JsonObject } from '../json';
import { readInt, textForm } from '../readingRules';

describe('decodeJson', () => {
  // 1e3 has the value 1000, and `decimalText` adds ".0" because "1000" has neither a point nor an
  // "e". 9007199254740993 is beyond the safe integers, so it keeps its digits as text and does not
  // read as an integer.
  test.each([
    ['7', '7', 7],
    ['7.0', '7.0', null],
    ['87.5', '87.5', null],
    ['1e3', '1000.0', null],
    ['1E+2', '100.0', null],
    ['1.5e-7', '1.5e-7', null],
    ['-0', '0', 0],
    ['-0.0', '-0.0', null],
    ['-12', '-12', -12],
    ['9007199254740993', '9007199254740993', null],
    ['"17"', '17', 17],
    ['true', 'true', null],
    ['null', 'null', null],
  ])('%s has the text form %s and reads as the integer %s', (text, form, integer) => {
    const value = decodeJson(text);
    expect(textForm(value)).toBe(form);
    // `toBe` tells 0 from -0, so the "-0" row also demands that the integer reading gives a
    // positive zero.
    expect(readInt(value)).toBe(integer);
  });

  test('numbers with a fraction keep their value for arithmetic and comparison', () => {
    const value = decodeJson('87.5') as JsonNumber;
    expect(value).toBeInstanceOf(JsonNumber);
    // `Number`, unary plus and `>` reach the number through `valueOf`, not through the text form.
    expect(Number(value)).toBe(87.5);
    expect(+value > 87).toBe(true);
  });

  // The sample has no fraction or exponent, because such a number would come back as `JsonNumber`
  // and differ from the result of `JSON.parse`.
  test('decodes nested documents like JSON.parse, escapes included', () => {
    const text =
      '{"success":true,"data":[{"id":1,"name":"A\\u00e9\\n\\"q\\"\\\\\\/","tags":[],"x":{}},' +
      ' {"id":2,"emoji":"\\ud83e\\udd12","note":null}], "n" : -3 }';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // The row with an escaped U+0000 is decoded by `Reader` alone, since that escape also marks
  // placeholders; the other rows take the placeholder route.
  test.each([
    ['["7.0", 7.0, "1e3"]', ['7.0', '7.0', '1e3']],
    ['{"1.5": 1.5, "n": [2.50]}', ['{1.5: 1.5, n: [2.5]}']],
    ['{"a":"x\\u0000y","b":7.0}', ['{a: x\u0000y, b: 7.0}']],
    ['[1.0,{"__proto__":2.0}]', ['1.0', '{__proto__: 2.0}']],
  ])('keeps decimals apart from texts in %s', (text, forms) => {
    const value = decodeJson(text);
    expect(Array.isArray(value) ? value.map(textForm) : [textForm(value)]).toEqual(forms);
  });

  test('a "__proto__" key is an ordinary member', () => {
    const value = decodeJson('{"__proto__":{"polluted":1},"a":2}') as JsonObject;
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  // Positions count from zero in the text as given, even where a decimal was swapped for a longer
  // placeholder before parsing: in the last row the stray quote is at 9.
  test.each([
    ['', 'Unexpected end of JSON input'],
    ['<html>', 'Unexpected character "<" at position 0 in JSON'],
    ['{"a":1,}', 'Unexpected character "}" at position 7 in JSON'],
    ['[1,]', 'Unexpected character "]" at position 3 in JSON'],
    ['[1 2]', 'Unexpected character "2" at position 3 in JSON'],
    ['{"a" 1}', 'Unexpected character "1" at position 5 in JSON'],
    ['01', 'Unexpected character "1" at position 1 in JSON'],
    ['1.', 'Unexpected character "." at position 1 in JSON'],
    ['.5', 'Unexpected character "." at position 0 in JSON'],
    ['-', 'Unexpected character "-" at position 0 in JSON'],
    ["{'a':1}", 'Unexpected character "\'" at position 1 in JSON'],
    ['tru', 'Unexpected character "t" at position 0 in JSON'],
    ['"a\tb"', 'Unexpected character "\\t" at position 2 in JSON'],
    ['"\\x"', 'Unexpected character "x" at position 2 in JSON'],
    ['"\\u12g4"', 'Unexpected character "1" at position 3 in JSON'],
    ['"open', 'Unexpected end of JSON input'],
    ['{"a":1', 'Unexpected end of JSON input'],
    ['NaN', 'Unexpected character "N" at position 0 in JSON'],
    ['{1.5:2}', 'Unexpected character "1" at position 1 in JSON'],
    ['[1.5.5]', 'Unexpected character "." at position 4 in JSON'],
    ['[2.5e]', 'Unexpected character "e" at position 4 in JSON'],
    ['{"a":7.0 "b":1}', 'Unexpected character "\\"" at position 9 in JSON'],
  ])('rejects %j', (text, message) => {
    expect(() => decodeJson(text)).toThrow(new SyntaxError(message));
  });
});

describe('encodeJson', () => {
  test('writes compact JSON in key order, keeping the text form of decimals', () => {
    const text = '{"b":7.0,"a":[1,87.5,1e3,"x\\"y",null,true],"big":9007199254740993,"c":{}}';
    expect(encodeJson(decodeJson(text))).toBe(
      '{"b":7.0,"a":[1,87.5,1000.0,"x\\"y",null,true],"big":9007199254740993,"c":{}}',
    );
  });

  test('writes a computed fraction as a decimal and refuses values JSON cannot hold', () => {
    expect(encodeJson({ p: 87.5, q: 3 })).toBe('{"p":87.5,"q":3}');
    expect(() => encodeJson({ p: NaN })).toThrow(TypeError);
    // 1e400 decodes without an error but overflows to Infinity, so the refusal comes only on
    // writing.
    expect(() => encodeJson(decodeJson('1e400'))).toThrow(TypeError);
  });
});
