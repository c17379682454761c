import { AsyncLocalStorage } from 'node:async_hooks';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  sql,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDatabase as SqliteHandle,
  type SqliteStatement,
  type TransactionSettings,
} from 'kysely';
import type { Database } from './database';
import { PreparedClient } from './preparedClient';

export type Engine = 'sqlite' | 'postgres';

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

/** Schema names the service creates and names in statements: letters, digits and underscores. */
export const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/**
 * Prepared statements kept by the SQLite connection. The fixed statements are a few dozen; texts
 * with a list of values (`IN (?, ?, …)`) vary with the list's length, so the least recently used
 * ones are dropped beyond this many.
 */
const STATEMENT_CACHE_SIZE = 200;

// BIGINT (COUNT(*) and sums) arrives as text by default; the counts of the service fit a number.
const BIGINT_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === BIGINT_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

interface OpenTransaction {
  connection: DatabaseConnection;
  savepoints: number;
  /** set at its end, for work the transaction started and did not wait for */
  ended: boolean;
}

/** A statement of an open transaction runs on the transaction's connection, which stays the transaction's. */
class TransactionConnection implements DatabaseConnection {
  constructor(readonly connection: DatabaseConnection) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.connection.executeQuery<R>(query);
  }

  streamQuery<R>(query: CompiledQuery, chunkSize: number): AsyncIterableIterator<QueryResult<R>> {
    return this.connection.streamQuery<R>(query, chunkSize);
  }
}

/**
 * Turns on the one SQLite connection: a transaction holds it from BEGIN to its end, a statement
 * from outside waits for its turn after it. Turns come in the order they were asked for.
 */
class Turns {
  private last: Promise<void> = Promise.resolve();
  private held: (() => void) | null = null;

  async take(): Promise<void> {
    const before = this.last;
    let done!: () => void;
    this.last = new Promise((resolve) => (done = resolve));
    await before;
    this.held = done;
  }

  give(): void {
    const done = this.held;
    this.held = null;
    done?.();
  }
}

/**
 * Kysely's driver with transactions found through the async context: a statement run while the
 * caller's transaction is open goes to that transaction's connection, any other statement to a
 * connection of its own (a pool's, or its turn on the SQLite connection).
 */
class ContextDriver implements Driver {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly inner: Driver,
    private readonly current: AsyncLocalStorage<OpenTransaction>,
    private readonly turns: Turns | null,
  ) {}

  init(): Promise<void> {
    this.ready ??= this.inner.init();
    return this.ready;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const open = this.current.getStore();
    if (open && !open.ended) return new TransactionConnection(open.connection);
    await this.init();
    if (this.turns) await this.turns.take();
    try {
      return await this.inner.acquireConnection();
    } catch (err) {
      this.turns?.give();
      throw err;
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (connection instanceof TransactionConnection) return;
    try {
      await this.inner.releaseConnection(connection);
    } finally {
      this.turns?.give();
    }
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    // SQLite: take the write lock at once, so a transaction never fails half-way on another process's write
    if (this.turns) await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
    else await this.inner.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection);
  }

  async destroy(): Promise<void> {
    // SQLite: after the open transaction and the statements waiting for their turn
    if (this.turns) await this.turns.take();
    await this.inner.destroy();
  }
}

/** SQLite's dialect over better-sqlite3, its transactions as above. */
class SqliteContextDialect extends SqliteDialect {
  constructor(
    handle: SqliteHandle,
    private readonly current: AsyncLocalStorage<OpenTransaction>,
  ) {
    super({ database: handle });
  }

  override createDriver(): Driver {
    return new ContextDriver(super.createDriver(), this.current, new Turns());
  }

  override createAdapter(): SqliteAdapter {
    return new SqliteServiceAdapter();
  }
}

/**
 * The connection takes turns itself (ContextDriver), so Kysely needs no lock of its own, and
 * SQLite runs schema changes in a transaction like any other statement.
 */
class SqliteServiceAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }

  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class PostgresContextDialect extends PostgresDialect {
  constructor(
    pool: pg.Pool,
    private readonly current: AsyncLocalStorage<OpenTransaction>,
  ) {
    super({ pool });
  }

  override createDriver(): Driver {
    return new ContextDriver(super.createDriver(), this.current, null);
  }
}

/**
 * better-sqlite3 as Kysely's SQLite dialect reads it, with prepared statements kept (see
 * STATEMENT_CACHE_SIZE). A text of several statements (a migration's) runs as a script.
 */
