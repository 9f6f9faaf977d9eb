/*
 * Runs the whole app through its start-up sequence on fake time and checks what the user ends up
 * seeing. Each test first arranges the fake platform (stored session, kept language, phone
 * languages) and a scripted updater, then renders the app and moves the clock past the two-second
 * splash. The result is read from two places: the text on screen, which tells the opened screen
 * apart from the splash, and the list of updater calls, which tells how far the update offer went.
 * Arranging has to come before rendering, because start-up reads the stores by itself.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../MyApp';
import { Parent, Teacher } from '../../models';
import { fakePlatform } from '../../platform/fakes';
import { SessionManager } from '../../services/SessionManager';
import type { UpdateAnnouncement, UpdateChecker } from '../../services/UpdateChecker';

// The splash's wait passes only when a test moves the clock, so no test really waits two seconds.
jest.useFakeTimers();

const teacher = Teacher.fromJson({ id: 7, school_id: 1, teacher_id: 'T007', teacher_name: 'Ravi' });
const parent = Parent.fromJson({ id: 3, school_id: 1, parent_id: 'P3', name: 'Meera' });
const announcement: UpdateAnnouncement = { version: '1.1.0', download_url: 'https://x/app.apk' };

/** An updater whose answers a test sets, recording each call by name. */
function fakeUpdater(answers: { due?: boolean; offer?: boolean; accept?: boolean } = {}) {
  // One shared list for the four methods, so a single toEqual checks which were called, in what
  // order, and that nothing else was.
  const calls: string[] = [];
  const updater: UpdateChecker = {
    shouldCheckForUpdates: async () => {
      calls.push('shouldCheckForUpdates');
      // With no answers given no check is due, so tests about sessions and languages go past the
      // update offer.
      return answers.due ?? false;
    },
    checkForUpdates: async () => {
      calls.push('checkForUpdates');
      return answers.offer ? announcement : null;
    },
    showUpdateDialog: async (host, shown) => {
      // The version is part of the entry, which shows that the announcement from checkForUpdates
      // is the one handed to the dialog.
      calls.push(`showUpdateDialog ${shown.version}`);
      expect(typeof host.show).toBe('function');
      return answers.accept ?? false;
    },
    processUpdate: async () => {
      calls.push('processUpdate');
    },
  };
  return { updater, calls };
}

/**
 * The async act matters: after the timers fire, it also lets the promises they release run and the
 * resulting renders finish before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Starts the app and lets the start-up sequence run to its end. */
async function start(updater: UpdateChecker) {
  render(<MyApp updater={updater} />);
  expect(screen.getByText('Rollwick')).toBeOnTheScreen();
  expect(screen.getByText('Teacher Portal')).toBeOnTheScreen();
  // 1999 + 1 reaches the 2000 ms at which the wait ends. The last step moves no time; it gives the
  // awaited steps behind the wait another round to finish.
  await advance(1999);
  await advance(1);
  await advance(0);
}

/** A text each opened screen shows, to tell which one start-up opened. */
const shownBy: Record<string, string> = {
  LoginScreen: 'Login as Teacher',
  TeacherDashboardScreen: 'Welcome Back,',
  ParentDashboardScreen: 'Welcome,',
};

/**
 * queryByText gives null for a missing text where getByText would throw, so absence can be
 * asserted.
 */
const splashGone = () => expect(screen.queryByText('Teacher Portal')).toBeNull();

describe('where start-up leads', () => {
  // A function, because the table below is built while tests are being collected; the store is
  // looked up only when an arrange step runs.
  const store = () => fakePlatform().secureStore;
  test.each([
    { session: 'none', arrange: async () => {}, opens: 'LoginScreen' },
    {
      session: 'a teacher',
      arrange: () => SessionManager.saveTeacherSession(teacher, 'tok'),
      opens: 'TeacherDashboardScreen',
    },
    {
      session: 'a parent',
      arrange: () => SessionManager.saveParentSession(parent, '1700000000000'),
      opens: 'ParentDashboardScreen',
    },
    {
      session: 'a parent signed in after a teacher',
      // The order is the point of this case: the parent is saved last, so the parent's dashboard
      // must win over the earlier teacher session.
      arrange: async () => {
        await SessionManager.saveTeacherSession(teacher, 'tok');
        await SessionManager.saveParentSession(parent, '1700000000000');
      },
      opens: 'ParentDashboardScreen',
    },
    {
      session: 'type teacher without a teacher record',
      arrange: async () => {
        await store().write('user_type', 'teacher');
        await store().write('session_token', '');
      },
      opens: 'LoginScreen',
    },
    {
      session: 'type parent with an unreadable parent record',
      arrange: async () => {
        // Well-formed JSON whose id is a word instead of a number, so the failure lies in the
        // record and not in the parsing of the text.
        await store().write('parent_session', '{"id":"three"}');
        await store().write('user_type', 'parent');
        await store().write('session_token', 'tok');
      },
      opens: 'LoginScreen',
    },
    {
      session: 'an unknown user type',
      // A complete teacher session is saved first and only its type is then overwritten, so the
      // unknown type alone accounts for the login screen.
      arrange: async () => {
        await SessionManager.saveTeacherSession(teacher, 'tok');
        await store().write('user_type', 'admin');
      },
      opens: 'LoginScreen',
    },
    {
      session: 'a store that cannot be read',
      arrange: async () => {
        // Saved before reads start failing: with a session present, the login screen must come
        // from the failed read and not from an empty store.
        await SessionManager.saveTeacherSession(teacher, 'tok');
        store().failures.fail('read');
      },
      opens: 'LoginScreen',
    },
  ])('with $session it opens $opens in place of the splash', async ({ arrange, opens }) => {
    await arrange();
    await start(fakeUpdater().updater);
    // A string matches the whole text, so the parent's 'Welcome,' is not satisfied by the
    // teacher's 'Welcome Back,'.
    expect(screen.getByText(shownBy[opens])).toBeOnTheScreen();
    splashGone();
  });
});

