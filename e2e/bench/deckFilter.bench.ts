// The filtered deck request on 10,000 members: one service process on SQLite, started here in
// this process with members written straight into its storage (a third within 20 km of Berlin's
// centre, the rest over 600 km around it, aged 18 to 70), then the deck read many times over HTTP. Prints p50, p95 and max per filter.
//   DECK_BENCH_MEMBERS  members to seed (default 10000)
//   DECK_BENCH_ROUNDS   requests per filter (default 300)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from '../../server/src/app';
import { hashPassword, newId } from '../../server/src/services/crypto';

/**
 * An unset or empty variable takes the default, while "0" is a non-empty string and gives 0.
 */
const MEMBERS = Number(process.env.DECK_BENCH_MEMBERS || 10_000);
const ROUNDS = Number(process.env.DECK_BENCH_ROUNDS || 300);
const BERLIN = { lat: 52.52, lon: 13.405 };
const PASSWORD = 'Secret@123';

/** A repeatable sequence of numbers in [0, 1). */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The state stays an integer below 2^31, so the quotient never reaches 1. Seed 7 gives
    // 1282168116 first, about 0.597. The product can pass 2^53 and be rounded, but equal seeds
    // still give equal sequences.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * Expects ascending values and at least one of them; an empty array yields undefined. With 300
 * samples p95 reads index 285, and the cap keeps p = 100 on the last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-deck-bench-'));
  // Port 0 lets the system pick a free port, hence the requests below go to srv.url.
  const srv = await createServer({ dataDir, port: 0, host: '127.0.0.1', seed: false, log: () => {} });
  try {
    const storage = srv.ctx.storage;
    // Every draw below comes from this one sequence, so adding, dropping or moving a rnd() call
    // changes the members that follow.
    const rnd = random(7);
    const now = Date.now();
    const started = performance.now();
    const passwordHash = await hashPassword(PASSWORD);
    const BATCH = 500;
    // One transaction holds up to 500 members, 20 of them for the default 10,000; the inner bound
    // cuts the last batch short.
    for (let from = 0; from < MEMBERS; from += BATCH) {
      await storage.transaction(async () => {
        for (let i = from; i < Math.min(MEMBERS, from + BATCH); i++) {
          const id = newId();
          // Whole ages 18 to 70: a first draw of 0.597 gives 18 + 31 = 49.
          const age = 18 + Math.floor(rnd() * 53);
          // The extra 0 to 300 days stop short of another birthday, so the drawn age still holds.
          const born = new Date(now - (age * 365.25 + rnd() * 300) * 86_400_000).toISOString().slice(0, 10);
          const created = new Date(now - i * 60_000).toISOString();
          await storage.members.insertMember({
            id,
            email: `m${i}@bench.test`,
            password_hash: 'x',
            first_name: `M${i}`,
            last_name: 'Bench',
            dob: born,
            created_at: created,
          });
          // a third in the city, most of the rest across the country, some without a place
          const spread = rnd() < 0.33 ? [0.3, 0.5] : [5.4, 8.8];
          // The spreads are full widths in degrees, halved by the - 0.5: about 17 km each way for
          // the city, about 300 km for the rest. An empty object leaves lat and lon out of the
          // update.
          const place =
            rnd() < 0.05
              ? {}
              : { lat: BERLIN.lat + (rnd() - 0.5) * spread[0], lon: BERLIN.lon + (rnd() - 0.5) * spread[1] };
          await storage.members.updateMember(
            id,
            { gender: rnd() < 0.5 ? 'man' : 'women', profile_completed: 1, ...place },
            created,
          );
        }
      });
    }
    const viewerId = newId();
    // The one member here with a real password hash, because the sign-in below checks it over
    // HTTP.
    await storage.members.insertMember({
      id: viewerId,
      email: 'viewer@bench.test',
      password_hash: passwordHash,
      first_name: 'Viewer',
      last_name: 'Bench',
      dob: '1994-05-05',
      created_at: new Date().toISOString(),
    });
    await storage.members.updateMember(
      viewerId,
      { profile_completed: 1, lat: BERLIN.lat, lon: BERLIN.lon },
      new Date().toISOString(),
    );
    console.log(`seeded ${MEMBERS} members in ${Math.round(performance.now() - started)} ms`);

    const signin = await fetch(`${srv.url}/api/user/auth/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'viewer@bench.test', password: PASSWORD, rememberMe: true }),
    });
    const token = ((await signin.json()) as { data: { token: string } }).data.token;
    const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

    // Coordinates put longitude first, the reverse of BERLIN. The picked place is some 150 km from
    // the centre, so its 100 km circle misses the dense city group and meets only the wide one.
    const filters: [string, object][] = [
      ['no filter', {}],
      ['women 25-30 within 10 km', { gender: 'women', distance: 10, ageMin: 25, ageMax: 30 }],
      ['everyone 20-34 within 40 km (the sheet as it opens)', { distance: 40, ageMin: 20, ageMax: 34 }],
      [
        'men 18-100 within 100 km of a picked place',
        {
          gender: 'man',
          distance: 100,
          ageMin: 18,
          ageMax: 100,
          place: { type: 'Point', coordinates: [12.37, 51.34] },
        },
      ],
    ];
    console.log(`GET /api/user/auth/home/discover under the kept filter, ${ROUNDS} requests each (ms):`);
    for (const [name, filter] of filters) {
      // Must come before the timed reads, which carry no filter of their own. The page size
      // printed at the end is taken from this answer.
      const set = await fetch(`${srv.url}/api/user/auth/home/filter`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify(filter),
      });
      const first = (await set.json()) as { data: { filteredData: unknown[]; next: string | null } };
      const times: number[] = [];
      for (let i = 0; i < ROUNDS + 20; i++) {
        const t0 = performance.now();
        const res = await fetch(`${srv.url}/api/user/auth/home/discover`, { headers: auth });
        // Reading the body keeps its transfer inside the measured time; requests run one after
        // another, so none waits behind a sibling.
        await res.arrayBuffer();
        // the first requests warm the statement cache and the JIT
        if (i >= 20) times.push(performance.now() - t0);
      }
      // Without a comparator the numbers would sort as text, 10 before 9, and both the percentiles
      // and the max read by position.
      times.sort((a, b) => a - b);
      const f = (v: number) => v.toFixed(1);
      console.log(
        `  ${name.padEnd(52)} p50 ${f(percentile(times, 50))}  p95 ${f(percentile(times, 95))}  max ${f(times[times.length - 1])}  (page of ${first.data.filteredData.length}${first.data.next ? ', more follow' : ''})`,
      );
    }
  } finally {
    // The service is closed first because its storage lives in the directory removed next; both
    // also happen when a step above throws.
    await srv.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
