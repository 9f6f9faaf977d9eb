import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import cluster from 'node:cluster';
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

/** Where log lines go: written in batches, outside the request path. */
interface LogStream {
  write(text: string): unknown;
}

/**
 * The logger and the access log, writing to one asynchronous destination: lines go out in
 * batches outside the request path (what is left is flushed when the process exits), so a busy
 * server does not wait for its own log. Headers and bodies, where passwords and tokens travel,
 * are never logged.
 */
export function logging(level: string): {
  logger: FastifyServerOptions['logger'];
  logController: AccessLog;
} {
  const stream = pino.destination({ dest: 1, sync: false });
  return {
    logger: { level, stream, redact: ['req.headers.authorization', 'req.body'] },
    logController: new AccessLog(stream),
  };
}

/** Set in a process of several started by WORKERS: which one answered. */
const workerField = cluster.isWorker ? `,"worker":${cluster.worker!.id}` : '';

/** pino's number for info, the level of access lines, and the levels that let them through. */
const INFO = 30;
const LOGS_INFO = new Set(['info', 'debug', 'trace']);

/**
 * Access logs with lines not yet written, flushed when the process exits. Listening here, as the
 * module loads, puts this ahead of the destination's own flush at exit, which then writes them.
 */
const open = new Set<AccessLog>();
process.on('exit', () => {
  for (const log of open) log.flush();
});

/**
 * One access-log line per request, at info (LOG_LEVEL=warn quiets them), when its reply has
 * gone: the time, method, path (`loggedPath`), status, client address and milliseconds taken,
 * as one JSON line like the logger's own. It replaces Fastify's two lines per request, and is
 * written without the logger: at a line per request the logger's own work (its bindings, the
 * process id and host name on each line, a write per line) cost a server answering kept
 * replies a sixth of its speed. Lines made in one turn of the event loop are written together.
 * A request that failed is still logged as an error, by the logger.
 */
export class AccessLog extends LogController {
  private lines = '';
  private flushing = false;

  constructor(private readonly stream: LogStream) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    if (error) {
      const { method, url, ip } = request;
      const status = reply.statusCode;
      reply.log.error(
        { method, url: loggedPath(url), status, ip, ms, err: error },
        'request errored',
      );
      return;
    }
    if (!LOGS_INFO.has(reply.log.level)) return;
    this.lines +=
      `{"level":${INFO},"time":${Date.now()},"msg":"request","method":${JSON.stringify(request.method)}` +
      `,"url":${JSON.stringify(loggedPath(request.url))},"status":${reply.statusCode}` +
      `,"ip":${JSON.stringify(request.ip)},"ms":${ms}${workerField}}\n`;
    if (!this.flushing) {
      this.flushing = true;
      open.add(this);
      setImmediate(() => this.flush());
    }
  }

  /** Hands the lines gathered so far to the destination. */
  flush(): void {
    this.flushing = false;
    open.delete(this);
    if (this.lines === '') return;
    this.stream.write(this.lines);
    this.lines = '';
  }
}
