import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../auth/tokens.js';
import { ApiError, badRequest } from '../http/replies.js';
import { signedIn } from './context.js';

type Method = 'GET' | 'POST' | 'PUT';

export interface SignedInAction {
  method: Method;
  run: (user: SessionUser, request: FastifyRequest) => Promise<unknown>;
}

/**
 * One script path whose `?action=` names the operation, each action answering one method. The
 * lookup is an own-property test, so a query like `action=constructor` reaches no object
 * internals.
 */
export function actionRoute(url: string, actions: Record<string, SignedInAction>) {
  const methods = [...new Set(Object.values(actions).map((action) => action.method))];
  return async (app: FastifyInstance) => {
    app.route({
      method: methods,
      url,
      handler: async (request) => {
        const name = (request.query as Record<string, unknown>).action;
        if (typeof name !== 'string' || !Object.hasOwn(actions, name)) {
          throw badRequest(`Unknown action: ${String(name ?? '')}`);
        }
        const action = actions[name];
        if (request.method !== action.method) {
          throw new ApiError(405, `Use ${action.method} for action=${name}`);
        }
        return action.run(signedIn(request), request);
      },
    });
  };
}
