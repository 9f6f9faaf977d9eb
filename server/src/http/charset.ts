import type { FastifyInstance } from 'fastify';

/** Types whose bodies are text, and so are read wrongly without a charset by some clients. */
const TEXT_TYPE =
  /^(text\/|application\/(json|javascript|xml|manifest\+json)|[a-z]+\/[\w.-]+\+(json|xml))/i;

/**
 * Every text reply names its charset (all of ours are UTF-8): the JSON and text answers and the
 * web build's HTML, scripts, styles and manifests alike, whichever plugin sent them.
 */
export function registerCharset(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && TEXT_TYPE.test(type) && !/;\s*charset=/i.test(type)) {
      reply.header('content-type', `${type}; charset=utf-8`);
    }
    return payload;
  });
}
