/*
 * Sends requests through the fetch-based client to a real local server, so status handling and the
 * time limit are tested over actual connections. One server serves the whole file, and each test
 * scripts its reply first.
 */
import { setRequestTimeoutMs } from '../../config';
import { ScriptedServer } from '../../testing/scriptedServer';
import { createFetchHttp } from '../http';
import { NoAnswer } from '../noAnswer';

declare const nodeFetch: typeof fetch;

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
// Undoes the 200 ms limit, so that it cannot reach a later test.
afterEach(() => setRequestTimeoutMs(null));

const http = createFetchHttp((url, init) => nodeFetch(url, init));

test('any status is an answer, within the time limit', async () => {
  server.reply({ success: false }, 503);
  expect(await http.post(server.url + '/api/x', {}, '{}')).toEqual({
    status: 503,
    body: '{"success":false}',
  });
});

test.each([
  [
    'a server that holds the request past the time limit',
    () => server.url,
    'timeout',
    'The school server did not answer. Check your connection and try again.',
  ],
  [
    'a port where nothing listens',
    () => 'http://127.0.0.1:1',
    'unreachable',
    'The school server could not be reached. Check your connection and try again.',
  ],
])('%s: no answer, said in words', async (_, base, kind, words) => {
  // Becomes the resolver of the held reply once a request reaches the server. For the port without
  // a listener it stays a no-op, so calling it below is harmless in both cases.
  let release = () => {};
  server.script = () =>
    new Promise((resolve) => (release = () => resolve({ body: { success: true } })));
  setRequestTimeoutMs(200);
  // Turns the rejection into a value; an unexpected answer would land here too and fail the
  // NoAnswer check.
  const failure = await http.get(base() + '/api/classes.php').catch((error: unknown) => error);
  release();
  expect(failure).toBeInstanceOf(NoAnswer);
  expect(failure).toMatchObject({ kind, message: words });
});
