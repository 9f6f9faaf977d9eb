import type { Language } from '../i18n/languages.js';
import { say, type Text } from '../i18n/texts.js';

/**
 * The app's script paths use two envelopes: {status, message, data} for sign-in and the
 * dashboard, and {success, message, data} everywhere else; the update check has its own
 * {status, update_available, data}. There a refusal a user should read is an HTTP 200 in the
 * route's envelope. The office API is plain JSON: its replies are the data itself, and every
 * failure is a {message} with an HTTP status that says what kind of failure it is.
 */
export type Envelope = 'status' | 'success' | 'update' | 'plain';

/** A refusal's words: a text of the catalogue, or one written here in English alone. */
export type Said = string | Text;

export class ApiError extends Error {
  private readonly said: Said;

  constructor(
    readonly statusCode: number,
    said: Said,
  ) {
    super(typeof said === 'string' ? said : say(said));
    this.said = said;
  }

  /** The refusal in the reader's language; one written in English alone stays as it is. */
  messageIn(language: Language): string {
    return typeof this.said === 'string' ? this.said : say(this.said, language);
  }
}

/** A refusal the app shows to the user: HTTP 200 with the failure envelope. */
export function refusal(said: Said): ApiError {
  return new ApiError(200, said);
}

/** Throws the refusal a rule answered, if it answered one. */
export function refuseIf(refused: Said | undefined): void {
  if (refused !== undefined) throw refusal(refused);
}

export function badRequest(said: Said): ApiError {
  return new ApiError(400, said);
}

export function forbidden(said: Said): ApiError {
  return new ApiError(403, said);
}

export function unauthorized(said: Said): ApiError {
  return new ApiError(401, said);
}

export function notFound(said: Said): ApiError {
  return new ApiError(404, said);
}

export function conflict(said: Said): ApiError {
  return new ApiError(409, said);
}

/**
 * The HTTP status of a refusal in a plain JSON reply: the request was understood and its
 * rules say no (a wrong password, a rule of the school's).
 */
export const PLAIN_REFUSAL_STATUS = 422;

export function success<T>(message: string, data: T) {
  return { success: true as const, message, data };
}

export function statusSuccess<T>(message: string, data: T) {
  return { status: 'success' as const, message, data };
}

export function failureBody(envelope: Envelope, message: string): Record<string, unknown> {
  switch (envelope) {
    case 'status':
      return { status: 'error', message };
    case 'update':
      return { status: 'error', update_available: false, message, data: null };
    case 'plain':
      return { message };
    default:
      return { success: false, message };
  }
}
