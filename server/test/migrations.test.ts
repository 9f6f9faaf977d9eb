import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql } from 'kysely';
import { afterAll, expect, test } from 'vitest';
import { connect } from '../src/db/connect.js';
import { migrateToLatest, migrationsFor } from '../src/db/migrations.js';

const folder = mkdtempSync(join(tmpdir(), 'rollwick-migrations-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

test('parents made without a phone: a SQLite file of before keeps its parents, links and rules', async () => {
  const file = join(folder, 'before.db');
  const old = new Kysely<never>({ dialect: new SqliteDialect({ database: new SQLite(file) }) });
  const migrator = new Migrator({
    db: old,
    provider: { getMigrations: async () => migrationsFor('sqlite') },
  });
  await migrator.migrateTo('0006_class_teachers');
  await old.destroy();
  const before = new SQLite(file);
  before.exec(`
    insert into schools (id, school_code, school_name, timezone, created_at) values (1, 'S1', 'S', 'UTC', 'x');
    insert into teachers (id, school_id, teacher_id, teacher_name, email, phone, password_hash, is_active, created_at)
      values (1, 1, 'T1', 'T', '', '', 'h', 1, 'x');
    insert into classes (id, school_id, teacher_id, class_name, section) values (1, 1, 1, '6', 'A');
    insert into students (id, school_id, class_id, admission_no, roll_number, student_name, parent_phone, status, created_at)
      values (1, 1, 1, 'A1', '1', 'Child', '9000000001', 'active', 'x');
    insert into parents (id, school_id, parent_id, name, phone_number, relation, password_hash, is_active, created_at, source_id)
      values (1, 1, 'P1', 'Parent', '9000000001', 'parent', 'h', 1, 'x', 'p-1');
    insert into parent_students (parent_id, student_id) values (1, 1);
  `);
  before.close();

  const { db, dialect } = connect({ sqlitePath: file, databaseUrl: undefined });
  try {
    await migrateToLatest(db, dialect);
    expect(
      await db.selectFrom('parents').select(['id', 'phone_number', 'source_id']).execute(),
    ).toEqual([{ id: 1, phone_number: '9000000001', source_id: 'p-1' }]);
    expect(await db.selectFrom('parent_students').selectAll().execute()).toEqual([
      { parent_id: 1, student_id: 1 },
    ]);
    const parent = (id: number, phone: string | null, source: string) =>
      db
        .insertInto('parents')
        .values({
          id,
          school_id: 1,
          parent_id: source,
          name: 'Guardian',
          phone_number: phone,
          relation: 'guardian',
          password_hash: 'h',
          is_active: 1,
          created_at: 'x',
          source_id: source,
        })
        .execute();
    // Any number without a phone; a phone still once per school; a source id still once.
    await parent(2, null, 'p-2');
    await parent(3, null, 'p-3');
    await expect(parent(4, '9000000001', 'p-4')).rejects.toThrow(/UNIQUE/);
    await expect(parent(5, null, 'p-1')).rejects.toThrow(/UNIQUE/);
    await expect(
      db.insertInto('parent_students').values({ parent_id: 99, student_id: 1 }).execute(),
    ).rejects.toThrow(/FOREIGN KEY/);
    // Its changes are still counted for the replies kept between them.
    const counted = await sql<{
      changes: number;
    }>`select changes from change_counts where table_name = 'parents'`.execute(db);
    expect(counted.rows[0].changes).toBeGreaterThan(0);
  } finally {
    await db.destroy();
  }
});

test('accounts an import made without a password are marked as having none; every real password stays', async () => {
  const file = join(folder, 'placeholders.db');
  const old = new Kysely<never>({ dialect: new SqliteDialect({ database: new SQLite(file) }) });
  const migrator = new Migrator({
    db: old,
    provider: { getMigrations: async () => migrationsFor('sqlite') },
  });
  await migrator.migrateTo('0011_backup_runs');
  await old.destroy();
  const before = new SQLite(file);
  // School 1 was imported: its placeholder hash is shared by T1, T2 and P1, none ever signed in.
  // T3 signed in with a password of its own, T6 has one issued but unused; the demo school's accounts share the demo password.
  before.exec(`
    insert into schools (id, school_code, school_name, timezone, created_at, is_demo) values
      (1, 'S1', 'S', 'UTC', 'x', 0), (2, 'DEMO01', 'Demo', 'UTC', 'x', 1);
    insert into teachers (id, school_id, teacher_id, teacher_name, email, phone, password_hash, is_active, created_at, source_id) values
      (1, 1, 'T1', 'T', '', '', 'scrypt$placeholder', 1, 'x', 't-1'),
      (2, 1, 'T2', 'T', '', '', 'scrypt$placeholder', 1, 'x', 't-2'),
      (3, 1, 'T3', 'T', '', '', 'scrypt$own', 1, 'x', 't-3'),
      (6, 1, 'T6', 'T', '', '', 'scrypt$issued', 1, 'x', 't-6'),
      (4, 2, 'T001', 'D', '', '', 'scrypt$demo', 1, 'x', null),
      (5, 2, 'T002', 'D', '', '', 'scrypt$demo', 1, 'x', null);
    insert into parents (id, school_id, parent_id, name, phone_number, relation, password_hash, is_active, created_at, source_id) values
      (1, 1, 'P1', 'P', null, 'guardian', 'scrypt$placeholder', 1, 'x', 'p-1'),
      (2, 2, 'P2', 'P', '9000000002', 'parent', 'scrypt$demo', 1, 'x', null);
    insert into sign_ins (user_type, user_id, last_at) values ('teacher', 3, 'x');
  `);
  before.close();

  const { db, dialect } = connect({ sqlitePath: file, databaseUrl: undefined });
  try {
    await migrateToLatest(db, dialect);
    const hashes = async (table: 'teachers' | 'parents') =>
      (await db.selectFrom(table).select(['id', 'password_hash']).orderBy('id').execute()).map(
        (row) => row.password_hash,
      );
    expect(await hashes('teachers')).toEqual([
      'none',
      'none',
      'scrypt$own',
      'scrypt$demo',
      'scrypt$demo',
      'scrypt$issued',
    ]);
    expect(await hashes('parents')).toEqual(['none', 'scrypt$demo']);
  } finally {
    await db.destroy();
  }
});
