/*
 * Checks two things the server does around a connection: ending those that stall, and deciding
 * which client address a sign-in counts against. The first group talks over a bare socket, since
 * an HTTP client would finish its requests properly, and shares one server with short limits. The
 * second starts a server for each proxy setting and sends sign-ins in a fixed order, because the
 * failures of the first person decide what the second one gets.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type TestServer } from './helpers/server.js';

/**
 * Opens a raw connection, writes `opening` and then `trickle` every 200 ms, and resolves with
 * what the server sent once the server has closed the connection.
 */
function untilClosed(url: string, opening: string, trickle = ''): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = '';
    // Writing every 200 ms keeps the socket from ever being idle for long, so only a limit on the
    // whole headers or request can end it.
    const timer = trickle ? setInterval(() => socket.write(trickle), 200) : undefined;
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', reject);
    // Also fires after an error, so the timer is cleared either way; resolving after the reject
    // changes nothing.
    socket.on('close', () => {
      clearInterval(timer);
      resolve(received);
    });
    if (opening) socket.write(opening);
  });
}

describe('slow and idle connections are closed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite', {
      env: { REQUEST_TIMEOUT: '2', HEADERS_TIMEOUT: '1', KEEP_ALIVE_TIMEOUT: '1' },
    });
  });
  afterAll(() => server?.close());

  // The body case announces 5000 bytes and sends one, so at five a second it would need over 16
  // minutes. The keep-alive case passes only if the server hangs up after its 200, as the promise
  // waits for the close.
  test.each([
    ['a connection that never sends a request', '', '', /^HTTP\/1\.1 408 /],
    [
      'headers that trickle in',
      'GET /api/health HTTP/1.1\r\nHost: x\r\n',
      'X-A: b\r\n',
      /^HTTP\/1\.1 408 /,
    ],
    [
      'a body that trickles in',
      'POST /api/auth.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{',
      ' ',
      /^HTTP\/1\.1 408 /,
    ],
    [
      'a kept-alive connection idle after its reply',
      'GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n',
      '',
      /^HTTP\/1\.1 200 /,
    ],
  ])('%s', async (_name, opening, trickle, answer) => {
    expect(await untilClosed(server.url, opening, trickle)).toMatch(answer);
  });
});

describe('the client address behind a proxy', () => {
  const proxyHop = (forwardedFor: string) => ({ 'X-Forwarded-For': forwardedFor });
  const teacher = (password: string) => ({
    school_code: 'DEMO01',
    teacher_id: 'T001',
    password,
    user_type: 'teacher',
  });

  // Two people behind the school's proxy (which connects from 127.0.0.1): one mistypes twice,
  // reaching the per-address limit; then each signs in.
  test.each([
    ['not set: forwarded addresses are ignored', undefined, 'error'],
    ['a hop count', '1', 'success'],
    ['the proxy by name', 'loopback', 'success'],
    ['the proxy by address', '127.0.0.1', 'success'],
    ['another address than the proxy', '10.1.2.3', 'error'],
  ])('TRUST_PROXY %s', async (_name, trustProxy, secondPerson) => {
    const server = await startServer('sqlite', {
      env: trustProxy ? { TRUST_PROXY: trustProxy } : {},
      configure: (config) => {
        config.loginLimits.address.maxFailures = 2;
      },
    });
    try {
      const signIn = (from: string, password: string) =>
        server.send('POST', '/api/auth.php', { body: teacher(password), headers: proxyHop(from) });
      for (const guess of ['guess-1', 'guess-2']) await signIn('203.0.113.5', guess);
      // The right password is refused here, which proves the two guesses used up the limit.
      expect((await signIn('203.0.113.5', 'demo1234')).body.status).toBe('error');
      expect((await signIn('198.51.100.7', 'demo1234')).body.status).toBe(secondPerson);
    } finally {
      await server.close();
    }
  });
});
