import { text } from '../i18n/texts.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, badRequest, type Envelope } from '../http/replies.js';

export type Method = 'GET' | 'POST' | 'PUT';

type ConstraintStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];
type RouteHandler = NonNullable<ReturnType<ReturnType<ConstraintStrategy['storage']>['get']>>;

/** The `action` of a URL's query; a repeated one is kept whole, so it names no action. */
export function actionOf(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return '';
  const query = url.slice(start + 1);
  // Routing runs on every request: a query with nothing to decode (as the app sends them) is
  // read without building URLSearchParams, which reads it the same way.
  if (/[%+]/.test(query)) return new URLSearchParams(query).getAll('action').join(',');
  const values: string[] = [];
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    if ((equals < 0 ? pair : pair.slice(0, equals)) === 'action') {
      values.push(equals < 0 ? '' : pair.slice(equals + 1));
    }
  }
  return values.join(',');
}

/**
 * Routes the `?action=` of a script path to the route registered for that action, so each
 * action has its own schemas (its typed input and its OpenAPI entry), envelope and need of a
 * session. The lookup is a Map's, so `action=constructor` reaches no object internals. A
 * request naming no registered action reaches the path's plain route, or the refusal.
 */
export const actionConstraint: ConstraintStrategy = {
  name: 'action',
  mustMatchWhenDerived: false,
  storage() {
    const handlers = new Map<unknown, RouteHandler>();
    return {
      get: (action) => handlers.get(action) ?? null,
      set: (action, handler) => void handlers.set(action, handler),
    };
  },
  deriveConstraint: (request: { url?: string }) => actionOf(request.url ?? ''),
};

/**
 * One script path whose `?action=` names the operation, each action answering one method, and
 * optionally plain routes that take no action (the path on its own). Routes are registered
 * with the options these methods give; `refuseOthers` then answers every other request of the
 * path: an unknown action is a 400, a known one with the wrong method a 405.
 */
export class ActionScript {
  private readonly methods = new Map<string, Method>();
  private readonly plainMethods = new Set<Method>();

  constructor(
    readonly url: string,
    private readonly envelope: Envelope = 'success',
  ) {}

  /** Route options of one action. */
  action(name: string, method: Method, config: { envelope?: Envelope; public?: boolean } = {}) {
    this.methods.set(name, method);
    return {
      method,
      url: this.url,
      constraints: { action: name },
      config: { envelope: this.envelope, ...config },
    };
  }

  /** Route options of the path without an action; a request naming an action is refused. */
  plain(method: Method, config: { envelope?: Envelope; public?: boolean } = {}) {
    this.plainMethods.add(method);
    return {
      method,
      url: this.url,
      config: { envelope: this.envelope, ...config },
      preValidation: async (request: FastifyRequest) => this.refuse(request, true),
    };
  }

  private refuse(request: FastifyRequest, plainAllowed: boolean): void {
    const name = (request.query as Record<string, unknown>).action;
    if (plainAllowed && name === undefined) return;
    const method = typeof name === 'string' ? this.methods.get(name) : undefined;
    if (method && method !== request.method) {
      throw new ApiError(405, text('refusal.useMethod', { method, action: String(name) }));
    }
    throw badRequest(text('refusal.unknownAction', { action: String(name ?? '') }));
  }

  /** Registers the refusal for the methods the path's actions use and no plain route has. */
  refuseOthers(app: FastifyInstance): void {
    const methods = [...new Set(this.methods.values())].filter((m) => !this.plainMethods.has(m));
    if (methods.length === 0) return;
    app.route({
      method: methods,
      url: this.url,
      config: { envelope: this.envelope },
      schema: { hide: true },
      handler: async (request) => this.refuse(request, false),
    });
  }
}
