import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  DEMO_OFFICE_STAFF_ID,
  DEMO_PARENT_PHONE,
  DEMO_SCHOOL_CODE,
  DEMO_TEACHER_ID,
} from '../db/seed.js';
import { success } from '../http/replies.js';
import type { AppContext } from './context.js';

const demoReply = z.object({
  success: z.literal(true),
  message: z.string(),
  data: z
    .object({
      school_code: z.string(),
      teacher_id: z.string(),
      parent_phone: z.string(),
      staff_id: z.string(),
      password: z.string(),
    })
    .nullable(),
});

/**
 * Whether the demo school is on this server, and its credentials: the sign-in pages of the app
 * and the office console show them only then, so a real school's pages never do.
 */
export function demoRoutes({ db, config }: AppContext) {
  return async (app: FastifyInstance) => {
    app.withTypeProvider<ZodTypeProvider>().get('/api/demo.php', {
      config: { public: true },
      schema: { response: { 200: demoReply } },
      handler: async () => {
        const demo = await db
          .selectFrom('schools')
          .select('id')
          .where('is_demo', '=', 1)
          .where('school_code', '=', DEMO_SCHOOL_CODE)
          .executeTakeFirst();
        if (!demo) return success('No demo school on this server', null);
        return success('Demo school', {
          school_code: DEMO_SCHOOL_CODE,
          teacher_id: DEMO_TEACHER_ID,
          parent_phone: DEMO_PARENT_PHONE,
          staff_id: DEMO_OFFICE_STAFF_ID,
          password: config.demoPassword,
        });
      },
    });
  };
}
