import type { FastifyInstance } from 'fastify';

/**
 * API replies hold one user's school data: no browser or proxy may keep them, and a request
 * asked again always reaches the server.
 */
export function registerApiNoStore(app: FastifyInstance): void {
  // A callback hook: an async one costs a promise and a turn of the microtask queue per request.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    done();
  });
}
