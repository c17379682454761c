import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import type { Database } from './database';

export interface PostgresOptions {
  /** postgres://user@host:port/database */
  url: string;
  /** the schema the tables live in, created when missing; `public` when not given */
  schema?: string;
  /** most connections open at once */
  poolSize?: number;
  /** how long an unused connection stays open */
  idleMs?: number;
  /** how long a statement waits for a connection before it fails */
  connectMs?: number;
}

interface OpenTransaction {
  client: pg.PoolClient;
  savepoints: number;
  ended: boolean;
}

/** Schema names the service creates and names in statements: letters, digits and underscores. */
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

// BIGINT (COUNT(*) and sums) arrives as text by default; the counts of the service fit a number.
const BIGINT_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === BIGINT_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/** `?` marks numbered `$1, $2, …`, outside quoted texts and names. */
export function numberedMarks(text: string): string {
  let n = 0;
  let quote: string | null = null;
  let out = '';
  for (const ch of text) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else out += ch === '?' ? `$${++n}` : ch;
  }
  return out;
}

/**
 * A PostgreSQL server through a pool of connections (node-postgres). A statement outside a
 * transaction takes any free connection; a transaction holds one connection from BEGIN to
 * COMMIT or ROLLBACK, and its statements find it through the async context they run in.
 */
export class PostgresDatabase implements Database {
  readonly engine = 'postgres';
  readonly pool: pg.Pool;
  readonly schema: string;
  private readonly current = new AsyncLocalStorage<OpenTransaction>();
  private readonly texts = new Map<string, string>();

  private constructor(options: PostgresOptions) {
    this.schema = options.schema ?? 'public';
    if (!SCHEMA_NAME.test(this.schema)) throw new Error(`Not a schema name: ${this.schema}`);
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      idleTimeoutMillis: options.idleMs ?? 30_000,
      connectionTimeoutMillis: options.connectMs ?? 10_000,
      options: `-c search_path=${this.schema}`,
      types,
    });
    // an idle connection the server closed; the next statement takes another one
    this.pool.on('error', () => {});
  }

  /** Connects, and creates the schema when it is missing. */
  static async open(options: PostgresOptions): Promise<PostgresDatabase> {
    const db = new PostgresDatabase(options);
    try {
      // processes starting at once on a new schema take turns to create it
      await db.transaction(async () => {
        await db.lock(`schema:${db.schema}`);
        await db.exec(`CREATE SCHEMA IF NOT EXISTS ${db.schema}`);
      });
    } catch (err) {
      await db.pool.end();
      throw err;
    }
    return db;
  }

  /** Drops a schema with everything in it (a test's own). */
  static async dropSchema(url: string, schema: string): Promise<void> {
    if (!SCHEMA_NAME.test(schema) || schema === 'public') throw new Error(`Not a schema to drop: ${schema}`);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    } finally {
      await client.end();
    }
  }

  async all<T>(text: string, params: readonly unknown[] = []): Promise<T[]> {
    return (await this.query(text, params)).rows as T[];
  }

  async get<T>(text: string, params: readonly unknown[] = []): Promise<T | undefined> {
    return (await this.query(text, params)).rows[0] as T | undefined;
  }

  async run(text: string, params: readonly unknown[] = []): Promise<number> {
    return (await this.query(text, params)).rowCount ?? 0;
  }

  async exec(text: string): Promise<void> {
    // without parameters a text may hold several statements
    await (this.own()?.client ?? this.pool).query(text);
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    const outer = this.own();
    if (outer) {
      const name = `s${++outer.savepoints}`;
      await outer.client.query(`SAVEPOINT ${name}`);
      try {
        const result = await fn();
        await outer.client.query(`RELEASE SAVEPOINT ${name}`);
        return result;
      } catch (err) {
        await outer.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
        throw err;
      }
    }
    const client = await this.pool.connect();
    const open: OpenTransaction = { client, savepoints: 0, ended: false };
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await this.current.run(open, fn);
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => {
        broken = true;
      });
      throw err;
    } finally {
      open.ended = true;
      // a connection that failed to roll back is closed rather than handed out again
      client.release(broken);
    }
  }

  async lock(...keys: string[]): Promise<void> {
    const open = this.own();
    if (!open) throw new Error('A lock is taken within a transaction');
    // in one order, so two transactions locking the same keys never wait for each other in a circle
    for (const key of [...new Set(keys)].sort())
      await open.client.query(`SELECT pg_advisory_xact_lock(hashtextextended($1, 0))`, [key]);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  private own(): OpenTransaction | undefined {
    const open = this.current.getStore();
    return open && !open.ended ? open : undefined;
  }

  private query(text: string, params: readonly unknown[]): Promise<pg.QueryResult> {
    let numbered = this.texts.get(text);
    if (numbered === undefined) {
      numbered = numberedMarks(text);
      // texts with lists of marks vary with the list's length; the fixed ones are a few dozen
      if (this.texts.size > 500) this.texts.clear();
      this.texts.set(text, numbered);
    }
    return (this.own()?.client ?? this.pool).query(numbered, params as unknown[]);
  }
}
