/*
 * Opens the database, brings its schema up to date and proves it can be written before any HTTP
 * server object exists, then assembles the Fastify app around that one connection. Hooks,
 * compilers and error handling go on the root instance first, and the route plugins follow, each
 * built from one shared context object. The database handle, the storage state and the backup
 * schedule live as long as the app and are released together when it closes. Nothing here listens
 * on a port; that is left to the caller.
 */
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { BackupSchedule, checkBackupFolder } from './backup/schedule.js';
import { announcePresence } from './backup/presence.js';
import { registerAuthHook } from './auth/hook.js';
import { SignInLimits } from './auth/throttle.js';
import { SESSION_TABLES, tokenResolver } from './auth/tokens.js';
import { databaseName, type Config } from './config.js';
import { connect, type Connection, type Db, type DialectName } from './db/connect.js';
import { migrateToLatest } from './db/migrations.js';
import { isStorageFault, probeWrite, StorageState } from './db/storage.js';
import {
  seedDemoSchool,
  wantsDemoSchool,
  type DemoSeedOptions,
  type DemoSummary,
} from './db/seed.js';
import { logging } from './http/accessLog.js';
import { registerCors } from './http/cors.js';
import { registerApiNoStore } from './http/apiCaching.js';
import { registerCharset } from './http/charset.js';
import { registerOpenApi } from './http/openapi.js';
import { serializerCompiler, validatorCompiler } from './http/validation.js';
import { actionConstraint } from './routes/actionRoute.js';
import { proxyTrust, serverWithLimits } from './http/connectionLimits.js';
import { registerErrorHandling } from './http/errors.js';
import { registerSecurityHeaders } from './http/securityHeaders.js';
import { BOOKKEEPING_TABLES, COMPRESS_FROM_BYTES, ReplyCache } from './http/replyCache.js';
import { accountRoutes } from './routes/account.js';
import { appUpdatesRoutes } from './routes/appUpdates.js';
import { attendanceRoutes } from './routes/attendance.js';
import { authRoutes } from './routes/auth.js';
import { classesRoutes } from './routes/classes.js';
import type { AppContext } from './routes/context.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { demoRoutes } from './routes/demo.js';
import { healthRoutes } from './routes/health.js';
import { leaveRoutes } from './routes/leave.js';
import { messagesRoutes } from './routes/messages.js';
import { officeRoutes } from './routes/office/index.js';
import { parentsRoutes } from './routes/parents.js';
import { schoolCalendarRoutes } from './routes/schoolCalendar.js';
import { studentsRoutes } from './routes/students.js';
import { timingsRoutes } from './routes/timings.js';
import { registerWebBuild } from './web/static.js';

/**
 * Type declarations only: the values are put in place by the `decorate` calls in `buildApp`, so a
 * field added here needs a matching call there.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    dialect: DialectName;
    /** What was seeded at start, or null when the database already held a school. */
    demo: DemoSummary | null;
    backups: BackupSchedule;
  }
}

export interface BuildOptions {
  /** Seed the demo school into an empty database (default true). */
  seedDemo?: boolean;
  /** Overrides for the demo seed (a bigger school for benchmarks, a fixed clock). */
  demo?: Partial<Omit<DemoSeedOptions, 'password' | 'timezone'>>;
}

/**
 * Returns the error instead of throwing it, so the caller's `throw` stays visible to the type
 * checker. The original error stays reachable as `cause`.
 */
function unusableDatabase(config: Config, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  const what = isStorageFault(error) ? 'cannot be written' : 'cannot be used';
  return new Error(`The database ${databaseName(config)} ${what}: ${reason}`, { cause: error });
}

/**
 * The caller owns the returned app and must close it, since closing is what stops the backups and
 * ends the database connection. A failure while opening, migrating, probing or seeding rejects
 * with an error that names the database.
 */
