/*
 * Lets the office read its school's settings and change them. Both routes answer with the same
 * school shape, built by one helper from the signed-in account's row, so a change is followed by a
 * fresh read instead of an echo of the request body. The change itself is handed to changeSchool,
 * together with a callback that logs it.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { recordActivity } from '../../data/activity.js';
import { officeAccount } from '../../data/officeStaff.js';
import { badRequest } from '../../http/replies.js';
import { text } from '../../http/validation.js';
import { LANGUAGES } from '../../i18n/languages.js';
import { readerLanguage } from '../../i18n/readers.js';
import { changeSchool, SchoolSettingError } from '../../setup/school.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

const schoolReply = z.object({
  code: z.string(),
  name: z.string(),
  timezone: z.string(),
  /** The language notices take for readers who chose none. */
  language: z.enum(LANGUAGES),
});
/**
 * Each field may be left out, so a body can change one setting alone; an empty object passes this
 * schema too.
 */
const changeBody = z.object({
  name: text(200).optional(),
  timezone: text(100).optional(),
  language: z.enum(LANGUAGES, { error: 'must be one of en, hi, bn' }).optional(),
});

/** The school's own settings: its name, its time zone and its language. */
export function officeSchoolRoutes({ db }: AppContext) {
  // Takes the id of the office account, not of the school: the school's columns come along on the
  // account's row.
  async function school(officeId: number) {
    const row = await officeAccount(db, officeId);
    return {
      code: row.school_code,
      name: row.school_name,
      timezone: row.timezone,
      language: readerLanguage(row.language),
    };
  }

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();

    api.get('/api/office/school', {
      config: OFFICE,
      schema: { response: replies(schoolReply) },
      handler: async (request) => school(signedIn(request).id),
    });

    api.put('/api/office/school', {
      config: OFFICE,
      schema: {
        body: changeBody,
        response: replies(z.object({ school: schoolReply, changes: z.array(z.string()) })),
      },
      handler: async (request) => {
        const user = signedIn(request);
        try {
          // The log entry goes through the trx given to the callback, not through db; the entries
          // of made become one subject line.
          const changes = await changeSchool(db, user.schoolId, request.body, (trx, made) =>
            recordActivity(trx, {
              schoolId: user.schoolId,
              actorId: user.id,
              action: 'school_changed',
              subject: made.join('; '),
            }),
          );
          return { school: await school(user.id), changes };
        } catch (error) {
          // A refused setting becomes a bad request with its first letter raised, so 'name is
          // short' would read 'Name is short'. Other errors go on unchanged.
          if (error instanceof SchoolSettingError) {
            throw badRequest(error.message.charAt(0).toUpperCase() + error.message.slice(1));
          }
          throw error;
        }
      },
    });
  };
}
