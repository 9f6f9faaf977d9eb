import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import { createServer, connect as connectSocket, type Server, type Socket } from 'node:net';
import pg from 'pg';
import { repoRoot } from '../../src/config.js';
import { clockEnv, type Json } from './server.js';

/**
 * A PostgreSQL database and login role of a test's own, in TEST_DATABASE_URL's cluster, for
 * faults that reach past one schema: database-wide settings, privileges, terminated backends.
 * The role is no superuser, so that privileges taken from it hold. `drop` removes both.
 */
export interface OwnDatabase {
  name: string;
  /** The database, signed in as its role. */
  url: string;
  /** The database, signed in as the administrator, whose sessions are never terminated here. */
  adminUrl: string;
  /** Runs `text` in the database as the cluster's administrator (TEST_DATABASE_URL's role). */
  admin<Row extends pg.QueryResultRow = Json>(text: string, values?: unknown[]): Promise<Row[]>;
  /** Ends every session of the role's in the database; answers how many. */
  terminateSessions(): Promise<number>;
  drop(): Promise<void>;
}

export async function ownDatabase(): Promise<OwnDatabase> {
  const cluster = new URL(process.env.TEST_DATABASE_URL!);
  const name = `rw_own_${randomBytes(4).toString('hex')}`;
  const password = randomBytes(12).toString('hex');
  const setup = new pg.Client({ connectionString: cluster.toString() });
  await setup.connect();
  try {
    await setup.query(`create role ${name} login nosuperuser password '${password}'`);
    await setup.query(`create database ${name} owner ${name}`);
  } finally {
    await setup.end();
  }
  const inDatabase = new URL(cluster);
  inDatabase.pathname = `/${name}`;
  const url = new URL(inDatabase);
  // The administrator's sessions can still change things while the database is read-only.
  inDatabase.searchParams.set('options', '-c default_transaction_read_only=off');
  const admin = new pg.Pool({ connectionString: inDatabase.toString(), max: 2 });
  url.username = name;
  url.password = password;
  return {
    name,
    url: url.toString(),
    adminUrl: inDatabase.toString(),
    admin: async (text, values) => (await admin.query(text, values)).rows,
    async terminateSessions() {
      const { rows } = await admin.query<{ ended: number }>(
        `select count(pg_terminate_backend(pid))::int as ended from pg_stat_activity
         where datname = $1 and usename = $1`,
        [name],
      );
      return rows[0].ended;
    },
    async drop() {
      await admin.end();
      const teardown = new pg.Client({ connectionString: cluster.toString() });
      await teardown.connect();
      try {
        await teardown.query(`drop database if exists ${name} with (force)`);
        await teardown.query(`drop role if exists ${name}`);
      } finally {
        await teardown.end();
      }
    },
  };
}

/**
 * A TCP proxy between the server and PostgreSQL, which a test can cut (every connection dropped,
 * new ones refused, as in a database restart or a network cut) and bring back.
 */
export interface CuttableLink {
  /** `url` with its host and port turned to the proxy's. */
  through(url: string): string;
  cut(): Promise<void>;
  restore(): Promise<void>;
  close(): Promise<void>;
}

export async function cuttableLink(target: { host: string; port: number }): Promise<CuttableLink> {
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = createServer((client) => {
        const upstream = connectSocket(target.port, target.host);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => undefined);
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        const address = server!.address();
        port = typeof address === 'object' && address ? address.port : port;
        resolve();
      });
    });
  const shut = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      if (!server) return resolve();
      server.close(() => resolve());
      server = undefined;
    });
  await open();
  return {
    through(url) {
      const proxied = new URL(url);
      proxied.hostname = '127.0.0.1';
      proxied.port = String(port);
      return proxied.toString();
    },
    cut: shut,
    restore: open,
    close: shut,
  };
}

/** A server process started as production starts it, from the sources. */
export interface ServerProcess {
  url: string;
  pid: number;
  output(): string;
  running(): boolean;
  stop(): Promise<void>;
  kill(signal: NodeJS.Signals): void;
}

export function serverProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repoRoot,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      ...clockEnv,
      NODE_ENV: 'test',
      PORT: '0',
      WEB_DIR: '/nonexistent-web-build',
      ...env,
    },
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', () => {
      const match = /^Rollwick backend listening on (\S+)$/m.exec(output);
      if (!match) return;
      resolve({
        url: match[1],
        pid: child.pid!,
        output: () => output,
        running: () => child.exitCode === null && child.signalCode === null,
        kill: (signal) => child.kill(signal),
        async stop() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
    exited.then(() => reject(new Error(`the server stopped: ${output}`)));
  });
}

/**
 * One request on a connection of its own, so that the cluster of WORKERS hands it to the next
 * worker in turn; answers the status and the parsed body.
 */
export function onNewConnection(
  url: string,
  path: string,
  options: { token?: string; body?: unknown; method?: string } = {},
): Promise<{ status: number; body: Json }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const request = httpRequest(
      url + path,
      {
        agent: false,
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        headers,
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          let body: Json = text;
          try {
            body = JSON.parse(text);
          } catch {
            // a page that is not JSON stays text
          }
          resolve({ status: response.statusCode ?? 0, body });
        });
      },
    );
    request.on('error', reject);
    request.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

/**
 * The TLS proxy of a deployment in front of several backends, without the TLS: each request
 * goes to the next backend in turn with the client's address in X-Forwarded-For. A backend that
 * refuses the connection (it is down) is skipped for the next one, as nginx does; one that fails
 * after taking the request answers 502, and the request is not sent again.
 */
export interface FrontProxy {
  url: string;
  close(): Promise<void>;
}

export function frontProxy(backends: string[]): Promise<FrontProxy> {
  let next = 0;
  const server = createHttpServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      const attempt = (tries: number) => {
        const backend = new URL(backends[next % backends.length]);
        next += 1;
        const forwarded = httpRequest(
          {
            host: backend.hostname,
            port: backend.port,
            method: incoming.method,
            path: incoming.url,
            agent: false,
            headers: {
              ...incoming.headers,
              'x-forwarded-for': incoming.socket.remoteAddress ?? '',
              connection: 'close',
            },
          },
          (answer) => {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
          },
        );
        forwarded.on('error', (error: NodeJS.ErrnoException) => {
          if (error.code === 'ECONNREFUSED' && tries < backends.length) attempt(tries + 1);
          else if (!outgoing.headersSent) outgoing.writeHead(502).end('Bad Gateway');
          else outgoing.destroy();
        });
        forwarded.end(body);
      };
      attempt(1);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
