import type { UserType } from './tokens.js';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;

export interface PasswordContext {
  type: UserType;
  /** The password the user typed as the current one, already checked. */
  current: string;
  /** The teacher ID, phone number or staff ID the user signs in with. */
  login: string;
  schoolCode: string;
}

const sameText = (a: string, b: string) => a.normalize('NFC') === b.normalize('NFC');
const sameCode = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/**
 * Why a new password is refused, in words for the user; undefined when it may be used. Length
 * counts characters, not UTF-16 units, and sameness follows what the hash sees (NFC) and how
 * the sign-in matches codes (case and blanks aside).
 */
export function newPasswordProblem(next: string, context: PasswordContext): string | undefined {
  const length = [...next].length;
  if (length < PASSWORD_MIN_LENGTH) {
    return `New password must be at least ${PASSWORD_MIN_LENGTH} characters`;
  }
  if (length > PASSWORD_MAX_LENGTH) {
    return `New password must be at most ${PASSWORD_MAX_LENGTH} characters`;
  }
  if (sameText(next, context.current)) return 'New password must differ from the current password';
  if (sameCode(next, context.login)) {
    return {
      teacher: 'New password must not be your teacher ID',
      parent: 'New password must not be your phone number',
      office: 'New password must not be your staff ID',
    }[context.type];
  }
  if (sameCode(next, context.schoolCode)) return 'New password must not be the school code';
  return undefined;
}
