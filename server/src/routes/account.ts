import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { accountOf, replacePassword, signInAccount } from '../auth/accounts.js';
import { bearerToken } from '../auth/hook.js';
import { newPasswordProblem } from '../auth/passwordRules.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { revokeToken } from '../auth/tokens.js';
import { refusal, unauthorized } from '../http/replies.js';
import { parseWith, text } from '../http/validation.js';
import { signedIn, type AppContext } from './context.js';

const URL = '/api/auth.php';

type ConstraintStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];
type RouteHandler = NonNullable<ReturnType<ReturnType<ConstraintStrategy['storage']>['get']>>;

/**
 * Sign-in and the account's own actions share one script path, told apart by `?action=`: each
 * action is a route of its own (with its own envelope and its own need of a session), chosen
 * by this constraint; a request with no action, or an unknown one, reaches sign-in.
 */
const authActionConstraint: ConstraintStrategy = {
  name: 'authAction',
  mustMatchWhenDerived: false,
  storage() {
    const handlers = new Map<unknown, RouteHandler>();
    return {
      get: (action) => handlers.get(action) ?? null,
      set: (action, handler) => void handlers.set(action, handler),
    };
  },
  deriveConstraint(request): string {
    const url = request.url ?? '';
    const query = url.indexOf('?');
    return query < 0 ? '' : (new URLSearchParams(url.slice(query + 1)).get('action') ?? '');
  },
};

const changeSchema = z.object({
  current_password: text(200),
  new_password: text(10_000),
});

export function accountRoutes({ db, throttle }: AppContext) {
  return async (app: FastifyInstance) => {
    app.addConstraintStrategy(authActionConstraint);

    app.post(
      URL,
      { constraints: { authAction: 'change_password' }, config: { envelope: 'success' } },
      async (request) => {
        const user = signedIn(request);
        const body = parseWith(changeSchema, request.body, 'request body');
        const account = await accountOf(db, user);
        if (!account) throw unauthorized('Your session is not valid. Please sign in again.');
        // A wrong current password is a guess like a wrong sign-in, and is limited with them.
        const attempt = {
          account: signInAccount(user.type, account.schoolCode, account.login),
          address: request.ip,
        };
        await throttle.refuseWhileLimited(attempt, request.log);
        if (!(await verifyPassword(body.current_password, account.passwordHash))) {
          await throttle.recordFailure(attempt, request.log);
          throw refusal('Current password is incorrect');
        }
        await throttle.recordSuccess(attempt);
        const problem = newPasswordProblem(body.new_password, {
          type: user.type,
          current: body.current_password,
          login: account.login,
          schoolCode: account.schoolCode,
        });
        if (problem) throw refusal(problem);
        const changed = await replacePassword(db, user, {
          checkedHash: account.passwordHash,
          newHash: await hashPassword(body.new_password),
          keptToken: bearerToken(request.headers.authorization)!,
        });
        // Another session changed the password between the check and the update.
        if (!changed) throw refusal('Current password is incorrect');
        return { success: true, message: 'Password changed' };
      },
    );

    // Needs no live session: revoking a token that is already revoked or expired answers
    // success too, so the app may repeat a sign-out whose reply it never saw.
    app.post(
      URL,
      { constraints: { authAction: 'logout' }, config: { envelope: 'success', public: true } },
      async (request) => {
        const token = bearerToken(request.headers.authorization);
        if (token === undefined) throw unauthorized('Please sign in first');
        await revokeToken(db, token);
        return { success: true, message: 'Logged out' };
      },
    );
  };
}
