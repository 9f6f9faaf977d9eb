/*
 * Drives the sign-in endpoint of a running test server, with each block repeated for every
 * database backend. The first block covers refusals, the forms of input accepted and how passwords
 * and tokens are stored; the second covers the limits on failed attempts. The tests of a block
 * share one server and its database, so failure counts, locks and changed passwords last from one
 * test to the next. A new test therefore needs accounts and addresses whose counts no other test
 * relies on.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { school } from './helpers/cli.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

/**
 * `user_type` decides which identifier the body must carry: `teacher_id` here, `phone_number` for
 * a parent.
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
  // The `?.` matters when startServer fails: `server` is then still undefined, and an error thrown
  // here would add noise to the real one.
  afterAll(() => server?.close());

  const signIn = (body: unknown) => server.send('POST', '/api/auth.php', { body });

  // Unknown school, unknown account and wrong password share one message per user type, so a reply
  // doesn't tell which part was wrong.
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
    // Wrong credentials are answered with HTTP 200 and an error in the body; status 400 is kept
    // for malformed requests, as tested below.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 'error', message });
  });

  test('codes are matched without regard to case and blanks', async () => {
    const reply = await signIn(teacher(' t002 ', 'demo1234', 'demo01'));
    expect(reply.body.status).toBe('success');
  });

  // A leading blank, the +91 prefix, a leading zero and a hyphen must all reduce to 9876543210,
  // and the reply gives the stored form, not the typed one.
  test.each([' 9876543210', '+91 98765 43210', '09876543210', '98765-43210'])(
    'a parent phone typed as "%s" signs in as the ten digits stored',
    async (typed) => {
      const reply = await signIn(parent(typed, 'demo1234'));
      expect(reply.body.status).toBe('success');
      expect(reply.body.data.phone_number).toBe('9876543210');
    },
  );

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
    const reply = await signIn(body);
    expect(reply.status).toBe(400);
    // toEqual fixes the shape of the body, so an extra field would fail, while the message needs
    // only to match the pattern.
    expect(reply.body).toEqual({ status: 'error', message: expect.stringMatching(message) });
  });

  test('repeated failures lock the account, not its neighbours', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await signIn(parent('9123400002', `guess-${attempt}`))).body.message).toMatch(
        /Invalid/,
      );
    }
    // The sixth attempt has the right password and is still refused: once locked, knowing the
    // password doesn't help.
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
    // Same N and r as the current setting but p=1 instead of 5, so about a fifth of the work.
    const key = scryptSync('demo1234', salt, 32, { N: 16384, r: 8, p: 1 });
    // The parameters are stored in front of the salt and key, so a hash can be verified with the
    // settings it was made with, even after the defaults change.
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

    // The order matters: a failed attempt must leave the old hash alone, since only a successful
    // one proves that the typed password is the one to hash again.
    expect((await signIn(parent(phone, 'not-the-password'))).body.status).toBe('error');
    expect(await stored()).toBe(older);
    expect((await signIn(parent(phone, 'demo1234'))).body.status).toBe('success');
    const upgraded = await stored();
    expect(upgraded).toMatch(/^scrypt\$16384\$8\$5\$/);
    expect((await signIn(parent(phone, 'demo1234'))).body.status).toBe('success');
    // A new hash with a fresh salt would be a different string, so equality shows that the second
    // success didn't hash again.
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
    // 64 hexadecimal digits are the length of a 256-bit digest. `every` would also pass on an
    // empty list, but the sign-in above has stored at least one row.
    expect(rows.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
    const stored = await server.db
      .selectFrom('teachers')
      .select('password_hash')
      .executeTakeFirstOrThrow();
    // At or above OWASP's minimum for scrypt: N=2^14, r=8, p=5.
    expect(stored.password_hash).toMatch(/^scrypt\$16384\$8\$5\$/);
    // Milliseconds become days, and rounding absorbs the moments between issuing the token and
    // this line.
    const days = (Date.parse(rows.at(-1)!.expires_at) - Date.now()) / 86_400_000;
    expect(Math.round(days)).toBe(30);
  });
});

describe.each(backends)('sign-in limits (%s)', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // Three counts matter below: five failures of one account at one address, eight of one account
    // over all addresses, and twelve at one address over all accounts. Only the last two are set
    // here, low enough to reach with few requests; the tests rely on these exact numbers.
    server = await startServer(backend, {
      configure: (config) => {
        config.loginLimits.account.maxFailures = 8;
        config.loginLimits.address.maxFailures = 12;
      },
    });
  });
  afterAll(() => server?.close());

  // Each test sends from its own 127.0.x addresses, so failures in one don't use up the address
  // limit of another.
  const signIn = (from: string, body: unknown) =>
    server.send('POST', '/api/auth.php', { body, from });
  // The wait is part of the check: 60 minutes marks the lock of the whole account, 15 minutes the
  // narrower ones.
  const refusedFor = (wait: string) => ({
    status: 'error',
    message: `Too many sign-in attempts. Please wait ${wait} and try again.`,
  });
  /** Signs in (from an address no test locks) and gives the device token of the reply. */
  const deviceTokenOf = async (body: Record<string, unknown>) => {
    const reply = await signIn('127.0.99.1', body);
    expect(reply.body.status).toBe('success');
    return reply.body.data.device_token as string;
  };
  // Attempts run one after another, and each must get the ordinary refusal. The helper thus also
  // proves that no lock came early. `n` starts again at 0 for each address.
  const failFrom = async (addresses: string[], times: number, body: (n: number) => unknown) => {
    for (const from of addresses) {
      for (let attempt = 0; attempt < times; attempt += 1) {
        expect((await signIn(from, body(attempt))).body.message).toMatch(/^Invalid/);
      }
    }
  };

  test('five failures lock the account at that address only, in every server process', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await signIn('127.0.0.2', teacher('T002', `guess-${attempt}`))).body.message).toBe(
        'Invalid school code, teacher ID or password',
      );
    }
    expect((await signIn('127.0.0.2', teacher('T002', 'demo1234'))).body).toEqual(
      refusedFor('15 minutes'),
    );
    // The lock is stored, not kept in one process's memory. (The other process keeps its own
    // clock, which a test run under faketime does not share, so its minutes are not compared.)
    const other = await server.twin();
    expect(
      (
        await other.send('POST', '/api/auth.php', {
          body: teacher('T002', 'demo1234'),
          from: '127.0.0.2',
        })
      ).body,
    ).toEqual({ status: 'error', message: expect.stringMatching(/^Too many sign-in attempts/) });
    // Five failures lock the pair of account and address but stay below the account's eight, so
    // another address still gets in.
    expect((await signIn('127.0.0.3', teacher('T002', 'demo1234'))).body.status).toBe('success');
  });

  test('failed and locked sign-ins and refused requests are logged, without secrets', async () => {
    const other = await server.twin({ LOG_LEVEL: 'warn' });
    const send = (body: unknown, token?: string) =>
      other.send('POST', '/api/auth.php', { body, token, from: '127.0.3.1' });
    // Six attempts give five failures and one locked reply, which is why the log is expected to
    // hold five `sign_in_failed` entries and a single `sign_in_locked`.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await send(parent('9876543210', `secret-guess-${attempt}`));
    }
    // The token is issued by the first server and used at its twin, so known devices too must be
    // stored where both processes see them.
    const deviceToken = await deviceTokenOf(parent('9123400007', 'demo1234'));
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await send({ ...parent('9123400007', `device-guess-${attempt}`), device_token: deviceToken });
    }
    const { token } = await server.signInTeacher('T001');
    // Asking for another teacher's dashboard with a valid session is what produces the
    // `access_refused` entry.
    await other.get('/api/dashboard.php?action=teacher&teacher_id=999', token);
    // The process writes its log lines on its own schedule, after the replies.
    for (let wait = 0; wait < 200 && !other.output().includes('access_refused'); wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    // The output may hold plain text too, so only lines that start like a JSON object are parsed.
    const events = other
      .output()
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line));
    const named = (event: string, account: string) =>
      events.filter((entry) => entry.event === event && entry.account === account);
    const [stranger, device] = ['parent|DEMO01|9876543210', 'parent|DEMO01|9123400007'];
    expect(named('sign_in_failed', stranger)).toHaveLength(5);
    expect(named('sign_in_failed', stranger)[0]).toMatchObject({
      address: '127.0.3.1',
      known_device: false,
      limits: ['pair', 'account', 'address'],
    });
    expect(named('sign_in_locked', stranger)).toEqual([
      expect.objectContaining({ limit: 'pair', known_device: false }),
    ]);
    // `limits` names the counts a failure adds to. From a known device that is the device alone;
    // for the stranger above it was pair, account and address.
    expect(named('sign_in_failed', device)[0]).toMatchObject({
      known_device: true,
      limits: ['device'],
    });
    expect(named('sign_in_locked', device)).toEqual([
      expect.objectContaining({ limit: 'device', known_device: true }),
    ]);
    expect(events.find((entry) => entry.event === 'access_refused')).toMatchObject({
      route: '/api/dashboard.php',
    });
    // The guesses share a prefix, so one search covers all the numbered passwords of a loop.
    for (const secret of ['secret-guess', 'device-guess', deviceToken, token]) {
      expect(other.output()).not.toContain(secret);
    }
  });

  test('failures spread over addresses meet the slower limit of the whole account', async () => {
    // Four failures per address stay below the pair's five, but 4 + 4 reaches the account's eight.
    // The third address is then refused without having failed once.
    await failFrom(['127.0.1.1', '127.0.1.2'], 4, (n) => parent('9876543211', `guess-${n}`));
    expect((await signIn('127.0.1.3', parent('9876543211', 'demo1234'))).body).toEqual(
      refusedFor('60 minutes'),
    );
  });

  test("one account's typos pause only that account at the address; many accounts' failures pause the address, not its known devices", async () => {
    const from = '127.0.2.1';
    const deviceToken = await deviceTokenOf(teacher('T001', 'demo1234'));
    // Successes must not count towards the address: these eight plus the five typos below would
    // pass twelve and lock it too soon.
    for (let attempt = 0; attempt < 8; attempt += 1) {
      expect((await signIn(from, teacher('T001', 'demo1234'))).body.status).toBe('success');
    }
    await failFrom([from], 5, (n) => parent('9123400001', `typo-${n}`));
    expect((await signIn(from, parent('9123400001', 'demo1234'))).body).toEqual(
      refusedFor('15 minutes'),
    );
    expect((await signIn(from, teacher('T001', 'demo1234'))).body.status).toBe('success');
    // Twelve failures in all, over several made-up accounts, reach the address's ceiling.
    for (let account = 0; account < 7; account += 1) {
      await failFrom([from], 1, () => parent(`90000000${10 + account}`, 'guess'));
    }
    expect((await signIn(from, teacher('T001', 'demo1234'))).body).toEqual(
      refusedFor('15 minutes'),
    );
    expect(
      (await signIn(from, { ...teacher('T001', 'demo1234'), device_token: deviceToken })).body
        .status,
    ).toBe('success');
    expect((await signIn('127.0.2.2', teacher('T001', 'demo1234'))).body.status).toBe('success');
  });

  test('a known device keeps its token and gets past the account lock; its failures count against it alone', async () => {
    const phone = '9123400002';
    const first = await signIn('127.0.4.1', parent(phone, 'demo1234'));
    // Compares the exact list of keys in order, so a field added to the reply, such as a password
    // hash, fails the test.
    expect(Object.keys(first.body.data)).toEqual([
      'id',
      'school_id',
      'parent_id',
      'name',
      'phone_number',
      'email',
      'address',
      'occupation',
      'relation',
      'is_active',
      'school_language',
      'token',
      'device_token',
    ]);
    const withToken = (password: string, token: string) => ({
      ...parent(phone, password),
      device_token: token,
    });
    const typing = first.body.data.device_token as string;
    await failFrom(['127.0.4.4'], 5, (n) => withToken(`typo-${n}`, typing));
    expect((await signIn('127.0.4.4', withToken('demo1234', typing))).body).toEqual(
      refusedFor('15 minutes'),
    );
    // The device's typos added nothing to the account's counts at its address: without the
    // token it signs in, and is given a token of its own.
    const second = await signIn('127.0.4.4', parent(phone, 'demo1234'));
    expect(second.body.status).toBe('success');
    const deviceToken = second.body.data.device_token as string;
    expect(deviceToken).not.toBe(typing);

    await failFrom(['127.0.4.2', '127.0.4.3'], 4, (n) => parent(phone, `stranger-${n}`));
    expect((await signIn('127.0.4.1', parent(phone, 'demo1234'))).body).toEqual(
      refusedFor('60 minutes'),
    );
    const known = await signIn('127.0.4.1', withToken('demo1234', deviceToken));
    // The device gets its own token back, not a new one, so the copy it holds stays valid.
    expect(known.body).toMatchObject({ status: 'success', data: { device_token: deviceToken } });

    // Another account's token, or a made-up one, vouches for nothing.
    const otherToken = await deviceTokenOf(parent('9123400003', 'demo1234'));
    for (const token of [otherToken, 'made-up-token']) {
      expect((await signIn('127.0.4.1', withToken('demo1234', token))).body).toEqual(
        refusedFor('60 minutes'),
      );
    }
  });

  test('a password change forgets the devices; a reset also frees the locked account', async () => {
    const phone = '9123400005';
    const deviceToken = await deviceTokenOf(parent(phone, 'demo1234'));
    const session = await signIn('127.0.5.1', {
      ...parent(phone, 'demo1234'),
      device_token: deviceToken,
    });
    const changed = await server.send('POST', '/api/auth.php?action=change_password', {
      token: session.body.data.token,
      body: { current_password: 'demo1234', new_password: 'fresh-pass-42' },
    });
    expect(changed.body.success).toBe(true);
    await failFrom(['127.0.5.2', '127.0.5.3'], 4, (n) => parent(phone, `stranger-${n}`));
    const afterChange = { ...parent(phone, 'fresh-pass-42'), device_token: deviceToken };
    // The password is right and the device was known before the change. A token still recognised
    // would get past the account lock, so this refusal shows that it was forgotten.
    expect((await signIn('127.0.5.1', afterChange)).body).toEqual(refusedFor('60 minutes'));

    const run = await school(server.config, [
      'password',
      'reset',
      '--school',
      'DEMO01',
      '--parent',
      phone,
    ]);
    // The command prints the password it made, and the test has no other way to learn it.
    const password = /New password of .*: (\S+)/.exec(run.out)![1];
    const reset = await signIn('127.0.5.2', parent(phone, password));
    expect(reset.body.status).toBe('success');
    // This sign-in stores a new device token, so the second reset has a row to delete; without it
    // the empty result below would prove nothing.
    expect(reset.body.data.device_token).toBeTruthy();
    await school(server.config, ['password', 'reset', '--school', 'DEMO01', '--parent', phone]);
    // `user_id` is joined to parents only together with the `user_type` filter, because a
    // teacher's id may be the same number.
    expect(
      await server.db
        .selectFrom('device_tokens')
        .innerJoin('parents', 'parents.id', 'device_tokens.user_id')
        .where('device_tokens.user_type', '=', 'parent')
        .where('parents.phone_number', '=', phone)
        .select('device_tokens.id')
        .execute(),
    ).toEqual([]);
  });
});
