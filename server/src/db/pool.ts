import type { PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import pg from 'pg';
import { endsSession } from './storage.js';

/** Where the pool says what went wrong with a connection; the server's log once it has one. */
export interface FaultLog {
  warn(details: object, message: string): void;
}

const consoleLog: FaultLog = {
  warn: (details, message) => console.warn(message, JSON.stringify(details)),
};

/** Connections each server process opens at most. */
export const POOL_SIZE = 10;
/** How long a query waits for a free connection, or for a new one to open, before it fails. */
const CONNECT_TIMEOUT_MS = 10_000;

/** One pooled connection as Kysely uses it, noting what its queries met on the way. */
class PooledClient {
  /** What ended the session, if anything did: the connection then goes instead of back. */
  failure: Error | undefined;
  /**
   * The session was opened read-only (a standby, or default_transaction_read_only): it is used
   * once and closed, so that none is left over once the database takes changes again.
   */
  readOnly = false;

  constructor(
    readonly client: pg.PoolClient,
    private readonly pool: ResilientPool,
  ) {}

  // Kysely's other form, with a cursor, is for streaming, which nothing here does.
  async query<R>(sqlText: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>> {
    try {
      return (await this.client.query(
        sqlText,
        parameters as unknown[],
      )) as unknown as PostgresQueryResult<R>;
    } catch (error) {
      if (endsSession(error)) this.failure = error as Error;
      throw error;
    }
  }

  release(destroy?: boolean): void {
    this.pool.giveBack(this, destroy === true);
  }
}

/**
 * node-postgres's pool, made to outlast the database's faults: a connection that dies while idle
 * (a terminated backend, a restart, a network cut) is logged and dropped instead of taking the
 * process down with an unhandled 'error'; one whose session met an error that ends it (a lost
 * connection, an administrator's shutdown) is closed instead of being handed out again, and so
 * is a read-only one after its first use, so the next query opens a new one. A new connection
 * costs one query more (is it read-only?); connections are reused, so that is seldom.
 */
export class ResilientPool implements PostgresPool {
  private readonly pool: pg.Pool;
  private readonly clients = new WeakMap<pg.PoolClient, PooledClient>();
  log: FaultLog = consoleLog;

  constructor(connectionString: string) {
    this.pool = new pg.Pool({
      connectionString,
      max: POOL_SIZE,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      // A peer that vanished without closing (a machine gone, a cable cut) is found out.
      keepAlive: true,
    });
    this.pool.on('error', (error) => {
      this.log.warn(
        { event: 'database_connection_lost', reason: error.message },
        'an idle database connection failed; it is dropped and the next query opens another',
      );
    });
    // A connection that fails while a query holds it must not end the process either: the
    // query itself fails with the reason.
    this.pool.on('connect', (client) => client.on('error', () => undefined));
  }

  async connect(): Promise<PostgresPoolClient> {
    const client = await this.pool.connect();
    let pooled = this.clients.get(client);
    if (!pooled) {
      pooled = new PooledClient(client, this);
      try {
        const { rows } = await client.query<{ read_only: string }>(
          "select current_setting('transaction_read_only') as read_only",
        );
        pooled.readOnly = rows[0].read_only === 'on';
      } catch (error) {
        client.release(true);
        throw error;
      }
      this.clients.set(client, pooled);
    }
    return pooled as unknown as PostgresPoolClient;
  }

  giveBack(pooled: PooledClient, destroy: boolean): void {
    const { failure } = pooled;
    pooled.failure = undefined;
    if (failure) {
      this.log.warn(
        { event: 'database_session_ended', reason: failure.message },
        'a database connection failed; it is closed and the next query opens another',
      );
    }
    pooled.client.release(destroy || pooled.readOnly || failure !== undefined);
  }

  /**
   * Runs a query of fixed text as a statement each connection prepares once under `name`: for
   * the one read on every request, whose parsing and planning would cost as much as its work.
   */
  async preparedRows<Row extends pg.QueryResultRow>(name: string, text: string): Promise<Row[]> {
    // Through connect() like every query, so that a connection opened while the database was
    // read-only is found out and closed after use rather than left in the pool for a save.
    const pooled = (await this.connect()) as unknown as PooledClient;
    try {
      return (await pooled.client.query<Row>({ name, text })).rows;
    } catch (error) {
      if (endsSession(error)) pooled.failure = error as Error;
      throw error;
    } finally {
      pooled.release();
    }
  }

  end(): Promise<void> {
    return this.pool.end();
  }
}
