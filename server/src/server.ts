import cluster, { type Worker } from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { checkBackupFolder } from './backup/schedule.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { askPrimaryForTurns, TurnQueue } from './db/writeTurns.js';
import {
  isStartFailed,
  isWorkersMessage,
  workerStatus,
  type StartFailedMessage,
  type WorkersMessage,
} from './workers.js';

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

/** A worker that cannot start is tried again after this, doubling up to the longest wait. */
const RETRY_FIRST_MS = 500;
const RETRY_LONGEST_MS = 10_000;
/** A worker that stops this soon after it began to serve counts as one that could not start. */
const STEADY_AFTER_MS = 10_000;

/** One of the WORKERS places: the worker in it now, and how its recent starts went. */
interface Place {
  worker: Worker | undefined;
  servingSince: number | undefined;
  /** Starts that failed one after another, and why the last one did. */
  failures: number;
  lastFailure: string | null;
  /** What the worker now starting said before it exited, if it could. */
  told: string | null;
}

/**
 * WORKERS processes sharing one listening address (the cluster hands each connection to one of
 * them). This process prepares the database once (migrations, the demo seed) so the workers do
 * not race at it, and a database it cannot prepare stops the server at once, naming the reason.
 * Then it watches them: a worker that dies while serving is replaced at once; one that cannot
 * start (the database gone or read-only meanwhile) is tried again and again, waiting longer each
 * time up to ten seconds, while the workers that run answer health "degraded" with the reason,
 * so that the server comes back by itself once the database does. A stop signal is passed on
 * and waited for.
 */
async function supervise(config: Config): Promise<void> {
  const prepared = await buildApp(config);
  announceDemo(prepared);
  await prepared.close();

  let stopping = false;
  let announced = false;
  const places: Place[] = Array.from({ length: config.workers }, () => ({
    worker: undefined,
    servingSince: undefined,
    failures: 0,
    lastFailure: null,
    told: null,
  }));
  const placeOf = (worker: Worker) => places.find((place) => place.worker === worker);

  const problem = () => {
    const down = places.filter((place) => place.servingSince === undefined && place.failures > 0);
    if (down.length === 0) return null;
    return `${down.length} of ${places.length} server workers cannot start: ${down[0].lastFailure}`;
  };
  const tellWorkers = () => {
    const message: WorkersMessage = { kind: 'workers', problem: problem() };
    for (const { worker, servingSince } of places) {
      if (servingSince !== undefined && worker?.isConnected()) worker.send(message);
    }
  };
  const announceOnce = (port: number) => {
    // Announced once every worker has started or failed at it, and one serves: before that a
    // client, a benchmark or a test would meet only the workers that happened to start first.
    const serving = places.filter((place) => place.servingSince !== undefined);
    if (announced || serving.length === 0) return;
    if (places.some((place) => place.servingSince === undefined && !place.failures)) return;
    announced = true;
    announceListening(config, port);
  };
  let port = config.port;

  const turns = new TurnQueue();
  const start = (place: Place) => {
    const worker = cluster.fork();
    turns.serve(worker);
    place.worker = worker;
    place.servingSince = undefined;
    place.told = null;
    worker.on('message', (message: unknown) => {
      if (isStartFailed(message)) place.told = message.reason;
    });
  };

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
    const place = placeOf(worker);
    if (!place) return;
    port = address.port;
    place.servingSince = Date.now();
    tellWorkers();
    announceOnce(port);
  });
  cluster.on('exit', (worker, code, signal) => {
    const place = placeOf(worker);
    if (stopping || !place) return;
    const how = signal ?? code;
    const served = place.servingSince;
    place.worker = undefined;
    place.servingSince = undefined;
    if (served !== undefined && Date.now() - served >= STEADY_AFTER_MS) {
      place.failures = 0;
      place.lastFailure = null;
      console.error(`A server worker stopped (${how}); starting another`);
      start(place);
      return;
    }
    place.failures += 1;
    place.lastFailure = place.told ?? `a worker exited with ${how}`;
    const wait = Math.min(RETRY_FIRST_MS * 2 ** (place.failures - 1), RETRY_LONGEST_MS);
    console.error(
      `A server worker could not start (${place.lastFailure}); trying again in ${wait / 1000} s`,
    );
    tellWorkers();
    announceOnce(port);
    setTimeout(() => {
      if (!stopping) start(place);
    }, wait);
  });
  onStopSignal(() => stopAll(0));
  for (const place of places) start(place);
}

/** In a worker: a failed start is told to the primary before the process exits. */
function tellStartFailed(reason: string): Promise<void> {
  return new Promise((resolve) => {
    const message: StartFailedMessage = { kind: 'start_failed', reason };
    if (!process.send?.(message, () => resolve())) resolve();
  });
}

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
    checkBackupFolder(config);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Rollwick backend cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  if (config.workers > 1 && cluster.isPrimary) await supervise(config);
  else {
    if (cluster.isWorker) {
      process.on('message', (message: unknown) => {
        if (isWorkersMessage(message)) workerStatus.problem = message.problem;
      });
      if (!config.databaseUrl) askPrimaryForTurns();
    }
    await serve(config, cluster.isPrimary);
  }
}

main().catch(async (error) => {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`Rollwick backend failed to start: ${reason}`);
  if (cluster.isWorker) await tellStartFailed(reason);
  process.exit(1);
});
