import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionUser } from '../auth/tokens.js';
import type { DataVersion } from '../db/dataVersion.js';
import { VersionedMemo } from '../db/versionedMemo.js';
import { varyOn } from './vary.js';

/** Enough for every teacher of a large school to have their lists kept at once. */
const MAX_REPLIES = 500;

/** Below this a compressed reply saves less than the work of compressing it. */
export const COMPRESS_FROM_BYTES = 1024;

/** Brotli's quality for replies compressed once and sent many times: smaller, still fast. */
const KEPT_BROTLI_QUALITY = 6;

type Encoding = 'br' | 'gzip';

/** Accept-Encoding headers told apart; a client sends the same one on every request. */
const KEPT_HEADERS = 100;

/** The choice for each Accept-Encoding header seen, let go of when clients send too many kinds. */
class HeaderChoices extends Map<string, string> {
  override set(header: string, choice: string): this {
    if (this.size >= KEPT_HEADERS) this.clear();
    return super.set(header, choice);
  }
}

const encodings = new Negotiator<Encoding>({
  supportedValues: ['br', 'gzip'],
  cache: new HeaderChoices(),
});

/** A kept body, with its compressed forms made the first time a client asks for them. */
class KeptBody {
  private readonly compressed = new Map<Encoding, Buffer>();

  /** `stamp`: what besides the data the body follows (see ReplyCache.send). */
  constructor(
    readonly json: Buffer,
    readonly stamp: string,
  ) {}

  as(encoding: Encoding): Buffer {
    let body = this.compressed.get(encoding);
    if (!body) {
      body =
        encoding === 'br'
          ? brotliCompressSync(this.json, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: KEPT_BROTLI_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.json.length,
              },
            })
          : gzipSync(this.json);
      this.compressed.set(encoding, body);
    }
    return body;
  }
}

/**
 * Tables no kept reply is read from, written by the server for itself: a presence beat every few
 * seconds, a health probe on every health check, a sign-in's tokens, failure counts and time.
 * A change to them, made by this process or another one, keeps the kept replies.
 */
export const BOOKKEEPING_TABLES = [
  'server_presence',
  'backup_runs',
  'storage_probe',
  'sign_in_failures',
  'device_tokens',
  'auth_tokens',
  'sign_ins',
] as const;

/**
 * Read replies kept while no table changed. Reading a class list or a day's marks costs several
 * times more than the rest of the request, and the same lists are asked for again and again
 * between saves. The access checks run inside `build`, so a kept reply was allowed for exactly
 * the user its key names, at exactly the data it was read from. Only replies that succeed are
 * kept; a refusal is thrown and stays out. Without a data version every reply is worked out
 * anew.
 */
export class ReplyCache {
  // Kept encoded (and compressed once asked for), so a kept reply is not turned into UTF-8 or
  // compressed again on every request.
  private readonly bodies: VersionedMemo<KeptBody>;
  /** Bodies that are the same for every user allowed them, by what they show. */
  private readonly shared: VersionedMemo<KeptBody>;
  private readonly values: VersionedMemo<unknown>;

  constructor(dataVersion: DataVersion | null) {
    this.bodies = new VersionedMemo(dataVersion, MAX_REPLIES);
    this.shared = new VersionedMemo(dataVersion, MAX_REPLIES);
    this.values = new VersionedMemo(dataVersion, MAX_REPLIES);
  }

  /**
   * Sends the JSON of `build()`'s value, or the body kept for `key` when nothing changed,
   * compressed when the client accepts it and the body is big enough to gain from it. A reply
   * that also follows the clock names in `stamp` what of it the body shows (its ages in
   * minutes): a body kept with another stamp is built again, and replaces the old one.
   */
  async send(
    reply: FastifyReply,
    key: string,
    build: () => Promise<unknown>,
    stamp = '',
  ): Promise<Buffer> {
    const kept = await this.bodies.get(
      key,
      async () => new KeptBody(Buffer.from(JSON.stringify(await build())), stamp),
      reply.request,
      (body) => body.stamp === stamp,
    );
    return this.encoded(reply, kept!);
  }

  /**
   * Like `send`, for a reply that is the same for every user `allow` lets read it (it throws a
   * refusal for the others): a class's month, asked for by each of its teachers with any date
   * of the month. `shownAs` names everything the body shows; the first user's request builds it
   * and those after are sent the same body, compressed once, after their own check.
   */
  async sendShared(
    reply: FastifyReply,
    key: string,
    allow: () => Promise<void>,
    shownAs: string,
    build: () => Promise<unknown>,
  ): Promise<Buffer> {
    const kept = await this.bodies.get(
      key,
      async () => {
        await allow();
        return this.shared.get(
          shownAs,
          async () => new KeptBody(Buffer.from(JSON.stringify(await build())), ''),
          reply.request,
        );
      },
      reply.request,
    );
    return this.encoded(reply, kept!);
  }

  private encoded(reply: FastifyReply, kept: KeptBody): Buffer {
    // What Fastify gives an object it serializes itself (with JSON.stringify), so the reply is
    // the same to the byte.
    reply.type('application/json; charset=utf-8');
    const { json } = kept;
    if (json.length < COMPRESS_FROM_BYTES) return json;
    varyOn(reply, 'Accept-Encoding');
    const accepted = reply.request.headers['accept-encoding'];
    const encoding = accepted ? encodings.negotiate(accepted) : null;
    if (!encoding) return json;
    reply.header('Content-Encoding', encoding);
    return kept.as(encoding);
  }

  /**
   * A value worked out from the data (rows read for a reply that also depends on the clock),
   * kept like a reply; the caller must not change it.
   */
  async keep<T>(request: FastifyRequest, key: string, build: () => Promise<T>): Promise<T> {
    return (await this.values.get(key, build, request)) as T;
  }
}

/**
 * Options of a route whose replies all go through `ReplyCache.send`: they come compressed
 * already, so the compression plugin's three hooks would only look at them and pass them on.
 * Such a route reads no body either.
 */
export const KEPT_REPLY_ROUTE = { compress: false, decompress: false } as const;

/** The part of a reply key that names the user it was built for. */
export function userKey(user: SessionUser): string {
  return `${user.type}:${user.id}:${user.schoolId}`;
}
