/*
 * Serves a teacher's or parent's received messages: the inbox, the number of unread ones and
 * marking one as read. The two reading actions name their owner in the query, which must match the
 * session before anything is loaded. Marking takes only a message id, so ownership is settled
 * there by looking the message up for the signed-in user.
 */
import { text } from '../i18n/texts.js';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { SessionUser } from '../auth/tokens.js';
import { inboxOf, markRead, receivedMessage, unreadCountOf } from '../data/messages.js';
import { forbidden, success } from '../http/replies.js';
import { queryId, recordId } from '../http/validation.js';
import { ActionScript } from './actionRoute.js';
import { signedIn, type AppContext } from './context.js';
import { messageRecord, successReplies } from './appReplies.js';

/**
 * Caps the inbox list only; the unread count is asked for without it.
 */
const INBOX_LIMIT = 200;

const ownerQuery = z.object({
  user_id: queryId,
  user_type: z.enum(['teacher', 'parent'], { error: 'must be "teacher" or "parent"' }),
});
const markSchema = z.object({ message_id: recordId });

/** A user reads and marks only their own messages: the query must name the signed-in user. */
function requireOwner(user: SessionUser, query: z.output<typeof ownerQuery>): void {
  // Id and type must both match: a parent with id 7 who asks for user_id 7 as a teacher is
  // refused.
  if (query.user_id !== user.id || query.user_type !== user.type) {
    throw forbidden(text('refusal.ownMessagesRead'));
  }
}

export function messagesRoutes({ db }: AppContext) {
  // A message not found for this user is refused in the same way whether it belongs to someone
  // else or does not exist.
  async function markOne(user: SessionUser, messageId: number) {
    const message = await receivedMessage(db, user, messageId);
    if (!message) throw forbidden(text('refusal.ownMessagesMark'));
    // A message already read keeps its first read_at and nothing is written, so repeating the
    // request returns the same time.
    const readAt = message.is_read === 1 ? message.read_at : await markRead(db, message.id);
    return success('Message marked as read', { id: message.id, is_read: 1, read_at: readAt });
  }

  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<ZodTypeProvider>();
    const script = new ActionScript('/api/messages.php');
    api.route({
      ...script.action('inbox', 'GET'),
      schema: { querystring: ownerQuery, response: successReplies(z.array(messageRecord)) },
      handler: async (request) => {
        const user = signedIn(request);
        requireOwner(user, request.query);
        return success('Messages loaded', await inboxOf(db, user, INBOX_LIMIT));
      },
    });
    api.route({
      ...script.action('unread_count', 'GET'),
      schema: {
        querystring: ownerQuery,
        response: successReplies(z.object({ count: z.number() })),
      },
      handler: async (request) => {
        const user = signedIn(request);
        requireOwner(user, request.query);
        return success('Unread count loaded', { count: await unreadCountOf(db, user) });
      },
    });
    api.route({
      ...script.action('mark_read', 'PUT'),
      schema: {
        body: markSchema,
        response: successReplies(
          z.object({ id: z.number(), is_read: z.number(), read_at: z.string().nullable() }),
        ),
      },
      handler: async (request) => markOne(signedIn(request), request.body.message_id),
    });
    script.refuseOthers(app);
  };
}
