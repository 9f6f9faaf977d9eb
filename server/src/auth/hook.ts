/*
 * Turns the bearer token of a non-public API request into `request.user` before the body is
 * parsed, or throws to refuse the request before its handler runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unauthorized } from '../http/replies.js';
import type { Resolution } from './tokens.js';

/** The token of an "Authorization: Bearer …" header; undefined when there is none. */
export function bearerToken(header: string | undefined): string | undefined {
  // `bearer  abc ` gives `abc`, while `Bearer a b` does not match at all.
  const match = /^Bearer\s+(\S*)\s*$/i.exec(header ?? '');
  return match && match[1] !== '' ? match[1] : undefined;
}

/** Resolves the bearer token to its user on every route that is not public. */
export function registerAuthHook(
  app: FastifyInstance,
  resolveToken: (token: string, request: FastifyRequest) => Promise<Resolution>,
): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request) => {
    const url = request.routeOptions.url ?? '';
    // Tests the matched route's pattern, not the address as sent; requests let through here keep
    // `user` null.
    if (request.is404 || !url.startsWith('/api/') || request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) throw unauthorized('Please sign in first');
    // Issued tokens have 43 characters (32 bytes in base64url), so this cap refuses only oversized
    // input, before any lookup.
    if (token.length > 256) throw unauthorized('Your session is not valid. Please sign in again.');
    const resolution = await resolveToken(token, request);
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
