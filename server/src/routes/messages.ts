import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import type { SessionUser } from '../auth/tokens.js';
import { forbidden, success } from '../http/replies.js';
import { parseWith, queryId, recordId } from '../http/validation.js';
import { actionRoute, type SignedInAction } from './actionRoute.js';
import type { AppContext } from './context.js';

const INBOX_LIMIT = 200;

const ownerQuery = z.object({
  user_id: queryId,
  user_type: z.enum(['teacher', 'parent'], { error: 'must be "teacher" or "parent"' }),
});
const markSchema = z.object({ message_id: recordId });

/** A user reads and marks only their own messages: the query must name the signed-in user. */
function requireOwner(user: SessionUser, request: FastifyRequest): void {
  const query = parseWith(ownerQuery, request.query, 'query');
  if (query.user_id !== user.id || query.user_type !== user.type) {
    throw forbidden('You can only read your own messages');
  }
}

export function messagesRoutes({ db }: AppContext) {
  async function inbox(user: SessionUser, request: FastifyRequest) {
    requireOwner(user, request);
    const messages = await db
      .selectFrom('messages as m')
      .leftJoin('teachers as t', (join) =>
        join.onRef('t.id', '=', 'm.sender_id').on('m.sender_type', '=', 'teacher'),
      )
      .leftJoin('parents as p', (join) =>
        join.onRef('p.id', '=', 'm.sender_id').on('m.sender_type', '=', 'parent'),
      )
      .select([
        'm.id',
        'm.sender_id',
        'm.sender_type',
        'm.receiver_id',
        'm.receiver_type',
        'm.subject',
        'm.message',
        'm.is_read',
        'm.read_at',
        'm.is_archived',
        'm.created_at',
        (eb) => eb.fn.coalesce('t.teacher_name', 'p.name').as('sender_name'),
      ])
      .where('m.receiver_type', '=', user.type)
      .where('m.receiver_id', '=', user.id)
      .where('m.is_archived', '=', 0)
      .orderBy('m.created_at', 'desc')
      .orderBy('m.id', 'desc')
      .limit(INBOX_LIMIT)
      .execute();
    return success('Messages loaded', messages);
  }

  async function unreadCount(user: SessionUser, request: FastifyRequest) {
    requireOwner(user, request);
    const { count } = await db
      .selectFrom('messages')
      .select(sql<number>`cast(count(*) as integer)`.as('count'))
      .where('receiver_type', '=', user.type)
      .where('receiver_id', '=', user.id)
      .where('is_read', '=', 0)
      .where('is_archived', '=', 0)
      .executeTakeFirstOrThrow();
    return success('Unread count loaded', { count });
  }

  async function markRead(user: SessionUser, request: FastifyRequest) {
    const { message_id } = parseWith(markSchema, request.body, 'request body');
    const message = await db
      .selectFrom('messages')
      .select(['id', 'is_read', 'read_at'])
      .where('id', '=', message_id)
      .where('receiver_type', '=', user.type)
      .where('receiver_id', '=', user.id)
      .executeTakeFirst();
    if (!message) throw forbidden('You can only mark your own messages');
    if (message.is_read === 1) {
      return success('Message marked as read', {
        id: message.id,
        is_read: 1,
        read_at: message.read_at,
      });
    }
    // Only an unread message takes a read time: of two marks at once, the first one's stays.
    const [marked] = await db
      .updateTable('messages')
      .set({ is_read: 1, read_at: new Date().toISOString() })
      .where('id', '=', message.id)
      .where('is_read', '=', 0)
      .returning('read_at')
      .execute();
    const readAt =
      marked?.read_at ??
      (
        await db
          .selectFrom('messages')
          .select('read_at')
          .where('id', '=', message.id)
          .executeTakeFirstOrThrow()
      ).read_at;
    return success('Message marked as read', { id: message.id, is_read: 1, read_at: readAt });
  }

  const actions: Record<string, SignedInAction> = {
    inbox: { method: 'GET', run: inbox },
    unread_count: { method: 'GET', run: unreadCount },
    mark_read: { method: 'PUT', run: markRead },
  };

  return actionRoute('/api/messages.php', actions);
}
