import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PUT, OPTIONS';
const ALLOWED_HEADERS = 'Content-Type, Accept, Authorization';
/** How long a browser may keep a preflight's answer. */
const PREFLIGHT_MAX_AGE_SECONDS = '600';

/**
 * Cross-origin access for the configured origins (by default only the Expo dev server): pages of
 * another origin may call the API only from those. Nearly every request comes without an Origin
 * header (the app's own pages, the phone app, scripts), and for those this costs one header:
 * every reply says it varies by Origin, so no cache hands one origin's reply to another.
 * Preflights are answered here, before the sign-in check, since a browser sends them without
 * the Authorization header.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  // A callback hook: an async one costs a promise and a turn of the microtask queue per request.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('Vary', 'Origin');
    const { origin } = request.headers;
    const preflight = request.method === 'OPTIONS';
    if (origin === undefined && !preflight) {
      done();
      return;
    }
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
    if (!preflight) {
      done();
      return;
    }
    if (origin === undefined || request.headers['access-control-request-method'] === undefined) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply
      .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', PREFLIGHT_MAX_AGE_SECONDS)
      .code(204)
      // Some browsers wait for a body after a 204 without it.
      .header('Content-Length', '0')
      .send();
  });
  // Lets Fastify route OPTIONS to any path; the hook above has answered before it is reached.
  app.options('*', { schema: { hide: true } }, (_request, reply) => reply.callNotFound());
}
