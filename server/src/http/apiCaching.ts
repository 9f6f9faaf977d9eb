import type { FastifyInstance } from 'fastify';

/**
 * API replies hold one user's school data: no browser or proxy may keep them, and a request
 * asked again always reaches the server.
 */
export function registerApiNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
  });
}
