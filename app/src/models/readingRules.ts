/**
 * How records and replies read the members of a decoded JSON object. Every rule goes through the
 * value's text form, so the text "17" and the number 17 read alike, and 7.0 is not an integer.
 */
import { AppError } from '../errors';
import { JsonNumber, type JsonObject, type JsonValue } from './json';

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The plain text of a value: a text unchanged, 5 as "5", 7.0 as "7.0", true as "true", null as "null". */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  if (typeof value === 'object' && !(value instanceof JsonNumber)) {
    return (
      '{' +
      Object.keys(value)
        .map((key) => key + ': ' + textForm(value[key]))
        .join(', ') +
      '}'
    );
  }
  return String(value);
}

/**
 * The text form read as a decimal integer, or null when it is not one. Integers beyond what a
 * JavaScript number holds exactly count as unreadable rather than being rounded to another id.
 */
export function readInt(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  if (!DECIMAL_INTEGER.test(text)) return null;
  const number = Number(text);
  if (!Number.isSafeInteger(number)) return null;
  return number === 0 ? 0 : number;
}

/** The text form read as a decimal number (87.5, "87.5", 90), or null when it is not one. */
export function readDecimal(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  return DECIMAL_NUMBER.test(text) ? Number(text) : null;
}

/** 0 when the member is missing, null or not an integer. */
export function lenientInt(json: JsonObject, key: string): number {
  return readInt(json[key]) ?? 0;
}

/** Fails the build of the record when the member is missing, null or not an integer. */
export function strictInt(json: JsonObject, key: string): number {
  const number = readInt(json[key]);
  if (number === null) throw new AppError(`"${key}" is not an integer: ${textForm(json[key])}`);
  return number;
}

/** Nothing when the member is missing or null; otherwise a strict integer. */
export function optionalStrictInt(json: JsonObject, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : strictInt(json, key);
}

/** The text form, or `fallback` when the member is missing or null. */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/** The text form; a missing or null member reads as the four letters "null". */
export function plainText(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

/** The text form, or nothing when the member is missing or null. */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : textForm(value);
}

/** The number 1, whether written 1 or 1.0. */
function isNumberOne(value: JsonValue | undefined): boolean {
  return value === 1 || (value instanceof JsonNumber && value.value === 1);
}

/** True for the text "1", the number 1 or true. */
export function flag(json: JsonObject, key: string): boolean {
  const value = json[key];
  return value === true || value === '1' || isNumberOne(value);
}

/** True for the number 1 or true only (the text "1" gives false). */
export function numericFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  return value === true || isNumberOne(value);
}
