import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import pino from 'pino';

/** Query parameters whose values name no person: kept in the access log as they came. */
const PLAIN_PARAMETERS = new Set([
  'action',
  'date',
  'start_date',
  'end_date',
  'class_id',
  'timing_id',
  'version',
]);

/**
 * The request path for the log: values of parameters that may identify someone (a student's,
 * parent's or teacher's id, a phone number) are replaced by `*`, the parameter names kept.
 */
export function loggedPath(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const query = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      // A bare value (`?9876543210`) is hidden like any other.
      if (equals < 0) return PLAIN_PARAMETERS.has(pair) ? pair : '*';
      const name = pair.slice(0, equals);
      return PLAIN_PARAMETERS.has(name) ? pair : `${name}=*`;
    });
  return `${url.slice(0, start)}?${query.join('&')}`;
}

/**
 * The logger: lines are handed to an asynchronous destination, which writes them in batches
 * outside the request path (and flushes what is left when the process exits), so a busy server
 * does not wait for its own log. Headers and bodies, where passwords and tokens travel, are
 * never logged.
 */
export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    stream: pino.destination({ dest: 1, sync: false }),
    redact: ['req.headers.authorization', 'req.body'],
  };
}

/**
 * One access-log line per request, at info (LOG_LEVEL=warn quiets them), when its reply has
 * gone: method, path, status, client address and milliseconds taken. It replaces Fastify's two
 * lines per request; a request that failed is still logged as an error.
 */
export class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: loggedPath(request.url),
      status: reply.statusCode,
      ip: request.ip,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }
}
