import { AppError } from '../../errors';
import { i18n } from '../../i18n';
import { isJsonObject, type JsonObject } from '../../models/json';
import { textForm } from '../../models/readingRules';
import { platform } from '../../platform';
import type { ReplyMap } from '../../services/ApiService';

/** What the login forms read from a sign-in reply. */

export const isSignedIn = (reply: ReplyMap): boolean => reply.status === 'success';

/** The user's record as the reply's "data" object; anything else fails the sign-in. */
export function signedInData(reply: ReplyMap): JsonObject {
  if (!isJsonObject(reply.data)) throw new AppError('The sign-in reply has no "data" object');
  return reply.data;
}

/**
 * The session token: the reply's top-level "token", or, when it has none, the current time in
 * milliseconds (a parent's reply never carries one). A token that is not text fails the sign-in.
 */
export function sessionTokenOf(reply: ReplyMap): string {
  const token = reply.token;
  if (token === undefined || token === null) return String(platform().clock.now().getTime());
  if (typeof token !== 'string') throw new AppError('The sign-in token is not a text');
  return token;
}

/** The text of a refused sign-in: the backend's "message", else "Login failed" (in the current language). */
export function refusalText(reply: ReplyMap): string {
  const message = reply.message;
  return message === undefined || message === null ? i18n.t('login:failed') : textForm(message);
}
