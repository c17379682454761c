import { Kysely, PostgresDialect } from 'kysely';
import { Pool } from 'pg';
import type { Database } from './database';
import { migrateToLatest } from './schemaMigrator';
import { SqlDatabase } from './sqlDatabase';
import { PreparedClient } from './preparedClient';

/** Advisory locks of the shared database, one per job that runs on one instance at a time (within a schema). */
export const ClusterLocks = {
  /** the periodic sweep of expired blind data, sessions and rate-limit counters */
  sweep: 7_311_002,
} as const;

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
  /** the shared tables' statements, on the pool (a statement takes a connection of it and gives it back) */
  readonly db: Kysely<Database>;

  private constructor(
    readonly pool: Pool,
    readonly schema: string,
  ) {
    this.db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }

  static async open(options: ClusterDatabaseOptions): Promise<ClusterDatabase> {
    const schema = options.schema ?? 'public';
    if (!SCHEMA_NAME.test(schema)) throw new Error(`Not a schema name: ${schema}`);
    const pool = new Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      application_name: 'velunor',
      options: `-c search_path=${schema}`,
      Client: PreparedClient,
    });
    // a connection that breaks while idle is replaced by the next query; the failure is only logged
    pool.on('error', (err) => options.log(`[postgres] idle connection failed: ${err.message}`));
    try {
      // the shared tables are migrations of the schema (the storage's migrator brings them);
      // a process that opens them before its storage brings the schema up to date itself
      const schemaDb = await SqlDatabase.openPostgres({ url: options.url, schema, poolSize: 1 });
      try {
        await migrateToLatest(schemaDb);
      } finally {
        await schemaDb.close();
      }
    } catch (err) {
      await pool.end();
      throw err;
    }
    return new ClusterDatabase(pool, schema);
  }

  /**
   * Runs `job` unless another instance holds the lock `key` (it is then skipped); answers whether
   * it ran. The lock is held on one connection for the job's duration and is released with it,
   * also when the process dies.
   */
  async exclusive(key: number, job: () => unknown): Promise<boolean> {
    const client = await this.pool.connect();
    try {
      const { rows } = await client.query<{ locked: boolean }>(
        'SELECT pg_try_advisory_lock(hashtext($1), $2) AS locked',
        [this.schema, key],
      );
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
