import { BackHandler } from 'react-native';

/**
 * Runs `handler` on the system back action until the returned function is called. A handler that
 * answers true ends the back action there; false lets it go on to the screen stack.
 */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
