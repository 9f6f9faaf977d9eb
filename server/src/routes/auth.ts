import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { signInAccount } from '../auth/accounts.js';
import { hashPassword, isOutdated, verifyAgainstDecoy, verifyPassword } from '../auth/passwords.js';
import { issueToken, purgeExpiredTokens, type UserType } from '../auth/tokens.js';
import { replaceHash } from '../data/passwordHashes.js';
import { badRequest, refusal, statusSuccess } from '../http/replies.js';
import { parseWith, text } from '../http/validation.js';
import type { AppContext } from './context.js';

const kindSchema = z.object({
  user_type: z.enum(['teacher', 'parent'], { error: 'must be "teacher" or "parent"' }),
});
const teacherSchema = z.object({
  school_code: text(50),
  teacher_id: text(50),
  password: text(200),
});
const parentSchema = z.object({
  school_code: text(50),
  phone_number: text(20),
  password: text(200),
});

const TEACHER_REFUSAL = 'Invalid school code, teacher ID or password';
const PARENT_REFUSAL = 'Invalid school code, phone number or password';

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
    app.post(
      '/api/auth.php',
      {
        config: { envelope: 'status', public: true },
      },
      async (request) => {
        // The account's actions are routes of their own; any other action is a mistake.
        const { action } = request.query as Record<string, unknown>;
        if (action !== undefined) throw badRequest(`Unknown action: ${String(action)}`);
        const { user_type } = parseWith(kindSchema, request.body, 'request body');
        // Codes and IDs are matched without regard to case; the forms trim them already.
        if (user_type === 'teacher') {
          const body = parseWith(teacherSchema, request.body, 'request body');
          const schoolCode = body.school_code.trim().toUpperCase();
          const teacherCode = body.teacher_id.trim().toUpperCase();
          const attempt = {
            account: signInAccount('teacher', schoolCode, teacherCode),
            address: request.ip,
          };
          await throttle.refuseWhileLimited(attempt, request.log);
          const row = await db
            .selectFrom('teachers as t')
            .innerJoin('schools as s', 's.id', 't.school_id')
            .select([
              't.id',
              't.school_id',
              't.teacher_id',
              't.teacher_name',
              't.email',
              't.phone',
              't.password_hash',
              's.school_name',
              's.school_code',
            ])
            .where('s.school_code', '=', schoolCode)
            .where('t.teacher_id', '=', teacherCode)
            .where('t.is_active', '=', 1)
            .executeTakeFirst();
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
          const { password_hash: _hash, ...teacher } = row;
          return statusSuccess('Login successful', { ...teacher, token });
        }

        const body = parseWith(parentSchema, request.body, 'request body');
        const schoolCode = body.school_code.trim().toUpperCase();
        const phone = body.phone_number.trim();
        const attempt = {
          account: signInAccount('parent', schoolCode, phone),
          address: request.ip,
        };
        await throttle.refuseWhileLimited(attempt, request.log);
        const row = await db
          .selectFrom('parents as p')
          .innerJoin('schools as s', 's.id', 'p.school_id')
          .select([
            'p.id',
            'p.school_id',
            'p.parent_id',
            'p.name',
            'p.phone_number',
            'p.email',
            'p.address',
            'p.occupation',
            'p.relation',
            'p.is_active',
            'p.password_hash',
          ])
          .where('s.school_code', '=', schoolCode)
          .where('p.phone_number', '=', phone)
          .where('p.is_active', '=', 1)
          .executeTakeFirst();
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
    );
  };
}
