import { randomBytes, randomInt } from 'node:crypto';
import { hashPassword } from '../auth/passwords.js';

// Letters and digits that cannot be misread for each other when read out or copied by hand.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
export const INITIAL_PASSWORD_LENGTH = 14;

/** A password handed to one person once: 14 characters from the system's secure source. */
export function newPassword(): string {
  let password = '';
  for (let index = 0; index < INITIAL_PASSWORD_LENGTH; index += 1) {
    password += ALPHABET[randomInt(ALPHABET.length)];
  }
  return password;
}

/**
 * A stored hash no password matches: the hash of a secret that is thrown away. It looks and
 * costs like any other at sign-in, so an account without a password is not told apart.
 */
export function unusableHash(): Promise<string> {
  return hashPassword(randomBytes(32).toString('base64url'));
}
