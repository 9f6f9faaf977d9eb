import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';

const SHUTDOWN_GRACE_MS = 10_000;

function baseUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Rollwick backend cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const app = await buildApp(config);
  if (app.demo) {
    const demo = app.demo;
    console.log(
      `Demo school seeded: school code ${demo.schoolCode}, teacher IDs ${demo.teacherIds.join(
        ' and ',
      )}, parent phone ${demo.parentPhones[0]}, password ${demo.password}`,
    );
  }

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests under way may finish; a client that keeps its connection busy past the grace
    // time must not keep the service from stopping.
    setTimeout(() => {
      app.log.warn('requests still open after the shutdown grace time, closing them');
      app.server.closeAllConnections();
      process.exit(1);
    }, SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Rollwick backend listening on ${baseUrl(config.host, port)}`);
}

main().catch((error) => {
  console.error(
    `Rollwick backend failed to start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
