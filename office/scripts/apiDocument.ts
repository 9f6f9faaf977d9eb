// Prints the backend's API document (/api/openapi.json) as the server builds it, from a server
// on an empty temporary database: the document comes from the route schemas, not the data.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';

const folder = mkdtempSync(join(tmpdir(), 'rollwick-api-document-'));
try {
  const app = await buildApp(
    loadConfig({
      NODE_ENV: 'test',
      LOG_LEVEL: 'silent',
      DEMO_SEED: 'off',
      SQLITE_PATH: join(folder, 'rollwick.db'),
      WEB_DIR: join(folder, 'no-web-build'),
    }),
  );
  const reply = await app.inject('/api/openapi.json');
  await app.close();
  process.stdout.write(reply.body);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
