/**
 * Browsers have no system back action: the page's history stands in for it. While something
 * that answers the back action is open (a sheet), the screen's view holds a step for it (see
 * `AppNavigationContainer`), so browser Back takes that step away and the latest opened answers.
 */
const handlers: (() => boolean)[] = [];
let onOpenChange: ((open: boolean) => void) | null = null;

export function onBackAction(handler: () => boolean): () => void {
  handlers.push(handler);
  if (handlers.length === 1) onOpenChange?.(true);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (at >= 0 && handlers.length === 0) onOpenChange?.(false);
  };
}

/** Tells `listener` when the first handler opens and when the last one closes. */
export function onBackActionsOpen(listener: (open: boolean) => void): () => void {
  onOpenChange = listener;
  return () => {
    if (onOpenChange === listener) onOpenChange = null;
  };
}

/** Browser Back took the open step away: the latest handler answers it. */
export function answerBackAction(): void {
  handlers[handlers.length - 1]?.();
}
