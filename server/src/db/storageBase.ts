import type { Database } from './database';
import { migrations } from './migrations';

/** A class the query groups extend (see storage.ts). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the form TypeScript asks of a mixin's base
export type Constructor<T> = new (...args: any[]) => T;

/**
 * The database of the service: the migrations, statements and transactions. The query groups
 * (members, sessions, …) build on it.
 */
export class StorageBase {
  constructor(readonly db: Database) {}

  /**
   * How blind data ages: reads leave out blind profiles (and so their matches and messages) older
   * than `ttlMs` on the service's clock `now`, the moment they are, before the sweep deletes them.
   */
  blindLifetime: { now: () => Date; ttlMs: number } | null = null;

  /** The creation time before which a blind profile is gone for reads. */
  protected blindCutoff(): string {
    const life = this.blindLifetime;
    return life ? new Date(life.now().getTime() - life.ttlMs).toISOString() : '';
  }

  close(): Promise<void> {
    return this.db.close();
  }

  protected all<T>(text: string, ...params: unknown[]): Promise<T[]> {
    return this.db.all<T>(text, params);
  }

  protected get<T>(text: string, ...params: unknown[]): Promise<T | undefined> {
    return this.db.get<T>(text, params);
  }

  /** Runs a statement and answers how many rows it changed. */
  protected run(text: string, ...params: unknown[]): Promise<number> {
    return this.db.run(text, params);
  }

  /** Brings the schema up to the newest migration; processes starting at once take turns. */
  async migrate(): Promise<void> {
    await this.db.transaction(async () => {
      await this.db.lock('schema_migrations');
      await this.db.exec(
        `CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`,
      );
    });
    for (const m of migrations) {
      await this.db.transaction(async () => {
        await this.db.lock('schema_migrations');
        if (await this.get(`SELECT 1 AS x FROM schema_migrations WHERE version = ?`, m.version)) return;
        await this.db.exec(m.sql);
        await this.run(
          `INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)`,
          m.version,
          m.name,
          new Date().toISOString(),
        );
      });
    }
  }

  async schemaVersion(): Promise<number> {
    const row = await this.get<{ v: number | null }>(`SELECT MAX(version) AS v FROM schema_migrations`);
    return row?.v ?? 0;
  }

  /** Runs `fn` in a transaction (a savepoint when one is open already). */
  transaction<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  /** Within a transaction: holds `keys` until its end (see Database.lock). */
  lock(...keys: string[]): Promise<void> {
    return this.db.lock(...keys);
  }
}
