import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql } from 'kysely';
import { afterAll, describe, expect, test } from 'vitest';
import { machineTimeZone } from '../src/config.js';
import { migrationsFor } from '../src/db/migrations.js';
import { dateIn, instantAt } from '../src/time/dates.js';
import { school } from './helpers/cli.js';
import { backends, startServer, type TestServer } from './helpers/server.js';

const folders: string[] = [];
function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'rollwick-backup-'));
  folders.push(path);
  return path;
}
afterAll(() => folders.forEach((path) => rmSync(path, { recursive: true, force: true })));

describe('durability setting', () => {
  test.each([
    [{}, 2],
    [{ SQLITE_SYNCHRONOUS: 'normal' }, 1],
    [{ SQLITE_SYNCHRONOUS: 'FULL' }, 2],
  ])('%j runs the database with synchronous=%i', async (env, level) => {
    const server = await startServer('sqlite', { env });
    try {
      const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(server.db);
      expect(rows[0].synchronous).toBe(level);
    } finally {
      await server.close();
    }
  });
});

describe.each(backends)('demo seed (%s)', (backend) => {
  test('DEMO_SEED=off leaves an empty database empty', async () => {
    const server = await startServer(backend, { env: { DEMO_SEED: 'off' } });
    try {
      expect(server.app.demo).toBeNull();
      expect(await server.db.selectFrom('schools').select('id').execute()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

test('a database that has had an import is never seeded', async () => {
  const sqlitePath = join(folder(), 'school.db');
  const first = await startServer('sqlite', { env: { SQLITE_PATH: sqlitePath, DEMO_SEED: 'off' } });
  const run = await school(first.config, ['import', 'samples/roster-spreadsheet.csv']);
  expect(run.code).toBe(0);
  await first.close();
  const second = await startServer('sqlite', { env: { SQLITE_PATH: sqlitePath } });
  try {
    expect(second.app.demo).toBeNull();
    const codes = await second.db.selectFrom('schools').select('school_code').execute();
    expect(codes).toEqual([{ school_code: 'SUN01' }]);
  } finally {
    await second.close();
  }
});

/** Saves one mark after another through the API until stopped; each acknowledged one is kept. */
function saveStream(server: TestServer, token: string, teacherId: number, targets: Target[]) {
  const acknowledged: string[] = [];
  let stopped = false;
  const done = (async () => {
    for (const [index, target] of targets.entries()) {
      if (stopped) break;
      const reply = await server.send('POST', '/api/attendance.php', {
        token,
        body: { ...target, teacher_id: teacherId, status: 'absent', remarks: `stream ${index}` },
      });
      if (reply.body.success !== true) throw new Error(JSON.stringify(reply.body));
      acknowledged.push(`stream ${index}`);
    }
  })();
  return {
    acknowledged,
    stop: async () => {
      stopped = true;
      await done;
    },
  };
}

interface Target {
  student_id: number;
  class_id: number;
  timing_id: number;
  date: string;
}

async function targetsOf(server: TestServer, teacherId: number): Promise<Target[]> {
  const students = await server.db
    .selectFrom('students as s')
    .innerJoin('classes as c', 'c.id', 's.class_id')
    .select(['s.id', 's.class_id'])
    .where('c.teacher_id', '=', teacherId)
    .where('s.status', '=', 'active')
    .execute();
  const timings = await server.db.selectFrom('school_timings').select('id').execute();
  const today = server.today();
  const targets: Target[] = [];
  for (const timing of timings) {
    for (const student of students) {
      targets.push({
        student_id: student.id,
        class_id: student.class_id,
        timing_id: timing.id,
        date: today,
      });
    }
  }
  return targets;
}

describe('backup and restore (sqlite)', () => {
  test('a backup taken during a stream of saves restores with every save acknowledged before it', async () => {
    const work = folder();
    const sqlitePath = join(work, 'school.db');
    const backupFile = join(work, 'copies', 'backup.db');
    const server = await startServer('sqlite', { env: { SQLITE_PATH: sqlitePath } });
    let before: string[];
    try {
      const teacher = await server.signInTeacher('T001');
      const stream = saveStream(
        server,
        teacher.token,
        teacher.id,
        await targetsOf(server, teacher.id),
      );
      while (stream.acknowledged.length < 20)
        await new Promise((resolve) => setTimeout(resolve, 5));
      before = [...stream.acknowledged];
      const run = await school(server.config, ['backup', backupFile]);
      await stream.stop();
      expect(run.err).toBe('');
      expect(run.out).toMatch(/^Backup written to .*backup\.db \(SQLite online backup\), verified/);
      expect(run.out).toMatch(/attendance\s+\d+/);
      // Saves went on while the copy was made.
      expect(stream.acknowledged.length).toBeGreaterThan(before.length);

      const again = await school(server.config, ['backup', backupFile]);
      expect(again.code).toBe(1);
      expect(again.err).toMatch(/exists already \(add --force/);
      expect(readdirSync(join(work, 'copies'))).toEqual(['backup.db']);

      const refused = await school(server.config, ['restore', backupFile]);
      expect(refused.code).toBe(1);
      expect(refused.err).toMatch(/A Rollwick server is using .*school\.db \(pid \d+ on /);
    } finally {
      await server.close();
    }

    const restored = await school({ sqlitePath } as never, ['restore', backupFile]);
    expect(restored.err).toBe('');
    expect(restored.out).toMatch(
      /The replaced database is kept as .*school\.db\.replaced-\d{8}-\d{6}/,
    );
    expect(readdirSync(work).filter((name) => name.startsWith('school.db.replaced-'))).toHaveLength(
      1,
    );

    const after = await startServer('sqlite', { env: { SQLITE_PATH: sqlitePath } });
    try {
      const rows = await after.db
        .selectFrom('attendance')
        .select('remarks')
        .where('remarks', 'like', 'stream %')
        .execute();
      const kept = new Set(rows.map((row) => row.remarks));
      for (const remark of before) expect(kept, remark).toContain(remark);
      await after.signInTeacher('T001');
    } finally {
      await after.close();
    }
  });

  test('restore refuses a file that is not a Rollwick database, and one from a newer Rollwick', async () => {
    const work = folder();
    const sqlitePath = join(work, 'school.db');
    const text = join(work, 'notes.db');
    writeFileSync(text, 'these are not attendance records');
    const foreign = join(work, 'other.db');
    new SQLite(foreign).exec('create table things (id integer)').close();
    const newer = join(work, 'newer.db');
    const db = new SQLite(newer);
    db.exec(
      'create table kysely_migration (name text, timestamp text); create table schools (id integer); ' +
        "create table attendance (id integer); insert into kysely_migration values ('9999_future', '')",
    );
    db.close();
    for (const [file, message] of [
      [text, /is not a SQLite database/],
      [foreign, /is not a Rollwick database/],
      [newer, /comes from a newer Rollwick \(schema 9999_future\)/],
      [join(work, 'missing.db'), /does not exist/],
    ] as const) {
      const run = await school({ sqlitePath } as never, ['restore', file]);
      expect(run.code, file).toBe(1);
      expect(run.err).toMatch(message);
    }
    expect(existsSync(sqlitePath)).toBe(false);
  });

  test('an older Rollwick database is brought up to date when restored', async () => {
    const work = folder();
    const old = join(work, 'old.db');
    const db = new Kysely<never>({ dialect: new SqliteDialect({ database: new SQLite(old) }) });
    const migrator = new Migrator({
      db,
      provider: { getMigrations: async () => migrationsFor('sqlite') },
    });
    await migrator.migrateTo('0001_initial_schema');
    await sql`insert into schools (school_code, school_name, timezone, created_at)
      values ('OLD01', 'Old School', 'Asia/Kolkata', '2025-01-01T00:00:00.000Z')`.execute(db);
    await db.destroy();

    // Restored onto a machine where the server has never run: its folder does not exist yet.
    const sqlitePath = join(work, 'data', 'school.db');
    const run = await school({ sqlitePath } as never, ['restore', old]);
    expect(run.err).toBe('');
    expect(run.out).toMatch(/Schema 0001_initial_schema, brought up to \d{4}_\w+/);
    expect(run.out).toContain('There was no database to replace.');
    const server = await startServer('sqlite', { env: { SQLITE_PATH: sqlitePath } });
    try {
      expect(server.app.demo).toBeNull();
      const codes = await server.db.selectFrom('schools').select('school_code').execute();
      expect(codes).toEqual([{ school_code: 'OLD01' }]);
    } finally {
      await server.close();
    }
  });
});

describe.runIf(backends.includes('postgres'))('backup and restore (postgres)', () => {
  test('restore refuses while a server uses the database, then restores and keeps the replaced data', async () => {
    const work = folder();
    const backupFile = join(work, 'rollwick.dump');
    const server = await startServer('postgres');
    const { config } = server;
    const markWith = async (token: string, teacherId: number, target: Target, remarks: string) => {
      const reply = await server.send('POST', '/api/attendance.php', {
        token,
        body: { ...target, teacher_id: teacherId, status: 'absent', remarks },
      });
      expect(reply.body.success).toBe(true);
    };
    try {
      const teacher = await server.signInTeacher('T001');
      const [first, second] = await targetsOf(server, teacher.id);
      await markWith(teacher.token, teacher.id, first, 'before the backup');
      const backedUp = await school(config, ['backup', backupFile]);
      expect(backedUp.code).toBe(0);
      await markWith(teacher.token, teacher.id, second, 'after the backup');

      const refused = await school(config, ['restore', backupFile]);
      expect(refused.code).toBe(1);
      expect(refused.err).toMatch(/A Rollwick server is using .* on .* \(pid \d+ on /);
    } finally {
      await server.close();
    }

    const notADump = join(work, 'notes.dump');
    writeFileSync(notADump, 'these are not attendance records');
    const wrong = await school(config, ['restore', notADump]);
    expect(wrong.err).toMatch(/is not a pg_dump backup in custom format/);

    const restored = await school(config, ['restore', backupFile]);
    expect(restored.err).toBe('');
    expect(restored.out).toMatch(/attendance\s+\d+/);
    expect(restored.out).toMatch(
      /The replaced database is kept as .*rollwick\.replaced-\d{8}-\d{6}\.dump/,
    );

    const after = await startServer('postgres', { env: { DATABASE_URL: config.databaseUrl! } });
    try {
      const remarks = await after.db
        .selectFrom('attendance')
        .select('remarks')
        .where('remarks', 'in', ['before the backup', 'after the backup'])
        .execute();
      expect(remarks).toEqual([{ remarks: 'before the backup' }]);
      await after.signInTeacher('T001');
      // The data changes counted as before: a save reaches the kept replies.
      expect((await after.get('/api/health')).status).toBe(200);
    } finally {
      await after.close();
    }
  });
});

describe.each(backends)('scheduled backups (%s)', (backend) => {
  test('a due backup is written and rotation keeps exactly BACKUP_KEEP', async () => {
    const dir = join(folder(), 'backups');
    mkdirSync(dir);
    const extension = backend === 'sqlite' ? 'db' : 'dump';
    const older = ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04'].map(
      (date) => `rollwick-${date}.${extension}`,
    );
    for (const name of [...older, 'notes.txt']) writeFileSync(join(dir, name), 'old');
    const server = await startServer(backend, {
      env: { BACKUP_DIR: dir, BACKUP_TIME: '00:00', BACKUP_KEEP: '3' },
    });
    try {
      await server.app.backups.tick();
      const today = server.app.backups.status.lastFile;
      expect(today).toMatch(new RegExp(`rollwick-\\d{4}-\\d{2}-\\d{2}\\.${extension}$`));
      expect(statSync(today!).mode & 0o777).toBe(0o600);
      expect(readdirSync(dir).sort()).toEqual(
        ['notes.txt', ...older.slice(-2), today!.slice(dir.length + 1)].sort(),
      );
      const health = await server.get('/api/health');
      expect(health.body.data.status).toBeUndefined();
    } finally {
      await server.close();
    }
  });

  test("another process's claim on the day's backup is left to it, unless it is stale", async () => {
    const dir = join(folder(), 'backups');
    mkdirSync(dir);
    // Due a minute before midnight: not at start, so the claim can be made first.
    const zone = machineTimeZone();
    const day = dateIn(zone);
    const due = instantAt(day, '23:59', zone);
    const server = await startServer(backend, { env: { BACKUP_DIR: dir, BACKUP_TIME: '23:59' } });
    const claimed = (minutesAgo: number) =>
      server.db
        .insertInto('backup_runs')
        .values({
          day,
          state: 'taking',
          host: 'another-machine',
          pid: 1,
          claimed_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
          file: null,
          failure: null,
        })
        .onConflict((conflict) =>
          conflict.column('day').doUpdateSet({ claimed_at: (eb) => eb.ref('excluded.claimed_at') }),
        )
        .execute();
    try {
      await claimed(1);
      await server.app.backups.tick(due);
      expect(readdirSync(dir)).toEqual([]);
      expect(server.app.backups.status.failure).toBeNull();

      // A taker that died while at it: its claim lapses after half an hour.
      await claimed(31);
      await server.app.backups.tick(due);
      expect(readdirSync(dir)).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  test('a failed backup is logged as an error and health shows degraded', async () => {
    const dir = join(folder(), 'backups');
    const lines: string[] = [];
    const server = await startServer(backend, {
      env: { BACKUP_DIR: dir, BACKUP_TIME: '00:00', LOG_LEVEL: 'silent' },
    });
    // The folder, good at start, is replaced by a file before the backup is due.
    rmSync(dir, { recursive: true });
    writeFileSync(dir, 'a file where the backups folder should be');
    try {
      server.app.log.error = ((entry: unknown) => void lines.push(JSON.stringify(entry))) as never;
      await server.app.backups.tick();
      expect(lines.join('\n')).toContain('"event":"backup_failed"');
      const health = await server.get('/api/health');
      expect(health.status).toBe(200);
      expect(health.body.message).toBe('Degraded');
      expect(health.body.data.status).toBe('degraded');
      expect(health.body.data.backup).toMatch(/the backup to .*failed/);
    } finally {
      await server.close();
    }
  });
});

describe('files of the database and its backups', () => {
  const modeOf = (path: string) => statSync(path).mode & 0o777;

  test("are this user's alone whatever the umask: database, its folder, backups, restores", async () => {
    const before = process.umask(0);
    try {
      const work = folder();
      const sqlitePath = join(work, 'state', 'rollwick.db');
      const backups = join(work, 'backups', 'daily');
      const server = await startServer('sqlite', {
        env: { SQLITE_PATH: sqlitePath, BACKUP_DIR: backups, BACKUP_TIME: '00:00' },
      });
      const copy = join(work, 'copies', 'now.db');
      try {
        await server.signInTeacher('T001');
        expect(modeOf(join(work, 'state'))).toBe(0o700);
        for (const file of [sqlitePath, `${sqlitePath}-wal`, `${sqlitePath}-shm`]) {
          expect(modeOf(file), file).toBe(0o600);
        }
        expect(modeOf(backups)).toBe(0o700);
        await server.app.backups.tick();
        expect(modeOf(server.app.backups.status.lastFile!)).toBe(0o600);
        expect((await school(server.config, ['backup', copy])).err).toBe('');
        expect(modeOf(copy)).toBe(0o600);
        expect(modeOf(join(work, 'copies'))).toBe(0o700);
      } finally {
        await server.close();
      }

      // A backup of before, readable by anyone, restored: the live database is private again.
      const old = join(work, 'old.db');
      copyFileSync(copy, old);
      chmodSync(old, 0o644);
      const elsewhere = join(work, 'elsewhere', 'rollwick.db');
      const restored = await school({ sqlitePath: elsewhere } as never, ['restore', old]);
      expect(restored.err).toBe('');
      expect(modeOf(elsewhere)).toBe(0o600);

      // A database file made before, readable by anyone, is withheld from others at start.
      chmodSync(sqlitePath, 0o644);
      const again = await startServer('sqlite', { env: { SQLITE_PATH: sqlitePath } });
      await again.close();
      expect(modeOf(sqlitePath)).toBe(0o640);
    } finally {
      process.umask(before);
    }
  });

  test('a BACKUP_DIR that cannot be a folder of backups stops the start, naming it', async () => {
    const file = join(folder(), 'not-a-folder');
    writeFileSync(file, 'x');
    await expect(startServer('sqlite', { env: { BACKUP_DIR: file } })).rejects.toThrow(
      `BACKUP_DIR ${file} is a file, not a folder`,
    );
    await expect(
      startServer('sqlite', { env: { BACKUP_DIR: join(file, 'daily') } }),
    ).rejects.toThrow(`BACKUP_DIR ${join(file, 'daily')} cannot be written by this user (ENOTDIR)`);
  });

  test('a restore file cut short is refused with its name, and nothing is replaced', async () => {
    const work = folder();
    const whole = join(work, 'whole.db');
    const server = await startServer('sqlite', { env: { SQLITE_PATH: join(work, 'live.db') } });
    try {
      expect((await school(server.config, ['backup', whole])).err).toBe('');
    } finally {
      await server.close();
    }
    const bytes = readFileSync(whole);
    const cut = join(work, 'cut.db');
    writeFileSync(cut, bytes.subarray(0, Math.floor(bytes.length / 3)));
    const live = join(work, 'untouched', 'rollwick.db');
    const run = await school({ sqlitePath: live } as never, ['restore', cut]);
    expect(run.code).toBe(1);
    expect(run.err).toMatch(
      new RegExp(`^${cut.replaceAll('.', '\\.')} is damaged or incomplete: `),
    );
    expect(existsSync(live)).toBe(false);
  });
});
