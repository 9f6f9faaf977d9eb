/*
 * Checks how web addresses and the screen stack translate into each other. The first two tests
 * call the pure functions of `linking` directly, in both directions. The others save a session,
 * mount the app on a splash route carrying a `resume` address, move the fake clock on, and read
 * the resulting stack through the container's reference.
 */
import { act, render } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';

import { AppProviders } from '../../AppProviders';
import { Parent, Teacher } from '../../models';
import { SessionManager } from '../../services/SessionManager';
import { UpdateCheckerContext, type UpdateChecker } from '../../services/UpdateChecker';
import { AppNavigationContainer } from '../AppNavigationContainer';
import { ROUTE_PATHS, pathOfState, placeOfPath, resumedStack, stateOfPath } from '../linking';
import { RootNavigator } from '../RootNavigator';
import type { RouteName, StackParamList } from '../routes';

// Timers fire only when a test advances the clock, so the mounted tests do that themselves.
jest.useFakeTimers();

test('every screen has its own address, and an address brings back its screen through the splash', () => {
  const paths = Object.values(ROUTE_PATHS);
  // The set drops duplicates. Two screens sharing a path would also collide in the reverse lookup,
  // where the later one would win.
  expect(new Set(paths).size).toBe(paths.length);
  for (const [route, path] of Object.entries(ROUTE_PATHS)) {
    const address = '/' + path;
    // The params hold a record but no `view`, so the address must be the bare path with nothing of
    // the teacher in it.
    expect(pathOfState({ routes: [{ name: route, params: { teacher: { id: 7 } } }] })).toBe(
      address,
    );
    // An unknown query key is kept as part of the view, so it survives the trip through `resume`.
    // The splash's own address yields no `resume`, and its query is dropped.
    const opened = stateOfPath(address + '?from=bookmark');
    expect(opened.routes.map((r) => r.name)).toEqual(['Splash']);
    // While the splash screen checks the session, the address stays the one reloaded.
    expect(pathOfState(opened)).toBe(route === 'Splash' ? '/' : address + '?from=bookmark');
  }
  expect(stateOfPath('/nowhere').routes[0].params).toBeUndefined();
});

test("a screen's view is in its address: the tab as a segment, the rest as the query", () => {
  const view = { tab: 'messages', sheet: '12' };
  const address = '/teacher/messages?sheet=12';
  expect(pathOfState({ routes: [{ name: 'TeacherDashboard', params: { view } }] })).toBe(address);
  // The whole path `teacher/messages` names no screen, so the cut at its last slash leaves
  // `teacher` as the screen and `messages` as the tab.
  expect(placeOfPath(address)).toEqual({ route: 'TeacherDashboard', view });
  expect(placeOfPath('/teacher')).toEqual({ route: 'TeacherDashboard', view: {} });
  expect(placeOfPath('/nowhere/messages')).toBeNull();
  // `child` stays because only `sheet` is removed from a resumed view.
  expect(resumedStack('parent', '/parent/leave?child=9')).toEqual([
    { route: 'ParentDashboard', view: { tab: 'leave', child: '9' } },
  ]);
});

const noUpdate: UpdateChecker = {
  shouldCheckForUpdates: async () => false,
  checkForUpdates: async () => null,
  showUpdateDialog: async () => false,
  processUpdate: async () => {},
};
const teacher = Teacher.fromJson({ id: 7, school_id: 1, teacher_id: 'T007', teacher_name: 'Ravi' });
const parent = Parent.fromJson({ id: 3, school_id: 1, parent_id: 'P3', name: 'Meera' });

// Each row gives the user, the address and the expected stack, bottom screen first.
test.each<[string, string, RouteName[]]>([
  ['teacher', '/teacher/settings', ['TeacherDashboard', 'TeacherSettings']],
  ['teacher', '/teacher/report', ['TeacherDashboard', 'StudentReport']],
  // The class and its timings come from the dashboard: the reload stops there.
  ['teacher', '/teacher/attendance', ['TeacherDashboard']],
  ['teacher', '/parent/settings', ['TeacherDashboard']],
  ['teacher', '/login', ['TeacherDashboard']],
  ['parent', '/parent/settings', ['ParentDashboard', 'ParentSettings']],
  ['parent', '/parent/leave-history', ['ParentDashboard']],
  ['parent', '/teacher/settings', ['ParentDashboard']],
  ['nobody', '/teacher/settings', ['Login']],
])('with %s signed in, a reload at %s shows %j', async (user, resume, stack) => {
  // The session must be stored before rendering; `nobody` matches neither line and stores none.
  if (user === 'teacher') await SessionManager.saveTeacherSession(teacher, 'tok');
  if (user === 'parent') await SessionManager.saveParentSession(parent, '1700000000000');
  const navigation = createNavigationContainerRef<StackParamList>();
  render(
    <AppProviders>
      <UpdateCheckerContext.Provider value={noUpdate}>
        <AppNavigationContainer
          ref={navigation}
          initialState={{ routes: [{ name: 'Splash', params: { resume } }] }}
        >
          <RootNavigator />
        </AppNavigationContainer>
      </UpdateCheckerContext.Provider>
    </AppProviders>,
  );
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  // Promises set off by the timers may settle later, so this lets their updates render before the
  // check.
  await act(async () => {});
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(stack);
});

test('a reload at a tab shows the dashboard at that tab', async () => {
  await SessionManager.saveTeacherSession(teacher, 'tok');
  const navigation = createNavigationContainerRef<StackParamList>();
  render(
    <AppProviders>
      <UpdateCheckerContext.Provider value={noUpdate}>
        <AppNavigationContainer
          ref={navigation}
          initialState={{ routes: [{ name: 'Splash', params: { resume: '/teacher/leaves' } }] }}
        >
          <RootNavigator />
        </AppNavigationContainer>
      </UpdateCheckerContext.Provider>
    </AppProviders>,
  );
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  await act(async () => {});
  // A partial match, as the params can hold the teacher's fields beside the view.
  expect(navigation.getCurrentRoute()?.params).toMatchObject({ view: { tab: 'leaves' } });
});
