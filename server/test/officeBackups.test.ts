/*
 * Runs the office's backup endpoints on a started server, once per database backend, with a
 * temporary folder receiving the backup files. Setup finishes the scheduled backup before any test
 * runs, so the on-demand one can be checked beside it in the list. The folder is made while the
 * suite is being collected and is removed only after the server has closed.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { backends, startServer, type Json, type TestServer } from './helpers/server.js';

describe.each(backends)("the office's backups (%s)", (backend) => {
  let server: TestServer;
  let office: string;
  const dir = mkdtempSync(join(tmpdir(), 'rollwick-office-backups-'));
  const extension = backend === 'sqlite' ? 'db' : 'dump';

  beforeAll(async () => {
    // Due at midnight: whatever the hour, the day's scheduled backup is taken at start.
    server = await startServer(backend, { env: { BACKUP_DIR: dir, BACKUP_TIME: '00:00' } });
    // Awaited so that the scheduled run is over before the tests begin; one still under way could
    // be missing from the list or collide with the first on-demand backup.
    await server.app.backups.tick();
    office = (await server.signInOffice('O001')).token;
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("a backup taken now is written, checked and listed beside the day's scheduled one", async () => {
    const taken = await server.send('POST', '/api/office/backups', { token: office });
    expect(taken.status).toBe(200);
    // The stamp may hold digits, T, Z and hyphens: 2026-07-01T09-00-00Z would fit, while a stamp
    // with colons would not.
    expect(taken.body.file).toMatch(new RegExp(`^rollwick-now-[\\dTZ-]+\\.${extension}$`));
    expect(taken.body.rows).toBeGreaterThan(0);
    // The mask drops the file-type bits and keeps the permissions: the owner reads and writes,
    // group and others get nothing.
    expect(statSync(join(dir, taken.body.file)).mode & 0o777).toBe(0o600);

    const list = (await server.get('/api/office/backups', office)).body;
    expect(list).toMatchObject({ enabled: true, daily_at: '00:00', failure: null });
    expect(list.runs[0]).toMatchObject({
      state: 'done',
      file: expect.stringMatching(/^rollwick-/),
    });
    // Names only: the server's folders are not the office's business.
    expect(JSON.stringify(list)).not.toContain(dir);
    const names = list.files.map((file: Json) => file.name);
    expect(names).toEqual(expect.arrayContaining([taken.body.file, list.runs[0].file]));
    expect(list.files.find((file: Json) => file.name === taken.body.file)).toMatchObject({
      on_demand: true,
      bytes: expect.any(Number),
    });
    const activity = (await server.get('/api/office/activity', office)).body.entries;
    expect(activity[0]).toMatchObject({ action: 'backup_taken', subject: taken.body.file });
  });

  test('two at once: one is taken, the other is told one is running', async () => {
    const replies = await Promise.all([
      server.send('POST', '/api/office/backups', { token: office }),
      server.send('POST', '/api/office/backups', { token: office }),
    ]);
    // Either request may win the race, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    expect(replies.find((reply) => reply.status === 409)!.body.message).toContain(
      'being taken already',
    );
  });
});
