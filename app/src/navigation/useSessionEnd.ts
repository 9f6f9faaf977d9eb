import { useEffect } from 'react';
import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { platform } from '../platform';
import { SessionEnd } from '../services/sessionEnd';
import { SessionKeys } from '../services/sessionKeys';
import { SessionManager } from '../services/SessionManager';
import { pathOfState } from './linking';
import type { StackParamList } from './routes';
import { sessionEndedState } from './sessionEndedState';
import { signedOutState } from './signedOutState';

type Ref = NavigationContainerRefWithCurrent<StackParamList>;

/** The screens that belong to no session: an ended session leaves them where they are. */
const OUTSIDE_SESSION = new Set(['Splash', 'Login']);

async function endSession(ref: Ref, token: string): Promise<void> {
  const state = ref.getRootState();
  const focused = ref.getCurrentRoute();
  if (!state || !focused || OUTSIDE_SESSION.has(focused.name) || sessionEndedState.isEnding()) {
    return;
  }
  sessionEndedState.begin();
  // An answer about a token no longer stored (a sign-in came after its request) changes nothing.
  if (
    (await platform()
      .secureStore.read(SessionKeys.token)
      .catch(() => null)) !== token
  ) {
    sessionEndedState.cancel();
    return;
  }
  const user = await SessionManager.signedInUser();
  await SessionManager.forgetEndedSession();
  sessionEndedState.end(user && { ...user, path: pathOfState(state) }, () => {
    ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    signedOutState.mark();
  });
}

/**
 * Any request the backend answers with 401, on any screen of either role, ends the session:
 * the login takes every screen's place and says why. Marks waiting to be sent stay on the
 * device for the next sign-in.
 */
export function useSessionEnd(ref: Ref): void {
  useEffect(() => SessionEnd.subscribe((token) => void endSession(ref, token)), [ref]);
}
