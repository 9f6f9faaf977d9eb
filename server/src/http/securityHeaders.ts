import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

async function headersOf(register?: (app: FastifyInstance) => Promise<void>) {
  const probe = Fastify();
  await register?.(probe);
  probe.get('/', async () => 'ok');
  const reply = await probe.inject('/');
  await probe.close();
  return reply.headers;
}

/**
 * The headers @fastify/helmet sets, worked out once. The plugin builds its middleware anew on
 * every request, which costs more than answering an attendance save; the headers themselves
 * never change, so they are read off one probe request and then set as they are.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: FastifyHelmetOptions,
): Promise<void> {
  const plain = await headersOf();
  const secured = await headersOf(async (probe) => {
    await probe.register(helmet, options);
  });
  const headers = Object.fromEntries(
    Object.entries(secured)
      .filter(([name]) => !(name in plain))
      .map(([name, value]) => [name, String(value)]),
  );
  // A callback hook: an async one costs a promise and a turn of the microtask queue per request.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
