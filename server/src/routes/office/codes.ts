/*
 * Lists the school's attendance codes and lets the office set or retire one. The two writes share
 * a pattern: the setup function gets the school, the code and a callback that records the
 * activity, and a CodeError it throws is turned into a refusal. The school and the actor come from
 * the signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AttendanceCode } from '../../counting/codes.js';
import { recordActivity } from '../../data/activity.js';
import { codeBookOf } from '../../data/schoolRules.js';
import { ApiError, PLAIN_REFUSAL_STATUS } from '../../http/replies.js';
import { text } from '../../http/validation.js';
import { CodeError, retireCode, setCode } from '../../setup/codes.js';
import { attendanceCode } from '../appReplies.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

const params = z.object({ code: text(24) });

/** Every field of the code: the console always sends the whole of it. */
const codeBody = z.object({
  name: text(30),
  short_code: text(4),
  color: text(7),
  counts_as: z.enum(['present', 'absent', 'leave', 'none']),
  takes_time: z.boolean().optional(),
});

const codesReply = z.object({ codes: z.array(attendanceCode) });
const setReply = z.object({ created: z.boolean(), code: attendanceCode });
const retireReply = z.object({ code: attendanceCode });

/** The school's attendance codes, set by the rules of `codes set` and `codes retire`. */
export function officeCodesRoutes({ db }: AppContext) {
  // Returns the error instead of throwing it, so callers must write "throw refusal(error)". Errors
  // other than CodeError come back as they were.
  const refusal = (error: unknown) =>
    error instanceof CodeError ? new ApiError(PLAIN_REFUSAL_STATUS, error.message) : error;
  // Works in two steps: the handler fixes the user and the action name, and setCode or retireCode
  // later supplies the transaction and the resulting code. The entry thus describes the code
  // handed back, not the raw request.
  const recorder =
    (user: { schoolId: number; id: number }, action: string) =>
    (trx: Parameters<typeof recordActivity>[0], code: AttendanceCode) =>
      recordActivity(trx, {
        schoolId: user.schoolId,
        actorId: user.id,
        action,
        subject: `The attendance code ${code.name} (${code.short_code})`,
        details: { code: code.code, color: code.color, counts_as: code.counts_as },
      });

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.get('/api/office/codes', {
      config: OFFICE,
      schema: { response: replies(codesReply) },
      handler: async (request) => {
        const { schoolId } = signedIn(request);
        return { codes: (await codeBookOf(db, schoolId)).all() };
      },
    });

    api.put('/api/office/codes/:code', {
      config: OFFICE,
      schema: { params, body: codeBody, response: replies(setReply) },
      handler: async (request) => {
        const user = signedIn(request);
        try {
          // The await matters: returning the bare promise would let a rejection slip past the
          // catch below, and a CodeError would not become a refusal. The body is spread after the
          // path's code, but its schema has no "code" field and zod drops unknown keys, so the
          // path's code stands.
          return await setCode(
            db,
            user.schoolId,
            { code: request.params.code, ...request.body },
            recorder(user, 'code_set'),
          );
        } catch (error) {
          throw refusal(error);
        }
      },
    });

    api.post('/api/office/codes/:code/retire', {
      config: OFFICE,
      schema: { params, response: replies(retireReply) },
      handler: async (request) => {
        const user = signedIn(request);
        try {
          const code = await retireCode(
            db,
            user.schoolId,
            request.params.code,
            recorder(user, 'code_retired'),
          );
          return { code };
        } catch (error) {
          throw refusal(error);
        }
      },
    });
  };
}
