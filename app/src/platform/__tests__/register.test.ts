/* eslint-disable @typescript-eslint/no-require-imports -- the modules are loaded afresh per test */
import type { PlatformServices } from '../types';

/** Registers on fresh modules, so that the mocks of a test apply to the registration's loads. */
function register(): { lines: string[]; services: PlatformServices } {
  // Required here, not imported at the top, so that all three load after the reset and any mocks,
  // and share one registry: the log captured and the services returned belong to this
  // registration.
  const { platform } = require('..') as typeof import('..');
  const lines = (require('../log') as typeof import('../log')).captureLog();
  (require('../register') as typeof import('../register')).registerPlatformServices();
  return { lines, services: platform() };
}

// Drops loaded modules but not the factories given to `doMock`: a test placed after the failing
// one would still get them.
beforeEach(() => jest.resetModules());

test('installs the device services without a log line', () => {
  const { lines, services } = register();
  expect(lines).toEqual([]);
  expect(Object.keys(services).sort()).toEqual(
    [
      'appInfo',
      'clock',
      'downloads',
      'fileOpener',
      'files',
      'http',
      'linkOpener',
      'preferences',
      'localStore',
      'connectivity',
      'deviceLanguages',
      'secureStore',
      'keptSecrets',
    ].sort(),
  );
  // `toBe` compares identity: no reset has happened since `register()`, so this `require` returns
  // the very module the registration loaded.
  expect(services.preferences).toBe(
    (require('../preferences') as typeof import('../preferences')).devicePreferences,
  );
});

test('each failing registration is logged in order and stood in for; the others go on', async () => {
  const paths = ['../fileOpener', '../files', '../preferences', '../localStore', '../connectivity'];
  for (const path of [...paths, '../deviceLanguages', '../linkOpener']) {
    // `doMock` is not hoisted as `mock` is, so it can run in a loop. The factory throws when the
    // module is first required, as a missing native part would.
    jest.doMock(path, () => {
      throw new Error(`no native module`);
    });
  }
  const { lines, services } = register();
  expect(lines).toEqual(
    [
      'file opener',
      'file directories',
      'preferences store',
      'local store',
      'connectivity',
      'device languages',
      'link opener',
    ].map(
      (service) =>
        `Could not register the ${service}: Error: no native module. The app may not work as expected.`,
    ),
  );
  await expect(services.preferences.getInt('last_update_check')).rejects.toThrow(
    'The preferences store could not be registered: Error: no native module',
  );
  await expect(
    services.downloads.start('https://x/a.apk', '/a.apk', () => {}).done,
  ).rejects.toThrow('The file directories could not be registered');
  await expect(services.localStore.read('attendance_queue.7')).rejects.toThrow(
    'The local store could not be registered',
  );
  // Without the phone's languages the app starts in the school's language, else English.
  expect(services.deviceLanguages.preferred()).toEqual([]);
  // Without its events the app still tries the network when asked.
  await expect(services.connectivity.isOnline()).resolves.toBe(true);
  // HTTP was not mocked, so it must still be there after seven failures around it.
  expect(typeof services.http.get).toBe('function');
});
