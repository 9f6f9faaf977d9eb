/*
 * Signs teachers and parents in at one public address. The body's user_type selects the fields
 * required, the codes or phone number are brought to their stored form, and signIn does the
 * checking with a lookup supplied for that kind of account. The reply is the account's row without
 * its password hash, plus the session and device tokens.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { signIn } from '../auth/signIn.js';
import { parentByPhone, teacherByCodes } from '../data/signIn.js';
import { statusSuccess } from '../http/replies.js';
import { text as textOf } from '../http/validation.js';
import { text } from '../i18n/texts.js';
import { ActionScript } from './actionRoute.js';
import type { AppContext } from './context.js';
import { parentSignIn, statusReplies, teacherSignIn } from './appReplies.js';
import { nationalPhone } from '../roster/values.js';

/** The token the device was given at an earlier sign-in of the account; older apps send none. */
const deviceToken = textOf(200).nullish();

/**
 * The union is decided by user_type alone, so a teacher's body is checked only against the
 * teacher's fields and its errors never mention a phone number. An unknown type gets the single
 * message below.
 */
const signInSchema = z.discriminatedUnion(
  'user_type',
  [
    z.object({
      user_type: z.literal('teacher'),
      school_code: textOf(50),
      teacher_id: textOf(50),
      password: textOf(200),
      device_token: deviceToken,
    }),
    z.object({
      user_type: z.literal('parent'),
      school_code: textOf(50),
      phone_number: textOf(20),
      password: textOf(200),
      device_token: deviceToken,
    }),
  ],
  { error: 'must be "teacher" or "parent"' },
);

/**
 * One text per kind of account is handed to signIn for its refusals, so the wording need not say
 * whether the code, the login or the password was wrong.
 */
const TEACHER_REFUSAL = text('refusal.teacherSignIn');
const PARENT_REFUSAL = text('refusal.parentSignIn');

export function authRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    // The account's actions are routes of their own; any other action is a mistake.
    const script = new ActionScript('/api/auth.php', 'status');
    app.withTypeProvider<ZodTypeProvider>().route({
      ...script.plain('POST', { public: true }),
      schema: {
        body: signInSchema,
        response: statusReplies(z.union([teacherSignIn, parentSignIn])),
      },
      handler: async (request) => {
        const { body } = request;
        const device = { token: body.device_token };
        // Codes and IDs are matched without regard to case; the forms trim them already.
        const schoolCode = body.school_code.trim().toUpperCase();
        if (body.user_type === 'teacher') {
          // Typed as " t104 ", the ID becomes "T104", and that same form serves as both the login
          // and the lookup value.
          const teacherCode = body.teacher_id.trim().toUpperCase();
          const { row, token, deviceToken } = await signIn(ctx, request, {
            type: 'teacher',
            schoolCode,
            login: teacherCode,
            password: body.password,
            refusalText: TEACHER_REFUSAL,
            // The lookup is passed as a function, which leaves it to signIn when to run it.
            find: () => teacherByCodes(ctx.db, schoolCode, teacherCode),
            device,
          });
          // The hash must be taken out here: the reply schemas drop nothing, so anything left in
          // the row would reach the device.
          const { password_hash: _hash, ...teacher } = row;
          return statusSuccess('Login successful', {
            ...teacher,
            token,
            device_token: deviceToken,
          });
        }
        // The ten digits parents are stored with, however they were typed (+91, spaces, a 0).
        const phone = nationalPhone(body.phone_number) ?? body.phone_number.trim();
        // A number that nationalPhone can't read is still tried as typed, without outer spaces, so
        // it goes through the same sign-in path as the others.
        const { row, token, deviceToken } = await signIn(ctx, request, {
          type: 'parent',
          schoolCode,
          login: phone,
          password: body.password,
          refusalText: PARENT_REFUSAL,
          find: () => parentByPhone(ctx.db, schoolCode, phone),
          device,
        });
        // The parent's row carries a hash too and loses it before the spread.
        const { password_hash: _hash, ...parent } = row;
        return statusSuccess('Login successful', { ...parent, token, device_token: deviceToken });
      },
    });
  };
}
