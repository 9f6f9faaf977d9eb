import type { Credential } from '../roster/apply.js';
import { csvLine } from '../roster/csv.js';

/**
 * A credentials file's text: a header, then one line per account with its new password. The
 * import, the password commands and the office console hand the same file out.
 */
export function credentialsText(credentials: readonly Credential[]): string {
  let text = csvLine(['role', 'school_code', 'login', 'name', 'password']);
  for (const c of credentials) text += csvLine([c.role, c.schoolCode, c.login, c.name, c.password]);
  return text;
}
