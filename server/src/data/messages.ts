import { sql } from 'kysely';
import type { UserType } from '../auth/tokens.js';
import type { Db } from '../db/connect.js';

/** A user's received messages that are not archived, each with its sender's name. */
export function receivedWithSender(db: Db, receiver: { type: UserType; id: number }) {
  return db
    .selectFrom('messages as m')
    .leftJoin('teachers as t', (join) =>
      join.onRef('t.id', '=', 'm.sender_id').on('m.sender_type', '=', 'teacher'),
    )
    .leftJoin('parents as p', (join) =>
      join.onRef('p.id', '=', 'm.sender_id').on('m.sender_type', '=', 'parent'),
    )
    .leftJoin('office_staff as o', (join) =>
      join.onRef('o.id', '=', 'm.sender_id').on('m.sender_type', '=', 'office'),
    )
    .select((eb) => eb.fn.coalesce('t.teacher_name', 'p.name', 'o.name').as('sender_name'))
    .where('m.receiver_type', '=', receiver.type)
    .where('m.receiver_id', '=', receiver.id)
    .where('m.is_archived', '=', 0)
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc');
}

export function inboxOf(db: Db, receiver: { type: UserType; id: number }, limit: number) {
  return receivedWithSender(db, receiver)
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
    ])
    .limit(limit)
    .execute();
}

export async function unreadCountOf(db: Db, receiver: { type: UserType; id: number }) {
  const { count } = await db
    .selectFrom('messages')
    .select(sql<number>`cast(count(*) as integer)`.as('count'))
    .where('receiver_type', '=', receiver.type)
    .where('receiver_id', '=', receiver.id)
    .where('is_read', '=', 0)
    .where('is_archived', '=', 0)
    .executeTakeFirstOrThrow();
  return count;
}

/** The message when `receiver` received it; undefined for another's and for none at all. */
export function receivedMessage(db: Db, receiver: { type: UserType; id: number }, id: number) {
  return db
    .selectFrom('messages')
    .select(['id', 'is_read', 'read_at'])
    .where('id', '=', id)
    .where('receiver_type', '=', receiver.type)
    .where('receiver_id', '=', receiver.id)
    .executeTakeFirst();
}

/**
 * Marks a message read and answers its read time. Only an unread message takes a read time:
 * of two marks at once, the first one's stays.
 */
export async function markRead(db: Db, id: number): Promise<string | null> {
  const [marked] = await db
    .updateTable('messages')
    .set({ is_read: 1, read_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('is_read', '=', 0)
    .returning('read_at')
    .execute();
  if (marked) return marked.read_at;
  const stored = await db
    .selectFrom('messages')
    .select('read_at')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return stored.read_at;
}
