import type { FastifyReply } from 'fastify';

/** Adds `header` to the reply's Vary, beside what is there already. */
export function varyOn(reply: FastifyReply, header: string): void {
  const vary = reply.getHeader('Vary');
  const listed = typeof vary === 'string' ? vary.split(',').map((name) => name.trim()) : [];
  if (listed.some((name) => name.toLowerCase() === header.toLowerCase())) return;
  reply.header('Vary', vary ? `${vary}, ${header}` : header);
}
