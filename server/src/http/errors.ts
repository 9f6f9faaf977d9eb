import type { FastifyError, FastifyInstance } from 'fastify';
import { isStorageFault, type StorageState } from '../db/storage.js';
import { ApiError, failureBody, PLAIN_REFUSAL_STATUS } from './replies.js';

export const CANNOT_STORE =
  'The school server cannot save changes right now, so nothing was saved. Please try again later.';
export const CANNOT_READ =
  'The school server cannot reach its data right now. Please try again in a moment.';

/** Fastify's own request errors, in words a client developer can act on. */
const REQUEST_ERRORS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'The request body is not valid JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    status: 400,
    message: 'The request body is empty; send a JSON object',
  },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request body is too large' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    message: 'Send the request body as JSON with Content-Type: application/json',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    message: 'The request body does not match its Content-Length',
  },
};

export function registerErrorHandling(app: FastifyInstance, storage: StorageState): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const envelope = request.routeOptions.config?.envelope ?? 'success';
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
      const status =
        envelope === 'plain' && error.statusCode === 200 ? PLAIN_REFUSAL_STATUS : error.statusCode;
      return reply.code(status).send(failureBody(envelope, error.message));
    }
    const known = error.code ? REQUEST_ERRORS[error.code] : undefined;
    if (known) return reply.code(known.status).send(failureBody(envelope, known.message));
    if (error instanceof SyntaxError || (error.statusCode === 400 && !error.code)) {
      return reply.code(400).send(failureBody(envelope, 'The request body is not valid JSON'));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failureBody(envelope, error.message || 'Bad request'));
    }
    if (isStorageFault(error)) {
      storage.noteFault();
      request.log.error(
        { err: error, event: 'storage_fault' },
        'the database cannot store changes',
      );
      const reading = request.method === 'GET' || request.method === 'HEAD';
      return reply.code(503).send(failureBody(envelope, reading ? CANNOT_READ : CANNOT_STORE));
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send(failureBody(envelope, 'Something went wrong on the server. Please try again.'));
  });
}
