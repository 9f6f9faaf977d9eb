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
export function passwordChangeProblems({
  current,
  next,
  confirmed,
}: PasswordChangeTexts): PasswordChangeProblems {
  const problems: PasswordChangeProblems = {};
  if (current === '') problems.current = 'Enter your current password';
  if ([...next].length < NEW_PASSWORD_MIN_LENGTH) {
    problems.next = `New password must be at least ${NEW_PASSWORD_MIN_LENGTH} characters`;
  }
  if (confirmed !== next) problems.confirmed = 'Passwords do not match';
  return problems;
}
