/*
 * Checks AppUpdateService in three steps: whether a check is due, what the announcement request
 * sends and returns, and how a package file is handed to the installer. The time of the last
 * check, kept in the preferences, links the first two: shouldCheckForUpdates reads it and
 * checkForUpdates moves it. In all three, failures end in a plain answer and a log line instead of
 * an exception.
 */
import { fakePlatform } from '../../platform/fakes';
import { captureLog } from '../../platform/log';
import { startScriptedServer } from '../../testing/scriptedServer';
import { AppUpdateService, LAST_UPDATE_CHECK } from '../AppUpdateService';

const NOW = Date.parse('2025-01-06T09:00:00Z');
/**
 * A day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/**
 * A function, so that each call reads the value as it is at that moment, after the service may
 * have changed it.
 */
const storedCheck = () => fakePlatform().preferences.values.get(LAST_UPDATE_CHECK);

describe('whether a check is due', () => {
  // The clock is frozen for this group alone, which makes the stored ages exact to the
  // millisecond. The request tests below run on real time.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // A check is due only when more than a day has passed: an age of 86400000 ms is not enough,
  // 86400001 ms is. A time 1000 ms ahead gives an age of -1000 and so is not due either. Text that
  // is no integer counts like a missing value.
  test.each([
    { when: 'nothing is stored (first start)', stored: undefined, due: true },
    { when: 'the last check was exactly a day ago', stored: String(NOW - DAY), due: false },
    {
      when: 'the last check was a day and a millisecond ago',
      stored: String(NOW - DAY - 1),
      due: true,
    },
    { when: 'the last check lies ahead (clock set back)', stored: String(NOW + 1000), due: false },
    { when: 'the stored value is not an integer', stored: 'yesterday', due: true },
  ])('when $when: $due', async ({ stored, due }) => {
    // For the first start the key has to be absent, which is not the same as holding some text.
    if (stored !== undefined) fakePlatform().preferences.values.set(LAST_UPDATE_CHECK, stored);
    await expect(AppUpdateService.shouldCheckForUpdates()).resolves.toBe(due);
  });

  test('a store that cannot be read counts as due, with a log line', async () => {
    const log = captureLog();
    fakePlatform().preferences.failures.fail('getInt', new Error('disk gone'));
    await expect(AppUpdateService.shouldCheckForUpdates()).resolves.toBe(true);
    expect(log).toEqual(['Error reading the last update check: Error: disk gone']);
  });

  test('a platform that cannot install packages (web, not Android) never checks', async () => {
    // Nothing is stored here, which would otherwise make a check due, so the false comes from the
    // platform alone.
    fakePlatform().appInfo.installsPackages = false;
    await expect(AppUpdateService.shouldCheckForUpdates()).resolves.toBe(false);
  });
});

