import type { FastifyInstance } from 'fastify';

/** Types whose bodies are text, and so are read wrongly without a charset by some clients. */
const TEXT_TYPE =
  /^(text\/|application\/(json|javascript|xml|manifest\+json)|[a-z]+\/[\w.-]+\+(json|xml))/i;

/**
 * Every text reply names its charset (all of ours are UTF-8): the JSON and text answers and the
 * web build's HTML, scripts, styles and manifests alike, whichever plugin sent them.
 */
export function registerCharset(app: FastifyInstance): void {
  // A callback hook: an async one costs a promise and a turn of the microtask queue per request.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && TEXT_TYPE.test(type) && !/;\s*charset=/i.test(type)) {
      reply.header('content-type', `${type}; charset=utf-8`);
    }
    done(null, payload);
  });
}
