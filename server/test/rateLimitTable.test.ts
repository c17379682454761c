/*
 * Checks the shared request counters and the cluster lock against a real PostgreSQL database, with
 * two pools playing two server processes. Counters are driven through the callback interface of a
 * rate limit store and a hand-moved clock, so windows end without waiting. The tests share the
 * database and the clock, and the second one relies on the burst counter left by the first.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ClusterDatabase, ClusterLocks } from '../src/db/clusterDatabase';
import { RateLimitTable } from '../src/http/rateLimitTable';
import { Clock, testDatabase, twoProcessPools } from './helpers';

const database = testDatabase();

/**
 * The part of the store these tests use: incr adds a hit and reports the count, read reports it
 * without adding, and child narrows the store to one route.
 */
type Store = {
  incr(
    key: string,
    cb: (err: Error | null, res: { current: number; ttl: number }) => void,
    timeWindow: number,
  ): void;
  read(
    key: string,
    cb: (err: Error | null, res: { current: number; ttl: number }) => void,
    timeWindow: number,
  ): void;
  child(options: { routeInfo?: { method?: string; url?: string } }): Store;
};
/**
 * Turns one callback-style store call into a promise, rejecting when the callback receives an
 * error.
 */
const call = (fn: (cb: (err: Error | null, res: { current: number; ttl: number }) => void) => void) =>
  new Promise<{ current: number; ttl: number }>((resolve, reject) =>
    fn((err, res) => (err ? reject(err) : resolve(res))),
  );

describe('request counters in PostgreSQL', { skip: !database && 'DATABASE_URL is not set' }, () => {
  const pools = twoProcessPools(database!);
  const clock = new Clock();

  // The table's store method returns a class, not an instance, so it is constructed here. Both
  // pools get the same clock, which keeps their windows in step.
  const storeOn = (cluster: ClusterDatabase) => {
    const Store = new RateLimitTable(cluster.db).store(clock.now) as unknown as new (
      settings: unknown,
    ) => Store;
    return new Store({});
  };

  test('hits counted at once on two pools each get their own count', async () => {
    const [x, y] = [storeOn(pools.one), storeOn(pools.other)];
    // Odd hits go through one pool and even hits through the other, 20 each, all against the same
    // key.
    const counts = await Promise.all(
      Array.from({ length: 40 }, (_, i) => call((cb) => (i % 2 ? x : y).incr('burst', cb, 60_000))),
    );
    // Sorted, the counts must be exactly 1 to 40. If two hits read the same old value, a number
    // would appear twice and 40 would be missing.
    assert.deepEqual(
      counts.map((c) => c.current).sort((p, q) => p - q),
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    assert.equal((await call((cb) => x.read('burst', cb, 60_000))).current, 40);
  });

  test('a window that is over starts again at one; expired counters are removed', async () => {
    const x = storeOn(pools.one);
    await call((cb) => x.incr('window', cb, 1000));
    assert.equal((await call((cb) => x.incr('window', cb, 1000))).current, 2);
    // Moves the clock by exactly the window length, which fixes the boundary: at 1000 ms a 1000 ms
    // window is already over.
    clock.advance(1000);
    assert.equal((await call((cb) => x.read('window', cb, 1000))).current, 0);
    const fresh = await call((cb) => x.incr('window', cb, 1000));
    assert.equal(fresh.current, 1);
    assert.ok(fresh.ttl > 0 && fresh.ttl <= 1000);
    clock.advance(120_000);
    const table = new RateLimitTable(pools.one.db);
    // By now both the 60-second burst counter and the 1-second window counter have run out, hence
    // at least two. More is allowed, as the database may hold other expired rows.
    assert.ok((await table.removeExpired(clock.now())) >= 2);
    assert.equal((await call((cb) => x.read('burst', cb, 60_000))).current, 0);
  });

  test('route limits count apart from each other and from the named keys', async () => {
    const x = storeOn(pools.one);
    // All the stores below use the same address as key, so only the route information can keep
    // their counts apart.
    const route = x.child({ routeInfo: { method: 'POST', url: '/push/register' } });
    const another = x.child({ routeInfo: { method: 'POST', url: '/elsewhere' } });
    const named = x.child({ routeInfo: {} });
    await call((cb) => route.incr('127.0.0.1', cb, 60_000));
    await call((cb) => route.incr('127.0.0.1', cb, 60_000));
    assert.equal((await call((cb) => another.incr('127.0.0.1', cb, 60_000))).current, 1);
    assert.equal((await call((cb) => named.incr('127.0.0.1', cb, 60_000))).current, 1);
    // A child made separately on the other pool sees both hits, so the key depends on the route
    // and address, not on the store object.
    assert.equal(
      (
        await call((cb) =>
          storeOn(pools.other)
            .child({ routeInfo: { method: 'POST', url: '/push/register' } })
            .read('127.0.0.1', cb, 60_000),
        )
      ).current,
      2,
    );
  });

  test('a job under the sweep lock runs on one instance at a time', async () => {
    // A promise runs its executor at once, so release and started are assigned before they are
    // used.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    // Not awaited here: the job must still be holding the lock while the other pool tries to take
    // it.
    const first = pools.one.exclusive(ClusterLocks.sweep, async () => {
      started();
      await held;
    });
    await running;
    // An occupied lock makes exclusive answer false straight away without running the job. Waiting
    // for the lock instead would hang here, as release comes later.
    assert.equal(
      await pools.other.exclusive(ClusterLocks.sweep, () => assert.fail('ran twice at once')),
      false,
    );
    release();
    assert.equal(await first, true);
    // Once the first call has resolved, the lock must be free again for the other pool.
    assert.equal(await pools.other.exclusive(ClusterLocks.sweep, () => undefined), true);
  });
});
