// REST requests through the cluster (scripts/cluster.sh: service processes on one PostgreSQL
// behind nginx) at several sizes, one fresh cluster per size, interleaved. Members are registered,
// given a profile (a name, a place, a picture) and signed in; then load-generating threads of this
// process keep a fixed number of requests in flight, each as a random member, in the mix of the
// app's busiest screens: deck pages, swipes (like or pass on a random member), the member's own
// profile and the matches list. Prints per size the requests per second, p50/p99 of each kind and
// the CPU per request of the service processes, PostgreSQL, nginx and the load generator, then a
// table of the medians by size with the throughput's ratio to the first size.
//   REST_BENCH_CLUSTER      sizes to measure (default "1,2,4")
//   REST_BENCH_REPEAT       runs of each size, interleaved (default 1)
//   REST_BENCH_MEMBERS      members signed in (default 400)
//   REST_BENCH_SECONDS      measured seconds per run, after 3 s of warming up (default 10)
//   REST_BENCH_IN_FLIGHT    requests in flight (default 64)
//   REST_BENCH_THREADS      load-generating threads (default 3)
//   REST_BENCH_MIX          the kinds and their weights (default "deck=35,swipe=25,profile=25,matches=15")
//   REST_BENCH_SERVICE_NODE_ARGS  extra node options for every service process
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { icon } from '../../server/src/seed/artwork';
import {
  type BenchMember,
  BenchService,
  clusterSizes,
  cpuBetween,
  expectOk,
  inBatches,
  makeMember,
  ms,
  percentile,
  printGrowth,
  withTimeout,
} from './benchService';

const SIZES = clusterSizes(process.env.REST_BENCH_CLUSTER ?? '1,2,4');
const REPEAT = Math.max(1, Number(process.env.REST_BENCH_REPEAT || 1));
const MEMBERS = Math.max(4, Number(process.env.REST_BENCH_MEMBERS || 400));
const SECONDS = Math.max(1, Number(process.env.REST_BENCH_SECONDS || 10));
const IN_FLIGHT = Math.max(1, Number(process.env.REST_BENCH_IN_FLIGHT || 64));
const THREADS = Math.max(1, Number(process.env.REST_BENCH_THREADS || 3));
const WARM_UP_MS = 3000;
const SERVER_DIR = path.join(__dirname, '..', '..', 'server');
/** REST calls in flight while the members are made */
const PARALLEL = 24;

/** The kinds of request and their shares of the load (REST_BENCH_MIX, e.g. "deck=35,swipe=25,profile=25,matches=15"). */
const KINDS = ['deck', 'swipe', 'profile', 'matches'] as const;
type Kind = (typeof KINDS)[number];
const MIX = (process.env.REST_BENCH_MIX ?? 'deck=35,swipe=25,profile=25,matches=15')
  .split(',')
  .map((part) => part.split('='))
  .filter(([kind, weight]) => (KINDS as readonly string[]).includes(kind) && Number(weight) > 0)
  .map(([kind, weight]) => ({ kind: kind as Kind, weight: Number(weight) }));
if (MIX.length === 0) throw new Error('REST_BENCH_MIX names none of deck, swipe, profile, matches');

interface ThreadResult {
  /** latencies in ms of the requests started in the measured window, by kind */
  latencies: Record<Kind, number[]>;
  /** answers other than 2xx (and failed connections, as 0), by status */
  failures: Record<string, number>;
}

