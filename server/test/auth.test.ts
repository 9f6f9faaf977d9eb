/*
 * Checks sign-in through requests to a started server: which bodies are refused and how, when
 * failures lock an account or an address, how password hashes and tokens are stored, and what is
 * logged. Each group runs once per entry in `backends` on its own server, the second with lowered
 * limits. Failure counts persist between the tests of a group, so the limit tests pick accounts
 * and addresses whose earlier failures do not disturb their sums.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { backends, startServer, type TestServer } from './helpers/server.js';

/**
 * Builds a complete sign-in body; tests spread it and override single fields to make it invalid. A
 * parent is identified by `phone_number` in place of `teacher_id`.
 */
const teacher = (teacher_id: string, password: string, school_code = 'DEMO01') => ({
  school_code,
  teacher_id,
  password,
  user_type: 'teacher',
});
const parent = (phone_number: string, password: string, school_code = 'DEMO01') => ({
  school_code,
  phone_number,
  password,
  user_type: 'parent',
});

describe.each(backends)('sign-in (%s)', (backend) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer(backend);
  });
  afterAll(() => server?.close());

  // Takes `unknown` so that tests can also send incomplete or wrongly typed bodies.
  const signIn = (body: unknown) => server.send('POST', '/api/auth.php', { body });

  // An unknown school, an unknown account and a wrong password share one message per user type, so
  // the reply does not tell which part was wrong. The comparison is exact, so an extra field that
  // gave it away would fail too.
  test.each([
    [
      'an unknown teacher',
      teacher('T999', 'demo1234'),
      'Invalid school code, teacher ID or password',
    ],
    [
      'a wrong teacher password',
      teacher('T002', 'wrong-password'),
      'Invalid school code, teacher ID or password',
    ],
    [
      'an unknown school',
      teacher('T002', 'demo1234', 'NOPE01'),
      'Invalid school code, teacher ID or password',
    ],
    [
      'an unknown phone',
      parent('9000000000', 'demo1234'),
      'Invalid school code, phone number or password',
    ],
    [
      'a wrong parent password',
      parent('9876543211', 'demo12345'),
      'Invalid school code, phone number or password',
    ],
  ])('%s is refused with the same words', async (_name, body, message) => {
    const reply = await signIn(body);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 'error', message });
  });

  test('codes are matched without regard to case and blanks', async () => {
    const reply = await signIn(teacher(' t002 ', 'demo1234', 'demo01'));
    expect(reply.body.status).toBe('success');
  });

  test.each([
    [
      'no user type',
      { school_code: 'DEMO01', teacher_id: 'T001', password: 'demo1234' },
      /user_type is required/,
    ],
    [
      'an unknown user type',
      { ...teacher('T001', 'demo1234'), user_type: 'admin' },
      /user_type must be/,
    ],
    ['a numeric password', { ...teacher('T001', 'x'), password: 1234 }, /password must be text/],
    [
      'a missing phone',
      { school_code: 'DEMO01', password: 'x', user_type: 'parent' },
      /phone_number is required/,
    ],
  ])('%s is a 400', async (_name, body, message) => {
    // A malformed body gets a 400, while wrong credentials in a proper body get a 200 with an
    // error status.
    const reply = await signIn(body);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 'error', message: expect.stringMatching(message) });
  });

  test('repeated failures lock the account, not its neighbours', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await signIn(parent('9123400002', `guess-${attempt}`))).body.message).toMatch(
        /Invalid/,
      );
    }
    // After five failures even the right password is refused, with a different message. The last
    // check signs in another parent to show that the lock does not spread.
    const locked = await signIn(parent('9123400002', 'demo1234'));
    expect(locked.body).toEqual({
      status: 'error',
      message: expect.stringMatching(/^Too many sign-in attempts/),
    });
    expect((await signIn(parent('9876543210', 'demo1234'))).body.status).toBe('success');
  });

  test('an older, cheaper hash is replaced at the next successful sign-in only', async () => {
    const phone = '9876543211';
    const salt = randomBytes(16);
    // Only p differs from the current settings: 1 here against 5, about a fifth of the work. These
    // parameters need about 16 MiB (128 × 16384 × 8 bytes), which fits Node's default limit of 32
    // MiB.
    const key = scryptSync('demo1234', salt, 32, { N: 16384, r: 8, p: 1 });
    // The stored form is scrypt, N, r, p, salt and key, joined by dollar signs. It must match what
    // the server parses, or the right password would be refused below.
    const older = `scrypt$16384$8$1$${salt.toString('base64url')}$${key.toString('base64url')}`;
    const stored = () =>
      server.db
        .selectFrom('parents')
        .select('password_hash')
        .where('phone_number', '=', phone)
        .executeTakeFirstOrThrow()
        .then((row) => row.password_hash);
    await server.db
      .updateTable('parents')
      .set({ password_hash: older })
      .where('phone_number', '=', phone)
      .execute();

    expect((await signIn(parent(phone, 'not-the-password'))).body.status).toBe('error');
    // A failed sign-in must leave the hash alone: only a password that has just been verified may
    // be hashed anew, otherwise a wrong guess would become the password.
    expect(await stored()).toBe(older);
    expect((await signIn(parent(phone, 'demo1234'))).body.status).toBe('success');
    const upgraded = await stored();
    expect(upgraded).toMatch(/^scrypt\$16384\$8\$5\$/);
    expect((await signIn(parent(phone, 'demo1234'))).body.status).toBe('success');
    // A new hash with a fresh salt would be a different string, so equality shows that a current
    // hash is not rewritten at each sign-in.
    expect(await stored()).toBe(upgraded);
  });

  test('tokens are stored only as hashes', async () => {
    const reply = await signIn(teacher('T001', 'demo1234'));
    const token = reply.body.data.token as string;
    const rows = await server.db
      .selectFrom('auth_tokens')
      .select(['token_hash', 'expires_at'])
      .execute();
    expect(rows.some((row) => row.token_hash === token)).toBe(false);
    // 64 hexadecimal digits are 256 bits. `every` would also hold for an empty list, but the
    // expiry check below needs at least one row.
    expect(rows.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
    const stored = await server.db
      .selectFrom('teachers')
      .select('password_hash')
      .executeTakeFirstOrThrow();
    // At or above OWASP's minimum for scrypt: N=2^14, r=8, p=5.
    expect(stored.password_hash).toMatch(/^scrypt\$16384\$8\$5\$/);
    // 86,400,000 is the number of milliseconds in a day. The token was issued moments ago, so
    // slightly less than 30 days remain, and rounding absorbs the difference.
    const days = (Date.parse(rows.at(-1)!.expires_at) - Date.now()) / 86_400_000;
    expect(Math.round(days)).toBe(30);
  });
});

