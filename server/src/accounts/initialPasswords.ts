import { randomInt } from 'node:crypto';
import { NO_PASSWORD } from '../auth/passwords.js';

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
 * What an account made without a password stores: `NO_PASSWORD`, which no password matches and
 * which the office lists as having none.
 */
export function unusableHash(): Promise<string> {
  return Promise.resolve(NO_PASSWORD);
}
