import { text, type Text, type TextKey } from '../i18n/texts.js';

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
export function newPasswordProblem(next: string, context: PasswordContext): Text | undefined {
  const length = [...next].length;
  if (length < PASSWORD_MIN_LENGTH) {
    return text('refusal.passwordTooShort', { min: PASSWORD_MIN_LENGTH });
  }
  if (length > PASSWORD_MAX_LENGTH) {
    return text('refusal.passwordTooLong', { max: PASSWORD_MAX_LENGTH });
  }
  if (sameText(next, context.current)) return text('refusal.passwordSame');
  if (sameCode(next, context.login)) {
    const own: Record<UserType, TextKey> = {
      teacher: 'refusal.passwordIsTeacherId',
      parent: 'refusal.passwordIsPhone',
      office: 'refusal.passwordIsStaffId',
    };
    return text(own[context.type]);
  }
  if (sameCode(next, context.schoolCode)) return text('refusal.passwordIsSchoolCode');
  return undefined;
}
