import { Pool } from 'pg';

/** Advisory lock keys of the shared database (one number per job that runs on one instance at a time). */
export const ClusterLocks = {
  /** creating the tables below */
  tables: 7_311_001,
  /** the periodic sweep of expired blind data, sessions and rate-limit counters */
  sweep: 7_311_002,
} as const;

// The tables the service processes share besides the storage: payloads of Socket.IO messages too
// large for a notification (the PostgreSQL adapter's own layout) and the request counters.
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
`;

/**
 * The PostgreSQL database several service processes share for what is not storage: the
 * Socket.IO adapter's notifications, the request counters and the jobs that run on one instance
 * at a time. It has a pool of its own.
 */
export class ClusterDatabase {
  private constructor(readonly pool: Pool) {}

  static async open(url: string, log: (line: string) => void, maxConnections = 10): Promise<ClusterDatabase> {
    const pool = new Pool({ connectionString: url, max: maxConnections, application_name: 'velunor' });
    // a connection that breaks while idle is replaced by the next query; the failure is only logged
    pool.on('error', (err) => log(`[postgres] idle connection failed: ${err.message}`));
    const db = new ClusterDatabase(pool);
    try {
      await db.inTransaction(async (query) => {
        // processes starting together create the tables one after the other
        await query('SELECT pg_advisory_xact_lock($1)', [ClusterLocks.tables]);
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
      const { rows } = await client.query<{ locked: boolean }>('SELECT pg_try_advisory_lock($1) AS locked', [key]);
      if (!rows[0]?.locked) return false;
      try {
        await job();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [key]);
      }
      return true;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
