/*
 * Holds what the route modules share: the services handed to them when they are set up, the extra
 * fields they use on Fastify's route config and request, and the way a handler gets its user.
 */
import { text } from '../i18n/texts.js';
import type { FastifyRequest } from 'fastify';
import type { BackupStatus } from '../backup/schedule.js';
import type { Config } from '../config.js';
import type { Db, DialectName } from '../db/connect.js';
import type { StorageState } from '../db/storage.js';
import type { SignInLimits } from '../auth/throttle.js';
import type { SessionUser } from '../auth/tokens.js';
import { unauthorized, type Envelope } from '../http/replies.js';
import type { ReplyCache } from '../http/replyCache.js';

export interface AppContext {
  db: Db;
  dialect: DialectName;
  config: Config;
  throttle: SignInLimits;
  replies: ReplyCache;
  storage: StorageState;
  backups: BackupStatus;
}

/**
 * This merges into Fastify's own types and creates nothing at run time; the values have to be set
 * elsewhere.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    envelope?: Envelope;
    /** Reached without a bearer token: sign-in, timings, the update check and health. */
    public?: boolean;
  }
  interface FastifyRequest {
    user: SessionUser | null;
  }
}

/**
 * Turns a nullable user into a certain one, or ends the request as unauthorized.
 */
export function signedIn(request: FastifyRequest): SessionUser {
  if (!request.user) throw unauthorized(text('refusal.signInFirst'));
  return request.user;
}
