/**
 * How a button that stays chosen (a filter chip) says so: on the web a button is a toggle button
 * with aria-pressed (aria-selected belongs to tabs and options, and the browser ignores the
 * accessibility state), as screen readers announce "pressed".
 */
export function pressedState(pressed: boolean) {
  return { 'aria-pressed': pressed };
}
