import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';

type Schemas = Record<string, z.ZodType>;

function schemaFor(request: FastifyRequest, status: number): z.ZodType | undefined {
  const response = (request.routeOptions.schema as { response?: Schemas } | undefined)?.response;
  return response?.[String(status)] ?? response?.[`${String(status)[0]}xx`];
}

/**
 * Watches every reply of a test server: a route's reply schema must describe what it sends (no
 * member left out, none of another kind), and writing the reply out must change nothing of
 * what the handler answered. What is wrong is collected, to fail the test file at its end.
 */
export function checkReplies(app: FastifyInstance): string[] {
  const problems: string[] = [];
  const answered = new WeakMap<FastifyRequest, string>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    answered.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const where = `${request.method} ${request.url} (${reply.statusCode})`;
    const sent = answered.get(request);
    if (sent !== undefined && typeof payload === 'string' && payload !== sent) {
      problems.push(`${where}: the reply written out differs from what the handler answered`);
    }
    const schema = schemaFor(request, reply.statusCode);
    const encoded = reply.getHeader('content-encoding');
    const json = String(reply.getHeader('content-type') ?? '').startsWith('application/json');
    if (!schema || encoded || !json) return payload;
    const text = Buffer.isBuffer(payload) ? payload.toString('utf8') : payload;
    if (typeof text !== 'string') return payload;
    const value = JSON.parse(text);
    const checked = schema.safeParse(value);
    if (!checked.success) {
      problems.push(`${where}: the reply does not fit its schema: ${checked.error.message}`);
    } else if (!isDeepStrictEqual(checked.data, value)) {
      problems.push(`${where}: the reply has members its schema does not describe`);
    }
    return payload;
  });
  return problems;
}
