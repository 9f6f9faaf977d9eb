import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { buildApp, type BuildOptions } from '../../src/app.js';
import { hashToken, type UserType } from '../../src/auth/tokens.js';
import { loadConfig, repoRoot, type Config } from '../../src/config.js';
import type { Db } from '../../src/db/connect.js';
import { dateIn } from '../../src/time/dates.js';
import { checkReplies } from './replyChecks.js';

/** Far from UTC, so a date taken in the wrong zone shows up as a failure. */
export const TEST_TIMEZONE = 'Pacific/Kiritimati';
export const DEMO_PASSWORD = 'demo1234';

export type BackendName = 'sqlite' | 'postgres';

/** Reply bodies are checked member by member with expect(), so they stay loosely typed. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

/** SQLite always; PostgreSQL as well when TEST_DATABASE_URL names a database. */
export const backends: BackendName[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

/**
 * The settings of a shifted clock this run is under (Debian's faketime, as
 * scripts/testAtInstants.mjs runs it), for the processes the tests start with an environment of
 * their own: the processes of one machine share its clock.
 */
export const clockEnv: Record<string, string> = Object.fromEntries(
  Object.entries(process.env).filter(
    (entry): entry is [string, string] =>
      entry[1] !== undefined && (entry[0] === 'LD_PRELOAD' || entry[0].startsWith('FAKETIME')),
  ),
);

let serial = 0;

/**
 * Returns the settings that point a server at a fresh database, and a cleanup for the temporary
 * folder. With PostgreSQL the folder stays empty and cleanup leaves the schema in place.
 */
async function databaseFor(backend: BackendName) {
  const folder = mkdtempSync(join(tmpdir(), 'rollwick-test-'));
  if (backend === 'sqlite') {
    return {
      env: { SQLITE_PATH: join(folder, 'rollwick.db') },
      cleanup: async () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  // Each server gets a schema of its own; the run drops them all once every file has finished.
  const url = process.env.TEST_DATABASE_URL!;
  // The process id and counter keep servers of one run apart: the second one in process 4242 gets
  // the prefix followed by 4242_2.
  const schema = `${inject('schemaPrefix')}${process.pid}_${(serial += 1)}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
  await admin.end();
  const scoped = new URL(url);
  // Put in the URL, the search path applies to every connection a pool opens; a SET statement
  // would reach only the connection that ran it.
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return {
    env: { DATABASE_URL: scoped.toString() },
    cleanup: async () => rmSync(folder, { recursive: true, force: true }),
  };
}

export interface Reply<T = Json> {
  status: number;
  body: T;
  headers: Headers;
}

export interface SendOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, for bodies that are not JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** A loopback address to send from (127.0.0.2 …), as another device would. */
  from?: string;
}

/**
 * Uses node:http because fetch cannot choose the local address. The reply is rebuilt as a fetch
 * Response, so send() handles both routes alike.
 */
function sendFrom(
  from: string,
  url: URL,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { ...init, localAddress: from }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          // A header that arrives as an array is joined with commas into one value.
          if (value !== undefined) headers.set(name, String(value));
        }
        resolve(new Response(text, { status: response.statusCode, headers }));
      });
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

/** Requests to a server by its address. */
export class HttpClient {
  constructor(readonly url: string) {}

  async send<T = Json>(method: string, path: string, options: SendOptions = {}): Promise<Reply<T>> {
    // Uncompressed unless a test asks otherwise, so each reply can be read against its schema.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Encoding': 'identity',
      ...options.headers,
    };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.rawBody;
    if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['Content-Type'] ??= 'application/json';
    const response = options.from
      ? await sendFrom(options.from, new URL(this.url + path), { method, headers, body })
      : await fetch(this.url + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // plain-text pages stay text
    }
    return { status: response.status, body: parsed as T, headers: response.headers };
  }

  get<T = Json>(path: string, token?: string) {
    return this.send<T>('GET', path, { token });
  }
}

export class TestServer extends HttpClient {
  constructor(
    readonly app: FastifyInstance,
    url: string,
    readonly config: Config,
    private readonly cleanup: () => Promise<void>,
    /** What `checkReplies` found wrong with the replies so far. */
    readonly replyProblems: string[] = [],
  ) {
    super(url);
  }

  get db(): Db {
    return this.app.db;
  }

  /**
   * The date in the server's configured zone, not the machine's. In the default test zone, 14
   * hours ahead of UTC, noon UTC on 3 March is already 4 March.
   */
  today(): string {
    return dateIn(this.config.demoTimezone);
  }

  /**
   * Runs `act` with the school's date, and again when the date changed while it ran: a reply to
   * a request dated from today (a mark 30 days back, one for tomorrow) holds for that day only.
   */
  async onOneDay<T>(act: (today: string) => Promise<T>): Promise<T> {
    for (;;) {
      const today = this.today();
      const result = await act(today);
      if (this.today() === today) return result;
    }
  }

  async signInTeacher(teacherId: string, password = DEMO_PASSWORD) {
    const reply = await this.send('POST', '/api/auth.php', {
      body: { school_code: 'DEMO01', teacher_id: teacherId, password, user_type: 'teacher' },
    });
    // The body's own status decides, so a refused sign-in throws here rather than handing the test
    // an undefined token.
    if (reply.body.status !== 'success') throw new Error(`sign-in failed: ${reply.body.message}`);
    return reply.body.data as { id: number; school_id: number; token: string };
  }

  async signInParent(phone: string, password = DEMO_PASSWORD) {
    const reply = await this.send('POST', '/api/auth.php', {
      body: { school_code: 'DEMO01', phone_number: phone, password, user_type: 'parent' },
    });
    if (reply.body.status !== 'success') throw new Error(`sign-in failed: ${reply.body.message}`);
    return reply.body.data as { id: number; school_id: number; token: string };
  }

  async signInOffice(staffId: string, password = DEMO_PASSWORD, schoolCode = 'DEMO01') {
    const reply = await this.send('POST', '/api/office/sign-in', {
      body: { school_code: schoolCode, staff_id: staffId, password },
    });
    if (reply.status !== 200) throw new Error(`office sign-in failed: ${reply.body.message}`);
    return reply.body as { token: string; account: { id: number } };
  }

  /** A token of the user that expired a minute ago. */
  async expiredToken(userType: UserType, userId: number): Promise<string> {
    const token = `expired-${userType}-${userId}-${Date.now()}`;
    const past = new Date(Date.now() - 60_000).toISOString();
    await this.db
      .insertInto('auth_tokens')
      .values({
        token_hash: hashToken(token),
        user_type: userType,
        user_id: userId,
        school_id: 1,
        created_at: past,
        expires_at: past,
      })
      .execute();
    return token;
  }

  /**
   * A second server process on the same database, as WORKERS or a second machine runs: its own
   * connection or pool, its own memory, its own event loop. It stops when this server closes.
   */
  async twin(env: Record<string, string> = {}): Promise<HttpClient & { output: () => string }> {
    const { sqlitePath, databaseUrl, demoTimezone, webDir, officeDir } = this.config;
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: repoRoot,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        ...clockEnv,
        NODE_ENV: 'test',
        LOG_LEVEL: 'error',
        PORT: '0',
        DEMO_TIMEZONE: demoTimezone,
        WEB_DIR: webDir,
        OFFICE_DIR: officeDir,
        ...(databaseUrl ? { DATABASE_URL: databaseUrl } : { SQLITE_PATH: sqlitePath }),
        ...env,
      },
    });
    const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
    this.stops.push(async () => {
      if (child.exitCode === null) child.kill('SIGKILL');
      await exited;
    });
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stderr.on('data', (chunk) => (output += chunk));
      child.stdout.on('data', (chunk) => {
        output += chunk;
        const match = /^Rollwick backend listening on (\S+)$/m.exec(output);
        if (match) resolve(match[1]);
      });
      exited.then(() => reject(new Error(`the second server stopped: ${output}`)));
    });
    return Object.assign(new HttpClient(url), { output: () => output });
  }

  private readonly stops: (() => Promise<void>)[] = [];

  async close(): Promise<void> {
    for (const stop of this.stops) await stop();
    await this.app.close();
    await this.cleanup();
    if (this.replyProblems.length > 0) {
      throw new Error(
        `Replies that their schemas do not describe:\n${this.replyProblems.join('\n')}`,
      );
    }
  }
}

/**
 * Valid only after listen(): before that the address is null and the port would come out as 0.
 */
function urlOf(app: FastifyInstance): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return `http://127.0.0.1:${port}`;
}

export interface StartOptions {
  env?: Record<string, string>;
  build?: BuildOptions;
  /** Adjusts settings that have no environment variable (the sign-in limits). */
  configure?: (config: Config) => void;
}

export async function startServer(
  backend: BackendName,
  options: StartOptions = {},
): Promise<TestServer> {
  const database = await databaseFor(backend);
  const config = loadConfig({
    NODE_ENV: 'test',
    LOG_LEVEL: 'error',
    DEMO_TIMEZONE: TEST_TIMEZONE,
    WEB_DIR: join(tmpdir(), 'rollwick-no-web-build'),
    OFFICE_DIR: join(tmpdir(), 'rollwick-no-office-build'),
    ...database.env,
    ...options.env,
  });
  options.configure?.(config);
  let app: FastifyInstance;
  let replyProblems: string[];
  try {
    app = await buildApp(config, options.build);
    replyProblems = checkReplies(app);
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await database.cleanup();
    throw error;
  }
  return new TestServer(app, urlOf(app), config, database.cleanup, replyProblems);
}
