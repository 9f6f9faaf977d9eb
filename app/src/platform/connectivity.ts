import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import type { Connectivity } from './types';

/**
 * The phone's connection from NetInfo. Only the link counts (`isConnected`): NetInfo's internet
 * reachability probes a public address, which a school network may block while its own backend
 * answers.
 */
export const deviceConnectivity: Connectivity = {
  async isOnline() {
    return (await NetInfo.fetch()).isConnected !== false;
  },
  onOnline(listener) {
    let online: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false;
      if (now && online === false) listener();
      online = now;
    });
  },
  onForeground(listener) {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') listener();
      state = next;
    });
    return () => subscription.remove();
  },
};
