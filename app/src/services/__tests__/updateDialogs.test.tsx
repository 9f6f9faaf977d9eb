/*
 * Drives the app-update flow from the announcement to the installer, with the platform and the
 * backend faked and time moved by hand. The prompt and the download dialog are first tested alone,
 * each opened on a host from `renderHost`; the start-up group renders the whole app, and the last
 * group runs `processUpdate` through to its result. Tests act through labels on the screen or by
 * driving the fake transfer, then check the visible text, the promised answer and what the fakes
 * recorded. Effects show only after timers and promises have run, so steps go through `settle` or
 * `act` before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { setLanguage } from '../../i18n';
import { MyApp } from '../../MyApp';
import type { JsonObject } from '../../models/json';
import { fakePlatform, type FakeDownload } from '../../platform/fakes';
import { captureLog } from '../../platform/log';
import { FAKE_BACKEND_URL, startFakeBackend } from '../../testing/fakeBackend';
import { renderHost } from '../../testing/renderScreen';
import { AppUpdateService } from '../AppUpdateService';
import { _DownloadProgressDialog } from '../DownloadProgressDialog';

// Set for the whole module, because `settle` moves the clock with `advanceTimersByTime`, which
// needs fake timers.
jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const backend = startFakeBackend();

/**
 * The path carries no version, so a package left by an earlier update sits exactly where the next
 * one is written.
 */
const DESTINATION = 'file:///data/user/0/school.rollwick.app/cache/updates/attendance_update.apk';
const PACKAGE_URL = 'https://downloads.example.org/rollwick-1.1.0.apk';

/**
 * `changes` is spread last, so a test overrides single members and keeps the rest. The default
 * size is 15 * 1048576 bytes, which the prompt shows as 15.00 MB.
 */
const announcement = (changes: JsonObject = {}): JsonObject => ({
  version: '1.1.0',
  download_url: PACKAGE_URL,
  file_size: 15728640,
  release_notes: 'Faster start',
  release_date: '2025-01-05',
  ...changes,
});

/** The fake backend offers these announcements, one per request, the last one from then on. */
function offer(...announcements: JsonObject[]) {
  // Counts the requests answered so far. With two announcements the index runs 0, 1, 1, and so on,
  // because `Math.min` caps it at the last one. At least one announcement must be given, or the
  // index is -1 and "data" is undefined.
  let next = 0;
  backend.serve({
    'GET /api/app_updates.php': () => ({
      body: {
        status: 'success',
        update_available: true,
        data: announcements[Math.min(next++, announcements.length - 1)],
      },
    }),
  });
}

/**
 * The callback is async so that `act` also lets pending promises run, not just the timers that
 * fall due; a plain callback would leave awaited steps unfinished.
 */
async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

const barValue = () => screen.getByLabelText('Download progress').props.accessibilityValue.now;

