import { z } from 'zod';

/** A failure of the office API: what went wrong, in words for the office. */
export const failureReply = z.object({ message: z.string() });

/** A reply that says only that it was done. */
export const doneReply = z.object({ message: z.string() });

/** Office routes answer plain JSON: the data itself, or a failure with its HTTP status. */
export const OFFICE = { envelope: 'plain' } as const;

/** The replies of an office route: the success's schema, so the API document describes it. */
export function replies<Reply extends z.ZodType>(reply: Reply) {
  return { 200: reply, '4xx': failureReply, '5xx': failureReply };
}
