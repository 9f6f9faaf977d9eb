import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { COST, KEY_LENGTH, storedHash } from '../auth/passwords.js';

// Each worker derives keys one after another on a thread of its own. The code is given as text
// so that the same worker runs from the TypeScript sources and from the compiled backend.
const WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ index, password, salt, keyLength, cost }) => {
  const key = scryptSync(password.normalize('NFC'), Buffer.from(salt), keyLength, cost);
  parentPort.postMessage({ index, key });
});
`;

/**
 * Hashes many passwords at the cost every stored hash has, on every core: the passwords of an
 * import's new accounts. Sign-ins hash a few at a time on the shared thread pool so that they
 * never starve the server; an import runs beside it and takes the machine for a while.
 * `onHashed` hears of each one done, for the progress of a large import.
 */
export async function hashMany(
  passwords: readonly string[],
  onHashed: (done: number) => void = () => {},
): Promise<string[]> {
  if (passwords.length === 0) return [];
  const hashes: string[] = new Array(passwords.length);
  const salts = passwords.map(() => randomBytes(16));
  const threads = Math.min(availableParallelism(), passwords.length);
  let next = 0;
  let done = 0;
  const workers = Array.from({ length: threads }, () => new Worker(WORKER, { eval: true }));
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            const give = () => {
              if (next >= passwords.length) return resolve();
              const index = next;
              next += 1;
              worker.postMessage({
                index,
                password: passwords[index],
                salt: salts[index],
                keyLength: KEY_LENGTH,
                cost: COST,
              });
            };
            worker.on('message', ({ index, key }: { index: number; key: Uint8Array }) => {
              hashes[index] = storedHash(salts[index], Buffer.from(key));
              done += 1;
              onHashed(done);
              give();
            });
            worker.once('error', reject);
            worker.once('exit', (code) => {
              if (next < passwords.length || code !== 0) {
                reject(new Error(`a password hashing thread stopped (exit ${code})`));
              }
            });
            give();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return hashes;
}