function cachedStatements(connection: BetterSqlite3.Database): SqliteHandle {
  const statements = new Map<string, SqliteStatement>();
  const script = (text: string): SqliteStatement => ({
    reader: false,
    all: () => {
      connection.exec(text);
      return [];
    },
    run: () => {
      connection.exec(text);
      return { changes: 0, lastInsertRowid: 0 };
    },
    iterate: () => [][Symbol.iterator](),
  });
  return {
    close: () => connection.close(),
    get inTransaction() {
      return connection.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      const cached = statements.get(text);
      if (cached) {
        // most recently used last, so eviction takes the oldest first
        statements.delete(text);
        statements.set(text, cached);
        return cached;
      }
      let statement: SqliteStatement;
      try {
        statement = connection.prepare(text);
      } catch (err) {
        if (err instanceof RangeError && /more than one statement/.test(err.message)) return script(text);
        throw err;
      }
      statements.set(text, statement);
      if (statements.size > STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}

/**
 * The database of the service: the embedded SQLite database (the default, no set-up) or a
 * PostgreSQL server, reached through one Kysely instance (`db`). Transactions are found through
 * the async context they run in: every statement run within `transaction`'s function, whatever
 * repository runs it, is part of that transaction.
 */
export class SqlDatabase {
  private constructor(
    readonly engine: Engine,
    readonly db: Kysely<Database>,
    private readonly current: AsyncLocalStorage<OpenTransaction>,
    private readonly driver: ContextDriver,
    /** the SQLite connection (its settings, tests) */
    readonly sqlite: BetterSqlite3.Database | null,
    /** the PostgreSQL schema of the tables; null on SQLite */
    readonly schema: string | null,
  ) {}

  static openSqlite(file: string): SqlDatabase {
    const connection = new BetterSqlite3(file);
    connection.pragma('journal_mode = WAL');
    // A commit waits for the write-ahead log but not for a disk sync: nothing is lost when the
    // process dies, a power loss may lose the last transactions.
    connection.pragma('synchronous = NORMAL');
    connection.pragma('foreign_keys = ON');
    connection.pragma('busy_timeout = 5000');
    const current = new AsyncLocalStorage<OpenTransaction>();
    const dialect = new SqliteContextDialect(cachedStatements(connection), current);
    const driver = dialect.createDriver() as ContextDriver;
    return new SqlDatabase('sqlite', kyselyOver(dialect, driver), current, driver, connection, null);
  }

  /** Connects, and creates the schema when it is missing. */
  static async openPostgres(options: PostgresOptions): Promise<SqlDatabase> {
    const schema = options.schema ?? 'public';
    if (!SCHEMA_NAME.test(schema)) throw new Error(`Not a schema name: ${schema}`);
    const pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      idleTimeoutMillis: options.idleMs ?? 30_000,
      connectionTimeoutMillis: options.connectMs ?? 10_000,
      options: `-c search_path=${schema}`,
      types,
      Client: PreparedClient,
    });
    // an idle connection the server closed; the next statement takes another one
    pool.on('error', () => {});
    const current = new AsyncLocalStorage<OpenTransaction>();
    const dialect = new PostgresContextDialect(pool, current);
    const driver = dialect.createDriver() as ContextDriver;
    const db = new SqlDatabase('postgres', kyselyOver(dialect, driver), current, driver, null, schema);
    try {
      // processes starting at once on a new schema take turns to create it
      await db.transaction(async () => {
        await db.lock(`schema:${schema}`);
        await sql`CREATE SCHEMA IF NOT EXISTS ${sql.id(schema)}`.execute(db.db);
      });
    } catch (err) {
      await db.close();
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

  /**
   * Runs `fn` in a transaction, committed when it resolves and rolled back when it throws; a
   * savepoint when one is open already. The statements of `fn` run one after another.
   */
  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    const outer = this.own();
    if (outer) {
      const name = `s${++outer.savepoints}`;
      await this.raw(outer.connection, `SAVEPOINT ${name}`);
      try {
        const result = await fn();
        await this.raw(outer.connection, `RELEASE SAVEPOINT ${name}`);
        return result;
      } catch (err) {
        await this.raw(outer.connection, `ROLLBACK TO SAVEPOINT ${name}`);
        await this.raw(outer.connection, `RELEASE SAVEPOINT ${name}`);
        throw err;
      }
    }
    const connection = await this.driver.acquireConnection();
    const open: OpenTransaction = { connection, savepoints: 0, ended: false };
    try {
      await this.driver.beginTransaction(connection, {});
      const result = await this.current.run(open, fn);
      await this.driver.commitTransaction(connection);
      return result;
    } catch (err) {
      // SQLite may have rolled back already (a failed COMMIT, some errors)
      if (!this.sqlite || this.sqlite.inTransaction)
        // a PostgreSQL connection that fails to roll back is closed rather than handed out again
        await this.driver.rollbackTransaction(connection).catch(() => undefined);
      throw err;
    } finally {
      open.ended = true;
      await this.driver.releaseConnection(connection);
    }
  }

  /**
   * Within a transaction: waits until no other transaction holds any of `keys`, and holds them
   * until the end of this one. SQLite runs one transaction at a time, so there it costs nothing.
   */
  async lock(...keys: string[]): Promise<void> {
    if (!this.own()) throw new Error('A lock is taken within a transaction');
    if (this.engine === 'sqlite') return;
    // in one order, so two transactions locking the same keys never wait for each other in a circle
    for (const key of [...new Set(keys)].sort())
      await this.db
        .selectNoFrom((eb) =>
          eb.fn('pg_advisory_xact_lock', [eb.fn('hashtextextended', [eb.val(key), eb.lit(0)])]).as('locked'),
        )
        .execute();
  }

  close(): Promise<void> {
    return this.db.destroy();
  }

  private own(): OpenTransaction | undefined {
    const open = this.current.getStore();
    return open && !open.ended ? open : undefined;
  }

  private async raw(connection: DatabaseConnection, text: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(text));
  }
}

/** Kysely over `dialect`, with the driver the database keeps for its transactions. */
function kyselyOver(dialect: SqliteDialect | PostgresDialect, driver: Driver): Kysely<Database> {
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => dialect.createAdapter(),
      createDriver: () => driver,
      createIntrospector: (db) => dialect.createIntrospector(db),
      createQueryCompiler: () => dialect.createQueryCompiler(),
    },
  });
}
