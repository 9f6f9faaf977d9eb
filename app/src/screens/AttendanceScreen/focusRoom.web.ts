import type { ViewStyle } from 'react-native';

/**
 * The scrolling list's style that keeps `room` clear at its bottom whenever the browser scrolls a
 * control into view: a card reached with Tab then stops above the floating Save button rather
 * than under it. (A CSS property React Native's style types do not know.)
 */
export function focusRoom(room: number): ViewStyle {
  return { scrollPaddingBottom: room } as ViewStyle;
}
