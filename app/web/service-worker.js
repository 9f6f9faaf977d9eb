/* The web app's service worker: it keeps the app shell (the page, its scripts, fonts and
 * images: the web export's files) so that the app opens without a connection, with the classes
 * and marks the app itself keeps in the browser's storage.
 *
 * - API replies never come from here: requests under /api/ (and the office console under
 *   /office/, and anything not of this origin) are left to the browser and the network.
 * - A page load asks the network first, so a connected phone gets the newest build at once; the
 *   kept page answers when the network fails or keeps it waiting.
 * - A new build installs a new worker beside the running one, which goes on serving the open
 *   page: the new one takes over on the next start of the app, once no page of the old one is
 *   open (no skipWaiting), never in the middle of a session.
 *
 * The build (scripts/webExport.mjs) writes this file into the export with SHELL in front: the
 * build's version and the paths of its files.
 */
const CACHE = `rollwick-shell-${SHELL.version}`;
const PAGE = '/index.html';
const LEFT_TO_THE_NETWORK = ['/api/', '/office/'];
/** How long a page load waits for the network before the kept page answers. */
const NETWORK_WAIT_MS = 4000;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL.files)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('rollwick-shell-') && name !== CACHE) await caches.delete(name);
      }
      // The first worker takes the page that installed it, so that page's next reload without
      // signal already opens; a later worker gets here only once the old pages are gone.
      await self.clients.claim();
    })(),
  );
});

const leftToTheNetwork = (url) =>
  url.origin !== self.location.origin ||
  LEFT_TO_THE_NETWORK.some((prefix) => url.pathname.startsWith(prefix)) ||
  LEFT_TO_THE_NETWORK.some((prefix) => url.pathname === prefix.slice(0, -1));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || leftToTheNetwork(new URL(request.url))) return;
  event.respondWith(request.mode === 'navigate' ? page(request) : shellFile(request));
});

// The server's replies vary by encoding and origin; a kept file is the same file whatever the
// request (a font is asked for with its page's origin, a script without), so Vary is ignored.
async function kept(path) {
  return (await caches.open(CACHE)).match(path, { ignoreVary: true });
}

/** A file of the build: the kept copy (the names of its scripts and fonts change with them). */
async function shellFile(request) {
  return (await kept(request)) ?? fetch(request);
}

/** The page: the network's answer if it comes in time, else the kept page. */
async function page(request) {
  const network = fetch(request);
  // Once the kept page has answered, a failure that comes later is nobody's concern.
  network.catch(() => undefined);
  const late = new Promise((resolve) => setTimeout(resolve, NETWORK_WAIT_MS));
  try {
    const answer = await Promise.race([network, late]);
    if (answer) return answer;
  } catch {
    // No connection: the kept page below.
  }
  return (await kept(PAGE)) ?? network;
}