describe.each(backends)('sign-in limits (%s)', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // Lowers two limits so that a few requests reach them: 8 failures for an account over all
    // addresses and 6 for one address over all accounts. The limit for one account at one address
    // stays at 5.
    server = await startServer(backend, {
      configure: (config) => {
        config.loginLimits.account.maxFailures = 8;
        config.loginLimits.address.maxFailures = 6;
      },
    });
  });
  afterAll(() => server?.close());

  const signIn = (from: string, body: unknown) =>
    server.send('POST', '/api/auth.php', { body, from });
  // The wait shows which limit was met: 15 minutes for an account at one address, 60 minutes for
  // the whole account, 1 minute for an address.
  const refusedFor = (wait: string) => ({
    status: 'error',
    message: `Too many sign-in attempts. Please wait ${wait} and try again.`,
  });

  test('five failures lock the account at that address only, in every server process', async () => {
    // Five failures stay below the 6 of the address and the 8 of the account, so only the combined
    // limit can refuse the next sign-in.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await signIn('127.0.0.2', teacher('T002', `guess-${attempt}`))).body.message).toBe(
        'Invalid school code, teacher ID or password',
      );
    }
    expect((await signIn('127.0.0.2', teacher('T002', 'demo1234'))).body).toEqual(
      refusedFor('15 minutes'),
    );
    // The lock is stored, not kept in one process's memory.
    const other = await server.twin();
    expect(
      (
        await other.send('POST', '/api/auth.php', {
          body: teacher('T002', 'demo1234'),
          from: '127.0.0.2',
        })
      ).body,
    ).toEqual(refusedFor('15 minutes'));
    // The teacher, signing in from their own device, is not locked out by the stranger.
    expect((await signIn('127.0.0.3', teacher('T002', 'demo1234'))).body.status).toBe('success');
  });

  test('failed and locked sign-ins and refused requests are logged, without secrets', async () => {
    const other = await server.twin({ LOG_LEVEL: 'warn' });
    const send = (body: unknown, token?: string) =>
      other.send('POST', '/api/auth.php', { body, token, from: '127.0.3.1' });
    // Six attempts give five failures and one locked refusal, the counts expected below.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await send(parent('9876543210', `secret-guess-${attempt}`));
    }
    // The token comes from the first server and is used on the second, which accepts it because
    // tokens are kept in the database. The request asks for a teacher id other than the token's
    // own, so it is refused.
    const { token } = await server.signInTeacher('T001');
    await other.get('/api/dashboard.php?action=teacher&teacher_id=999', token);
    // The process writes its log lines on its own schedule, after the replies.
    for (let wait = 0; wait < 200 && !other.output().includes('access_refused'); wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    const events = other
      .output()
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line));
    const named = (event: string) => events.filter((entry) => entry.event === event);
    expect(named('sign_in_failed')).toHaveLength(5);
    expect(named('sign_in_failed')[0]).toMatchObject({
      account: 'parent|DEMO01|9876543210',
      address: '127.0.3.1',
    });
    expect(named('sign_in_locked')).toHaveLength(1);
    expect(named('access_refused')[0]).toMatchObject({ route: '/api/dashboard.php' });
    // Searches the raw output, so a secret in a line that is not JSON would be found as well.
    expect(other.output()).not.toContain('secret-guess');
    expect(other.output()).not.toContain(token);
  });

  test('failures spread over addresses meet the slower limit of the whole account', async () => {
    // Four failures at each of two addresses stay below 5 per address but add up to the account's
    // 8. The right password is then refused even from a third address.
    for (const from of ['127.0.1.1', '127.0.1.2']) {
      for (let attempt = 0; attempt < 4; attempt += 1) {
        await signIn(from, parent('9876543211', `guess-${attempt}`));
      }
    }
    expect((await signIn('127.0.1.3', parent('9876543211', 'demo1234'))).body).toEqual(
      refusedFor('60 minutes'),
    );
  });

  test('an address is limited by its failures, never by its successful sign-ins', async () => {
    const from = '127.0.2.1';
    // Eight successes exceed the address limit of 6 without causing a lock, so only failures are
    // counted.
    for (let attempt = 0; attempt < 8; attempt += 1) {
      expect((await signIn(from, teacher('T001', 'demo1234'))).body.status).toBe('success');
    }
    for (let attempt = 0; attempt < 6; attempt += 1) {
      // Each attempt uses another phone number, 9000000010 to 9000000015, so no account fails more
      // than once and only the address limit can be met.
      await signIn(from, parent(`90000000${10 + attempt}`, 'guess'));
    }
    expect((await signIn(from, teacher('T001', 'demo1234'))).body).toEqual(refusedFor('1 minute'));
    expect((await signIn('127.0.2.2', teacher('T001', 'demo1234'))).body.status).toBe('success');
  });
});
