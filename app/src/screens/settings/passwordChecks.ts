import type { TFunction } from 'i18next';

export const NEW_PASSWORD_MIN_LENGTH = 8;

export interface PasswordChangeTexts {
  current: string;
  next: string;
  confirmed: string;
}

/** What is wrong with each field, by field; empty when the change may be sent. */
export type PasswordChangeProblems = Partial<Record<keyof PasswordChangeTexts, string>>;

/**
 * The checks made before a change is sent: the rest (the longest length, a new password equal to
 * the current one or to the sign-in codes) is the backend's to refuse. Lengths count characters,
 * as the backend does, not UTF-16 units.
 */
export function passwordChangeProblems(
  { current, next, confirmed }: PasswordChangeTexts,
  t: TFunction,
): PasswordChangeProblems {
  const problems: PasswordChangeProblems = {};
  if (current === '') problems.current = t('settings:password.enterCurrent');
  if ([...next].length < NEW_PASSWORD_MIN_LENGTH) {
    problems.next = t('settings:password.tooShort', { count: NEW_PASSWORD_MIN_LENGTH });
  }
  if (confirmed !== next) problems.confirmed = t('settings:password.mismatch');
  return problems;
}
