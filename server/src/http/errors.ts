/*
 * Turns an error thrown while a request is handled into a failure reply in the route's envelope,
 * mostly in the reader's language. The handler tries the app's own ApiError first, then known
 * Fastify codes, malformed JSON, other 4xx errors, storage faults, and last a plain 500. The first
 * match returns, so the order of the checks decides the reply. Only 403s, storage faults and
 * unexpected failures are logged here.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { isStorageFault, type StorageState } from '../db/storage.js';
import { say, type TextKey } from '../i18n/texts.js';
import { replyLanguage } from './language.js';
import { ApiError, failureBody, PLAIN_REFUSAL_STATUS } from './replies.js';

/**
 * Worded once as the module loads, without a language; the handler words the same keys anew for
 * each request.
 */
export const CANNOT_STORE = say({ key: 'refusal.cannotStore' });
export const CANNOT_READ = say({ key: 'refusal.cannotRead' });

/** Fastify's own request errors, in words a client developer can act on. */
const REQUEST_ERRORS: Record<string, { status: number; key: TextKey }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, key: 'refusal.invalidJson' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, key: 'refusal.emptyBody' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, key: 'refusal.bodyTooLarge' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, key: 'refusal.mediaType' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, key: 'refusal.contentLength' },
};

export function registerErrorHandling(app: FastifyInstance, storage: StorageState): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const envelope = request.routeOptions.config?.envelope ?? 'success';
    // Runs before any branch, so every error reply also varies by Accept-Language.
    const language = replyLanguage(request, reply);
    const said = (key: TextKey) => failureBody(envelope, say({ key }, language));
    if (error instanceof ApiError) {
      if (error.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
      if (error.statusCode === 403) {
        const user = request.user;
        request.log.warn(
          {
            event: 'access_refused',
            user: user ? `${user.type}:${user.id}` : null,
            method: request.method,
            route: request.routeOptions.url,
          },
          error.message,
        );
      }
      // A refusal() carries 200: a 'plain' route sends it as 422, the other envelopes keep 200.
      const status =
        envelope === 'plain' && error.statusCode === 200 ? PLAIN_REFUSAL_STATUS : error.statusCode;
      return reply.code(status).send(failureBody(envelope, error.messageIn(language)));
    }
    const known = error.code ? REQUEST_ERRORS[error.code] : undefined;
    if (known) return reply.code(known.status).send(said(known.key));
    if (error instanceof SyntaxError || (error.statusCode === 400 && !error.code)) {
      return reply.code(400).send(said('refusal.invalidJson'));
    }
    // An error without a status counts as 500 and so goes on to the storage check.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (!error.message) return reply.code(status).send(said('refusal.badRequest'));
      // Fastify's or a plugin's own message goes out untranslated.
      return reply.code(status).send(failureBody(envelope, error.message));
    }
    if (isStorageFault(error)) {
      storage.noteFault();
      request.log.error(
        { err: error, event: 'storage_fault' },
        'the database cannot store changes',
      );
      const reading = request.method === 'GET' || request.method === 'HEAD';
      return reply.code(503).send(said(reading ? 'refusal.cannotRead' : 'refusal.cannotStore'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(said('refusal.serverFault'));
  });
}
