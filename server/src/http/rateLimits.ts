import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

/**
 * Request limits of the service. Counting is @fastify/rate-limit's; its store decides where the
 * counters live. `clockedStore` keeps them in this process, bounded in size and on the service's
 * clock; several processes on one database count in the table of `RateLimitTable` (chosen by
 * createServer's `databaseUrl`), with nothing else changed.
 */

/** Hits per key within a window. */
export interface RateLimit {
  /** counts one hit; answers false when the key is over its limit */
  take(key: string): Promise<boolean>;
  /** whether the key has used up its limit, without counting a hit */
  reached(key: string): Promise<boolean>;
}

type Callback = (err: Error | null, res: { current: number; ttl: number }) => void;

interface Counter {
  current: number;
  startedAt: number;
}

/** The counter store of @fastify/rate-limit, as its `store` option takes it. */
export type RateLimitStoreClass = FastifyRateLimitStoreCtor;

/**
 * A counter store on the given clock holding at most `capacity` keys: beyond it, the key used
 * least recently goes first, so a flood of new keys costs constant memory and constant time.
 */
export function clockedStore(now: () => Date, capacity = 20_000): RateLimitStoreClass {
  class ClockedStore {
    private readonly counters = new Map<string, Counter>();

    private live(key: string, timeWindow: number, t: number): Counter | undefined {
      const c = this.counters.get(key);
      if (!c) return undefined;
      if (c.startedAt + timeWindow <= t) {
        this.counters.delete(key);
        return undefined;
      }
      return c;
    }

    private keep(key: string, c: Counter): void {
      this.counters.delete(key);
      this.counters.set(key, c);
      if (this.counters.size > capacity) this.counters.delete(this.counters.keys().next().value as string);
    }

    incr(key: string, cb: Callback, timeWindow: number): void {
      const t = now().getTime();
      const c = this.live(key, timeWindow, t) ?? { current: 0, startedAt: t };
      c.current += 1;
      this.keep(key, c);
      cb(null, { current: c.current, ttl: c.startedAt + timeWindow - t });
    }

    read(key: string, cb: Callback, timeWindow: number): void {
      const t = now().getTime();
      const c = this.live(key, timeWindow, t);
      cb(null, c ? { current: c.current, ttl: c.startedAt + timeWindow - t } : { current: 0, ttl: 0 });
    }

    decr(key: string, cb: Callback, timeWindow: number): void {
      const t = now().getTime();
      const c = this.live(key, timeWindow, t);
      if (c && c.current > 0) c.current -= 1;
      cb(null, c ? { current: c.current, ttl: c.startedAt + timeWindow - t } : { current: 0, ttl: 0 });
    }

    /** Route limits get a store of their own, on the same clock. */
    child(): ClockedStore {
      return new ClockedStore();
    }
  }
  return ClockedStore as unknown as RateLimitStoreClass;
}

/** A limit of `max` hits per key and window, counted by the registered rate-limit plugin. */
export function rateLimit(app: FastifyInstance, max: number, windowMs: number): RateLimit {
  const check = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (req: FastifyRequest) => (req as unknown as { limitKey: string }).limitKey,
  });
  // the plugin reads the key (and the route's group, none here) from what it is given
  const subject = (key: string) =>
    ({ limitKey: key, routeOptions: { config: {} } }) as unknown as FastifyRequest;
  return {
    async take(key) {
      const r = await check(subject(key));
      return r.isAllowed || !r.isExceeded;
    },
    async reached(key) {
      const r = await check(subject(key), { increment: false });
      return !r.isAllowed && r.isExceeded;
    },
  };
}
