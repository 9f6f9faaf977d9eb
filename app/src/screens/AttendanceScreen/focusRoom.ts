import type { ViewStyle } from 'react-native';

/** Phones move no keyboard focus through the list: nothing to keep clear. */
export function focusRoom(_room: number): ViewStyle | undefined {
  return undefined;
}
