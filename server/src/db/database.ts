/**
 * The connection the query groups run their statements on: the embedded SQLite database (the
 * default, no set-up) or a PostgreSQL server (`DATABASE_URL`). Statements are written once with
 * `?` marks for their bound parameters; the PostgreSQL connection numbers them.
 */
export interface Database {
  readonly engine: 'sqlite' | 'postgres';
  /** every row the statement answers */
  all<T>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** the first row the statement answers */
  get<T>(text: string, params?: readonly unknown[]): Promise<T | undefined>;
  /** runs a statement and answers how many rows it changed */
  run(text: string, params?: readonly unknown[]): Promise<number>;
  /** runs statements without parameters (the migrations) */
  exec(text: string): Promise<void>;
  /**
   * Runs `fn` in a transaction, committed when it resolves and rolled back when it throws; a
   * savepoint when one is open already. The statements of `fn` run one after another.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Within a transaction: waits until no other transaction holds any of `keys`, and holds them
   * until the end of this one. SQLite runs one transaction at a time, so there it costs nothing.
   */
  lock(...keys: string[]): Promise<void>;
  close(): Promise<void>;
}
