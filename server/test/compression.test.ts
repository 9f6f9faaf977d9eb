import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDays } from '../src/time/dates.js';
import { demoFacts, signInAll, type Actors, type DemoFacts } from './helpers/demo.js';
import { decoded, rawGet } from './helpers/rawHttp.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

describe.each(backends)('compressed API replies (%s)', (backend) => {
  let server: TestServer;
  let f: DemoFacts;
  let as: Actors;
  beforeAll(async () => {
    server = await startServer(backend);
    f = await demoFacts(server.db);
    as = await signInAll(server);
  });
  afterAll(() => server?.close());

  const paths = {
    // Kept between changes (on SQLite), compressed once.
    month: () =>
      `/api/attendance.php?action=get&class_id=${f.class10A}&date=${addDays(server.today(), -5)}`,
    // Never kept: compressed as it goes out.
    messages: () => `/api/messages.php?action=inbox&user_id=${f.parentA}&user_type=parent`,
  };
  const ask = (path: string, token: string, acceptEncoding?: string) =>
    rawGet(server.url + path, {
      Authorization: `Bearer ${token}`,
      ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
    });

  test.each([
    ['month', 'br, gzip', 'br'],
    ['month', 'gzip, deflate', 'gzip'],
    ['month', 'br;q=0, gzip', 'gzip'],
    ['month', undefined, undefined],
    ['month', 'identity', undefined],
    ['messages', 'br', 'br'],
    ['messages', 'gzip', 'gzip'],
    ['messages', undefined, undefined],
  ] as const)('%s asked with %s comes as %s, the same JSON', async (name, accept, encoding) => {
    const token = name === 'month' ? as.teacherA : as.parentA;
    const plain = await ask(paths[name](), token);
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(JSON.parse(plain.body.toString('utf8')).success).toBe(true);
    for (let round = 0; round < 2; round += 1) {
      const reply = await ask(paths[name](), token, accept);
      expect(reply.headers['content-encoding']).toBe(encoding);
      if (encoding) expect(reply.body.length).toBeLessThan(plain.body.length / 3);
      expect(decoded(reply)).toBe(plain.body.toString('utf8'));
      expect(reply.headers['cache-control']).toBe('no-store');
    }
  });

  test('a short reply goes as it is', async () => {
    const reply = await ask('/api/health', as.teacherA, 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(reply.body.toString('utf8')).success).toBe(true);
  });
});
