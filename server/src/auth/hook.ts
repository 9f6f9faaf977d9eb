import { text } from '../i18n/texts.js';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../http/replies.js';
import type { Resolution } from './tokens.js';

/** The token of an "Authorization: Bearer …" header; undefined when there is none. */
export function bearerToken(header: string | undefined): string | undefined {
  // `bearer  abc ` gives `abc`, while `Bearer a b` does not match at all.
  const match = /^Bearer\s+(\S*)\s*$/i.exec(header ?? '');
  return match && match[1] !== '' ? match[1] : undefined;
}

/** Every path of the office console's API begins with this. */
export const OFFICE_API = '/api/office/';

/**
 * Resolves the bearer token to its user on every route that is not public. Office accounts
 * reach the office API and nothing else, and no other account reaches the office API: the
 * app's routes decide what a teacher or a parent may see, and know nothing of the office.
 */
export function registerAuthHook(
  app: FastifyInstance,
  resolveToken: (token: string, request: FastifyRequest) => Promise<Resolution>,
): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request) => {
    const url = request.routeOptions.url ?? '';
    if (request.is404 || !url.startsWith('/api/') || request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) throw unauthorized(text('refusal.signInFirst'));
    if (token.length > 256) throw unauthorized(text('refusal.sessionInvalid'));
    const resolution = await resolveToken(token, request);
    if ('failure' in resolution) {
      throw unauthorized(
        text(
          resolution.failure === 'expired' ? 'refusal.sessionExpired' : 'refusal.sessionInvalid',
        ),
      );
    }
    request.user = resolution.user;
    const officeRoute = url.startsWith(OFFICE_API);
    if (officeRoute && resolution.user.type !== 'office') {
      throw forbidden(text('refusal.officeOnly'));
    }
    if (!officeRoute && resolution.user.type === 'office') {
      throw forbidden(text('refusal.officeInConsole'));
    }
  });
}
