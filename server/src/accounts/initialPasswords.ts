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

/**
 * Hashes many passwords, keeping the hashing that the password module allows at once busy;
 * `onHashed` hears of each one done, for the progress of a large import.
 */
export async function hashAll(
  passwords: readonly string[],
  onHashed: (done: number) => void = () => {},
): Promise<string[]> {
  const hashes: string[] = new Array(passwords.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < passwords.length) {
      const index = next;
      next += 1;
      hashes[index] = await hashPassword(passwords[index]);
      done += 1;
      onHashed(done);
    }
  };
  await Promise.all(Array.from({ length: Math.min(4, passwords.length) }, worker));
  return hashes;
}
