/*
 * Checks parts of the server that work without its HTTP layer: comparing versions, date
 * arithmetic, reading settings, masking logged paths, and telling whether data has changed so that
 * computed values can be kept. Most groups are tables of inputs and expected results. The last two
 * belong together in idea: SqliteVersions answers a version that moves with the data, and
 * VersionedMemo reuses a value while the version it is given stays the same. The first of them
 * uses two connections to one temporary file, the second a version held in a plain object, and in
 * both the order of calls and awaits is part of the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { describe, expect, test } from 'vitest';
import { loadConfig, repoRoot } from '../src/config.js';
import { countChanges, SqliteVersions } from '../src/db/dataVersion.js';
import type { Database } from '../src/db/schema.js';
import { VersionedMemo } from '../src/db/versionedMemo.js';
import { loggedPath } from '../src/http/accessLog.js';
import { ageText, dateIn, instantAt, isCalendarDate, monthBounds } from '../src/time/dates.js';
import { compareVersions, isVersion } from '../src/updates/versions.js';

describe('versions', () => {
  // Parts are compared as numbers, so 1.10.0 is above 1.9.0 although text order would say the
  // opposite. A part that is absent counts as zero: 1.2 equals 1.2.0, and 1.0.1 is above 1.0.
  test.each([
    ['1.10.0', '1.9.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.0.1', '1.0', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  test.each(['1.0.0', '2', '10.20.30.40'])('%s is a version', (text) =>
    expect(isVersion(text)).toBe(true),
  );
  // These mark the edges of the form: five parts are too many where four are accepted, a part may
  // not be empty, and a leading space is not trimmed away.
  test.each(['', 'v1.0', '1.0.0-beta', '1..0', '1.0.0.0.0', ' 1.0'])(
    '%j is not a version',
    (text) => expect(isVersion(text)).toBe(false),
  );
});

describe('dates', () => {
  // The right shape is not enough: 2025-02-29 is refused because 2025 has no such day. A month
  // written with one digit is refused too.
  test.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-1-01', false],
    ['0000-01-01', false],
  ])('%s is a calendar date: %s', (text, expected) => expect(isCalendarDate(text)).toBe(expected));

  test('month bounds of February in a leap year', () => {
    expect(monthBounds('2024-02-10')).toEqual({ first: '2024-02-01', last: '2024-02-29' });
  });

  test('dates and wall-clock times follow the time zone', () => {
    // Kolkata is 5:30 ahead of UTC, so 20:30 UTC is already 02:00 on the next day there. The other
    // direction subtracts the same offset, and 08:00 becomes 02:30 UTC.
    const instant = new Date('2025-03-09T20:30:00Z');
    expect(dateIn('UTC', instant)).toBe('2025-03-09');
    expect(dateIn('Asia/Kolkata', instant)).toBe('2025-03-10');
    expect(instantAt('2025-03-10', '08:00', 'Asia/Kolkata').toISOString()).toBe(
      '2025-03-10T02:30:00.000Z',
    );
    // The day New York moves its clocks forward.
    expect(instantAt('2025-03-09', '12:30', 'America/New_York').toISOString()).toBe(
      '2025-03-09T16:30:00.000Z',
    );
  });

  // Each unit starts exactly at its boundary: 59 seconds is still "Just now", 60 is "1m ago". A
  // negative age is a moment that lies ahead of now, and it must not read as a negative number.
  test.each([
    [59_000, 'Just now'],
    [60_000, '1m ago'],
    [3_600_000, '1h ago'],
    [86_400_000 * 2, '2d ago'],
    [-5_000, 'Just now'],
  ])('an age of %i ms reads %s', (elapsed, text) => {
    const now = new Date('2025-03-10T12:00:00Z');
    expect(ageText(new Date(now.getTime() - elapsed).toISOString(), now)).toBe(text);
  });
});

describe('settings', () => {
  test('defaults', () => {
    // The environment is passed in as an object, so an empty one gives the defaults whatever
    // variables the test process has.
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      sqlitePath: `${repoRoot}/data/rollwick.db`,
      databaseUrl: undefined,
      demoPassword: 'demo1234',
      tokenTtlDays: 30,
      webDir: `${repoRoot}/app/dist`,
      corsOrigins: ['http://localhost:8081'],
      trustProxy: false,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 72_000,
      workers: 1,
    });
  });

  test('values from the environment', () => {
    // The time limits are given in seconds and kept in milliseconds, so 5 becomes 5000.
    // HEADERS_TIMEOUT asks for 20 seconds and is cut to the 5 of the whole request. Spaces around
    // the commas of a list are dropped.
    const config = loadConfig({
      PORT: '0',
      SQLITE_PATH: '/tmp/x.db',
      DATABASE_URL: 'postgres://u:p@localhost/db',
      TOKEN_TTL_DAYS: '7',
      CORS_ORIGINS: 'http://localhost:8081, https://school.example',
      DEMO_TIMEZONE: 'Asia/Kolkata',
      TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback,::1',
      REQUEST_TIMEOUT: '5',
      HEADERS_TIMEOUT: '20',
      WORKERS: '4',
    });
    expect(config).toMatchObject({
      port: 0,
      sqlitePath: '/tmp/x.db',
      databaseUrl: 'postgres://u:p@localhost/db',
      tokenTtlDays: 7,
      corsOrigins: ['http://localhost:8081', 'https://school.example'],
      demoTimezone: 'Asia/Kolkata',
      trustProxy: ['127.0.0.1', '10.0.0.0/8', 'loopback', '::1'],
      requestTimeoutMs: 5000,
      // The headers are part of the request, so their limit is never the longer one.
      headersTimeoutMs: 5000,
      workers: 4,
    });
    // A bare number is a count of proxy hops and comes out as a number, not as a list holding one
    // address.
    expect(loadConfig({ TRUST_PROXY: '2' }).trustProxy).toBe(2);
  });

  test('the Expo development server is allowed to call the API in development only', () => {
    expect(loadConfig({ NODE_ENV: 'production' }).corsOrigins).toEqual([]);
    expect(
      loadConfig({ NODE_ENV: 'production', CORS_ORIGINS: 'https://office.example' }).corsOrigins,
    ).toEqual(['https://office.example']);
    expect(loadConfig({ NODE_ENV: 'development' }).corsOrigins).toEqual(['http://localhost:8081']);
  });

  // Each pattern holds the name of the setting, so the message must tell the operator which one to
  // correct. Several values lie just past a limit: "seven77" has seven characters where eight are
  // needed, and /33 is one more than an IPv4 prefix can have.
  test.each([
    [{ PORT: 'eighty' }, /PORT.*whole number/],
    [{ PORT: '70000' }, /PORT/],
    [{ TOKEN_TTL_DAYS: '0' }, /TOKEN_TTL_DAYS/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ DEMO_PASSWORD: 'abc' }, /DEMO_PASSWORD/],
    [{ DEMO_PASSWORD: 'seven77' }, /DEMO_PASSWORD.*8 to 200/],
    [{ DEMO_SEED: 'maybe' }, /DEMO_SEED/],
    [{ SQLITE_SYNCHRONOUS: 'off' }, /SQLITE_SYNCHRONOUS/],
    [{ BACKUP_TIME: '24:00' }, /BACKUP_TIME/],
    [{ BACKUP_KEEP: '0' }, /BACKUP_KEEP/],
    [{ DEMO_TIMEZONE: 'Mars/Olympus' }, /DEMO_TIMEZONE/],
    [{ CORS_ORIGINS: 'http://localhost:8081/app' }, /CORS_ORIGINS/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY.*proxy hops/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '127.0.0.1,proxy.example' }, /TRUST_PROXY/],
    [{ REQUEST_TIMEOUT: '0' }, /REQUEST_TIMEOUT/],
    [{ KEEP_ALIVE_TIMEOUT: '1.5' }, /KEEP_ALIVE_TIMEOUT/],
    [{ WORKERS: '0' }, /WORKERS/],
  ])('%j is refused', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  test('a refused password or database address is not echoed', () => {
    // The lookahead matches only when "secret" does not occur in the line, so this asks for an
    // error and for its silence about the password at once.
    expect(() => loadConfig({ DATABASE_URL: 'mysql://root:secret@x' })).toThrow(/^(?!.*secret)/);
  });
});

describe('access log paths', () => {
  // Values that point to a person are replaced and their parameter names kept, so student_id=17 is
  // logged as student_id=*. Actions, dates, class and timing ids stay readable. A parameter
  // without an equals sign is masked whole, as nothing tells whether it is a name or a value.
  test.each([
    ['/api/classes.php', '/api/classes.php'],
    [
      '/api/attendance.php?action=stats&student_id=17&start_date=2026-01-01&end_date=2026-01-31',
      '/api/attendance.php?action=stats&student_id=*&start_date=2026-01-01&end_date=2026-01-31',
    ],
    ['/api/parents.php?parent_id=3&phone=9876543210', '/api/parents.php?parent_id=*&phone=*'],
    [
      '/api/attendance.php?class_id=2&date=2026-01-05&timing_id=1',
      '/api/attendance.php?class_id=2&date=2026-01-05&timing_id=1',
    ],
    [
      '/api/dashboard.php?action=teacher&teacher_id=1&flag',
      '/api/dashboard.php?action=teacher&teacher_id=*&*',
    ],
  ])('%s', (url, logged) => {
    expect(loggedPath(url)).toBe(logged);
  });
});

describe('data versions of a SQLite file', () => {
  test('bookkeeping keeps the version whichever process writes it; data moves it whoever changes it', async () => {
    // A file is needed because two connections to an in-memory database would not see the same
    // data.
    const folder = mkdtempSync(join(tmpdir(), 'rollwick-versions-'));
    const file = join(folder, 'school.db');
    const server = new SQLite(file);
    const other = new SQLite(file);
    try {
      // As the server runs it: readers and a writer at once.
      server.pragma('journal_mode = WAL');
      // Here students stands for data that must move the version, and server_presence for the
      // bookkeeping that is left out of it below.
      server.exec('create table students (id integer); create table server_presence (id integer)');
      await countChanges(
        new Kysely<Database>({ dialect: new SqliteDialect({ database: server }) }),
      );
      // The server's connection, counting its looks at other connections' commits.
      let looks = 0;
      const counting = new Proxy(server, {
        get(target, name) {
          if (name !== 'prepare') {
            const value = Reflect.get(target, name);
            // Methods are bound to the real database because the native ones of better-sqlite3 do
            // not work with the proxy as their receiver.
            return typeof value === 'function' ? value.bind(target) : value;
          }
          return (text: string) => {
            const statement = target.prepare(text);
            if (text !== 'pragma data_version') return statement;
            const plucked = statement.pluck();
            return { pluck: () => ({ get: () => ((looks += 1), plucked.get()) }) };
          };
        },
      });
      const version = new SqliteVersions(counting).ofAllBut(['server_presence']);
      // The steps build on each other and must keep their order: the update needs the presence row
      // of the first step, and the delete needs the student of the second. Without those rows they
      // would change nothing.
      const steps: [string, SQLite.Database, string, boolean][] = [
        ['a presence beat', server, 'insert into server_presence values (1)', false],
        ['a new student', server, 'insert into students values (1)', true],
        ["another process's presence beat", other, 'update server_presence set id = 2', false],
        ["another process's change", other, 'delete from students', true],
        ['a change rolled back', server, 'begin; insert into students values (2); rollback', false],
        [
          "another process's change rolled back",
          other,
          'begin; insert into students values (2); rollback',
          false,
        ],
      ];
      for (const [what, connection, statement, moves] of steps) {
        const before = await version();
        connection.exec(statement);
        expect((await version()) !== before, what).toBe(moves);
      }

      // While a change of this connection is open, nothing read may be kept: it may be undone.
      const before = await version();
      server.exec('begin; insert into students values (3)');
      expect(await version()).toBeNull();
      // The undone change gives back the earlier version, so values kept under it stay usable.
      server.exec('rollback');
      expect(await version()).toBe(before);

      // Inside an open read of this connection the pragma answers from its snapshot, blind to
      // what others commit meanwhile: no version can be told then.
      server.exec('begin');
      // In SQLite a plain begin takes no snapshot yet; the first read does. Without this select
      // there would be no open read when the other connection commits.
      server.prepare('select count(*) from students').get();
      other.exec('insert into students values (4)');
      expect(await version({})).toBeNull();
      server.exec('commit');
      expect(await version({})).not.toBe(before);

      looks = 0;
      // A look serves only requests that arrived before it was taken: one arriving after a
      // commit elsewhere sees it, though a look was taken a moment earlier in the same turn.
      const early = {};
      // Each object stands for one request. The early one has had its look and keeps that answer
      // when it asks again, even after the commit. The late one needs a new look, which makes two
      // in all and not three.
      const seen = await version(early);
      other.exec('insert into students values (5)');
      const late = version({});
      expect(await version(early)).toBe(seen);
      expect(await late).not.toBe(seen);
      expect(looks).toBe(2);

      // Requests that ask together share one look, taken after all of them arrived.
      looks = 0;
      // Three different objects are used, so the single look is shared between requests and not
      // merely remembered for one of them.
      const together = await Promise.all([{}, {}, {}].map((request) => version(request)));
      expect([looks, new Set(together).size]).toEqual([1, 1]);
    } finally {
      server.close();
      other.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('values kept while the data stays the same', () => {
  // The memo asks for the version through a function, so a test moves it by assigning
  // state.version. A build takes its number before it waits, so "value 2" means the second build
  // started. The wait of 5 ms leaves time for other callers to arrive while it runs.
  function counted() {
    const state: { version: string | null; builds: number } = { version: 'v1', builds: 0 };
    const memo = new VersionedMemo<string>(async () => state.version, 10);
    const build = async () => {
      const built = (state.builds += 1);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return `value ${built}`;
    };
    return { state, memo, build };
  }

  test('callers that miss together share one build; a new version builds anew', async () => {
    const { state, memo, build } = counted();
    const together = () => Promise.all([1, 2, 3].map(() => memo.get('key', build)));
    expect(await together()).toEqual(['value 1', 'value 1', 'value 1']);
    expect(await memo.get('key', build)).toBe('value 1');
    expect(state.builds).toBe(1);
    state.version = 'v2';
    expect(await together()).toEqual(['value 2', 'value 2', 'value 2']);
    expect(state.builds).toBe(2);
  });

  test('a build under way when the version moves serves no caller that came after', async () => {
    const { state, memo, build } = counted();
    // Neither call is awaited before the next step, so both callers are waiting at once. The last
    // get shows that the late result is the one kept: the early build does not put "value 1" back
    // under the key.
    const early = memo.get('key', build);
    state.version = 'v2';
    const late = memo.get('key', build);
    expect(await early).toBe('value 1');
    expect(await late).toBe('value 2');
    expect(await memo.get('key', build)).toBe('value 2');
  });

  test('while no version can be told, each caller builds its own and the kept value waits', async () => {
    const { state, memo, build } = counted();
    expect(await memo.get('key', build)).toBe('value 1');
    state.version = null;
    // With null there is nothing to match a kept value against, so even callers that ask together
    // get builds 2 and 3. Neither result is stored: once v1 returns, "value 1" is served again.
    expect(await Promise.all([memo.get('key', build), memo.get('key', build)])).toEqual([
      'value 2',
      'value 3',
    ]);
    state.version = 'v1';
    expect(await memo.get('key', build)).toBe('value 1');
  });
});
