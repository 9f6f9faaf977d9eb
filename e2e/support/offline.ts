import { readFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Page, Route } from 'playwright-core';

import { webBuildDir } from './webBuild.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

/**
 * The page's own files as a browser with them at hand serves them, from the web build on disk;
 * any other path is the app's page (its screens have addresses of their own).
 */
async function fromDisk(route: Route): Promise<void> {
  const path = decodeURIComponent(new URL(route.request().url()).pathname);
  const file = normalize(join(webBuildDir, path));
  const inBuild = file.startsWith(webBuildDir) && extname(file) !== '';
  const served = inBuild ? file : join(webBuildDir, 'index.html');
  try {
    await route.fulfill({
      body: await readFile(served),
      contentType: TYPES[extname(served)] ?? 'application/octet-stream',
    });
  } catch {
    await route.fulfill({ status: 404, body: '' });
  }
}

const isApi = (path: string) => new URL(path, 'http://phone').pathname.startsWith('/api/');

/**
 * The phone's way to the school server: a real proxy on 127.0.0.1 in front of the backend that
 * the test can cut. The browser's offline mode alone is not enough: a request the reloading page
 * makes early can slip past it and past the page's routes, and then reaches the backend.
 */
export class PhoneNetwork {
  private down = false;
  /** Down for the page's own files too, as when the phone has no signal at all. */
  private allDown = false;
  /** Paths answered with other bytes than the backend's (a newer build's file). */
  private readonly replaced = new Map<string, string>();
  private readonly server: Server;

  private constructor(private readonly backend: URL) {
    this.server = createServer((incoming, reply) => {
      const path = incoming.url ?? '/';
      if (this.allDown || (this.down && isApi(path))) {
        // As on a dead network: the connection goes without an answer.
        incoming.socket.destroy();
        return;
      }
      const replacement = this.replaced.get(new URL(path, 'http://phone').pathname);
      if (replacement !== undefined) {
        reply.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-cache' });
        reply.end(replacement);
        return;
      }
      const onward = request(
        {
          host: this.backend.hostname,
          port: this.backend.port,
          path: incoming.url,
          method: incoming.method,
          headers: incoming.headers,
        },
        (answer) => {
          reply.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(reply);
        },
      );
      onward.on('error', () => reply.destroy());
      incoming.pipe(onward);
    });
  }

  /** A network that carries every request to `backendUrl` until it is cut. */
  static async to(backendUrl: string): Promise<PhoneNetwork> {
    const network = new PhoneNetwork(new URL(backendUrl));
    await new Promise<void>((listening) => network.server.listen(0, '127.0.0.1', listening));
    return network;
  }

  /** The address the page loads the app from. */
  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * The phone loses its signal: the browser goes offline (the app hears it), and every request
   * to the backend fails as on a dead network, while the page itself can still be reloaded.
   */
  async cut(page: Page): Promise<void> {
    this.down = true;
    await page.context().setOffline(true);
    // Requests a route lets through bypass the browser's offline mode: the backend's are failed
    // here too. On the context, so that a reloading page's requests meet it before its own routes.
    await page
      .context()
      .route('**/*', (route) =>
        isApi(route.request().url()) ? route.abort('internetdisconnected') : fromDisk(route),
      );
  }

  /**
   * No signal at all: the browser goes offline and nothing reaches the backend, the page's own
   * files neither; what the page gets then, it gets from what the browser keeps.
   */
  async cutAll(page: Page): Promise<void> {
    this.allDown = true;
    await page.context().setOffline(true);
  }

  /** From now on `path` is answered with `body` (as after a new build was installed). */
  replace(path: string, body: string): void {
    this.replaced.set(path, body);
  }

  /** The signal returns: requests reach the backend again and the page hears "online". */
  async restore(page: Page): Promise<void> {
    await page.context().unrouteAll({ behavior: 'wait' });
    this.down = false;
    this.allDown = false;
    await page.context().setOffline(false);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((closed) => this.server.close(() => closed()));
  }
}
