/*
 * Asks the real backend for updates as three different running versions and shows that only one
 * older than the newest release gets an offer. The extra release is added once for the three
 * cases, which only read it.
 */
import { fakePlatform } from '../../platform/fakes';
import { startRealBackend } from '../../testing/realBackend';
import { AppUpdateService, LAST_UPDATE_CHECK } from '../AppUpdateService';

const backend = startRealBackend();

// The demo school lists release 1.0.0; the school's admin lists 1.1.0 besides it.
beforeAll(
  () =>
    backend.current.addRelease({
      version: '1.1.0',
      url: 'https://downloads.rollwick.example/rollwick-1.1.0.apk',
      size: 15728640,
      notes: 'Faster start',
    }),
  60_000,
);

test.each([
  { running: '1.0.0', announced: '1.1.0' },
  { running: '1.1.0', announced: null },
  { running: '1.2.0', announced: null },
])('running $running, the backend announces $announced', async ({ running, announced }) => {
  fakePlatform().appInfo.version = running;
  const announcement = await AppUpdateService.checkForUpdates();
  if (announced === null) {
    expect(announcement).toBeNull();
  } else {
    // The release date is matched by its form alone, because addRelease was given none.
    expect(announcement).toEqual({
      version: announced,
      download_url: 'https://downloads.rollwick.example/rollwick-1.1.0.apk',
      file_size: 15728640,
      release_notes: 'Faster start',
      release_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  }
  // Every answered check counts, an offer or not.
  expect(fakePlatform().preferences.values.has(LAST_UPDATE_CHECK)).toBe(true);
});
