/**
 * Browsers have no system back action to answer (their back button moves through the page's
 * history), so nothing is registered on the web.
 */
export function onBackAction(_handler: () => boolean): () => void {
  return () => {};
}
