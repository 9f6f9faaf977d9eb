import { useMemo } from 'react';
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';

import type { Parent, Teacher } from '../models';
import { resumedStack } from './linking';
import { sessionEndedState } from './sessionEndedState';
import { signedOutState } from './signedOutState';
import { storeRecords, type RecordsArg, type RouteName } from './routes';
import type { View } from './viewChoices';

export type SignedIn =
  { userType: 'teacher'; teacher: Teacher } | { userType: 'parent'; parent: Parent };

export interface AppNavigation {
  /** Opens a screen on top of the current one; the back action returns here. */
  open<R extends RouteName>(route: R, ...records: RecordsArg<R>): void;
  /** Opens a screen in place of the current one; the back action does not return here. */
  replace<R extends RouteName>(route: R, ...records: RecordsArg<R>): void;
  /**
   * Shows a user who has just signed in their dashboard in place of every screen, or, after the
   * backend ended that same user's session, the screen they were on.
   */
  openSignedIn(user: SignedIn): void;
  /** Closes every open screen and shows the login screen alone (signing out). */
  replaceAllWithLogin(): void;
  /** Closes the current screen. */
  goBack(): void;
  /** Replaces every open screen with these, the last on top (a reload showing its screen again). */
  resetTo(screens: readonly { route: RouteName; records?: object; view?: View }[]): void;
}

/** The screen stack as screens use it, with records instead of navigation parameters. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      open: (route, ...records) =>
        navigation.dispatch(StackActions.push(route, storeRecords(records[0]))),
      replace: (route, ...records) => {
        // Only a sign-in (or the start-up's session check) replaces a screen with a dashboard.
        signedOutState.clear();
        navigation.dispatch(StackActions.replace(route, storeRecords(records[0])));
      },
      openSignedIn: (user) => {
        const record = user.userType === 'teacher' ? user.teacher : user.parent;
        const resume = sessionEndedState.takeResume(user.userType, record.id);
        const records =
          user.userType === 'teacher' ? { teacher: user.teacher } : { parent: user.parent };
        const stack = resumedStack(user.userType, resume);
        signedOutState.clear();
        navigation.dispatch(
          CommonActions.reset({
            index: stack.length - 1,
            routes: stack.map(({ route, view }) => ({
              name: route,
              params: { ...storeRecords(records), ...(view && { view }) },
            })),
          }),
        );
      },
      replaceAllWithLogin: () => {
        navigation.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: 'Login' satisfies RouteName }] }),
        );
        signedOutState.mark();
      },
      goBack: () => navigation.goBack(),
      resetTo: (screens) => {
        signedOutState.clear();
        navigation.dispatch(
          CommonActions.reset({
            index: screens.length - 1,
            routes: screens.map(({ route, records, view }) => ({
              name: route,
              params: view ? { ...storeRecords(records), view } : storeRecords(records),
            })),
          }),
        );
      },
    }),
    [navigation],
  );
}
