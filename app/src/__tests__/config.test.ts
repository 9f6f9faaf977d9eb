/*
 * Checks which backend addresses and request time limits are accepted, and the messages for
 * refused ones. The cases steer the config module through global state: the address override, the
 * __DEV__ flag and one environment variable. Hooks put each of these back after every test, so no
 * case depends on the one before.
 */
import {
  apiBaseUrl,
  baseUrlProblem,
  checkApiBaseUrl,
  requestTimeoutMs,
  setApiBaseUrl,
} from '../config';
import { AppError } from '../errors';

const setDev = (value: boolean) =>
  ((globalThis as unknown as { __DEV__: boolean }).__DEV__ = value);
afterEach(() => {
  setDev(true);
  setApiBaseUrl(null);
});

test.each([
  ['https://school.example.org', true, null],
  ['https://school.example.org', false, null],
  ['http://school.example.org', false, null],
  ['http://school.example.org', true, 'is not https'],
  ['http://127.0.0.1:3000', true, null],
  ['http://localhost:8080', true, null],
  ['ftp://school.example.org', false, 'must begin with https://'],
  ['school.example.org', false, 'is not a valid web address'],
  ['', false, 'No backend address is set'],
])('%j in a release build: %s → %s', (url, release, problem) => {
  const found = baseUrlProblem(url, release);
  if (problem === null) expect(found).toBeNull();
  else expect(found).toContain(problem);
});

test('the base URL loses its trailing slashes', () => {
  setApiBaseUrl(' https://school.example.org/ ');
  expect(apiBaseUrl()).toBe('https://school.example.org');
});

test('a release build refuses an http backend at start-up with a clear message', () => {
  setApiBaseUrl('http://school.example.org');
  // With __DEV__ still true the same address passes, which shows that the release flag alone
  // causes the refusal below.
  checkApiBaseUrl();
  setDev(false);
  expect(checkApiBaseUrl).toThrow(AppError);
  expect(checkApiBaseUrl).toThrow(
    'The backend address http://school.example.org is not https: a release build sends sign-ins and school data only over https.',
  );
});

describe('the request time limit', () => {
  const setting = (value: string | undefined) => {
    // Assigning undefined to an environment variable would store the text "undefined", so
    // unsetting needs delete.
    if (value === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS;
    else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS = value;
  };
  afterEach(() => setting(undefined));

  // An unset or empty setting gives 20 s; ' 7.5 ' is trimmed and becomes 7.5 × 1000 = 7500 ms.
  test.each([
    [undefined, 20_000],
    ['', 20_000],
    [' 7.5 ', 7_500],
  ])('the setting %j gives %s ms', (value, ms) => {
    setting(value);
    expect(requestTimeoutMs()).toBe(ms);
  });

  test.each(['0', '-3', 'soon', 'Infinity'])(
    'the setting %j stops the start with a clear message',
    (value) => {
      // A valid address leaves the time limit as the only thing that can fail.
      setApiBaseUrl('https://school.example.org');
      setting(value);
      expect(checkApiBaseUrl).toThrow(
        `The request time limit ${value} is not a positive number of seconds`,
      );
    },
  );
});
