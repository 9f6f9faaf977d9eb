/** Why a request got no answer: none came in time, or the server could not be reached at all. */
export type NoAnswerKind = 'timeout' | 'unreachable';

const TEXTS: Record<NoAnswerKind, string> = {
  timeout: 'The school server did not answer. Check your connection and try again.',
  unreachable: 'The school server could not be reached. Check your connection and try again.',
};

/**
 * A request that got no answer. Its message is written for people, so screens show it as it is;
 * `detail` keeps the runtime's own reason for the diagnostic log.
 */
export class NoAnswer extends Error {
  constructor(
    readonly kind: NoAnswerKind,
    readonly detail = '',
  ) {
    super(TEXTS[kind]);
    this.name = 'NoAnswer';
  }
}
