import { i18n } from './i18n/i18n';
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

/** What a person is told of an answer that could not be read, in the current language. */
export function unreadableAnswer(): string {
  return i18n.t('common:errors.unreadableAnswer');
}

/**
 * What happened, for people, without any prefix: the message of the app's own errors and of a
 * request that got no answer, a reply that could not be read, else the device's own reason.
 */
export function errorWords(error: unknown): string {
  if (error instanceof AppError || error instanceof NoAnswer) return error.message;
  if (error instanceof SyntaxError) return unreadableAnswer();
  const reason = error instanceof Error ? error.message : String(error);
  return i18n.t('common:errors.onDevice', { reason });
}
