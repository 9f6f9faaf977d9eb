import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { signInAccount } from '../auth/accounts.js';
import { hashPassword, isOutdated, verifyAgainstDecoy, verifyPassword } from '../auth/passwords.js';
import { issueToken, purgeExpiredTokens, type UserType } from '../auth/tokens.js';
import type { Db } from '../db/connect.js';
import { deviceUsed, knownDevice, rememberDevice } from '../data/deviceTokens.js';
import { replaceHash } from '../data/passwordHashes.js';
import { parentByPhone, teacherByCodes } from '../data/signIn.js';
import { refusal, statusSuccess } from '../http/replies.js';
import { text } from '../http/validation.js';
import { ActionScript } from './actionRoute.js';
import type { AppContext } from './context.js';

/** The token the device was given at an earlier sign-in of the account; older apps send none. */
const deviceToken = text(200).nullish();

const signInSchema = z.discriminatedUnion(
  'user_type',
  [
    z.object({
      user_type: z.literal('teacher'),
      school_code: text(50),
      teacher_id: text(50),
      password: text(200),
      device_token: deviceToken,
    }),
    z.object({
      user_type: z.literal('parent'),
      school_code: text(50),
      phone_number: text(20),
      password: text(200),
      device_token: deviceToken,
    }),
  ],
  { error: 'must be "teacher" or "parent"' },
);

type SignInBody = z.infer<typeof signInSchema>;
type BodyOf<K extends UserType> = Extract<SignInBody, { user_type: K }>;

/** What a kind of account signs in with; the row is what its sign-in reply carries. */
interface SignInKind<K extends UserType> {
  /** The account's login as stored, from what was typed. */
  login(body: BodyOf<K>): string;
  find(
    db: Db,
    schoolCode: string,
    login: string,
  ): Promise<({ id: number; school_id: number; password_hash: string } & object) | undefined>;
  refusal: string;
}

// Codes and IDs are matched without regard to case; the forms trim them already.
const KINDS: { [K in UserType]: SignInKind<K> } = {
  teacher: {
    login: (body) => body.teacher_id.trim().toUpperCase(),
    find: teacherByCodes,
    refusal: 'Invalid school code, teacher ID or password',
  },
  parent: {
    login: (body) => body.phone_number.trim(),
    find: parentByPhone,
    refusal: 'Invalid school code, phone number or password',
  },
};

const kindOf = <K extends UserType>(body: BodyOf<K>): SignInKind<K> => KINDS[body.user_type as K];

export function authRoutes(ctx: AppContext) {
  const { db, throttle, config } = ctx;

  async function checkPassword(password: string, hash: string | undefined): Promise<boolean> {
    return hash === undefined ? verifyAgainstDecoy(password) : verifyPassword(password, hash);
  }

  /** A hash stored at an older, lower cost is replaced while the password is at hand. */
  async function upgradeHash(user: { type: UserType; id: number }, password: string, hash: string) {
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
        const type = body.user_type;
        const kind = kindOf(body);
        const schoolCode = body.school_code.trim().toUpperCase();
        const login = kind.login(body);
        const row = await kind.find(db, schoolCode, login);
        const user = row && { type, id: row.id };
        const device =
          user && body.device_token ? await knownDevice(db, user, body.device_token) : undefined;
        const reservation = await throttle.reserve(
          {
            account: signInAccount(type, schoolCode, login),
            address: request.ip,
            knownAs: device === undefined ? undefined : `device|${device}`,
          },
          request.log,
        );
        if (!(await checkPassword(body.password, row?.password_hash)) || !row || !user) {
          await reservation.failed(request.log);
          throw refusal(kind.refusal);
        }
        await reservation.succeeded();
        await upgradeHash(user, body.password, row.password_hash);
        await purgeExpiredTokens(db);
        const token = await issueToken(
          db,
          { ...user, schoolId: row.school_id },
          config.tokenTtlDays,
        );
        // A known device keeps its token; any other is remembered from now on.
        if (device !== undefined) await deviceUsed(db, device);
        const device_token =
          device === undefined ? await rememberDevice(db, user) : body.device_token;
        const { password_hash: _hash, ...record } = row;
        return statusSuccess('Login successful', { ...record, token, device_token });
      },
    });
  };
}
