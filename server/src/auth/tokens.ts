import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connect.js';
import { prepared } from '../db/prepared.js';

export type UserType = 'teacher' | 'parent';

export interface SessionUser {
  type: UserType;
  id: number;
  schoolId: number;
  name: string;
  timezone: string;
}

export function hashToken(token: string): string {
  // The one-shot form: a Hash object per request costs more than the digest itself.
  return hash('sha256', token, 'hex');
}

/** Issues a random bearer token (256 bits); only its hash is stored. */
export async function issueToken(
  db: Db,
  user: { type: UserType; id: number; schoolId: number },
  ttlDays: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  await db
    .insertInto('auth_tokens')
    .values({
      token_hash: hashToken(token),
      user_type: user.type,
      user_id: user.id,
      school_id: user.schoolId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttlDays * 86_400_000).toISOString(),
    })
    .execute();
  return token;
}

export async function purgeExpiredTokens(db: Db): Promise<void> {
  await db.deleteFrom('auth_tokens').where('expires_at', '<', new Date().toISOString()).execute();
}

export type Resolution = { user: SessionUser } | { failure: 'invalid' | 'expired' };

const tokenLookup = prepared((db: Db, tokenHash: string) =>
  db
    .selectFrom('auth_tokens as tok')
    .innerJoin('schools as s', 's.id', 'tok.school_id')
    .leftJoin('teachers as t', (join) =>
      join.onRef('t.id', '=', 'tok.user_id').on('tok.user_type', '=', 'teacher'),
    )
    .leftJoin('parents as p', (join) =>
      join.onRef('p.id', '=', 'tok.user_id').on('tok.user_type', '=', 'parent'),
    )
    .select([
      'tok.user_type',
      'tok.user_id',
      'tok.school_id',
      'tok.expires_at',
      's.timezone',
      't.teacher_name',
      't.is_active as teacher_active',
      'p.name as parent_name',
      'p.is_active as parent_active',
    ])
    .where('tok.token_hash', '=', tokenHash),
);

export async function resolveToken(db: Db, token: string): Promise<Resolution> {
  const [row] = (await tokenLookup(db, hashToken(token))).rows;
  if (!row) return { failure: 'invalid' };
  if (row.expires_at <= new Date().toISOString()) return { failure: 'expired' };
  const type = row.user_type as UserType;
  const name = type === 'teacher' ? row.teacher_name : row.parent_name;
  const active = type === 'teacher' ? row.teacher_active : row.parent_active;
  if (name == null || active !== 1) return { failure: 'invalid' };
  return {
    user: { type, id: row.user_id, schoolId: row.school_id, name, timezone: row.timezone },
  };
}
