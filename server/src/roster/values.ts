/**
 * The ten-digit national number the app signs parents in with, from the ways people write one:
 * spaces, dashes, dots and brackets dropped, then a leading +91, 91 or 0 taken off. Null when
 * what is left is not ten digits.
 */
export function nationalPhone(raw: string): string | null {
  let digits = raw.trim().replace(/[\s\-.()]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^\d{10}$/.test(digits) ? digits : null;
}

/** Class and section from a name such as "10-A", "10 A" or "10A"; null when it has no section. */
export function classAndSection(raw: string): { className: string; section: string } | null {
  const text = raw.trim();
  const separated = /^(.+?)[\s-]+([A-Za-z]{1,2})$/.exec(text);
  if (separated) return { className: separated[1].trim(), section: separated[2].toUpperCase() };
  const joined = /^(\d+)([A-Za-z]{1,2})$/.exec(text);
  if (joined) return { className: joined[1], section: joined[2].toUpperCase() };
  return null;
}

/** Codes and IDs are stored in capitals: sign-in compares them so. */
export function code(raw: string): string {
  return raw.trim().toUpperCase();
}

/** "true"/"false" style flags; anything but a false-looking value is true. */
export function isFalse(raw: string): boolean {
  return ['false', 'no', '0', 'n'].includes(raw.trim().toLowerCase());
}
