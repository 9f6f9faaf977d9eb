/** An error raised by the app itself (not by the platform): it carries a message for people. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }
}

/**
 * The text of an error as log lines and screens print it: "Exception: " and the message for the
 * app's own errors, the platform's own text (such as "TypeError: Network request failed") otherwise.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppError) return 'Exception: ' + error.message;
  return String(error);
}
