/** Reads a stored preference text as an integer; anything else is an error, not a guess. */
export function storedInteger(key: string, text: string): number {
  const value = Number(text);
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new TypeError(`The stored ${key} is not an integer: ${text}`);
  }
  return value;
}

export function integerToStore(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${key} must be an integer, not ${value}`);
  return String(value);
}
