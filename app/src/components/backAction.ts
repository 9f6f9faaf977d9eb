import { BackHandler } from 'react-native';

/**
 * Runs `handler` on the system back action until the returned function is called. A handler that
 * answers true ends the back action there; false lets it go on to the screen stack.
 */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** A phone's back action reaches the handlers itself: nothing opens a step for them. */
export function onBackActionsOpen(_listener: (open: boolean) => void): () => void {
  return () => {};
}

/** See `onBackActionsOpen`: on a phone no step is ever taken away. */
export function answerBackAction(): void {}