describe('the language start-up sets', () => {
  // A kept choice beats the phone: 'hi' wins over en-IN. With nothing kept, the first phone
  // language counts, so bn-IN gives Bengali, while ta-IN falls back to English.
  test.each([
    { kept: 'hi', phone: ['en-IN'], shows: 'शिक्षक के रूप में लॉगिन करें' },
    { kept: null, phone: ['bn-IN', 'en-IN'], shows: 'শিক্ষক হিসেবে লগইন করুন' },
    { kept: null, phone: ['ta-IN'], shows: 'Login as Teacher' },
  ])(
    'kept $kept, phone $phone: the login screen reads "$shows"',
    async ({ kept, phone, shows }) => {
      const fakes = fakePlatform();
      // For null the key is never written, which is the state of a first start.
      if (kept) fakes.localStore.values.set('app_language', kept);
      fakes.deviceLanguages.tags = phone;
      await start(fakeUpdater().updater);
      expect(await screen.findByText(shows)).toBeOnTheScreen();
    },
  );
});

describe('the update offer', () => {
  test('nothing happens before two seconds have passed', async () => {
    const { updater, calls } = fakeUpdater();
    render(<MyApp updater={updater} />);
    // One millisecond short of the wait: not even the first updater question may have been asked.
    await advance(1999);
    expect(calls).toEqual([]);
    expect(screen.getByText('Teacher Portal')).toBeOnTheScreen();
  });

  test('a splash screen closed during the wait ends the sequence silently', async () => {
    const { updater, calls } = fakeUpdater({ due: true });
    const { unmount } = render(<MyApp updater={updater} />);
    // Closed at 1000 ms, then run to 6000 ms, well past the moment the wait would have ended. As a
    // check is due, a sequence that went on would leave entries in calls.
    await advance(1000);
    unmount();
    await advance(5000);
    expect(calls).toEqual([]);
  });

  test.each([
    { when: 'no check is due', answers: { due: false }, asked: ['shouldCheckForUpdates'] },
    {
      when: 'no update is offered',
      answers: { due: true, offer: false },
      asked: ['shouldCheckForUpdates', 'checkForUpdates'],
    },
    {
      when: 'the offer is declined',
      answers: { due: true, offer: true, accept: false },
      asked: ['shouldCheckForUpdates', 'checkForUpdates', 'showUpdateDialog 1.1.0'],
    },
  ])('when $when, the stored session is honoured', async ({ answers, asked }) => {
    await SessionManager.saveTeacherSession(teacher, 'tok');
    const { updater, calls } = fakeUpdater(answers);
    await start(updater);
    expect(calls).toEqual(asked);
    expect(screen.getByText(shownBy.TeacherDashboardScreen)).toBeOnTheScreen();
  });

  test('an accepted update runs and the splash stays, with no dashboard in this run', async () => {
    await SessionManager.saveTeacherSession(teacher, 'tok');
    const { updater, calls } = fakeUpdater({ due: true, offer: true, accept: true });
    await start(updater);
    // A further minute, so that a dashboard opened late would be caught as well.
    await advance(60_000);
    expect(calls).toEqual([
      'shouldCheckForUpdates',
      'checkForUpdates',
      'showUpdateDialog 1.1.0',
      'processUpdate',
    ]);
    expect(screen.getByText('Teacher Portal')).toBeOnTheScreen();
    expect(screen.queryByText(shownBy.TeacherDashboardScreen)).toBeNull();
  });
});
