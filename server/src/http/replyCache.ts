import type { FastifyReply } from 'fastify';
import type { SessionUser } from '../auth/tokens.js';
import type { DataVersion } from '../db/dataVersion.js';

/** Enough for every teacher of a large school to have their lists kept at once. */
const MAX_REPLIES = 500;

/**
 * JSON texts of read replies, kept while the data they were read from stays unchanged. Reading
 * a class list or a day's marks costs several times more than the rest of the request, and the
 * same lists are asked for again and again between saves. Every entry belongs to the data
 * version it was built under and all go as soon as the version moves, so a reply is never older
 * than the last change. A key must name everything the reply depends on besides the stored data
 * (the user, the parameters); the access checks run inside `build`, so a kept reply was allowed
 * for exactly that user at exactly that data. Without a data version (PostgreSQL) nothing is
 * kept. Only replies that succeed are kept; a refusal is thrown and stays out.
 */
export class ReplyCache {
  private readonly texts = new Map<string, string>();
  private version: string | undefined;

  constructor(private readonly dataVersion: DataVersion | null) {}

  /** Sends the JSON of `build()`'s value, or the text kept for `key` when nothing changed. */
  async send(reply: FastifyReply, key: string, build: () => Promise<unknown>): Promise<string> {
    const text = await this.json(key, build);
    // What Fastify gives an object it serializes itself (with JSON.stringify), so the reply is
    // the same to the byte.
    reply.type('application/json; charset=utf-8');
    return text;
  }

  private async json(key: string, build: () => Promise<unknown>): Promise<string> {
    if (!this.dataVersion) return JSON.stringify(await build());
    const version = this.dataVersion();
    if (version !== this.version) {
      this.texts.clear();
      this.version = version;
    }
    const kept = this.texts.get(key);
    if (kept !== undefined) return kept;
    const text = JSON.stringify(await build());
    // `build` read the data after `version` was taken, so the text is at least that new. When
    // another request has meanwhile seen a newer version, the text belongs to none still kept.
    if (this.version === version) this.keep(key, text);
    return text;
  }

  private keep(key: string, text: string): void {
    if (this.texts.size >= MAX_REPLIES) this.texts.delete(this.texts.keys().next().value!);
    this.texts.set(key, text);
  }
}

/** The part of a reply key that names the user it was built for. */
export function userKey(user: SessionUser): string {
  return `${user.type}:${user.id}:${user.schoolId}`;
}
