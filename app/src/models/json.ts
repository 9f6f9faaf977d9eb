/**
 * The JSON reader and writer for backend replies and stored records.
 *
 * The reading rules work on the text form of a decoded value, and there a number written with a
 * fraction or an exponent is not an integer: 7.0 reads as "7.0", 1e3 as "1000.0". `JSON.parse`
 * would hand back 7 for both 7 and 7.0, so this reader keeps such numbers as `JsonNumber`, which
 * carries the value and the text form. Integers written without fraction or exponent come back as
 * plain numbers when they fit exactly in a JavaScript number; larger ones also come back as
 * `JsonNumber` (with their digits as text), so that no id is silently rounded.
 */

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export class JsonNumber {
  constructor(
    readonly value: number,
    /** The text form: the digits of a large integer, or the decimal form of any other number. */
    readonly text: string,
  ) {}

  static fromDecimal(value: number): JsonNumber {
    return new JsonNumber(value, decimalText(value));
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.text;
  }

  /** JSON.stringify writes the value (use `encodeJson` to keep the text form). */
  toJSON(): number {
    return this.value;
  }
}

/** A decimal number's text: "7.0" for seven, "87.5", "1e+21"; at least one digit after a point. */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? text + '.0' : text;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** Decodes JSON text; rejects anything that is not exactly one JSON value with a SyntaxError. */
export function decodeJson(text: string): JsonValue {
  // The engine's JSON.parse does the bulk of the work; only the numbers it would misread are
  // swapped for placeholder texts first and put back as JsonNumber afterwards.
  const numbers = numbersToKeep(text);
  if (numbers === null) return new Reader(text).document();
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(numbers.length === 0 ? text : withPlaceholders(text, numbers));
  } catch {
    // The reader explains what is wrong, in the same words on every engine.
    return new Reader(text).document();
  }
  return numbers.length === 0 ? parsed : restoreNumbers(parsed, numbers);
}

interface KeptNumber {
  start: number;
  end: number;
  value: JsonNumber;
}

/** A placeholder starts with U+0000, which no decoded text can start with unless escaped. */
const PLACEHOLDER_MARK = '\\u0000';

/**
 * The numbers of the text that need a JsonNumber (written with a fraction or an exponent, or too
 * large for an exact number), in order; null when the text already holds a placeholder mark.
 */
function numbersToKeep(text: string): KeptNumber[] | null {
  if (text.includes(PLACEHOLDER_MARK)) return null;
  const kept: KeptNumber[] = [];
  const length = text.length;
  let at = 0;
  while (at < length) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      at++;
      for (let d = text.charCodeAt(at); at < length && d !== QUOTE; d = text.charCodeAt(at)) {
        at += d === BACKSLASH ? 2 : 1;
      }
      at++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = at;
      let decimal = false;
      for (at++; at < length; at++) {
        const d = text.charCodeAt(at);
        if (d === 0x2e || d === 0x65 || d === 0x45) decimal = true;
        else if (!((d >= 0x30 && d <= 0x39) || d === 0x2b || d === 0x2d)) break;
      }
      if (decimal || at - start > 15) {
        const value = keptNumber(text.slice(start, at));
        // A malformed number, or one in the place of a key, stays for JSON.parse to refuse.
        if (value && !followedByColon(text, at)) kept.push({ start, end: at, value });
      }
    } else {
      at++;
    }
  }
  return kept;
}

const WHOLE_NUMBER = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

function keptNumber(literal: string): JsonNumber | null {
  const match = WHOLE_NUMBER.exec(literal);
  if (!match) return null;
  const value = Number(literal);
  if (match[1] !== undefined || match[2] !== undefined) return JsonNumber.fromDecimal(value);
  return Number.isSafeInteger(value) ? null : new JsonNumber(value, literal);
}

function followedByColon(text: string, at: number): boolean {
  while (isBlank(text.charCodeAt(at))) at++;
  return text.charCodeAt(at) === 0x3a;
}

function withPlaceholders(text: string, numbers: KeptNumber[]): string {
  const parts: string[] = [];
  let from = 0;
  numbers.forEach((number, index) => {
    parts.push(text.slice(from, number.start), `"${PLACEHOLDER_MARK}${index}"`);
    from = number.end;
  });
  parts.push(text.slice(from));
  return parts.join('');
}

