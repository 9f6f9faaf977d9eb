import type { NativeSyntheticEvent, TargetedEvent, View } from 'react-native';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Whether a control's focus came from the keyboard, so that it should show its focus ring: the
 * browser's own judgement (:focus-visible), which a click, a tap or a focus given back after a
 * pointer chose a menu item does not meet.
 */
export function isKeyboardFocus(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  const target = event.target as unknown as Element | null;
  return typeof target?.matches === 'function' && target.matches(':focus-visible');
}

/**
 * Gives the focus back to the first control inside `control` (a view is its element on the
 * web) once a popup opened from it has closed and taken the focus with it, so Tab goes on from
 * where the keyboard user was. A focus that has moved on elsewhere is left alone, and a control
 * on a screen that is no longer shown takes none.
 */
export function returnFocus(control: View | null): void {
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const box = control as unknown as HTMLElement | null;
    box?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  });
}
