import { Pool } from 'pg';

/** Advisory locks of the shared database, one per job that runs on one instance at a time (within a schema). */
export const ClusterLocks = {
  /** creating the tables below */
  tables: 7_311_001,
  /** the periodic sweep of expired blind data, sessions and rate-limit counters */
  sweep: 7_311_002,
} as const;

// The tables the service processes share besides the storage: payloads of Socket.IO messages too
// large for a notification (the PostgreSQL adapter's own layout), the request counters and the
// realtime connections of every process.
const CLUSTER_TABLES = `
CREATE TABLE IF NOT EXISTS socket_io_attachments (
  id bigserial UNIQUE,
  created_at timestamptz DEFAULT now(),
  payload bytea
);
CREATE TABLE IF NOT EXISTS rate_limit_hits (
  key text PRIMARY KEY,
  hits integer NOT NULL,
  window_ends bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_limit_hits_window_ends ON rate_limit_hits (window_ends);
CREATE TABLE IF NOT EXISTS realtime_instances (
  id text PRIMARY KEY,
  seen_at timestamptz NOT NULL DEFAULT now()
);
CREATE TABLE IF NOT EXISTS realtime_connections (
  socket_id text PRIMARY KEY,
  instance_id text NOT NULL REFERENCES realtime_instances (id) ON DELETE CASCADE,
  member_id text NOT NULL,
  peer text,
  blind_peer text,
  chat_list boolean NOT NULL DEFAULT false,
  blind_list boolean NOT NULL DEFAULT false
);
CREATE INDEX IF NOT EXISTS realtime_connections_member ON realtime_connections (member_id);
CREATE INDEX IF NOT EXISTS realtime_connections_instance ON realtime_connections (instance_id);
`;

export interface ClusterDatabaseOptions {
  /** postgres://user@host:port/database */
  url: string;
  /** the schema of the storage's tables (it exists already); `public` when not given */
  schema?: string;
  log: (line: string) => void;
  /** most connections open at once (one of them listens for the adapter's notifications) */
  poolSize?: number;
}

/** Schema names as the storage takes them: letters, digits and underscores. */
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/**
 * The PostgreSQL database several service processes share for what is not storage: the
 * Socket.IO adapter's notifications, the request counters and the jobs that run on one instance
 * at a time. It has a pool of its own; its tables live in the storage's schema, and its locks and
 * notification channels are the schema's own, so services on other schemas of the same database
 * (tests) stay apart.
 */
export class ClusterDatabase {
  private constructor(
    readonly pool: Pool,
    readonly schema: string,
  ) {}

  static async open(options: ClusterDatabaseOptions): Promise<ClusterDatabase> {
    const schema = options.schema ?? 'public';
    if (!SCHEMA_NAME.test(schema)) throw new Error(`Not a schema name: ${schema}`);
    const pool = new Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      application_name: 'velunor',
      options: `-c search_path=${schema}`,
    });
    // a connection that breaks while idle is replaced by the next query; the failure is only logged
    pool.on('error', (err) => options.log(`[postgres] idle connection failed: ${err.message}`));
    const db = new ClusterDatabase(pool, schema);
    try {
      await db.inTransaction(async (query) => {
        // processes starting together create the tables one after the other
        await query('SELECT pg_advisory_xact_lock(hashtext($1), $2)', [schema, ClusterLocks.tables]);
        await query(CLUSTER_TABLES);
      });
    } catch (err) {
      await pool.end();
      throw err;
    }
    return db;
  }

  private async inTransaction(fn: (query: (text: string, values?: unknown[]) => Promise<unknown>) => Promise<void>): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      await fn((text, values) => client.query(text, values));
      await client.query('COMMIT');
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }

  /**
   * Runs `job` unless another instance holds the lock `key` (it is then skipped); answers whether
   * it ran. The lock is held on one connection for the job's duration and is released with it,
   * also when the process dies.
   */
  async exclusive(key: number, job: () => unknown): Promise<boolean> {
    const client = await this.pool.connect();
    try {
      const { rows } = await client.query<{ locked: boolean }>('SELECT pg_try_advisory_lock(hashtext($1), $2) AS locked', [this.schema, key]);
      if (!rows[0]?.locked) return false;
      try {
        await job();
      } finally {
        await client.query('SELECT pg_advisory_unlock(hashtext($1), $2)', [this.schema, key]);
      }
      return true;
    } finally {
      client.release();
    }
  }

  /** The prefix of the Socket.IO adapter's notification channels (`socket.io#/` in `public`). */
  get channelPrefix(): string {
    return this.schema === 'public' ? 'socket.io' : `socket.io.${this.schema}`;
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
