import type { Pool } from 'pg';
import type { RateLimitStoreClass } from './rateLimits';

type Callback = (err: Error | null, res: { current: number; ttl: number }) => void;

interface HitsRow {
  hits: number;
  window_ends: string;
}

// One hit: a key whose window is over starts a new one; the row is changed in one statement,
// so processes counting the same key at once each get their own count.
const COUNT_HIT = `
INSERT INTO rate_limit_hits AS h (key, hits, window_ends) VALUES ($1, 1, $3)
ON CONFLICT (key) DO UPDATE SET
  hits = CASE WHEN h.window_ends <= $2 THEN 1 ELSE h.hits + 1 END,
  window_ends = CASE WHEN h.window_ends <= $2 THEN $3 ELSE h.window_ends END
RETURNING hits, window_ends`;
const READ_HITS = 'SELECT hits, window_ends FROM rate_limit_hits WHERE key = $1 AND window_ends > $2';
const TAKE_BACK_HIT =
  'UPDATE rate_limit_hits SET hits = hits - 1 WHERE key = $1 AND window_ends > $2 AND hits > 0 RETURNING hits, window_ends';
const REMOVE_EXPIRED = 'DELETE FROM rate_limit_hits WHERE window_ends <= $1';

/**
 * Request counters in the shared PostgreSQL database (table `rate_limit_hits`), so that a limit
 * holds across all service processes. Times are the service's clock in milliseconds.
 */
export class RateLimitTable {
  constructor(private readonly pool: Pool) {}

  /** A counter store for @fastify/rate-limit (its `store` option) on the given clock. */
  store(now: () => Date): RateLimitStoreClass {
    const pool = this.pool;
    const answer = (cb: Callback, t: number) => (rows: HitsRow[]) => {
      const row = rows[0];
      cb(null, row ? { current: row.hits, ttl: Number(row.window_ends) - t } : { current: 0, ttl: 0 });
    };
    const failed = (cb: Callback) => (err: Error) => cb(err, { current: 0, ttl: 0 });
    class PostgresStore {
      // the plugin constructs the store with its settings; route limits get a child with their route's prefix
      constructor(
        _settings?: unknown,
        private readonly prefix = '',
      ) {}

      incr(key: string, cb: Callback, timeWindow: number): void {
        const t = now().getTime();
        pool.query<HitsRow>(COUNT_HIT, [this.prefix + key, t, t + timeWindow]).then((r) => answer(cb, t)(r.rows), failed(cb));
      }

      read(key: string, cb: Callback): void {
        const t = now().getTime();
        pool.query<HitsRow>(READ_HITS, [this.prefix + key, t]).then((r) => answer(cb, t)(r.rows), failed(cb));
      }

      decr(key: string, cb: Callback): void {
        const t = now().getTime();
        pool.query<HitsRow>(TAKE_BACK_HIT, [this.prefix + key, t]).then((r) => answer(cb, t)(r.rows), failed(cb));
      }

      /**
       * A route's limit counts under its method and path. Limits made with `rateLimit()` have no
       * route: their callers name their keys apart (`signin-ip:…`, `mail:…`).
       */
      child(options: { routeInfo?: { method?: string; url?: string } }): PostgresStore {
        const route = options.routeInfo?.url ? `${options.routeInfo.method ?? ''}${options.routeInfo.url}-` : '';
        return new PostgresStore(undefined, this.prefix + route);
      }
    }
    return PostgresStore as unknown as RateLimitStoreClass;
  }

  /** Deletes the counters whose window is over; answers how many. */
  async removeExpired(now: Date): Promise<number> {
    const r = await this.pool.query(REMOVE_EXPIRED, [now.getTime()]);
    return r.rowCount ?? 0;
  }
}
