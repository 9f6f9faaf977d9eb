// Serves the app's web build alone: `tsx e2e/support/serve.ts [directory]`, on HOST:PORT
// (127.0.0.1:8080 unless set).
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './staticServer.js';

const directory = process.argv[2] ?? fileURLToPath(new URL('../../app/dist', import.meta.url));
const server = await startStaticServer(directory, {
  host: process.env.HOST ?? '127.0.0.1',
  port: Number(process.env.PORT ?? 8080),
});
console.log(`Rollwick web build at ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
