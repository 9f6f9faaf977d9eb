/**
 * How a button that stays chosen (a filter chip) says so: phones' screen readers read
 * "selected" from the accessibility state.
 */
export function pressedState(pressed: boolean) {
  return { accessibilityState: { selected: pressed } };
}
