import { decodeJson, isJsonObject } from '../models/json';

/** What the app says when the backend's answer carries no words of its own, by HTTP status. */
const STATUS_WORDS: Record<number, string> = {
  401: 'Your session has ended. Please sign in again.',
  403: 'Your account may not do this.',
  404: 'The school server does not know this request. The app may need an update.',
  429: 'Too many tries. Please wait a minute and try again.',
  500: 'The school server ran into a problem. Please try again later.',
  502: 'The school server is not answering. Please try again later.',
  503: 'The school server is not answering. Please try again later.',
  504: 'The school server is not answering. Please try again later.',
};

/**
 * Words for people about an answer with another status than 200: the backend's own "message"
 * when the body carries one, else what that status means.
 */
export function statusWords(status: number, body = ''): string {
  try {
    const reply = decodeJson(body);
    if (isJsonObject(reply) && typeof reply.message === 'string' && reply.message.trim() !== '') {
      return reply.message;
    }
  } catch {
    // No envelope of the backend's (a proxy's page, an empty body): the status speaks.
  }
  return (
    STATUS_WORDS[status] ??
    (status >= 500
      ? STATUS_WORDS[500]
      : `The school server refused the request (status ${status}).`)
  );
}