export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  // Runs before the connection is opened, so a refusal here leaves nothing to close and is not
  // reported as a database problem.
  checkBackupFolder(config);
  let connection: Connection | undefined;
  // Stays null when seeding is switched off, as well as when `wantsDemoSchool` declines.
  let demo: DemoSummary | null = null;
  try {
    connection = connect(config);
    await migrateToLatest(connection.db, connection.dialect);
    // A server that could not store a sign-in or a mark must not start as if it could.
    await probeWrite(connection.db);
    // `??` falls through only on null or undefined, so an explicit false wins: with `seedDemo`
    // false and `config.demoSeed` true, `seed` is false and the database is not asked at all.
    const seed = options.seedDemo ?? config.demoSeed;
    if (seed && (await wantsDemoSchool(connection.db))) {
      demo = await seedDemoSchool(connection.db, {
        password: config.demoPassword,
        timezone: config.demoTimezone,
        ...options.demo,
      });
    }
  } catch (error) {
    // `connection` is still undefined when `connect` itself threw, hence the `?.`.
    await connection?.db.destroy();
    throw unusableDatabase(config, error);
  }
  // The catch block always throws, so the connection is certain to be set from here on.
  const { db, dialect, versions } = connection;

  const app = Fastify({
    bodyLimit: config.bodyLimit,
    ...logging(config.logLevel),
    trustProxy: proxyTrust(config.trustProxy),
    serverFactory: serverWithLimits(config),
  });
  // The connection is older than the app's logger, so it can only be given one now.
  connection.logFaultsTo(app.log);
  app.decorate('db', db);
  app.decorate('dialect', dialect);
  app.decorate('demo', demo);
  const backups = new BackupSchedule(config, db, app.log);
  app.decorate('backups', backups);
  const storage = new StorageState(db);
  const leave = await announcePresence(db, app.log, storage);
  // The order matters: the backups and the presence were both handed this `db`, so it is destroyed
  // only after they have finished.
  app.addHook('onClose', async () => {
    storage.stop();
    await backups.stop();
    await leave();
    await db.destroy();
  });
  // Started after the close hook is in place, so closing the app also stops the schedule.
  backups.start();

  await registerSecurityHeaders(app, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // react-native-web writes its styles into the page at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        frameAncestors: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        // The server also runs on plain http (localhost, a school's LAN); upgrading its own
        // requests to https would break the page there.
        upgradeInsecureRequests: null,
      },
    },
  });
  registerCors(app, config.corsOrigins);
  // Replies kept by ReplyCache come compressed already and pass through untouched.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: COMPRESS_FROM_BYTES });
  registerApiNoStore(app);

  registerErrorHandling(app, storage);
  registerCharset(app);
  // A Fastify plugin context inherits the hooks and compilers its parent has when it is created,
  // so these are set before the route plugins are registered.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  // Fastify refuses a route that names a constraint it does not know, so the strategy must precede
  // the routes.
  app.addConstraintStrategy(actionConstraint);
  await registerOpenApi(app);
  registerAuthHook(app, tokenResolver(db, versions.of(SESSION_TABLES)));

  // One limiter and one reply cache serve all the route plugins; building them per plugin would
  // split their state. `storage` is the same object the error handling and the presence received.
  const ctx: AppContext = {
    db,
    dialect,
    config,
    throttle: new SignInLimits(db, config.loginLimits),
    replies: new ReplyCache(versions.ofAllBut(BOOKKEEPING_TABLES)),
    storage,
    backups: backups.status,
  };
  await app.register(healthRoutes(ctx));
  await app.register(authRoutes(ctx));
  await app.register(accountRoutes(ctx));
  await app.register(classesRoutes(ctx));
  await app.register(studentsRoutes(ctx));
  await app.register(attendanceRoutes(ctx));
  await app.register(dashboardRoutes(ctx));
  await app.register(timingsRoutes(ctx));
  await app.register(parentsRoutes(ctx));
  await app.register(leaveRoutes(ctx));
  await app.register(schoolCalendarRoutes(ctx));
  await app.register(messagesRoutes(ctx));
  await app.register(appUpdatesRoutes(ctx));
  await app.register(demoRoutes(ctx));
  await app.register(officeRoutes(ctx));
  await registerWebBuild(app, config);
  return app;
}