// The load-generating thread, plain JavaScript: keeps `inFlight` requests going until `until`.
const THREAD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { origin, members, ids, inFlight, from, until, mix } = workerData;
const url = new URL(origin);
const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
const latencies = Object.fromEntries(mix.map((m) => [m.kind, []]));
const failures = {};
const total = mix.reduce((s, m) => s + m.weight, 0);
const pick = (list) => list[Math.floor(Math.random() * list.length)];
function kindOf() {
  let r = Math.random() * total;
  for (const m of mix) if ((r -= m.weight) < 0) return m.kind;
  return mix[0].kind;
}
function target(kind, me) {
  if (kind === 'deck') return ['GET', '/api/user/auth/home/discover'];
  if (kind === 'profile') return ['GET', '/api/user/auth/home/userprofile'];
  if (kind === 'matches') return ['GET', '/api/user/auth/home/matched'];
  let other = pick(ids);
  while (other === me.id) other = pick(ids);
  return ['PUT', '/api/user/auth/home/' + (Math.random() < 0.5 ? 'like/' : 'dislike/') + other];
}
function one() {
  const me = pick(members);
  const kind = kindOf();
  const [method, path] = target(kind, me);
  const body = method === 'PUT' ? '{}' : undefined;
  const started = Date.now();
  const t0 = performance.now();
  return new Promise((resolve) => {
    const done = (status) => {
      if (started >= from && started < until) {
        if (status >= 200 && status < 300) latencies[kind].push(performance.now() - t0);
        else failures[status] = (failures[status] || 0) + 1;
      }
      resolve();
    };
    const req = http.request(
      { host: url.hostname, port: url.port, method, path, agent, headers: {
        Accept: 'application/json', Authorization: 'Bearer ' + me.token,
        ...(body ? { 'Content-Type': 'application/json', 'Content-Length': body.length } : {}) } },
      (res) => { res.resume(); res.on('end', () => done(res.statusCode)); },
    );
    req.on('error', () => done(0));
    req.end(body);
  });
}
async function loop() { while (Date.now() < until) await one(); }
Promise.all(Array.from({ length: inFlight }, loop)).then(() => { agent.destroy(); parentPort.postMessage({ latencies, failures }); });
`;

/** Gives the member a profile the deck shows: a name, a place near the others, a picture. */
async function completeProfile(origin: string, m: BenchMember): Promise<void> {
  const form = new FormData();
  form.append('firstName', `Bench${m.index}`);
  form.append('gender', m.index % 2 ? 'women' : 'men');
  form.append(
    'location',
    JSON.stringify({
      type: 'Point',
      coordinates: [13.4 + (m.index % 20) / 100, 52.5 + Math.floor(m.index / 20) / 100],
    }),
  );
  form.append('questions', '[]');
  form.append(
    'image',
    new Blob([new Uint8Array(icon(m.index, 'circle', 16))], { type: 'image/png' }),
    'photo.png',
  );
  const res = await fetch(`${origin}/api/user/auth/update/${m.id}`, {
    method: 'PUT',
    body: form,
    headers: { Authorization: `Bearer ${m.token}` },
  });
  if (!res.ok) throw new Error(`profile of ${m.email}: ${res.status} ${await res.text()}`);
}

const sleepUntil = (t: number) => new Promise((r) => setTimeout(r, Math.max(0, t - Date.now())));

async function runOnce(size: number): Promise<Record<string, number>> {
  const service = new BenchService({
    serverDir: SERVER_DIR,
    cluster: size,
    nodeArgs: process.env.REST_BENCH_SERVICE_NODE_ARGS,
  });
  try {
    await service.start();
    const origin = service.origin;
    const runId = Date.now().toString(36);
    const members: BenchMember[] = new Array(MEMBERS);
    await withTimeout(
      'making the members',
      inBatches([...Array(MEMBERS).keys()], PARALLEL, async (i) => {
        members[i] = await makeMember(origin, i, runId);
        await completeProfile(origin, members[i]);
      }),
      10 * 60_000,
    );
    await expectOk(
      'a deck',
      fetch(`${origin}/api/user/auth/home/discover`, {
        headers: { Authorization: `Bearer ${members[0].token}` },
      }).then(async (r) => ({ status: r.status, body: await r.json() })),
    );

    const from = Date.now() + WARM_UP_MS;
    const until = from + SECONDS * 1000;
    const ids = members.map((m) => m.id);
    const threads = Array.from({ length: THREADS }, (_, t) => {
      const mine = members.filter((m) => m.index % THREADS === t).map((m) => ({ id: m.id, token: m.token }));
      const worker = new Worker(THREAD_SOURCE, {
        eval: true,
        workerData: {
          origin,
          members: mine,
          ids,
          inFlight: Math.max(1, Math.round(IN_FLIGHT / THREADS)),
          from,
          until,
          mix: MIX,
        },
      });
      return new Promise<ThreadResult>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    });
    await sleepUntil(from);
    const before = service.cpuParts();
    const ownBefore = process.cpuUsage();
    await sleepUntil(until);
    const after = service.cpuParts();
    const own = process.cpuUsage(ownBefore);
    const results = await Promise.all(threads);

    const cpu = cpuBetween(before, after);
    const clients = (own.user + own.system) / 1e6;
    const all: number[] = [];
    console.log(
      `\nREST through ${size} service process${size === 1 ? '' : 'es'}: ${MEMBERS} members, ${IN_FLIGHT} requests in flight from ${THREADS} threads, ${SECONDS} s`,
    );
    for (const { kind } of MIX) {
      const sorted = results.flatMap((r) => r.latencies[kind]).sort((a, b) => a - b);
      all.push(...sorted);
      console.log(
        `  ${kind.padEnd(8)} ${String(sorted.length).padStart(7)} requests, p50 ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}`,
      );
    }
    const failures: Record<string, number> = {};
    for (const r of results)
      for (const [status, n] of Object.entries(r.failures)) failures[status] = (failures[status] ?? 0) + n;
    all.sort((a, b) => a - b);
    const serviceCpu = cpu.service.reduce((a, b) => a + b, 0);
    const per = (s: number) => (1000 * s) / Math.max(1, all.length);
    const busiest = Math.max(...cpu.service, 0);
    console.log(
      `  all      ${String(all.length).padStart(7)} requests, ${(all.length / SECONDS).toFixed(0)} requests/s, p50 ${ms(percentile(all, 50))}, p99 ${ms(percentile(all, 99))}`,
    );
    console.log(`  failed   ${Object.keys(failures).length ? JSON.stringify(failures) : 'none'}`);
    console.log(
      `  CPU per request: service ${per(serviceCpu).toFixed(3)} ms (each process: ${cpu.service.map((c) => per(c).toFixed(3)).join(', ')}), ` +
        `PostgreSQL ${per(cpu.postgres).toFixed(3)} ms, nginx ${per(cpu.nginx).toFixed(3)} ms, load generator ${per(clients).toFixed(3)} ms`,
    );
    console.log(
      `  busy: service ${((100 * serviceCpu) / SECONDS).toFixed(0)}% of one core (busiest process ${((100 * busiest) / SECONDS).toFixed(0)}%), ` +
        `PostgreSQL ${((100 * cpu.postgres) / SECONDS).toFixed(0)}%, nginx ${((100 * cpu.nginx) / SECONDS).toFixed(0)}%, load generator ${((100 * clients) / SECONDS).toFixed(0)}%`,
    );
    const ours = serviceCpu + cpu.postgres + cpu.nginx + clients;
    console.log(
      `  machine: ${(cpu.machine / SECONDS).toFixed(1)} of ${availableParallelism()} cores busy, ${((cpu.machine - ours) / SECONDS).toFixed(1)} of them with other work than this benchmark; ` +
        `waits for a core per request: service ${per(cpu.serviceWait.reduce((a, b) => a + b, 0)).toFixed(3)} ms, PostgreSQL ${per(cpu.postgresWait).toFixed(3)} ms`,
    );
    return {
      'req/s': all.length / SECONDS,
      'p50 ms': percentile(all, 50),
      'p99 ms': percentile(all, 99),
      'svc CPU': per(serviceCpu),
      'svc max': per(busiest),
      'svc %': (100 * busiest) / SECONDS,
      'pg CPU': per(cpu.postgres),
      'pg %': (100 * cpu.postgres) / SECONDS,
      nginx: per(cpu.nginx),
      client: per(clients),
      'client %': (100 * clients) / SECONDS,
      others: (cpu.machine - ours) / SECONDS,
      'svc wait': per(cpu.serviceWait.reduce((a, b) => a + b, 0)),
      'pg wait': per(cpu.postgresWait),
    };
  } finally {
    await service.stop();
  }
}

export async function run(): Promise<void> {
  const runs = new Map<number, Record<string, number>[]>(SIZES.map((n) => [n, []]));
  for (let cycle = 0; cycle < REPEAT; cycle++)
    for (const size of SIZES) runs.get(size)!.push(await runOnce(size));
  printGrowth(
    `REST through the cluster, by service processes`,
    SIZES.map((size) => ({ size, figures: runs.get(size)! })),
    'req/s',
  );
  console.log(
    '(CPU columns: ms of CPU per request; "svc max" is the busiest service process, "svc %" its share of one core;',
  );
  console.log(
    ' "others": cores busy with other work on the machine meanwhile; "svc wait", "pg wait": ms per request that',
  );
  console.log(
    " the service processes' event loops and PostgreSQL's backends were ready to run but waited for a core)",
  );
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
