import type { FastifyInstance } from 'fastify';
import { unauthorized } from '../http/replies.js';
import type { Resolution } from './tokens.js';

/** Resolves the bearer token to its user on every route that is not public. */
export function registerAuthHook(
  app: FastifyInstance,
  resolveToken: (token: string) => Promise<Resolution>,
): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request) => {
    const url = request.routeOptions.url ?? '';
    if (request.is404 || !url.startsWith('/api/') || request.routeOptions.config.public) return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S*)\s*$/i.exec(header);
    if (!match || match[1] === '') throw unauthorized('Please sign in first');
    if (match[1].length > 256)
      throw unauthorized('Your session is not valid. Please sign in again.');
    const resolution = await resolveToken(match[1]);
    if ('failure' in resolution) {
      throw unauthorized(
        resolution.failure === 'expired'
          ? 'Your session has expired. Please sign in again.'
          : 'Your session is not valid. Please sign in again.',
      );
    }
    request.user = resolution.user;
  });
}
