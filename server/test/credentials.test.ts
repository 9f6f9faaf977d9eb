/*
 * Checks how passwords, bearer tokens and sign-ins are verified. The hash and header checks call
 * their functions directly; the account checks run against a started server, once for each
 * backend, and reach into its database to switch accounts off or look for stored tokens. Tests of
 * one backend share that server, so each must leave the demo accounts usable.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bearerToken } from '../src/auth/hook.js';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';
import { hashToken } from '../src/auth/tokens.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

describe('password hashes', () => {
  const PASSWORD = 'a-password-42';
  let stored: string;
  beforeAll(async () => {
    stored = await hashPassword(PASSWORD);
  });

  test.each([
    ['the hash as stored verifies it', (hash: string) => hash, true],
    [
      'a hash of another scheme with the same numbers and key verifies nothing',
      (hash: string) => hash.replace(/^scrypt/, 'pbkdf2'),
      false,
    ],
    [
      'a hash without its salt verifies nothing',
      (hash: string) => hash.split('$').slice(0, 4).join('$'),
      false,
    ],
    ['an empty hash verifies nothing', () => '', false],
  ])('%s', async (_name, change, verifies) => {
    // A damaged hash must resolve to false: if verifyPassword threw instead, the awaited call
    // would reject and the test would fail.
    expect(await verifyPassword(PASSWORD, change(stored))).toBe(verifies);
  });
});

describe('the bearer token of a request', () => {
  test.each([
    ['Bearer abc.DEF-123', 'abc.DEF-123'],
    ['bearer abc', 'abc'],
    ['BEARER   abc  ', 'abc'],
    ['Bearer', undefined],
    ['Bearer ', undefined],
    ['Basic dXNlcjpwYXNz', undefined],
    ['Bearer two words', undefined],
    [undefined, undefined],
  ])('%j gives %j', (header, token) => {
    // The scheme matches in any case and spaces around the token are dropped, but a space inside
    // it makes the whole header invalid.
    expect(bearerToken(header)).toBe(token);
  });
});

describe.each(backends)('accounts and their sessions (%s)', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(backend);
  });
  // If startServer fails, server is still undefined here, and the optional call keeps that first
  // error from being joined by a second.
  afterAll(() => server?.close());

  test.each([
    ['teacher', 'teachers', 'teacher_id', 'T002', 'Invalid school code, teacher ID or password'],
    [
      'parent',
      'parents',
      'phone_number',
      '9876543211',
      'Invalid school code, phone number or password',
    ],
  ] as const)('a %s switched off cannot sign in', async (type, table, key, login, refusal) => {
    const signIn = () =>
      server.send('POST', '/api/auth.php', {
        body: { user_type: type, school_code: 'DEMO01', [key]: login, password: 'demo1234' },
      });
    const switchTo = (active: number) =>
      server.db.updateTable(table).set({ is_active: active }).where(key, '=', login).execute();
    await switchTo(0);
    try {
      // The reply has the wording for wrong details and doesn't reveal that the account is
      // switched off.
      expect((await signIn()).body).toEqual({ status: 'error', message: refusal });
    } finally {
      // Runs even when the expectation fails, so later sign-ins on this server aren't refused too.
      await switchTo(1);
    }
    // The same details now work, which shows that the switch alone caused the refusal.
    expect((await signIn()).body.status).toBe('success');
  });

  test('a sign-in clears the tokens that have expired and keeps the live ones', async () => {
    const live = await server.signInTeacher('T001');
    const expired = await server.expiredToken('teacher', live.id);
    // The table holds hashes, so the token is hashed before it is looked up.
    const stored = async (token: string) =>
      (await server.db
        .selectFrom('auth_tokens')
        .select('token_hash')
        .where('token_hash', '=', hashToken(token))
        .executeTakeFirst()) !== undefined;
    // Without this check, a token that was never stored would pass as cleared.
    expect(await stored(expired)).toBe(true);
    // A parent signs in, yet the expired token is a teacher's: the clearing isn't limited to the
    // account that signs in.
    await server.signInParent('9876543210');
    expect([await stored(expired), await stored(live.token)]).toEqual([false, true]);
  });
});
