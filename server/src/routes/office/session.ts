/*
 * Handles the office console's session: a sign-in that yields a token, a read of the signed-in
 * account, a change of its password and a sign-out that revokes the token. Sign-in is the one
 * route here marked public; the account and password routes take the user from signedIn. Sign-in
 * and the account read share one mapping from row to reply, so the browser gets the same account
 * shape from both.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { bearerToken } from '../../auth/hook.js';
import { changeOwnPassword } from '../../auth/passwordChange.js';
import { signIn } from '../../auth/signIn.js';
import { revokeToken } from '../../auth/tokens.js';
import { recordActivity } from '../../data/activity.js';
import { officeAccount, officeStaffByCodes } from '../../data/officeStaff.js';
import { text } from '../../http/validation.js';
import { changeSchema } from '../account.js';
import { signedIn, type AppContext } from '../context.js';
import { doneReply, OFFICE, replies } from './plain.js';

const signInBody = z.object({
  school_code: text(50),
  staff_id: text(50),
  password: text(200),
  /** The token this browser was given at an earlier sign-in of the account, if any. */
  device_token: text(200).nullish(),
});

const school = z.object({ code: z.string(), name: z.string(), timezone: z.string() });
const account = z.object({ id: z.number(), staff_id: z.string(), name: z.string(), school });
const signInReply = z.object({
  token: z.string(),
  account,
  /** Kept by the browser and sent at the next sign-in: strangers' guesses do not lock it out. */
  device_token: z.string(),
});

/**
 * One wording covers a wrong school code, staff ID or password, so the text does not tell which of
 * the three failed.
 */
const REFUSAL = 'Invalid school code, staff ID or password';

/**
 * The parameter type is taken from officeAccount, and the row that signIn returns must fit it too,
 * so both lookups have to keep these columns.
 */
function accountReply(row: Awaited<ReturnType<typeof officeAccount>>) {
  return {
    id: row.id,
    staff_id: row.staff_id,
    name: row.name,
    school: { code: row.school_code, name: row.school_name, timezone: row.timezone },
  };
}

/** Signing in and out of the office console, the signed-in account, and its own password. */
export function officeSessionRoutes(ctx: AppContext) {
  const { db } = ctx;
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.post('/api/office/sign-in', {
      config: { ...OFFICE, public: true },
      schema: { body: signInBody, response: replies(signInReply) },
      handler: async (request) => {
        const { body } = request;
        // Codes are matched without regard to case or surrounding blanks.
        const schoolCode = body.school_code.trim().toUpperCase();
        // With both steps ' ab7 ' becomes 'AB7'. The password gets no such treatment here and goes
        // on as the body holds it.
        const staffId = body.staff_id.trim().toUpperCase();
        const { row, token, deviceToken } = await signIn(ctx, request, {
          type: 'office',
          schoolCode,
          login: staffId,
          password: body.password,
          refusalText: REFUSAL,
          // Passed as a function, so the lookup runs when signIn calls it and uses the normalised
          // codes, not the raw ones.
          find: () => officeStaffByCodes(db, schoolCode, staffId),
          device: { token: body.device_token },
        });
        // The type of deviceToken allows it to be missing, while the reply's schema requires a
        // string. The assertion relies on signIn issuing one when it is given a device, as it is
        // above.
        return { token, account: accountReply(row), device_token: deviceToken! };
      },
    });

    api.get('/api/office/account', {
      config: OFFICE,
      schema: { response: replies(account) },
      handler: async (request) => accountReply(await officeAccount(db, signedIn(request).id)),
    });

    api.post('/api/office/password', {
      config: OFFICE,
      schema: { body: changeSchema, response: replies(doneReply) },
      handler: async (request) => {
        const user = signedIn(request);
        // The callback logs the change through the trx it is handed, with the account as both
        // actor and subject.
        await changeOwnPassword(ctx, request, user, request.body, (trx) =>
          recordActivity(trx, {
            schoolId: user.schoolId,
            actorId: user.id,
            action: 'own_password_changed',
            subject: `Office ${user.name}`,
          }),
        );
        return { message: 'Password changed' };
      },
    });

    api.post('/api/office/sign-out', {
      config: OFFICE,
      schema: { response: replies(doneReply) },
      handler: async (request) => {
        // Revokes the very token this request came with, not a token named in a body. The
        // assertion relies on the Authorization header holding a bearer token by the time the
        // handler runs.
        await revokeToken(db, bearerToken(request.headers.authorization)!);
        return { message: 'Signed out' };
      },
    });
  };
}
