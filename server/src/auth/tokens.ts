import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connect.js';
import type { DataVersion } from '../db/dataVersion.js';
import { prepared } from '../db/prepared.js';
import { VersionedMemo } from '../db/versionedMemo.js';

export type UserType = 'teacher' | 'parent' | 'office';

/** The table of each kind of account, all with `id`, `school_id`, `password_hash`, `is_active`. */
export const ACCOUNT_TABLES = {
  teacher: 'teachers',
  parent: 'parents',
  office: 'office_staff',
} as const satisfies Record<UserType, string>;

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

/** Revokes one token; a token already gone is no error, so a repeated sign-out is harmless. */
export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('auth_tokens').where('token_hash', '=', hashToken(token)).execute();
}

export type Resolution = { user: SessionUser } | { failure: 'invalid' | 'expired' };

/** Every table `tokenLookup` reads: a change to any of them may change what a token means. */
export const SESSION_TABLES = [
  'auth_tokens',
  'schools',
  'teachers',
  'parents',
  'office_staff',
] as const;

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
    .leftJoin('office_staff as o', (join) =>
      join.onRef('o.id', '=', 'tok.user_id').on('tok.user_type', '=', 'office'),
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
      'o.name as office_name',
      'o.is_active as office_active',
    ])
    .where('tok.token_hash', '=', tokenHash),
);

type TokenRow = Awaited<ReturnType<typeof tokenLookup>>['rows'][number];

/**
 * The clock as stored expiry times are written (ISO 8601, UTC), made anew only when the
 * millisecond moves: writing a date out costs more than the rest of a kept session's check.
 */
const clockText = (() => {
  let at = Number.NaN;
  let text = '';
  return () => {
    const now = Date.now();
    if (now !== at) {
      at = now;
      text = new Date(now).toISOString();
    }
    return text;
  };
})();

/** Tokens in use at once that stay in memory; far more than a school signs in. */
const MAX_SESSIONS = 10_000;

/**
 * Resolves a bearer token to its user. Looking the token up is most of the work of a request
 * that reads a kept reply or saves a mark, so the stored rows of known tokens are kept while
 * `sessionVersion` (the session tables) stays the same: a token revoked, a user switched off or
 * any change by another process clears them all before the next request is answered. The
 * expiry is checked against the clock on every request, kept row or not. Unknown tokens are
 * never kept, so guessing fills no memory.
 */
export function tokenResolver(db: Db, sessionVersion: DataVersion | null) {
  const rows = new VersionedMemo<TokenRow>(sessionVersion, MAX_SESSIONS);
  return async (token: string, moment?: object): Promise<Resolution> => {
    const tokenHash = hashToken(token);
    const row = await rows.get(
      tokenHash,
      async () => (await tokenLookup(db, tokenHash)).rows[0],
      moment,
    );
    if (!row) return { failure: 'invalid' };
    if (row.expires_at <= clockText()) return { failure: 'expired' };
    const type = row.user_type as UserType;
    const [name, active] =
      type === 'teacher'
        ? [row.teacher_name, row.teacher_active]
        : type === 'parent'
          ? [row.parent_name, row.parent_active]
          : [row.office_name, row.office_active];
    if (name == null || active !== 1) return { failure: 'invalid' };
    return {
      user: { type, id: row.user_id, schoolId: row.school_id, name, timezone: row.timezone },
    };
  };
}
