import { AsyncLocalStorage } from 'node:async_hooks';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from './database';

/**
 * Prepared statements kept per connection. The fixed statements are a few dozen; texts with a
 * list of marks (`IN (?, ?, …)`) vary with the list's length, so the least recently used ones are
 * dropped beyond this many.
 */
const STATEMENT_CACHE_SIZE = 200;

interface OpenTransaction {
  savepoints: number;
  /** set at its end, for work the transaction started and did not wait for */
  ended: boolean;
}

/**
 * The embedded database: one better-sqlite3 connection. Its statements run synchronously, so the
 * only interleaving is between the awaits of a transaction: transactions take turns, and a
 * statement from outside the open transaction waits for its turn after it.
 */
export class SqliteDatabase implements Database {
  readonly engine = 'sqlite';
  readonly connection: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private readonly current = new AsyncLocalStorage<OpenTransaction>();
  /** the end of the last transaction that asked for its turn */
  private turn: Promise<void> = Promise.resolve();
  /** transactions open or waiting for their turn */
  private waiting = 0;

  constructor(file: string) {
    this.connection = new BetterSqlite3(file);
    this.connection.pragma('journal_mode = WAL');
    // A commit waits for the write-ahead log but not for a disk sync: nothing is lost when the
    // process dies, a power loss may lose the last transactions.
    this.connection.pragma('synchronous = NORMAL');
    this.connection.pragma('foreign_keys = ON');
    this.connection.pragma('busy_timeout = 5000');
  }

  all<T>(text: string, params: readonly unknown[] = []): Promise<T[]> {
    return this.inTurn(() => this.statement(text).all(...params) as T[]);
  }

  get<T>(text: string, params: readonly unknown[] = []): Promise<T | undefined> {
    return this.inTurn(() => this.statement(text).get(...params) as T | undefined);
  }

  run(text: string, params: readonly unknown[] = []): Promise<number> {
    return this.inTurn(() => this.statement(text).run(...params).changes);
  }

  exec(text: string): Promise<void> {
    return this.inTurn(() => {
      this.connection.exec(text);
    });
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    const outer = this.own();
    if (outer) {
      const name = `s${++outer.savepoints}`;
      this.connection.exec(`SAVEPOINT ${name}`);
      try {
        const result = await fn();
        this.connection.exec(`RELEASE ${name}`);
        return result;
      } catch (err) {
        this.connection.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
        throw err;
      }
    }
    return this.takeTurn(async () => {
      this.connection.exec('BEGIN IMMEDIATE');
      const open: OpenTransaction = { savepoints: 0, ended: false };
      try {
        const result = await this.current.run(open, fn);
        this.connection.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw err;
      } finally {
        open.ended = true;
      }
    });
  }

  async lock(): Promise<void> {
    if (!this.own()) throw new Error('A lock is taken within a transaction');
  }

  async close(): Promise<void> {
    await this.takeTurn(async () => {});
    this.statements.clear();
    this.connection.close();
  }

  /** Runs `fn` once every turn asked for before has ended; turns come in the order they were asked for. */
  private async takeTurn<T>(fn: () => Promise<T>): Promise<T> {
    const before = this.turn;
    let done!: () => void;
    this.turn = new Promise((resolve) => (done = resolve));
    this.waiting++;
    try {
      await before;
      return await fn();
    } finally {
      this.waiting--;
      done();
    }
  }

  /** The open transaction of the caller, if any. */
  private own(): OpenTransaction | undefined {
    const open = this.current.getStore();
    return open && !open.ended ? open : undefined;
  }

  /**
   * Runs a statement at once, within the caller's transaction or when no transaction is open or
   * waiting; otherwise in a turn of its own after them.
   */
  private inTurn<T>(statement: () => T): Promise<T> {
    if (this.waiting === 0 || this.own()) {
      try {
        return Promise.resolve(statement());
      } catch (err) {
        return Promise.reject(err as Error);
      }
    }
    return this.takeTurn(async () => statement());
  }

  /** The prepared statement for `text`, compiled on its first use. */
  private statement(text: string): BetterSqlite3.Statement {
    const cached = this.statements.get(text);
    if (cached) {
      // most recently used last, so eviction takes the oldest first
      this.statements.delete(text);
      this.statements.set(text, cached);
      return cached;
    }
    const statement = this.connection.prepare(text);
    this.statements.set(text, statement);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value as string;
      this.statements.delete(oldest);
    }
    return statement;
  }
}
