/**
 * Registers the service worker that keeps the app's files (the export's service-worker.js), so
 * the app opens without a connection. Browsers run one only in a secure context (https, or the
 * machine itself); elsewhere the app works as before, online. After the page has loaded, so its
 * first start is not slowed; a development server has no such file, so only built apps do it.
 */
export function keepAppShell(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/service-worker.js', { scope: '/' }).catch(() => {
      // Without it the app still runs; it just cannot open offline.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
