import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RouteName, StackParamList } from './routes';
import { viewOf, type View } from './viewChoices';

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

/** A screen and its view (see `viewChoices`), as an address names them. */
export interface Place {
  route: RouteName;
  view: View;
}

/**
 * The screen an address names with its view, or null for an address of no screen. A screen's tab
 * is the segment after its own; the rest of its view is the query.
 */
export function placeOfPath(path: string): Place | null {
  const [address, query = ''] = path.split('#')[0].split('?');
  const bare = address.replace(/^\/+|\/+$/g, '');
  const view: View = Object.fromEntries(new URLSearchParams(query));
  const route = ROUTE_OF_PATH.get(bare);
  if (route) return { route, view };
  const cut = bare.lastIndexOf('/');
  const parent = cut < 0 ? undefined : ROUTE_OF_PATH.get(bare.slice(0, cut));
  if (!parent || parent === 'Splash') return null;
  return { route: parent, view: { ...view, tab: bare.slice(cut + 1) } };
}

/** The screen an address names, or null for an address of no screen. */
export function routeOfPath(path: string): RouteName | null {
  return placeOfPath(path)?.route ?? null;
}

/** The address of a screen showing this view. */
export function pathOfPlace({ route, view }: Place): string {
  const { tab, ...rest } = view;
  const query = new URLSearchParams(rest).toString();
  return (
    '/' +
    ROUTE_PATHS[route] +
    (tab ? '/' + encodeURIComponent(tab) : '') +
    (query ? '?' + query : '')
  );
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
  return pathOfPlace({ route: route.name as RouteName, view: viewOf(route.params) });
}

/**
 * The state an address opens when the app has no screens of its own for it (a reload, an address
 * typed in, a history entry from before a reload): the splash screen, which checks the session
 * and then shows that screen again, or its nearest screen below (see `resumedStack`).
 */
export function stateOfPath(path: string): PartialState<NavigationState> {
  const place = placeOfPath(path);
  const resume = place && place.route !== 'Splash' ? pathOfPlace(place) : undefined;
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
): { route: SessionRoute<U>; view?: View }[] {
  const [dashboard, ...above] = SHOWN_FROM_SESSION[userType] as readonly SessionRoute<U>[];
  const found = resume === undefined ? null : placeOfPath(resume);
  // A sheet is opened by its screen, never by an address: a reload shows the screen without it.
  const place = found && {
    route: found.route,
    view: Object.fromEntries(Object.entries(found.view).filter(([key]) => key !== 'sheet')),
  };
  if (place?.route === dashboard) return [{ route: dashboard, view: place.view }];
  const resumed = above.find((candidate) => candidate === place?.route);
  return resumed
    ? [{ route: dashboard }, { route: resumed, view: place?.view }]
    : [{ route: dashboard }];
}
