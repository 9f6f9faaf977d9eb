/*
 * Sends sixteen sign-ins at once to a SQLite test server, then a request for a small script from a
 * temporary web folder. Each reply adds its kind to one shared list, and the order of that list is
 * what the test judges.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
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
    // The server is undefined if startServer failed; the folder is still removed then.
    await server?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('leaves threads for file reads: a page is served before most sign-ins are done', async () => {
    // Password hashing and file reads share libuv's pool of four threads.
    const finished: string[] = [];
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
    // The index of 'page' is the number of sign-ins that finished before it, so at most seven of
    // the sixteen may come first.
    expect(finished.indexOf('page')).toBeLessThan(8);
  });
});
