import { createServer, type RequestListener, type Server } from 'node:http';
import type { Config } from '../config.js';

/**
 * The HTTP server with the time limits: a request whose headers or body come in too slowly,
 * or a connection that never sends one, gets 408 and is closed; an idle kept-alive connection
 * is closed after its time. Node checks the first two every `connectionsCheckingInterval`,
 * here a quarter of the headers limit, so a limit holds to within a quarter of itself.
 */
export function serverWithLimits(config: Config) {
  return (handler: RequestListener): Server =>
    createServer(
      {
        requestTimeout: config.requestTimeoutMs,
        headersTimeout: config.headersTimeoutMs,
        keepAliveTimeout: config.keepAliveTimeoutMs,
        connectionsCheckingInterval: Math.min(30_000, Math.max(100, config.headersTimeoutMs / 4)),
      },
      handler,
    );
}

/** Fastify's trust rule for the setting: a hop count trusts that many proxies nearest to us. */
export function proxyTrust(setting: Config['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}
