/*
 * Serves one directory over HTTP as a single-page app, for reading only. A request's path is
 * turned into a file under the root and then looked up on disk, and the answer is that file or
 * index.html. Starting fails when index.html is missing, and otherwise gives the address in use
 * and a way to stop.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** The file under `root` that a request path names, or null when it would leave `root`. */
function fileFor(root: string, urlPath: string): string | null {
  let path: string;
  try {
    // Decoded before the path is resolved, so %2e%2e counts as ".." in the check below. A broken
    // escape such as %zz throws and ends as null, which the caller answers with 400.
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = resolve(join(root, path));
  // The separator matters: with root /app/dist, /app/dist-old/x starts with the root's text but
  // not with /app/dist/, so it gives null.
  return file === root || file.startsWith(root + sep) ? file : null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a static web export. A path that names no file gets index.html, so a reload on any
 * screen's address starts the single-page app.
 */
export async function startStaticServer(
  directory: string,
  { host = '127.0.0.1', port = 0 }: { host?: string; port?: number } = {},
): Promise<RunningServer> {
  const root = resolve(directory);
  const index = join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`No web build at ${root} (index.html is missing)`);

  const server: Server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = fileFor(root, request.url ?? '/');
    if (file === null) {
      response.writeHead(400).end();
      return;
    }
    const served = (await isFile(file)) ? file : index;
    // index.html is revalidated on each load; any other file may be kept for a year, so a change
    // reaches such a browser only under a new name.
    response.writeHead(200, {
      'Content-Type': TYPES[extname(served)] ?? 'application/octet-stream',
      'Cache-Control': served === index ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(served).pipe(response);
  });

  await new Promise<void>((ready, fail) => {
    // A port already in use rejects the start here instead of leaving it pending.
    server.once('error', fail);
    server.listen(port, host, ready);
  });
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${actual}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
