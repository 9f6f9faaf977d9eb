import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Names this run's PostgreSQL schemas apart from those of any other run on the database. */
    schemaPrefix: string;
  }
}

/**
 * Each test server gets a PostgreSQL schema of its own; they are all dropped here, once every test
 * file has finished. Dropping one while other files run breaks them: Kysely's migrator reads the
 * tables of every schema in the database, and a schema dropped during that read fails it with
 * "schema … does not exist".
 */
export default function postgresSchemas({ provide }: TestProject): (() => Promise<void>) | void {
  const prefix = `rw_test_${randomBytes(4).toString('hex')}_`;
  provide('schemaPrefix', prefix);
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return;
  return async () => {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      const { rows } = await admin.query<{ name: string }>(
        'select nspname as name from pg_namespace where starts_with(nspname, $1)',
        [prefix],
      );
      for (const { name } of rows) await admin.query(`DROP SCHEMA ${name} CASCADE`);
    } finally {
      await admin.end();
    }
  };
}
