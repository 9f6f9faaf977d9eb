/*
 * Checks how a SQLite-backed server answers at its edges: malformed bodies and queries, unknown
 * actions, CORS, and the content type of its replies. The first describe shares one server and one
 * teacher token, fetched once. Most of its tests go over HTTP, but one calls actionOf directly and
 * compares it with URLSearchParams on random queries. The second describe writes a tiny web build
 * to a temporary folder before starting its own server, which is given that folder as WEB_DIR, and
 * removes the folder after closing it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { actionOf } from '../src/routes/actionRoute.js';
import { startServer, type TestServer } from './helpers/server.js';

describe('request handling', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startServer('sqlite');
    token = (await server.signInTeacher('T001')).token;
  });
  afterAll(() => server?.close());

  // Each case carries a valid token, so what is refused is the body and not the caller.
  test.each([
    ['invalid JSON', 400, { rawBody: '{"student_id": 1,' }, 'The request body is not valid JSON'],
    ['an empty JSON body', 400, { rawBody: '' }, 'The request body is empty; send a JSON object'],
    ['a JSON array', 400, { body: [1, 2] }, 'The request body must be a JSON object'],
    [
      'a text body',
      400,
      { rawBody: 'present', headers: { 'Content-Type': 'text/plain' } },
      /must be a JSON object/,
    ],
    [
      'a form body',
      415,
      { rawBody: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      /as JSON/,
    ],
    [
      'a body over 64 KiB',
      413,
      { body: { remarks: 'x'.repeat(70_000) } },
      'The request body is too large',
    ],
    ['a __proto__ member', 400, { rawBody: '{"__proto__": {"admin": true}}' }, /not valid JSON/],
  ])('%s answers %i', async (_name, status, options, message) => {
    const reply = await server.send('POST', '/api/attendance.php', { token, ...options });
    expect(reply.status).toBe(status);
    // The plain strings in the table work as patterns too, matching anywhere in the message. The
    // comparison covers the whole body, so a reply with any further member fails.
    expect(reply.body).toEqual({ success: false, message: expect.stringMatching(message) });
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  // The name constructor is inherited by every plain object, so a careless lookup of actions by
  // name would find it. A class_id given twice must be refused, not settled by picking one.
  test.each([
    ['/api/attendance.php?action=delete', 400, 'Unknown action: delete'],
    ['/api/attendance.php?action=constructor', 400, 'Unknown action: constructor'],
    ['/api/messages.php?action=outbox', 400, 'Unknown action: outbox'],
    ['/api/dashboard.php?action=parent', 400, 'Unknown action: parent'],
    ['/api/nothing.php', 404, 'No such endpoint: GET /api/nothing.php'],
    ['/api/attendance.php?class_id=1&date=2025-1-1', 400, /date must be a real date/],
    [
      '/api/attendance.php?class_id=1&class_id=2&date=2025-01-01',
      400,
      /class_id must be given once/,
    ],
  ])('GET %s answers %i', async (path, status, message) => {
    const reply = await server.get(path, token);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(message);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  test('a query checked once is not taken for another with the same names', async () => {
    const day = (date: string) =>
      server.get(`/api/attendance.php?action=day&class_id=1&date=${date}`, token);
    // The order is the point. The same names come back with another date, then with a malformed
    // one, then with the first again, so a result remembered by parameter names alone would give a
    // wrong status or date. Each repeat asks the same of a remembered answer, refusals included.
    for (const [date, status, shown] of [
      ['2025-03-03', 200, '2025-03-03'],
      ['2025-03-03', 200, '2025-03-03'],
      ['2025-03-04', 200, '2025-03-04'],
      ['2025-3-4', 400, undefined],
      ['2025-3-4', 400, undefined],
      ['2025-03-03', 200, '2025-03-03'],
    ] as const) {
      const reply = await day(date);
      expect(reply.status).toBe(status);
      expect(reply.body.data?.date).toBe(shown);
    }
  });

  test("routing reads a query's action as URLSearchParams does", () => {
    // Joins up to three pieces, among them %61, which decodes to the letter a, a lone % that is no
    // valid escape, and + which stands for a space.
    const text = fc
      .array(fc.constantFrom('action', 'act', 'day', 'get', '%61', '%', '+', '=', 'x', ''), {
        maxLength: 3,
      })
      .map((parts) => parts.join(''));
    // The spelling a%63tion decodes to action and must count as it, while action+ decodes to the
    // word with a trailing space and must not.
    const name = fc.oneof(fc.constantFrom('action', 'a%63tion', 'action+'), text);
    // A null value leaves out the equals sign altogether, which differs in the text from an empty
    // value: x against x=.
    const pair = fc
      .tuple(name, fc.option(text, { nil: null, freq: 2 }))
      .map(([name, value]) => (value === null ? name : `${name}=${value}`));
    fc.assert(
      fc.property(fc.array(pair, { maxLength: 5 }), (pairs) => {
        const query = pairs.join('&');
        // Repeated actions are joined by commas, so action=day&action=get gives day,get. A query
        // without any action gives an empty string.
        expect(actionOf(`/api/attendance.php?${query}`)).toBe(
          new URLSearchParams(query).getAll('action').join(','),
        );
      }),
      { numRuns: 2000 },
    );
    // The generated paths all contain a question mark, so a path without one needs its own check.
    expect(actionOf('/api/attendance.php')).toBe('');
  });

  // The dashboard's errors carry a status member where the endpoints above use success, so clients
  // of the two read failures differently.
  test('the dashboard answers its refusals in the status envelope', async () => {
    const reply = await server.get('/api/dashboard.php?action=teacher&teacher_id=abc', token);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      status: 'error',
      message: 'Invalid request: teacher_id must be a positive whole number',
    });
  });

  test('security headers and CORS for the Expo dev server only', async () => {
    // Sent without a token, as browsers send a preflight without the Authorization header it asks
    // about.
    const allowed = await server.send('OPTIONS', '/api/classes.php', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect(allowed.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(allowed.headers.get('content-length')).toBe('0');
    // A foreign origin is not named in the reply, and that missing header is what makes a browser
    // keep the reply from the calling page.
    const foreign = await server.send('GET', '/api/health', {
      headers: { Origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    expect(foreign.headers.get('x-content-type-options')).toBe('nosniff');
    expect(foreign.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  // The last column is the expected allowed origin, where null means the header is absent. A
  // preflight from another origin still answers 204 and differs only in lacking that header.
  test.each([
    ['a read without Origin', 'GET', {}, 200, null],
    [
      'a read from the dev server',
      'GET',
      { Origin: 'http://localhost:8081' },
      200,
      'http://localhost:8081',
    ],
    [
      'a preflight without Origin',
      'OPTIONS',
      { 'Access-Control-Request-Method': 'GET' },
      400,
      null,
    ],
    [
      'a preflight without its method',
      'OPTIONS',
      { Origin: 'http://localhost:8081' },
      400,
      'http://localhost:8081',
    ],
    [
      'a preflight from another origin',
      'OPTIONS',
      { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
      204,
      null,
    ],
  ])(
    '%s: its status, allowed origin and a reply varying by Origin',
    async (_, method, headers, status, origin) => {
      const reply = await server.send(method, '/api/classes.php', { headers, token });
      expect(reply.status).toBe(status);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      // Needed even when no Origin was sent: without it a cache could hand the reply made for one
      // origin to another. The word boundaries let Origin stand in a list with other names.
      expect(reply.headers.get('vary')).toMatch(/\bOrigin\b/);
    },
  );

  test('without a web build, / says how to build it', async () => {
    const reply = await server.get('/');
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('npm run build:web');
  });
});

describe('text replies name their charset', () => {
  // Made while the tests are being collected, before beforeAll runs, so the path is ready for both
  // hooks.
  const webDir = mkdtempSync(join(tmpdir(), 'rollwick-web-'));
  // Keys are paths below the web folder. The é in the script takes two bytes in UTF-8 and would be
  // misread under another charset.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Rollwick</title>',
    '_expo/static/js/web/entry-0123abcd.js': 'console.log("é")',
    '_expo/static/css/web-0123abcd.css': 'body{font-family:"Noto Sans"}',
    'manifest.json': '{"name":"Rollwick"}',
    'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  let server: TestServer;

  beforeAll(async () => {
    for (const [path, text] of Object.entries(files)) {
      // The recursive option creates the nested folders and accepts ones that already exist, such
      // as the web folder itself for index.html.
      mkdirSync(dirname(join(webDir, path)), { recursive: true });
      writeFileSync(join(webDir, path), text);
    }
    server = await startServer('sqlite', { env: { WEB_DIR: webDir } });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // No file exists for /teacher/dashboard, yet it must answer with HTML, while the equally absent
  // /missing.js must not. The students path is asked without a token, and its reply must be JSON
  // all the same.
  test.each([
    ['/', 'text/html'],
    ['/teacher/dashboard', 'text/html'],
    ['/_expo/static/js/web/entry-0123abcd.js', 'application/javascript'],
    ['/_expo/static/css/web-0123abcd.css', 'text/css'],
    ['/manifest.json', 'application/json'],
    ['/favicon.svg', 'image/svg+xml'],
    ['/missing.js', 'text/plain'],
    ['/api/health', 'application/json'],
    ['/api/students.php', 'application/json'],
  ])('%s is %s in UTF-8', async (path, type) => {
    const reply = await server.get(path);
    expect(reply.headers.get('content-type')).toBe(`${type}; charset=utf-8`);
  });
});
