import { NoAnswer } from './platform/noAnswer';

/** An error raised by the app itself (not by the platform): it carries a message for people. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }
}

/**
 * The text of an error as log lines and screens print it: "Exception: " and the message for the
 * app's own errors, the words of a request that got no answer as they are, the platform's own
 * text otherwise.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppError) return 'Exception: ' + error.message;
  if (error instanceof NoAnswer) return error.message;
  return String(error);
}
