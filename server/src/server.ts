import cluster, { type Worker } from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';

/** How long requests under way may take to finish once the server is asked to stop. */
const SHUTDOWN_GRACE_MS = 10_000;

function baseUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function announceListening(config: Config, port: number): void {
  console.log(`Rollwick backend listening on ${baseUrl(config.host, port)}`);
}

function announceDemo(app: FastifyInstance): void {
  const demo = app.demo;
  if (!demo) return;
  console.log(
    `Demo school seeded: school code ${demo.schoolCode}, teacher IDs ${demo.teacherIds.join(
      ' and ',
    )}, parent phone ${demo.parentPhones[0]}, office staff ID ${demo.officeStaffIds[0]} ` +
      `(the office console at /office/), password ${demo.password}`,
  );
}

function onStopSignal(stop: (signal: string) => void): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      stop(signal);
    });
  }
}

/** One server process: it answers requests until a stop signal, then closes gracefully. */
async function serve(config: Config, announce: boolean): Promise<void> {
  const app = await buildApp(config);
  if (announce) announceDemo(app);

  onStopSignal((signal) => {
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
  });

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  if (announce) {
    announceListening(config, typeof address === 'object' && address ? address.port : config.port);
  }
}

/**
 * WORKERS processes sharing one listening address (the cluster hands each connection to one of
 * them). This process prepares the database once (migrations, the demo seed) so the workers do
 * not race at it, then watches them: a worker that dies while serving is replaced; one that
 * cannot start stops the whole server; a stop signal is passed on and waited for.
 */
async function supervise(config: Config): Promise<void> {
  const prepared = await buildApp(config);
  announceDemo(prepared);
  await prepared.close();

  let stopping = false;
  let announced = false;
  const serving = new Set<Worker>();
  const stopAll = (code: number) => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    // A worker's own grace time bounds its stop; this one bounds the whole.
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS + 2000).unref();
    const finish = () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(code);
    };
    cluster.on('exit', finish);
    finish();
  };

  cluster.on('listening', (worker, address) => {
    serving.add(worker);
    // Announced once every worker answers: before that a client, a benchmark or a test would
    // meet only the workers that happened to start first.
    if (!announced && serving.size >= config.workers) {
      announced = true;
      announceListening(config, address.port);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!serving.delete(worker)) {
      console.error(`Rollwick backend failed to start: a worker exited with ${signal ?? code}`);
      stopAll(1);
      return;
    }
    console.error(`A server worker stopped (${signal ?? code}); starting another`);
    cluster.fork();
  });
  onStopSignal(() => stopAll(0));
  for (let index = 0; index < config.workers; index += 1) cluster.fork();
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
  if (config.workers > 1 && cluster.isPrimary) await supervise(config);
  else await serve(config, cluster.isPrimary);
}

main().catch((error) => {
  console.error(
    `Rollwick backend failed to start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