describe('the prompt', () => {
  async function ask(shown: JsonObject) {
    const host = renderHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = AppUpdateService.showUpdateDialog(host, shown);
    });
    await settle();
    // Hands back a function instead of the promise itself. An async function that returned the
    // promise would adopt it, so `await ask(...)` would hang until the dialog was answered, which
    // the test does only afterwards.
    return () => answer!;
  }

  test('shows the announcement line by line', async () => {
    await ask(announcement());
    for (const line of [
      'Update Available',
      'A new version (1.1.0) is available!',
      'Release Date: 2025-01-05',
      'Faster start',
      'File Size: 15.00 MB',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  // A megabyte is 1048576 bytes here: 1,000,000 / 1048576 is 0.9537, shown as 0.95, where a
  // decimal megabyte would give 1.00.
  test.each([
    { bytes: 15 * 1048576, shown: 'File Size: 15.00 MB' },
    { bytes: 1_000_000, shown: 'File Size: 0.95 MB' },
  ])('$bytes bytes read "$shown"', async ({ bytes, shown }) => {
    await ask(announcement({ file_size: bytes }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test("reads in the app's language, with the announcement's own data as sent", async () => {
    await act(() => setLanguage('hi'));
    await ask(announcement());
    for (const line of [
      'अपडेट उपलब्ध है',
      'ऐप का नया संस्करण (1.1.0) उपलब्ध है!',
      'जारी होने की तारीख: 2025-01-05',
      'Faster start',
      'फ़ाइल का आकार: 15.00 MB',
      'अभी अपडेट करें',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  test('leaves out what the announcement lacks', async () => {
    // Passed bare, since `announcement()` would fill in the missing members. The size is present
    // but not a number, and its line must go just like that of an absent date.
    await ask({ download_url: PACKAGE_URL, file_size: 'large' });
    expect(screen.getByText('A new version is available!')).toBeOnTheScreen();
    expect(screen.queryByText(/Release Date|File Size|null/)).toBeNull();
  });

  test.each([
    { how: '"Update Now"', label: 'Update Now', update: true },
    { how: '"Later"', label: 'Later', update: false },
  ])('answering $how gives $update', async ({ label, update }) => {
    const answer = await ask(announcement());
    await press(label);
    await expect(answer()).resolves.toBe(update);
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  test('a tap outside leaves it up; the back action closes it with false', async () => {
    // Collects the back handlers so the test can call them itself. The spy must be in place before
    // `ask` opens the dialog, or the dialog's handler would register with the real function.
    // `remove` does nothing, so handlers stay in the list even after their owner has let go of
    // them.
    const backHandlers: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler as () => boolean);
      return { remove: () => {} };
    });
    const answer = await ask(announcement());
    await press('Close modal');
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    act(() => {
      backHandlers.forEach((handler) => handler());
    });
    await settle();
    await expect(answer()).resolves.toBe(false);
    expect(screen.queryByText('Update Available')).toBeNull();
  });
});

describe('at start-up', () => {
  const second = announcement({
    version: '1.2.0',
    download_url: PACKAGE_URL.replace('1.1.0', '1.2.0'),
  });

  test.each([
    { answer: 'Update Now', downloads: [second.download_url] },
    { answer: 'Later', downloads: [] },
  ])(
    'the offer is asked twice, the second time with the second reply; then "$answer"',
    async ({ answer, downloads }) => {
      offer(announcement(), second);
      render(<MyApp />);
      await settle(2000);
      expect(screen.getByText('A new version (1.1.0) is available!')).toBeOnTheScreen();
      // Both rows accept the first prompt, since only that leads to the second; the row's own
      // answer goes to the second one.
      await press('Update Now');
      expect(screen.getByText('A new version (1.2.0) is available!')).toBeOnTheScreen();
      await press(answer);
      const { http, downloads: started } = fakePlatform();
      // Comparing the whole list also proves that there is no third request, and that both ask
      // with the same installed version.
      expect(http.requests.map((request) => request.url)).toEqual([
        `${FAKE_BACKEND_URL}/api/app_updates.php?version=1.0.0`,
        `${FAKE_BACKEND_URL}/api/app_updates.php?version=1.0.0`,
      ]);
      expect(started.started.map((download) => download.url)).toEqual(downloads);
      // Ties the dialog to the row: one expected address demands that it is open, an empty list
      // demands that it is not.
      expect(screen.queryByText('Updating App') !== null).toBe(downloads.length > 0);
      // Whatever the second answer, the splash stays for the rest of this run.
      expect(screen.getByText('Teacher Portal')).toBeOnTheScreen();
    },
  );
});

describe('the download dialog', () => {
  /** Opens the dialog as the updater does, except that its outcome only gets recorded. */
  async function openDialog(downloadUrl = PACKAGE_URL) {
    const outcomes: (string | null)[] = [];
    const host = renderHost();
    act(() => {
      host.open(
        () => (
          <_DownloadProgressDialog
            downloadUrl={downloadUrl}
            onDownloadComplete={(path) => outcomes.push(path)}
          />
        ),
        { dismissable: false },
      );
    });
    // Checked before `settle`, because this text shows only until the transfer has started;
    // afterwards it reads "Downloading update...".
    expect(screen.getByText('Preparing download...')).toBeOnTheScreen();
    await settle();
    // `download` is a function, so the list is read when a test calls it and not when the dialog
    // opens.
    return { outcomes, download: () => fakePlatform().downloads.started[0] };
  }

  // Without a total there is no share to show, so the bar stays at 0 even after 900 bytes. With
  // one, 333 of 1000 is 33.3 %, shown as 33.
  test.each([
    {
      reply: 'without a content length',
      pieces: [
        [100, null],
        [900, null],
      ],
      status: 'Downloading update...',
      bar: 0,
    },
    { reply: 'of 1000 bytes, 333 in', pieces: [[333, 1000]], status: 'Downloading: 33%', bar: 33 },
  ] as const)(
    'a reply $reply reads "$status", then "Download complete!"',
    async ({ pieces, status, bar }) => {
      const { outcomes, download } = await openDialog();
      expect(download().destination).toBe(DESTINATION);
      expect(screen.getByText('Downloading update...')).toBeOnTheScreen();
      for (const [received, total] of pieces) act(() => download().progress(received, total));
      expect(screen.getByText(status)).toBeOnTheScreen();
      expect(barValue()).toBe(bar);
      await act(async () => download().finish());
      expect(screen.getByText('Download complete!')).toBeOnTheScreen();
      expect(screen.getByLabelText('Cancel')).toBeDisabled();
      // Comparing the whole list proves that the outcome was reported once, not merely that the
      // path is among the reports.
      expect(outcomes).toEqual([DESTINATION]);
    },
  );

  test('after "Cancel" nothing the transfer still reports changes anything', async () => {
    const { outcomes, download } = await openDialog();
    act(() => download().progress(200, 1000));
    // Makes the fake transfer carry on after it is cancelled, so the late progress and the finish
    // below really reach the dialog's code.
    download().honoursCancel = false;
    await press('Cancel');
    expect(outcomes).toEqual([null]);
    expect(download().cancelled).toBe(true);
    act(() => download().progress(900, 1000));
    await act(async () => download().finish());
    await settle();
    // The dialog is still on screen because `openDialog` only records the outcome and closes
    // nothing. Its text stays at 200 of 1000 bytes, although 900 were reported after the cancel.
    expect(screen.getByText('Downloading: 20%')).toBeOnTheScreen();
    expect(outcomes).toEqual([null]);
    expect(fakePlatform().files.paths.has(DESTINATION)).toBe(false);
  });
});

describe('after the download', () => {
  /** Runs the update from the second prompt on, as at start-up, up to the open download dialog. */
  async function acceptUpdate(downloadUrl = PACKAGE_URL) {
    offer(announcement({ download_url: downloadUrl }));
    const host = renderHost();
    // The update is left unawaited, because it goes on only once the prompt is answered, and that
    // happens in the press below.
    await act(async () => {
      void AppUpdateService.processUpdate(host);
    });
    await press('Update Now');
    return () => fakePlatform().downloads.started[0];
  }

  test('the package of an earlier update is gone before the new one is requested', async () => {
    fakePlatform().files.paths.add(DESTINATION);
    const download = await acceptUpdate();
    expect(download().destination).toBe(DESTINATION);
    expect(fakePlatform().files.paths.has(DESTINATION)).toBe(false);
  });

  test('a complete download closes the dialog and starts the installer with the file', async () => {
    const download = await acceptUpdate();
    expect(screen.getByText('Updating App')).toBeOnTheScreen();
    await act(async () => download().finish());
    await settle();
    expect(screen.queryByText('Updating App')).toBeNull();
    expect(fakePlatform().fileOpener.opened).toEqual([
      { path: DESTINATION, mimeType: 'application/vnd.android.package-archive' },
    ]);
  });

  // `arrange` runs before the update starts, `drive` once the prompt has been accepted. `url` is
  // set only where the address itself is the fault and adds the checks that it was never
  // requested. An empty `logged` means that no line starting with "Error" may appear.
  const failures: {
    how: string;
    url?: string;
    arrange?: () => void;
    drive: (download: FakeDownload) => void;
    logged: string;
  }[] = [
    {
      how: 'an http address (nothing is requested)',
      url: 'http://downloads.example.org/rollwick-1.1.0.apk',
      // No transfer starts in this case, so the argument is undefined at run time despite its type
      // and must not be touched.
      drive: () => {},
      logged:
        'Error downloading update: Exception: The download address is not an https address: http://downloads.example.org/rollwick-1.1.0.apk',
    },
    {
      how: 'a platform without a package folder',
      arrange: () => (fakePlatform().files.cacheDir = null),
      drive: () => {},
      logged:
        'Error downloading update: Exception: The device offers no folder for update packages',
    },
    {
      how: 'a 404 reply (nothing written)',
      drive: (download) => download.fail(new Error('HTTP 404')),
      logged: 'Error downloading update: Error: HTTP 404',
    },
    {
      how: 'a transfer broken off half way (the partial file goes)',
      drive: (download) => {
        download.progress(500, 1000);
        download.fail(new Error('connection reset'));
      },
      logged: 'Error downloading update: Error: connection reset',
    },
    {
      how: '"Cancel" during the transfer, even when it then completes',
      // Uses `fireEvent` directly, since `press` would settle in between; here the transfer
      // completes right after the cancel, before the clock moves. Cancelling is no error, so
      // nothing is expected in the log, yet the failure bar still shows.
      drive: (download) => {
        download.progress(500, 1000);
        download.honoursCancel = false;
        fireEvent.press(screen.getByLabelText('Cancel'));
        download.finish();
      },
      logged: '',
    },
  ];

  test.each(failures)(
    'after $how: the failure bar, the dialog closed, nothing installed, no file',
    async ({ url, arrange, drive, logged }) => {
      // Capturing begins before the update runs, so lines logged while it starts are included.
      const log = captureLog();
      arrange?.();
      const download = await acceptUpdate(url);
      await act(async () => drive(download()));
      await settle();
      expect(screen.getByText('Download failed. Please try again later.')).toBeOnTheScreen();
      expect(screen.queryByText('Updating App')).toBeNull();
      expect(fakePlatform().fileOpener.opened).toEqual([]);
      // No path at all may remain, which covers the partial file of a broken transfer as well as a
      // file completed after the cancel.
      expect(fakePlatform().files.paths.size).toBe(0);
      expect(log.filter((line) => line.startsWith('Error'))).toEqual(logged ? [logged] : []);
      if (url) {
        expect(fakePlatform().downloads.started).toEqual([]);
        expect(fakePlatform().http.requests.map((request) => request.url)).not.toContain(url);
      }
    },
  );
});
