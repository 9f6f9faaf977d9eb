/**
 * What the primary process of WORKERS tells each worker about the others, so that health can
 * say when some of them cannot start: the server then answers, but with less than it should.
 */
export interface WorkersMessage {
  kind: 'workers';
  /** Null while every worker runs; else how many do not, and why the last one failed. */
  problem: string | null;
}

/** A worker's parting word when it cannot start, so the primary can tell the others why. */
export interface StartFailedMessage {
  kind: 'start_failed';
  reason: string;
}

/** This process's view, as the primary last told it (a single process has no others). */
export const workerStatus: { problem: string | null } = { problem: null };

export function isWorkersMessage(message: unknown): message is WorkersMessage {
  return (message as { kind?: unknown } | null)?.kind === 'workers';
}

export function isStartFailed(message: unknown): message is StartFailedMessage {
  return (message as { kind?: unknown } | null)?.kind === 'start_failed';
}
