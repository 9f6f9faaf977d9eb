/** What is open and closes on Escape, the latest opened last: only it closes. */
const handlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const latest = handlers[handlers.length - 1];
  if (!latest) return;
  event.preventDefault();
  latest();
}

/**
 * Runs `handler` when Escape is pressed in the page, until the returned function is called. With
 * several open (a dialog over a sheet), Escape closes the one opened last.
 */
export function onEscapeKey(handler: () => void): () => void {
  // Captured: a text field stops the keys typed in it from reaching the document.
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}
