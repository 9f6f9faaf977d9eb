import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RouteName, StackParamList } from './routes';

/** The web address of each screen, below the site's root. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  Splash: '',
  Login: 'login',
  TeacherDashboard: 'teacher',
  ParentDashboard: 'parent',
  Attendance: 'teacher/attendance',
  StudentReport: 'teacher/report',
  TeacherSettings: 'teacher/settings',
  ParentSettings: 'parent/settings',
  LeaveHistory: 'parent/leave-history',
};

const ROUTE_OF_PATH = new Map(
  Object.entries(ROUTE_PATHS).map(([route, path]) => [path, route as RouteName]),
);

/** The screen an address names, or null for an address of no screen. */
export function routeOfPath(path: string): RouteName | null {
  const bare = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  return ROUTE_OF_PATH.get(bare) ?? null;
}

type State = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: State) {
  const routes = state.routes;
  return routes[state.index ?? routes.length - 1];
}

/**
 * The address of the screen on top. Records never go into an address: the splash screen keeps
 * the address a reload started at until it has shown that screen again.
 */
export function pathOfState(state: State): string {
  const route = focusedRoute(state);
  if (!route) return '/';
  if (route.name === 'Splash') {
    const resume = (route.params as StackParamList['Splash'])?.resume;
    if (resume) return resume;
  }
  return '/' + ROUTE_PATHS[route.name as RouteName];
}

/**
 * The state an address opens when the app has no screens of its own for it (a reload, an address
 * typed in, a history entry from before a reload): the splash screen, which checks the session
 * and then shows that screen again, or its nearest screen below (see `resumedStack`).
 */
export function stateOfPath(path: string): PartialState<NavigationState> {
  const route = routeOfPath(path);
  const resume = route && route !== 'Splash' ? '/' + ROUTE_PATHS[route] : undefined;
  return { routes: [{ name: 'Splash', params: resume ? { resume } : undefined }] };
}

/**
 * The browser's address and history follow the screen stack: every screen has its address, and
 * back and forward move between screens as the system back does on a phone.
 */
export const webLinking: LinkingOptions<StackParamList> = {
  prefixes: [],
  getPathFromState: (state) => pathOfState(state as State),
  getStateFromPath: (path) =>
    stateOfPath(path) as ReturnType<
      NonNullable<LinkingOptions<StackParamList>['getStateFromPath']>
    >,
};

/** The screens, from the bottom, that take nothing but the signed-in teacher's or parent's record. */
const SHOWN_FROM_SESSION = {
  teacher: ['TeacherDashboard', 'StudentReport', 'TeacherSettings'],
  parent: ['ParentDashboard', 'ParentSettings'],
} as const satisfies Record<string, readonly RouteName[]>;

export type SessionRoute<U extends keyof typeof SHOWN_FROM_SESSION> =
  (typeof SHOWN_FROM_SESSION)[U][number];

/**
 * The screens a reload at `resume` shows for a signed-in user of that type: the dashboard, and
 * above it the screen of the address when it needs nothing but the user's record. A screen whose
 * records must be fetched again (a class's attendance, a child's leave history), another user's
 * screen or the login screen leaves the dashboard alone.
 */
export function resumedStack<U extends keyof typeof SHOWN_FROM_SESSION>(
  userType: U,
  resume: string | undefined,
): SessionRoute<U>[] {
  const [dashboard, ...above] = SHOWN_FROM_SESSION[userType] as readonly SessionRoute<U>[];
  const route = resume === undefined ? null : routeOfPath(resume);
  const resumed = above.find((candidate) => candidate === route);
  return resumed ? [dashboard, resumed] : [dashboard];
}
