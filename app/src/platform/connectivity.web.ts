/*
 * Reports connection state and passes on browser events, each subscription returning its own
 * unsubscribe function.
 */
import type { Connectivity } from './types';

/** The browser's connection: `navigator.onLine` and its "online" event. */
export const deviceConnectivity: Connectivity = {
  // Only an explicit false means offline; a missing `navigator` gives undefined and counts as
  // online.
  isOnline: async () => globalThis.navigator?.onLine !== false,
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onForeground(listener) {
    // The event also fires on hiding, hence the check.
    const shown = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', shown);
    return () => document.removeEventListener('visibilitychange', shown);
  },
};
