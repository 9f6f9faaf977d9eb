import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { webBuildPresent, type Config } from '../config.js';
import { failureBody } from '../http/replies.js';

const NOT_BUILT =
  'Rollwick backend is running, but the web app has not been built yet.\n' +
  'Run `npm run build:web` in the repository, then restart the server.\n';

/** Where the build puts files named by their content's hash: bundles, fonts and images. */
const HASHED_FOLDERS = ['_expo', 'assets'];

/**
 * Serves the app's web build from the same origin as the API. Files named by their hash (under
 * /_expo and /assets) are cached for a year; everything else (index.html first) is revalidated
 * on every load. GET paths outside /api that name no file get index.html, so the single-page
 * app handles them.
 */
export async function registerWebBuild(app: FastifyInstance, config: Config): Promise<void> {
  const built = webBuildPresent(config);
  if (built) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      // The build writes brotli and gzip twins of its files; the one the browser accepts goes.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const hashed = HASHED_FOLDERS.includes(relative(config.webDir, path).split(sep)[0]);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      return reply
        .code(404)
        .send(failureBody('success', `No such endpoint: ${request.method} ${path}`));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (built && lastSegment.includes('.')) {
      // A missing bundle or image must not come back as the HTML page.
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    if (!built) {
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(NOT_BUILT);
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
}
