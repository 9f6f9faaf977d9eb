/*
 * Sends bursts of sign-in requests and counts how the endpoint answers them, once for each
 * database backend. One server and a twin with four workers are started per backend and shared by
 * the tests, so failures one test leaves behind are still there for the next. For that reason each
 * case guesses at its own account from its own addresses. The replies are sorted by their message,
 * and the expected counts say how many passwords were looked at before the limit answered instead.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  DEMO_PASSWORD,
  backends,
  startServer,
  type HttpClient,
  type Json,
  type TestServer,
} from './helpers/server.js';
import { sendTogether } from './helpers/together.js';

const SIGN_IN = '/api/auth.php';
const INVALID = /^Invalid school code/;
const TOO_MANY = /^Too many sign-in attempts/;

const parent = (phone_number: string, password: string, device_token?: string) => ({
  school_code: 'DEMO01',
  phone_number,
  password,
  user_type: 'parent',
  device_token,
});

/**
 * The message tells a wrong password that was checked from an attempt turned away by the limit. A
 * reply of another kind is counted nowhere, so checked 5, refused 95 and signedIn 0 also prove
 * that all 100 requests got one of the two expected answers.
 */
function tally(replies: Json[]) {
  return {
    checked: replies.filter((reply) => INVALID.test(reply.message)).length,
    refused: replies.filter((reply) => TOO_MANY.test(reply.message)).length,
    signedIn: replies.filter((reply) => reply.status === 'success').length,
  };
}

/**
 * Guesses that arrive at the same moment, at the limits as the server runs them: one process,
 * and four (WORKERS=4) that each take some of the connections, all on one database.
 */
describe.each(backends)('sign-in bursts (%s)', (backend) => {
  let server: TestServer;
  let fourWorkers: HttpClient;
  let phones: string[];

  beforeAll(async () => {
    server = await startServer(backend);
    fourWorkers = await server.twin({ WORKERS: '4' });
    // One parent for each of the four cases below, taken by index. Ordering by id makes the choice
    // the same on each run.
    const rows = await server.db
      .selectFrom('parents')
      .select('phone_number')
      .where('phone_number', 'like', '91234%')
      .orderBy('id')
      .limit(4)
      .execute();
    phones = rows.map((row) => row.phone_number!);
  });
  afterAll(() => server?.close());

  const cases = [
    { processes: 1, knownDevice: false },
    { processes: 4, knownDevice: false },
    { processes: 1, knownDevice: true },
    { processes: 4, knownDevice: true },
  ];
  test.each(cases.map((c, index) => ({ ...c, index })))(
    '100 guesses at once, $processes process(es), known device $knownDevice: five are checked, the right one at 90 is refused',
    async ({ processes, knownDevice, index }) => {
      const phone = phones[index];
      const from = `127.0.8.${index + 1}`;
      const to = processes === 1 ? server : fourWorkers;
      // The device token of an earlier sign-in of the account, on another network.
      const signedIn = await to.send('POST', SIGN_IN, {
        body: parent(phone, DEMO_PASSWORD),
        from: '127.0.9.1',
      });
      // The earlier sign-in happens in both variants, so they differ only in whether the guesses
      // carry its token.
      const token = knownDevice ? (signedIn.body.data.device_token as string) : undefined;

      const replies = await sendTogether(
        to.url,
        Array.from({ length: 100 }, (_, position) => ({
          path: SIGN_IN,
          body: parent(phone, position === 90 ? DEMO_PASSWORD : `guess-${position}`, token),
          from,
        })),
      );
      // The token must not raise the number of guesses, so both variants expect the same counts.
      // The right password comes late in the burst, after the five checks should be used up.
      expect(tally(replies)).toEqual({ checked: 5, refused: 95, signedIn: 0 });
      expect(replies[90].message).toMatch(TOO_MANY);
    },
  );

  test('a teacher signs in on their phone while a stranger fails 500 times from 10 addresses', async () => {
    const phoneAddress = '127.0.10.1';
    const teacher = (password: string, device_token?: string) => ({
      school_code: 'DEMO01',
      teacher_id: 'T002',
      password,
      user_type: 'teacher',
      device_token,
    });
    const first = await fourWorkers.send('POST', SIGN_IN, {
      body: teacher(DEMO_PASSWORD),
      from: phoneAddress,
    });
    const deviceToken = first.body.data.device_token as string;
    // A missing token would turn the request from the phone below into an ordinary one, so its
    // form is checked first.
    expect(deviceToken).toMatch(/^[\w-]{43}$/);

    const stranger = Array.from({ length: 500 }, (_, position) => ({
      path: SIGN_IN,
      body: teacher(`guess-${position}`),
      from: `127.0.11.${(position % 10) + 1}`,
    }));
    const onThePhone = {
      path: SIGN_IN,
      body: teacher(DEMO_PASSWORD, deviceToken),
      from: phoneAddress,
    };
    const replies = await sendTogether(fourWorkers.url, [
      ...stranger.slice(0, 250),
      onThePhone,
      ...stranger.slice(250),
    ]);
    // Replies are taken to be in the order of the requests, so index 250 is the phone. Removing it
    // leaves the 500 of the stranger for the tally, where a single success would be a failure.
    const phoneReply = replies.splice(250, 1)[0];
    expect(phoneReply).toMatchObject({ status: 'success', data: { device_token: deviceToken } });
    const { checked, signedIn } = tally(replies);
    expect(signedIn).toBe(0);
    // Five per address, and never more than the account's fifty.
    expect(checked).toBeLessThanOrEqual(50);

    // Afterwards: the phone still signs in, at home and on mobile data; without its token the
    // account is locked, even at the phone's own address.
    for (const from of [phoneAddress, '127.0.12.1']) {
      const reply = await fourWorkers.send('POST', SIGN_IN, {
        body: teacher(DEMO_PASSWORD, deviceToken),
        from,
      });
      expect(reply.body.status).toBe('success');
    }
    const withoutToken = await fourWorkers.send('POST', SIGN_IN, {
      body: teacher(DEMO_PASSWORD),
      from: phoneAddress,
    });
    expect(withoutToken.body.message).toMatch(TOO_MANY);
  });
});
