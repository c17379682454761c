import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { RateLimitStoreClass } from './rateLimits';

type Callback = (err: Error | null, res: { current: number; ttl: number }) => void;

interface HitsRow {
  hits: number;
  window_ends: number | string;
}

/**
 * Request counters in the shared PostgreSQL database (table `rate_limit_hits`), so that a limit
 * holds across all service processes. Times are the service's clock in milliseconds.
 */
export class RateLimitTable {
  constructor(private readonly db: Kysely<Database>) {}

  /** A counter store for @fastify/rate-limit (its `store` option) on the given clock. */
  store(now: () => Date): RateLimitStoreClass {
    const db = this.db;
    // One hit: a key whose window is over starts a new one; the row is changed in one statement,
    // so processes counting the same key at once each get their own count.
    const countHit = (key: string, t: number, ends: number) =>
      db
        .insertInto('rate_limit_hits')
        .values({ key, hits: 1, window_ends: ends })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => ({
            hits: eb
              .case()
              .when('rate_limit_hits.window_ends', '<=', t)
              .then(1)
              .else(eb('rate_limit_hits.hits', '+', 1))
              .end(),
            window_ends: eb
              .case()
              .when('rate_limit_hits.window_ends', '<=', t)
              .then(ends)
              .else(eb.ref('rate_limit_hits.window_ends'))
              .end(),
          })),
        )
        .returning(['hits', 'window_ends'])
        .execute();
    const readHits = (key: string, t: number) =>
      db
        .selectFrom('rate_limit_hits')
        .select(['hits', 'window_ends'])
        .where('key', '=', key)
        .where('window_ends', '>', t)
        .execute();
    const takeBackHit = (key: string, t: number) =>
      db
        .updateTable('rate_limit_hits')
        .set((eb) => ({ hits: eb('hits', '-', 1) }))
        .where('key', '=', key)
        .where('window_ends', '>', t)
        .where('hits', '>', 0)
        .returning(['hits', 'window_ends'])
        .execute();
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
        countHit(this.prefix + key, t, t + timeWindow).then(answer(cb, t), failed(cb));
      }

      read(key: string, cb: Callback): void {
        const t = now().getTime();
        readHits(this.prefix + key, t).then(answer(cb, t), failed(cb));
      }

      decr(key: string, cb: Callback): void {
        const t = now().getTime();
        takeBackHit(this.prefix + key, t).then(answer(cb, t), failed(cb));
      }

      /**
       * A route's limit counts under its method and path. Limits made with `rateLimit()` have no
       * route: their callers name their keys apart (`signin-ip:…`, `mail:…`).
       */
      child(options: { routeInfo?: { method?: string; url?: string } }): PostgresStore {
        const route = options.routeInfo?.url
          ? `${options.routeInfo.method ?? ''}${options.routeInfo.url}-`
          : '';
        return new PostgresStore(undefined, this.prefix + route);
      }
    }
    return PostgresStore as unknown as RateLimitStoreClass;
  }

  /** Deletes the counters whose window is over; answers how many. */
  async removeExpired(now: Date): Promise<number> {
    const result = await this.db
      .deleteFrom('rate_limit_hits')
      .where('window_ends', '<=', now.getTime())
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