describe('the announcement request', () => {
  const server = startScriptedServer();
  const OLD = String(NOW - 2 * DAY);
  const announcement = {
    version: '1.1.0',
    download_url: 'https://downloads.example.org/rollwick-1.1.0.apk',
    file_size: 15728640,
    release_notes: 'Faster start',
    release_date: '2025-01-05',
  };
  // The changes are spread last, so they override the fields of a valid offer and each case
  // differs from it in one point.
  const offer = (changes: object) => ({
    status: 'success',
    update_available: true,
    data: announcement,
    ...changes,
  });

  // Each test starts from a known old time; a check that counts is recognised by this value being
  // replaced.
  beforeEach(() => fakePlatform().preferences.values.set(LAST_UPDATE_CHECK, OLD));

  test('is a plain GET naming the running version, and an offer gives its announcement', async () => {
    const log = captureLog();
    fakePlatform().appInfo.version = '1.0.3';
    server.current.reply(offer({}));
    await expect(AppUpdateService.checkForUpdates()).resolves.toEqual(announcement);
    const [request] = server.current.requests;
    expect([request.method, request.url, request.body]).toEqual([
      'GET',
      '/api/app_updates.php?version=1.0.3',
      '',
    ]);
    // fetch's own default Accept only: the app sets no header and no bearer token.
    expect(server.current.appHeaders()).toEqual({ accept: '*/*' });
    expect(log).toEqual(['Checking for updates. Current version: 1.0.3']);
  });

  // Only the boolean true together with status "success" makes an offer; the text "true" and the
  // number 1 do not. These replies are readable JSON, so the check still counts as made.
  test.each([
    { reply: 'update_available false', body: offer({ update_available: false, data: null }) },
    { reply: 'update_available "true"', body: offer({ update_available: 'true' }) },
    { reply: 'update_available 1', body: offer({ update_available: 1 }) },
    { reply: 'status "error"', body: offer({ status: 'error' }) },
    { reply: 'a JSON array', body: [offer({})] },
  ])('a 200 with $reply is no update, and the check counts', async ({ body }) => {
    server.current.reply(body);
    // Taken before the call, so a stored time at or above it must have been written by this check;
    // the old value lies far below.
    const before = Date.now();
    await expect(AppUpdateService.checkForUpdates()).resolves.toBeNull();
    expect(Number(storedCheck())).toBeGreaterThanOrEqual(before);
  });

  // The rows show when the time is stored: after a 200 has been parsed as JSON, but before the
  // announcement in it is examined. An HTTP error or unreadable body therefore leaves the old
  // time, while an offer with bad data has already moved it.
  test.each([
    { reply: 'a 500', body: offer({}), status: 500, moved: false, error: null },
    { reply: 'a 404', body: '', status: 404, moved: false, error: null },
    {
      reply: 'a body that is not JSON',
      body: '<html>busy</html>',
      status: 200,
      moved: false,
      error: 'Error checking for updates: SyntaxError: ',
    },
    {
      reply: 'an offer whose data is not an object',
      body: offer({ data: 'soon' }),
      status: 200,
      moved: true,
      error:
        'Error checking for updates: Exception: The update announcement is not an object: soon',
    },
  ])(
    '$reply is no update; the check time moves: $moved',
    async ({ body, status, moved, error }) => {
      const log = captureLog();
      server.current.reply(body, status);
      await expect(AppUpdateService.checkForUpdates()).resolves.toBeNull();
      expect(storedCheck() !== OLD).toBe(moved);
      // The filter drops the "Checking for updates" line. The errors are compared in part, since
      // the end of a SyntaxError is the engine's wording.
      const errors = log.filter((line) => line.startsWith('Error'));
      if (error) expect(errors).toEqual([expect.stringContaining(error)]);
      else expect(errors).toEqual([]);
    },
  );

  test('an unknown version name sends nothing and gives no update', async () => {
    const log = captureLog();
    // The version is needed for both the log line and the address, so the failure comes first: no
    // request goes out and the usual "Checking for updates" line is missing.
    fakePlatform().appInfo.failures.fail('versionName', new Error('no package info'));
    await expect(AppUpdateService.checkForUpdates()).resolves.toBeNull();
    expect(server.current.requests).toEqual([]);
    expect(log).toEqual(['Error checking for updates: Error: no package info']);
  });
});

describe('handing the package to the installer', () => {
  const path = 'file:///data/user/0/school.rollwick.app/cache/updates/attendance_update.apk';

  test('a missing file is logged and gives false; the installer is not asked', async () => {
    const log = captureLog();
    // The path was never added to the fake files, so for the service it does not exist.
    await expect(AppUpdateService.installUpdate(path)).resolves.toBe(false);
    expect(log).toEqual(['APK file not found at: ' + path]);
    expect(fakePlatform().fileOpener.opened).toEqual([]);
  });

  // Only "done" counts as started. The opener is asked once in each case, so a refusal is not
  // tried again.
  test.each([
    { outcome: 'done', started: true },
    { outcome: 'noAppToOpen', started: false },
    { outcome: 'permissionDenied', started: false },
    { outcome: 'error', started: false },
  ] as const)('the opener answering $outcome gives $started', async ({ outcome, started }) => {
    const { files, fileOpener } = fakePlatform();
    files.paths.add(path);
    fileOpener.result = outcome;
    await expect(AppUpdateService.installUpdate(path)).resolves.toBe(started);
    expect(fileOpener.opened).toEqual([
      { path, mimeType: 'application/vnd.android.package-archive' },
    ]);
  });

  test('an opener that fails is logged and gives false', async () => {
    const log = captureLog();
    const { files, fileOpener } = fakePlatform();
    files.paths.add(path);
    // Here the opener throws instead of answering "error"; the caller gets the same false, but
    // with a log line.
    fileOpener.failures.fail('open', new Error('no activity'));
    await expect(AppUpdateService.installUpdate(path)).resolves.toBe(false);
    expect(log).toEqual(['Error installing update: Error: no activity']);
  });
});
