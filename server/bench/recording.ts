/** What the benchmark records from the real backend for the bare server to send. */
export interface Recorded {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The body as base64 when it is compressed bytes rather than text. */
  binary?: boolean;
}

export type Recording = { kind: 'recorded'; replies: Record<string, Recorded>; save: Recorded };

/** The key of a recorded reply: the path, and the encoding the client accepted. */
export function replyKey(path: string, acceptEncoding: string | undefined): string {
  return `${acceptEncoding ?? ''} ${path}`;
}
