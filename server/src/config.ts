import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: relative paths in settings are resolved against it, not the cwd. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface WindowLimit {
  /** Failed sign-ins within the window before further attempts are refused. */
  maxFailures: number;
  windowMs: number;
}

/**
 * The sign-in limits. Attempts from a device the account has signed in on are counted under
 * `device` alone; the others under `pair`, `account` and `address` together.
 */
export interface LoginLimits {
  /** One account from one address. */
  pair: WindowLimit;
  /** One account from all addresses together; slower than `pair`, so no one address reaches it. */
  account: WindowLimit;
  /**
   * One address over all accounts: far above what the people behind one shared address (a
   * school's Wi-Fi, a carrier's shared address) mistype, so only guessing at many accounts
   * reaches it.
   */
  address: WindowLimit;
  /** One known device (its device token), or the signed-in session changing its password. */
  device: WindowLimit;
}

export interface Config {
  host: string;
  port: number;
  /** Absolute path of the SQLite file; unused when `databaseUrl` is set. */
  sqlitePath: string;
  /** PostgreSQL connection string; undefined means SQLite. */
  databaseUrl: string | undefined;
  demoPassword: string;
  demoTimezone: string;
  /** DEMO_SEED=off: an empty database stays empty (a real school imports its roster). */
  demoSeed: boolean;
  /** SQLite's synchronous pragma: "full" puts every acknowledged save on disk. */
  sqliteSynchronous: SqliteSynchronous;
  backups: BackupSettings;
  tokenTtlDays: number;
  webDir: string;
  /** The office console's build, served at /office/. */
  officeDir: string;
  corsOrigins: string[];
  logLevel: string;
  bodyLimit: number;
  loginLimits: LoginLimits;
  /**
   * Which proxies in front may tell the client's address (X-Forwarded-For): false for none, a
   * number of hops, or the proxies' addresses and ranges.
   */
  trustProxy: false | number | string[];
  /** Longest time to receive one whole request, headers and body. */
  requestTimeoutMs: number;
  /** Longest time to receive a request's headers, also the first one on a new connection. */
  headersTimeoutMs: number;
  /** How long a connection may stay open with no request after its last reply. */
  keepAliveTimeoutMs: number;
  /** Server processes on this machine. */
  workers: number;
}

export type SqliteSynchronous = 'full' | 'normal';

export interface BackupSettings {
  /** Folder of the daily backups; undefined: no scheduled backups. */
  dir: string | undefined;
  /** "HH:MM" in the server's time zone; undefined: after the last timing of the day. */
  time: string | undefined;
  keep: number;
}

export class ConfigError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function invalid(name: string, value: string, rule: string): never {
  throw new ConfigError(`Invalid setting ${name}=${JSON.stringify(value)}: ${rule}`);
}

function wholeNumber(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    invalid(name, raw, `must be a whole number from ${min} to ${max}`);
  }
  return Number(raw);
}

export /** proxy-addr's names for address ranges, besides single addresses and CIDR ranges. */
const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

function proxyAddress(raw: string): boolean {
  if (NAMED_RANGES.includes(raw)) return true;
  const [address, bits, ...rest] = raw.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

function trustedProxies(raw: string): false | number | string[] {
  if (raw === 'false' || raw === '0') return false;
  if (/^\d+$/.test(raw)) return wholeNumber('TRUST_PROXY', raw, 0, 10);
  const entries = raw.split(',').map((entry) => entry.trim());
  if (!entries.every(proxyAddress)) {
    invalid(
      'TRUST_PROXY',
      raw,
      'must be a number of proxy hops, or proxy addresses and ranges such as 127.0.0.1,10.0.0.0/8 or loopback',
    );
  }
  return entries;
}

function seconds(env: Env, name: string, fallback: number, max: number): number {
  return wholeNumber(name, setting(env, name, String(fallback)), 1, max) * 1000;
}

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return invalid(name, raw, 'each entry must be an origin such as http://localhost:8081');
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.origin !== raw.replace(/\/$/, '')) {
    invalid(name, raw, 'each entry must be an origin such as http://localhost:8081 (no path)');
  }
  return url.origin;
}

function fromRoot(raw: string): string {
  return isAbsolute(raw) ? raw : join(repoRoot, raw);
}

export function machineTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Reads the settings from the environment; an invalid value throws a ConfigError. */
/** Where the data lives, in words for an operator: the file, or the database and its server. */
export function databaseName(config: Config): string {
  if (!config.databaseUrl) return config.sqlitePath;
  const url = new URL(config.databaseUrl);
  return `${decodeURIComponent(url.pathname.slice(1))} on ${url.host}`;
}

