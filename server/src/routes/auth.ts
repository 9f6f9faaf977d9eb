/*
 * Signs in teachers and parents and issues their bearer token. Both branches take the same path:
 * normalise the codes, ask the throttle, look up the account and check the password. A failure is
 * recorded and refused; a success renews an outdated hash, is reported to the throttle, purges
 * expired tokens and issues a new one. The account row goes back with the token and without its
 * password hash.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { signInAccount } from '../auth/accounts.js';
import { hashPassword, isOutdated, verifyAgainstDecoy, verifyPassword } from '../auth/passwords.js';
import { issueToken, purgeExpiredTokens, type UserType } from '../auth/tokens.js';
import { replaceHash } from '../data/passwordHashes.js';
import { parentByPhone, teacherByCodes } from '../data/signIn.js';
import { refusal, statusSuccess } from '../http/replies.js';
import { text } from '../http/validation.js';
import { ActionScript } from './actionRoute.js';
import type { AppContext } from './context.js';

/**
 * The user_type decides which other fields are required, so a parent is not asked for a
 * teacher_id.
 */
const signInSchema = z.discriminatedUnion(
  'user_type',
  [
    z.object({
      user_type: z.literal('teacher'),
      school_code: text(50),
      teacher_id: text(50),
      password: text(200),
    }),
    z.object({
      user_type: z.literal('parent'),
      school_code: text(50),
      phone_number: text(20),
      password: text(200),
    }),
  ],
  { error: 'must be "teacher" or "parent"' },
);

/**
 * One text covers a wrong school code, an unknown account and a wrong password, so the reply does
 * not tell which of them was wrong.
 */
const TEACHER_REFUSAL = 'Invalid school code, teacher ID or password';
const PARENT_REFUSAL = 'Invalid school code, phone number or password';

export function authRoutes(ctx: AppContext) {
  const { db, throttle, config } = ctx;

  // Without an account a decoy check runs instead of an immediate answer, so an unknown account is
  // not given away by a much quicker reply.
  async function checkPassword(password: string, hash: string | undefined): Promise<boolean> {
    return hash === undefined ? verifyAgainstDecoy(password) : verifyPassword(password, hash);
  }

  /** A hash stored at an older, lower cost is replaced while the password is at hand. */
  async function upgradeHash(user: { type: UserType; id: number }, password: string, hash: string) {
    // Call this only after the password has been checked; otherwise a wrong password would become
    // the account's new hash.
    if (isOutdated(hash)) await replaceHash(db, user, hash, await hashPassword(password));
  }

  return async (app: FastifyInstance) => {
    // The account's actions are routes of their own; any other action is a mistake.
    const script = new ActionScript('/api/auth.php', 'status');
    app.withTypeProvider<ZodTypeProvider>().route({
      ...script.plain('POST', { public: true }),
      schema: { body: signInSchema },
      handler: async (request) => {
        const { body } = request;
        // Codes and IDs are matched without regard to case; the forms trim them already.
        if (body.user_type === 'teacher') {
          // Normalised before the throttle key and the lookup are built, so " ab1" and "AB1" count
          // as the same account in both.
          const schoolCode = body.school_code.trim().toUpperCase();
          const teacherCode = body.teacher_id.trim().toUpperCase();
          const attempt = {
            account: signInAccount('teacher', schoolCode, teacherCode),
            address: request.ip,
          };
          // Comes before the lookup and the costly hash check, so a limited attempt is refused
          // without that work.
          await throttle.refuseWhileLimited(attempt, request.log);
          const row = await teacherByCodes(db, schoolCode, teacherCode);
          // The password check stands first so that it runs even without a row. The test of row
          // then refuses a missing account whatever the decoy check returned.
          if (!(await checkPassword(body.password, row?.password_hash)) || !row) {
            await throttle.recordFailure(attempt, request.log);
            throw refusal(TEACHER_REFUSAL);
          }
          await upgradeHash({ type: 'teacher', id: row.id }, body.password, row.password_hash);
          await throttle.recordSuccess(attempt);
          await purgeExpiredTokens(db);
          const token = await issueToken(
            db,
            { type: 'teacher', id: row.id, schoolId: row.school_id },
            config.tokenTtlDays,
          );
          // Takes the hash out of the row; spreading row itself would send it to the client.
          const { password_hash: _hash, ...teacher } = row;
          return statusSuccess('Login successful', { ...teacher, token });
        }

        const schoolCode = body.school_code.trim().toUpperCase();
        // Only the ends are trimmed. Spaces or dashes inside the number stay and take part in the
        // match.
        const phone = body.phone_number.trim();
        const attempt = {
          account: signInAccount('parent', schoolCode, phone),
          address: request.ip,
        };
        await throttle.refuseWhileLimited(attempt, request.log);
        const row = await parentByPhone(db, schoolCode, phone);
        if (!(await checkPassword(body.password, row?.password_hash)) || !row) {
          await throttle.recordFailure(attempt, request.log);
          throw refusal(PARENT_REFUSAL);
        }
        await upgradeHash({ type: 'parent', id: row.id }, body.password, row.password_hash);
        await throttle.recordSuccess(attempt);
        await purgeExpiredTokens(db);
        const token = await issueToken(
          db,
          { type: 'parent', id: row.id, schoolId: row.school_id },
          config.tokenTtlDays,
        );
        const { password_hash: _hash, ...parent } = row;
        return statusSuccess('Login successful', { ...parent, token });
      },
    });
  };
}
