/*
 * Adds a release to the database from command line options. The options are checked before the
 * settings are loaded and a connection is opened, and the schema is migrated before the release is
 * stored. The exit code is 0 when it was added, 2 for wrong usage and 1 for an error thrown later.
 */
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig } from '../config.js';
import { connect } from '../db/connect.js';
import { migrateToLatest } from '../db/migrations.js';
import { ReleaseError, addRelease } from '../updates/releases.js';

const USAGE =
  'Usage: npm run -w server release:add -- --version 1.1.0 --url https://... --size BYTES ' +
  '--notes "..." [--date yyyy-MM-dd]';

/** Adds a release to the configured database (SQLITE_PATH or DATABASE_URL). */
async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        version: { type: 'string' },
        url: { type: 'string' },
        size: { type: 'string' },
        notes: { type: 'string' },
        date: { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
    return 2;
  }
  // Empty text counts as missing for the first three, but --notes "" is accepted: only leaving it
  // out is refused.
  if (!values.version || !values.url || !values.size || values.notes === undefined) {
    console.error(`--version, --url, --size and --notes are required.\n${USAGE}`);
    return 2;
  }
  // Number alone would also take "1e6", "-5" or "1.5"; the pattern lets only digits through.
  if (!/^\d+$/.test(values.size)) {
    console.error('--size must be a whole number of bytes');
    return 2;
  }

  const config = loadConfig(process.env);
  const { db, dialect } = connect(config);
  try {
    await migrateToLatest(db, dialect);
    const release = await addRelease(db, {
      version: values.version,
      downloadUrl: values.url,
      fileSize: Number(values.size),
      releaseNotes: values.notes,
      releaseDate: values.date,
    });
    console.log(`Added release ${release.version} (${release.release_date})`);
    return 0;
  } finally {
    // Also runs when the migration or the insert throws, so the connection is closed before the
    // handler below ends the process.
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    const known = error instanceof ReleaseError || error instanceof ConfigError;
    console.error(known ? error.message : error);
    process.exit(1);
  },
);
