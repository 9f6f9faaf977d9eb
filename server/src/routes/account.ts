import { setLanguage } from '../data/languages.js';
import { replyLanguage } from '../http/language.js';
import { LANGUAGES } from '../i18n/languages.js';
import { say, text as said } from '../i18n/texts.js';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { bearerToken } from '../auth/hook.js';
import { changeOwnPassword } from '../auth/passwordChange.js';
import { revokeToken } from '../auth/tokens.js';
import { unauthorized } from '../http/replies.js';
import { text } from '../http/validation.js';
import { ActionScript } from './actionRoute.js';
import { signedIn, type AppContext } from './context.js';
import { doneReplies } from './appReplies.js';

const URL = '/api/auth.php';

const languageSchema = z.object({
  language: z.enum(LANGUAGES, { error: 'must be one of en, hi, bn' }),
});

export const changeSchema = z.object({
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
      schema: { body: changeSchema, response: doneReplies },
      handler: async (request) => {
        await changeOwnPassword({ db, throttle }, request, signedIn(request), request.body);
        return { success: true, message: 'Password changed' };
      },
    });

    // The language the user chose in the app: their notices are written in it from now on.
    app.withTypeProvider<ZodTypeProvider>().route({
      ...script.action('set_language', 'POST'),
      schema: { body: languageSchema, response: doneReplies },
      handler: async (request, reply) => {
        await setLanguage(db, signedIn(request), request.body.language);
        return {
          success: true,
          message: say(said('reply.languageSaved'), replyLanguage(request, reply)),
        };
      },
    });

    // Needs no live session: revoking a token that is already revoked or expired answers
    // success too, so the app may repeat a sign-out whose reply it never saw.
    app.route({
      ...script.action('logout', 'POST', { public: true }),
      schema: { response: doneReplies },
      handler: async (request) => {
        const token = bearerToken(request.headers.authorization);
        if (token === undefined) throw unauthorized(said('refusal.signInFirst'));
        await revokeToken(db, token);
        return { success: true, message: 'Logged out' };
      },
    });
  };
}
