/*
 * Tests password hashing from two sides. The first block starts a server with a small web folder
 * and checks that a burst of sign-ins does not hold up a static file. The second needs no server:
 * it hashes a batch of passwords and verifies each result against its source.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { hashMany } from '../src/accounts/hashPool.js';
import { isOutdated, verifyPassword } from '../src/auth/passwords.js';
import { startServer, type TestServer } from './helpers/server.js';

describe('a burst of sign-ins', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'rollwick-web-'));
  let server: TestServer;

  beforeAll(async () => {
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Rollwick</title>');
    writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
    server = await startServer('sqlite', { env: { WEB_DIR: webDir } });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('leaves threads for file reads: a page is served before most sign-ins are done', async () => {
    // Password hashing and file reads share libuv's pool of four threads.
    const finished: string[] = [];
    // All sixteen requests are started without waiting, each from an address of its own, so the
    // page request below joins a queue that is already busy.
    const signIns = Array.from({ length: 16 }, (_, index) =>
      server
        .send('POST', '/api/auth.php', {
          body: {
            school_code: 'DEMO01',
            teacher_id: 'T001',
            password: 'demo1234',
            user_type: 'teacher',
          },
          from: `127.0.4.${index + 1}`,
        })
        .then(() => finished.push('sign-in')),
    );
    const page = server.get('/app.js').then((reply) => {
      finished.push('page');
      return reply.status;
    });
    expect(await page).toBe(200);
    await Promise.all(signIns);
    // The page may come after seven sign-ins at most. It has been awaited, so it is sure to be in
    // the list.
    expect(finished.indexOf('page')).toBeLessThan(8);
  });
});

describe("an import's passwords", () => {
  test('hashed on every core at the stored cost, each one its own salt, all signing in', async () => {
    // The third as a phone may send it, its letters and accents apart.
    const passwords = ['first pass', 'second pass', 'ÅNGSTRÖM pass'.normalize('NFD'), 'first pass'];
    const seen: number[] = [];
    const hashes = await hashMany(passwords, (done) => seen.push(done));
    // Progress is reported as a running count, one call for each finished password.
    expect(seen).toEqual([1, 2, 3, 4]);
    // The first and last passwords are the same, so four distinct hashes show that the salt
    // differs even then.
    expect(new Set(hashes).size).toBe(4);
    for (const [index, hash] of hashes.entries()) {
      expect(hash).toMatch(/^scrypt\$16384\$8\$5\$/);
      expect(isOutdated(hash)).toBe(false);
      // Pairing by index also checks that the hashes come back in the order of the passwords.
      expect(await verifyPassword(passwords[index], hash)).toBe(true);
      // Typed another way (accents composed), the same password.
      expect(await verifyPassword(passwords[index].normalize('NFC'), hash)).toBe(true);
      expect(await verifyPassword('wrong pass', hash)).toBe(false);
    }
  });
});
