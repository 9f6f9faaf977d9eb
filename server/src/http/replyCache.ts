import type { FastifyReply } from 'fastify';
import type { SessionUser } from '../auth/tokens.js';
import type { DataVersion } from '../db/dataVersion.js';
import { VersionedMemo } from '../db/versionedMemo.js';

/** Enough for every teacher of a large school to have their lists kept at once. */
const MAX_REPLIES = 500;

/**
 * JSON bodies of read replies, kept while no table changed. Reading a class list or a day's
 * marks costs several times more than the rest of the request, and the same lists are asked for
 * again and again between saves. The access checks run inside `build`, so a kept reply was
 * allowed for exactly the user its key names, at exactly the data it was read from. Only replies
 * that succeed are kept; a refusal is thrown and stays out. Without a data version (PostgreSQL)
 * every reply is worked out anew.
 */
export class ReplyCache {
  // Kept encoded, so a kept reply is not turned into UTF-8 again on every request.
  private readonly bodies: VersionedMemo<Buffer>;

  constructor(dataVersion: DataVersion | null) {
    this.bodies = new VersionedMemo(dataVersion, MAX_REPLIES);
  }

  /** Sends the JSON of `build()`'s value, or the body kept for `key` when nothing changed. */
  async send(reply: FastifyReply, key: string, build: () => Promise<unknown>): Promise<Buffer> {
    const body = await this.bodies.get(key, async () => Buffer.from(JSON.stringify(await build())));
    // What Fastify gives an object it serializes itself (with JSON.stringify), so the reply is
    // the same to the byte.
    reply.type('application/json; charset=utf-8');
    return body!;
  }
}

/** The part of a reply key that names the user it was built for. */
export function userKey(user: SessionUser): string {
  return `${user.type}:${user.id}:${user.schoolId}`;
}
