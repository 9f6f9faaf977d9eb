/*
 * Checks the OpenAPI document that a running SQLite-backed server returns at /api/openapi.json. It
 * is fetched once before the tests, which then read the shared copy without changing it. One test
 * validates it, another compares its path keys with the calls found in the text of the app's
 * service source, and the rest look into request and reply descriptions.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { repoRoot } from '../src/config.js';
import { startServer, type TestServer, type Json } from './helpers/server.js';

/** Every script path and action the app's ApiService calls, as "/api/leave.php?action=apply". */
function callsOfTheApp(): string[] {
  const source = readFileSync(join(repoRoot, 'app', 'src', 'services', 'ApiService.ts'), 'utf8');
  // Calls are found as text after a quote or backtick, so a path put together from variables is
  // not seen. A query other than action leaves the second group unset: '/api/x.php?version='
  // yields '/api/x.php', while '/api/x.php?action=list' keeps its action.
  const calls = [...source.matchAll(/['`](\/api\/[a-z_]+\.php)(?:\?(?:action=([a-z_]+))?)?/g)];
  return [
    ...new Set(calls.map(([, path, action]) => (action ? `${path}?action=${action}` : path))),
  ];
}

describe('the OpenAPI description', () => {
  let server: TestServer;
  let document: Json;

  beforeAll(async () => {
    server = await startServer('sqlite');
    const reply = await server.get('/api/openapi.json');
    expect(reply.status).toBe(200);
    document = reply.body;
  });
  afterAll(() => server?.close());

  test('is a valid OpenAPI document', async () => {
    const result = await new Validator().validate(document);
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  test('lists every path and action the app calls', () => {
    const calls = callsOfTheApp();
    // Without this floor, a pattern that stopped matching would give an empty list and the next
    // check would pass.
    expect(calls.length).toBeGreaterThan(10);
    expect(calls.filter((call) => !(call in document.paths))).toEqual([]);
  });

  test('describes the checked request members from the same schemas', () => {
    const apply = document.paths['/api/leave.php?action=apply'].post;
    const body = apply.requestBody.content['application/json'].schema;
    expect(body.required).toEqual(
      expect.arrayContaining(['student_id', 'start_date', 'end_date', 'reason']),
    );
    expect(apply.security).toEqual([{ bearer: [] }]);
  });

  test("describes the reply of every operation, the app's and the office's", () => {
    const undescribed = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.entries(operations as Record<string, Json>)
        .filter(([, operation]) => !operation.responses?.['200']?.content?.['application/json'])
        .map(([method]) => `${method.toUpperCase()} ${path}`),
    );
    expect(undescribed).toEqual([]);
    const inbox = document.paths['/api/messages.php?action=inbox'].get.responses['200'];
    expect(JSON.stringify(inbox)).toContain('sender_name');
  });
});
