import { relative, sep } from 'node:path';
import { replyLanguage } from '../http/language.js';
import { say, text } from '../i18n/texts.js';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { buildPresent, type Config } from '../config.js';
import { OFFICE_API } from '../auth/hook.js';
import { failureBody } from '../http/replies.js';

/** A web build the backend serves: a folder of files at a path prefix, one page for every path. */
interface WebBuild {
  dir: string;
  /** "/" for the app, "/office/" for the office console. */
  prefix: string;
  /** Where the build puts files named by their content's hash. */
  hashedFolders: string[];
  notBuilt: string;
}

function webBuilds(config: Config): WebBuild[] {
  return [
    {
      // Longest prefix first: a path is the office's before it is the app's.
      dir: config.officeDir,
      prefix: '/office/',
      hashedFolders: ['assets'],
      notBuilt:
        'Rollwick backend is running, but the office console has not been built yet.\n' +
        'Run `npm run build:office` in the repository, then restart the server.\n',
    },
    {
      dir: config.webDir,
      prefix: '/',
      hashedFolders: ['_expo', 'assets'],
      notBuilt:
        'Rollwick backend is running, but the web app has not been built yet.\n' +
        'Run `npm run build:web` in the repository, then restart the server.\n',
    },
  ];
}

/**
 * Serves the web builds from the same origin as the API: the app at / and the office console
 * at /office/. Files named by their hash are cached for a year; everything else (index.html
 * first) is revalidated on every load. GET paths outside /api that name no file get their
 * build's index.html, so the single-page app handles them.
 */
export async function registerWebBuild(app: FastifyInstance, config: Config): Promise<void> {
  const builds = webBuilds(config).map((build) => ({ ...build, built: buildPresent(build.dir) }));
  for (const [index, build] of builds.entries()) {
    if (!build.built) continue;
    await app.register(fastifyStatic, {
      root: build.dir,
      prefix: build.prefix,
      // Only the first registration may add reply.sendFile; the others pass their root.
      decorateReply: index === builds.findIndex((b) => b.built),
      // The build writes brotli and gzip twins of its files; the one the browser accepts goes.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const hashed = build.hashedFolders.includes(relative(build.dir, path).split(sep)[0]);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  const sendPage = (reply: FastifyReply, build: (typeof builds)[number]) => {
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html', build.dir);
  };

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      const envelope = path.startsWith(OFFICE_API) ? 'plain' : 'success';
      const words = say(
        text('refusal.noEndpoint', { method: request.method, path }),
        replyLanguage(request, reply),
      );
      return reply.code(404).send(failureBody(envelope, words));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    if (path === '/office') return reply.redirect('/office/', 301);
    const build = builds.find((b) => path.startsWith(b.prefix))!;
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (build.built && lastSegment.includes('.')) {
      // A missing bundle or image must not come back as the HTML page.
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    if (!build.built) {
      return reply
        .code(path === build.prefix ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(build.notBuilt);
    }
    return sendPage(reply, build);
  });
}
