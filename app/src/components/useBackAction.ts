import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Runs `onBack` instead of the system back action while the caller is shown, for overlays that
 * sit above the screen stack and must close before the screen under them does.
 */
export function useBackAction(onBack: () => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
