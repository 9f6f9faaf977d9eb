/**
 * Two envelopes are in use: {status, message, data} for sign-in and the dashboard, and
 * {success, message, data} everywhere else; the update check has its own {status,
 * update_available, data}. A refusal a user should read is an HTTP 200 in the route's envelope.
 */
export type Envelope = 'status' | 'success' | 'update';

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal the app shows to the user: HTTP 200 with the failure envelope. */
export function refusal(message: string): ApiError {
  return new ApiError(200, message);
}

/** Throws the refusal a rule answered, if it answered one. */
export function refuseIf(refused: string | undefined): void {
  if (refused !== undefined) throw refusal(refused);
}

export function badRequest(message: string): ApiError {
  return new ApiError(400, message);
}

export function forbidden(message: string): ApiError {
  return new ApiError(403, message);
}

export function unauthorized(message: string): ApiError {
  return new ApiError(401, message);
}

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
    default:
      return { success: false, message };
  }
}