function restoreNumbers(value: JsonValue, numbers: KeptNumber[]): JsonValue {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 ? numbers[Number(value.slice(1))].value : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreNumbers(value[i], numbers);
  } else if (isJsonObject(value)) {
    for (const key of Object.keys(value)) value[key] = restoreNumbers(value[key], numbers);
  }
  return value;
}

/** Encodes a value as compact JSON text; `JsonNumber` values keep their text form. */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return numberText(value, Number.isInteger(value) ? String(value) : decimalText(value));
  }
  if (value instanceof JsonNumber) return numberText(value.value, value.text);
  if (Array.isArray(value)) return '[' + value.map(encodeJson).join(',') + ']';
  const members: string[] = [];
  for (const key of Object.keys(value)) {
    const member = value[key];
    if (member !== undefined) members.push(JSON.stringify(key) + ':' + encodeJson(member));
  }
  return '{' + members.join(',') + '}';
}

function numberText(value: number, text: string): string {
  if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${text} as JSON`);
  return text;
}

const QUOTE = 0x22;
const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const BACKSLASH = 0x5c;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    const value = this.value();
    this.skipBlanks();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private value(): JsonValue {
    this.skipBlanks();
    const c = this.text.charCodeAt(this.at);
    if (c === QUOTE) return this.string();
    if (c === 0x7b) return this.object();
    if (c === 0x5b) return this.array();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
    if (this.text.startsWith('true', this.at)) return this.word(4, true);
    if (this.text.startsWith('false', this.at)) return this.word(5, false);
    if (this.text.startsWith('null', this.at)) return this.word(4, null);
    return this.fail();
  }

  private word<T>(length: number, value: T): T {
    this.at += length;
    return value;
  }

  private object(): JsonObject {
    const object: JsonObject = {};
    this.at++;
    this.skipBlanks();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return object;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text.charCodeAt(this.at) !== QUOTE) this.fail();
      const key = this.string();
      this.skipBlanks();
      if (this.text.charCodeAt(this.at) !== 0x3a) this.fail();
      this.at++;
      const value = this.value();
      if (key === '__proto__') {
        Object.defineProperty(object, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        object[key] = value;
      }
      this.skipBlanks();
      const c = this.text.charCodeAt(this.at++);
      if (c === 0x7d) return object;
      if (c !== 0x2c) this.fail(this.at - 1);
    }
  }

  private array(): JsonValue[] {
    const array: JsonValue[] = [];
    this.at++;
    this.skipBlanks();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      this.skipBlanks();
      const c = this.text.charCodeAt(this.at++);
      if (c === 0x5d) return array;
      if (c !== 0x2c) this.fail(this.at - 1);
    }
  }

  private string(): string {
    const text = this.text;
    let start = ++this.at;
    let result = '';
    for (;;) {
      const c = text.charCodeAt(this.at);
      if (c === QUOTE) {
        result += text.slice(start, this.at++);
        return result;
      }
      if (c === BACKSLASH) {
        result += text.slice(start, this.at);
        result += this.escape();
        start = this.at;
      } else if (c < 0x20 || Number.isNaN(c)) {
        this.fail();
      } else {
        this.at++;
      }
    }
  }

  private escape(): string {
    const letter = this.text.charAt(this.at + 1);
    if (letter === 'u') {
      const hex = this.text.slice(this.at + 2, this.at + 6);
      if (!HEX4.test(hex)) this.fail(this.at + 2);
      this.at += 6;
      return String.fromCharCode(parseInt(hex, 16));
    }
    const escaped = ESCAPES[letter];
    if (escaped === undefined) this.fail(this.at + 1);
    this.at += 2;
    return escaped;
  }

  private number(): number | JsonNumber {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail();
    const literal = match[0];
    this.at += literal.length;
    const value = Number(literal);
    if (match[1] !== undefined || match[2] !== undefined) return JsonNumber.fromDecimal(value);
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    return new JsonNumber(value, literal);
  }

  private skipBlanks(): void {
    while (isBlank(this.text.charCodeAt(this.at))) this.at++;
  }

  private fail(at = this.at): never {
    if (at >= this.text.length) throw new SyntaxError('Unexpected end of JSON input');
    const found = JSON.stringify(this.text.charAt(at));
    throw new SyntaxError(`Unexpected character ${found} at position ${at} in JSON`);
  }
}
