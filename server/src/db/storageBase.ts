import Database from 'better-sqlite3';
import { migrations } from './migrations';

/** A class the query groups extend (see storage.ts). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the form TypeScript asks of a mixin's base
export type Constructor<T> = new (...args: any[]) => T;

/**
 * Prepared statements kept per storage. The fixed statements are a few dozen; texts with a list of
 * marks (`IN (?, ?, …)`) vary with the list's length, so the least recently used ones are dropped
 * beyond this many.
 */
const STATEMENT_CACHE_SIZE = 200;

/**
 * The database connection of the service: the pragmas, the migrations, the statement cache and
 * transactions. The query groups (members, sessions, …) build on it.
 */
export class StorageBase {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  /** one transaction wrapper for every call, compiled once */
  private readonly runInTransaction: (fn: () => unknown) => unknown;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // A commit waits for the write-ahead log but not for a disk sync: nothing is lost when the
    // process dies, a power loss may lose the last transactions.
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.runInTransaction = this.db.transaction((fn: () => unknown) => fn());
    this.migrate();
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }

  /** The prepared statement for `text`, compiled on its first use. */
  protected sql(text: string): Database.Statement {
    const cached = this.statements.get(text);
    if (cached) {
      // most recently used last, so eviction takes the oldest first
      this.statements.delete(text);
      this.statements.set(text, cached);
      return cached;
    }
    const statement = this.db.prepare(text);
    this.statements.set(text, statement);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value as string;
      this.statements.delete(oldest);
    }
    return statement;
  }

  private migrate(): void {
    this.db.exec(
      `CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`,
    );
    const applied = new Set(
      (this.sql(`SELECT version FROM schema_migrations`).all() as { version: number }[]).map(
        (r) => r.version,
      ),
    );
    for (const m of migrations) {
      if (applied.has(m.version)) continue;
      this.db.transaction(() => {
        this.db.exec(m.sql);
        this.sql(`INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)`).run(
          m.version,
          m.name,
          new Date().toISOString(),
        );
      })();
    }
  }

  schemaVersion(): number {
    const row = this.sql(`SELECT MAX(version) AS v FROM schema_migrations`).get() as { v: number | null };
    return row.v ?? 0;
  }

  /** Runs `fn` in a transaction (a savepoint when one is open already). */
  transaction<T>(fn: () => T): T {
    return this.runInTransaction(fn) as T;
  }
}
