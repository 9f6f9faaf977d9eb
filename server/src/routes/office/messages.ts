/*
 * Sends announcements to parents and lists the ones already sent. A send first settles the
 * classes, then the text, then the parents who will receive it, and stores the announcement only
 * when all three hold up. The list turns the stored class ids back into names when it is read.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  announcementsOf,
  classesOfSchool,
  parentsOfClasses,
  sendAnnouncement,
} from '../../data/announcements.js';
import { notFound, refusal } from '../../http/replies.js';
import { recordId, text } from '../../http/validation.js';
import { classOrder } from '../../office/today.js';
import { signedIn, type AppContext } from '../context.js';
import { OFFICE, replies } from './plain.js';

const SUBJECT_MAX = 200;
const MESSAGE_MAX = 5000;

const sendBody = z.object({
  subject: text(SUBJECT_MAX),
  message: text(MESSAGE_MAX),
  /** The classes whose parents receive it; null or left out: every parent of the school. */
  class_ids: z
    .array(recordId)
    .min(1, { error: 'choose at least one class, or send to the whole school' })
    .max(1000)
    .nullable()
    .optional(),
});

const sentReply = z.object({ id: z.number(), recipients: z.number(), message: z.string() });

const announcementsReply = z.object({
  announcements: z.array(
    z.object({
      id: z.number(),
      subject: z.string(),
      message: z.string(),
      /** The classes' names; null when it went to the whole school. */
      classes: z.array(z.string()).nullable(),
      recipients: z.number(),
      /** How many of the parents have opened it. */
      read: z.number(),
      sent_by: z.string(),
      created_at: z.string(),
    }),
  ),
});

/**
 * Joins class and section with a dash, so class "5" with section "A" reads "5-A".
 */
const nameOf = (cls: { class_name: string; section: string }) => `${cls.class_name}-${cls.section}`;

/** Announcements to the parents of some classes or the whole school, and what was sent. */
export function officeMessagesRoutes({ db }: AppContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    api.post('/api/office/messages', {
      config: OFFICE,
      schema: { body: sendBody, response: replies(sentReply) },
      handler: async (request) => {
        const user = signedIn(request);
        // Duplicates must go before the count check below: [3, 3, 5] becomes [3, 5], which can
        // match two classes found. Null means the whole school; an empty array cannot arrive here,
        // as the schema refuses it.
        const classIds = request.body.class_ids ? [...new Set(request.body.class_ids)] : null;
        let audience = 'the whole school';
        if (classIds) {
          const classes = await classesOfSchool(db, user.schoolId, classIds);
          // Fewer classes than ids means that at least one id is not a class of this school. The
          // whole send is refused rather than reaching only some of the classes chosen.
          if (classes.length !== classIds.length) throw notFound('No such class in this school');
          // This wording, such as "5-A, 5-B", is used in the refusal below, in the stored
          // announcement and in the reply.
          audience = [...classes].sort(classOrder).map(nameOf).join(', ');
        }
        // Text made only of spaces becomes empty here and is refused by the next two checks; the
        // trimmed text is what gets stored.
        const subject = request.body.subject.trim();
        const message = request.body.message.trim();
        if (!subject) throw refusal('Give the announcement a subject');
        if (!message) throw refusal('Write the announcement');
        const parentIds = await parentsOfClasses(db, user.schoolId, classIds);
        // Stops before anything is stored, so no announcement exists without a recipient.
        if (parentIds.length === 0) {
          throw refusal(`No parent is linked to a student of ${audience}: nothing was sent`);
        }
        const id = await sendAnnouncement(db, {
          schoolId: user.schoolId,
          senderId: user.id,
          subject,
          message,
          classIds,
          parentIds,
          audience,
        });
        const count = parentIds.length;
        return {
          id,
          recipients: count,
          message: `Sent to ${count} ${count === 1 ? 'parent' : 'parents'} of ${audience}`,
        };
      },
    });

    api.get('/api/office/messages', {
      config: OFFICE,
      schema: { response: replies(announcementsReply) },
      handler: async (request) => {
        const { schoolId } = signedIn(request);
        const rows = await announcementsOf(db, schoolId);
        // Called without ids, to get the names for the whole list in one query instead of one
        // query per announcement.
        const named = new Map(
          (await classesOfSchool(db, schoolId)).map((cls) => [cls.id, nameOf(cls)]),
        );
        // The class ids are stored as JSON text: "[3,5]" becomes the names of classes 3 and 5. An
        // id with no class in the map is shown as "#5", so one missing class does not break the
        // list. The read count may be null or a non-number from the database, hence the conversion
        // with 0 as the fallback.
        return {
          announcements: rows.map((row) => ({
            id: row.id,
            subject: row.subject,
            message: row.message,
            classes: row.class_ids
              ? (JSON.parse(row.class_ids) as number[]).map((id) => named.get(id) ?? `#${id}`)
              : null,
            recipients: row.recipients,
            read: Number(row.read ?? 0),
            sent_by: row.sent_by,
            created_at: row.created_at,
          })),
        };
      },
    });
  };
}
