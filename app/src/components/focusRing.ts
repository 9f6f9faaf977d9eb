import type { NativeSyntheticEvent, TargetedEvent, View } from 'react-native';

/**
 * Whether a control's focus came from the keyboard, so that it should show its focus ring. A
 * phone draws its own focus highlight for keyboards and remote controls, so the app draws none.
 */
export function isKeyboardFocus(_event: NativeSyntheticEvent<TargetedEvent>): boolean {
  return false;
}

/** Gives the focus back to a control whose popup has closed; the phone's own focus handles it. */
export function returnFocus(_control: View | null): void {}
