/**
 * A small HTTP server on 127.0.0.1 for tests of the backend client: it records every request as
 * received and answers what the test scripts. `startScriptedServer()` also points the app at it,
 * over the real fetch-based HTTP service.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { pointAppAt } from './pointApp';

export interface ReceivedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  /** Text as it is, anything else as JSON. */
  body: unknown;
}

export type Script = (request: ReceivedRequest) => ScriptedReply | Promise<ScriptedReply>;

export class ScriptedServer {
  readonly requests: ReceivedRequest[] = [];
  /** Answers each request; by default 404 with an empty body. */
  script: Script = () => ({ status: 404, body: '' });

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const scripted = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', async () => {
        const received: ReceivedRequest = {
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        scripted.requests.push(received);
        const { status = 200, body } = await scripted.script(received);
        response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(typeof body === 'string' ? body : JSON.stringify(body));
      });
    });
    return scripted;
  }

  /** Answers every following request with this body (and status, 200 unless given). */
  reply(body: unknown, status = 200): void {
    this.script = () => ({ status, body });
  }

  /** The three headers the app sets, as the server received them (absent ones left out). */
  appHeaders(request: ReceivedRequest = this.requests[this.requests.length - 1]) {
    const { 'content-type': contentType, accept, authorization } = request.headers;
    return Object.fromEntries(
      Object.entries({ 'content-type': contentType, accept, authorization }).filter(
        ([, value]) => value !== undefined,
      ),
    );
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Starts a scripted server for the test file and, before each test, points the app at it with
 * the real HTTP service (the other device services stay the fakes of the test setup).
 */
export function startScriptedServer(): { current: ScriptedServer } {
  const holder = {} as { current: ScriptedServer };
  beforeAll(async () => {
    holder.current = await ScriptedServer.start();
  });
  beforeEach(() => {
    holder.current.requests.length = 0;
    holder.current.reply('', 404);
  });
  pointAppAt(() => holder.current.url, { realHttp: true });
  afterAll(() => holder.current.close());
  return holder;
}