export function loadConfig(env: Env = process.env): Config {
  const host = setting(env, 'HOST', '127.0.0.1');
  const port = wholeNumber('PORT', setting(env, 'PORT', '8080'), 0, 65535);
  const sqlitePath = fromRoot(setting(env, 'SQLITE_PATH', 'data/rollwick.db'));

  const rawUrl = env.DATABASE_URL?.trim() || undefined;
  if (rawUrl !== undefined && !/^postgres(ql)?:\/\/.+/.test(rawUrl)) {
    invalid('DATABASE_URL', '(hidden)', 'must be a postgres:// or postgresql:// address');
  }

  const demoPassword = env.DEMO_PASSWORD ?? 'demo1234';
  if (demoPassword.length < 8 || demoPassword.length > 200) {
    invalid('DEMO_PASSWORD', '(hidden)', 'must be 8 to 200 characters long');
  }
  const demoSeed = setting(env, 'DEMO_SEED', 'on').toLowerCase();
  if (demoSeed !== 'on' && demoSeed !== 'off') invalid('DEMO_SEED', demoSeed, 'must be on or off');
  const sqliteSynchronous = setting(env, 'SQLITE_SYNCHRONOUS', 'full').toLowerCase();
  if (sqliteSynchronous !== 'full' && sqliteSynchronous !== 'normal') {
    invalid('SQLITE_SYNCHRONOUS', sqliteSynchronous, 'must be full or normal');
  }
  const backupDir = env.BACKUP_DIR?.trim() ? fromRoot(env.BACKUP_DIR.trim()) : undefined;
  const backupTime = env.BACKUP_TIME?.trim() || undefined;
  if (backupTime !== undefined && !/^([01]\d|2[0-3]):[0-5]\d$/.test(backupTime)) {
    invalid('BACKUP_TIME', backupTime, 'must be a time HH:MM such as 18:30');
  }
  const backupKeep = wholeNumber('BACKUP_KEEP', setting(env, 'BACKUP_KEEP', '14'), 1, 3650);

  const demoTimezone = setting(env, 'DEMO_TIMEZONE', machineTimeZone());
  if (!isTimeZone(demoTimezone)) {
    invalid('DEMO_TIMEZONE', demoTimezone, 'must be a time zone name such as Asia/Kolkata');
  }

  const tokenTtlDays = wholeNumber('TOKEN_TTL_DAYS', setting(env, 'TOKEN_TTL_DAYS', '30'), 1, 3650);
  const webDir = fromRoot(setting(env, 'WEB_DIR', 'app/dist'));
  const officeDir = fromRoot(setting(env, 'OFFICE_DIR', 'office/dist'));
  // The Expo development server's page calls the API from its own origin; a production server
  // has no such page, and allows only the origins it is told.
  const devOrigin = env.NODE_ENV === 'production' ? '' : 'http://localhost:8081';
  const corsOrigins = setting(env, 'CORS_ORIGINS', devOrigin)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => origin('CORS_ORIGINS', entry));

  const quietDefault = env.NODE_ENV === 'test' ? 'warn' : 'info';
  const logLevel = setting(env, 'LOG_LEVEL', quietDefault).toLowerCase();
  if (!LOG_LEVELS.includes(logLevel)) {
    invalid('LOG_LEVEL', logLevel, `must be one of ${LOG_LEVELS.join(', ')}`);
  }

  const requestTimeoutMs = seconds(env, 'REQUEST_TIMEOUT', 30, 3600);
  const headersTimeoutMs = Math.min(seconds(env, 'HEADERS_TIMEOUT', 10, 3600), requestTimeoutMs);

  return {
    host,
    port,
    sqlitePath,
    databaseUrl: rawUrl,
    demoPassword,
    demoTimezone,
    demoSeed: demoSeed === 'on',
    sqliteSynchronous: sqliteSynchronous as SqliteSynchronous,
    backups: { dir: backupDir, time: backupTime, keep: backupKeep },
    tokenTtlDays,
    webDir,
    officeDir,
    corsOrigins,
    logLevel,
    bodyLimit: 64 * 1024,
    loginLimits: {
      pair: { maxFailures: 5, windowMs: 15 * 60_000 },
      account: { maxFailures: 50, windowMs: 60 * 60_000 },
      address: { maxFailures: 100, windowMs: 15 * 60_000 },
      device: { maxFailures: 5, windowMs: 15 * 60_000 },
    },
    trustProxy: trustedProxies(setting(env, 'TRUST_PROXY', 'false')),
    requestTimeoutMs,
    headersTimeoutMs,
    // Longer than the idle time of the proxies put in front (nginx 60 s), so the server never
    // closes a connection the proxy is about to reuse.
    keepAliveTimeoutMs: seconds(env, 'KEEP_ALIVE_TIMEOUT', 72, 3600),
    workers: wholeNumber('WORKERS', setting(env, 'WORKERS', '1'), 1, 64),
  };
}

export function buildPresent(dir: string): boolean {
  return existsSync(join(dir, 'index.html'));
}
