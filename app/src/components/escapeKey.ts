/** A phone has no Escape key: its back action closes what is open (see `backAction`). */
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}
