import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { accountOf, replacePassword, signInAccount } from '../auth/accounts.js';
import { bearerToken } from '../auth/hook.js';
import { newPasswordProblem } from '../auth/passwordRules.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { hashToken, revokeToken } from '../auth/tokens.js';
import { refusal, unauthorized } from '../http/replies.js';
import { text } from '../http/validation.js';
import { ActionScript } from './actionRoute.js';
import { signedIn, type AppContext } from './context.js';

const URL = '/api/auth.php';

const changeSchema = z.object({
  current_password: text(200),
  new_password: text(10_000),
});

/**
 * The account's own actions on the sign-in script path, each a route of its own (with its own
 * envelope and its own need of a session); a request with no action reaches sign-in.
 */
export function accountRoutes({ db, throttle }: AppContext) {
  return async (app: FastifyInstance) => {
    const script = new ActionScript(URL);
    app.withTypeProvider<ZodTypeProvider>().route({
      ...script.action('change_password', 'POST'),
      schema: { body: changeSchema },
      handler: async (request) => {
        const user = signedIn(request);
        const { body } = request;
        const account = await accountOf(db, user);
        if (!account) throw unauthorized('Your session is not valid. Please sign in again.');
        // A wrong current password is a guess like a wrong sign-in, limited like one from a
        // known device: by the failures of this session alone, which a stranger's guesses at
        // the account cannot add to.
        const sessionToken = bearerToken(request.headers.authorization)!;
        const reservation = await throttle.reserve(
          {
            account: signInAccount(user.type, account.schoolCode, account.login),
            address: request.ip,
            knownAs: `session|${hashToken(sessionToken)}`,
          },
          request.log,
        );
        if (!(await verifyPassword(body.current_password, account.passwordHash))) {
          await reservation.failed(request.log);
          throw refusal('Current password is incorrect');
        }
        await reservation.succeeded();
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
          keptToken: sessionToken,
        });
        // Another session changed the password between the check and the update.
        if (!changed) throw refusal('Current password is incorrect');
        return { success: true, message: 'Password changed' };
      },
    });

    // Needs no live session: revoking a token that is already revoked or expired answers
    // success too, so the app may repeat a sign-out whose reply it never saw.
    app.route({
      ...script.action('logout', 'POST', { public: true }),
      handler: async (request) => {
        const token = bearerToken(request.headers.authorization);
        if (token === undefined) throw unauthorized('Please sign in first');
        await revokeToken(db, token);
        return { success: true, message: 'Logged out' };
      },
    });
  };
}
