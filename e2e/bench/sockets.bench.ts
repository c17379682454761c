// 1,000 realtime connections on loopback, one per member, in pairs of members who like each other.
// Every connection has its conversation with its partner open, and the time from a send to the
// arrival of "new_messages" on the partner's connection is recorded. Two phases: bursts, where
// every member sends one message at the same moment (the service's saturated throughput), then a
// steady pace below saturation (the delivery time of a message that does not queue). Prints
// p50/p99/max of the delivery time, the delivered messages per second and the CPU time used.
// A third phase floods the service from one connection ("Sending_Messages", "Chatlist" and
// "Getting_Messages" as fast as the client can send them) while another client asks for
// /api/health every few milliseconds: it prints how long those requests wait, what became of the
// flood, and the service's memory before and after.
//   SOCKETS_BENCH_MEMBERS  number of members and connections (default 1000, even)
//   SOCKETS_BENCH_ROUNDS   messages each member sends (default 10)
//   SOCKETS_BENCH_RATE     pace of the steady phase in messages per second (default 200)
//   SOCKETS_BENCH_PACED    messages of the steady phase (default 2000)
//   SOCKETS_BENCH_SERVICE_NODE_ARGS  extra node options for the service ("--cpu-prof" to profile it)
//   SOCKETS_BENCH_PORT     port of the service (default: a free one)
//   SOCKETS_BENCH_FLOOD    events of the flood phase (default 6000; 0 leaves the phase out)
//   SOCKETS_BENCH_CHAT_LISTS  1: every member also has the chat list open on a connection of its
//                          own, as in the app, where the list stays under the conversation (default 0)
//   SOCKETS_BENCH_SERVER_DIR  folder of the service to run (default: this repository's server)
//   SOCKETS_BENCH_ORIGIN   origin of a service that is already running, e.g. the nginx of
//                          scripts/cluster.sh (started with SEED=0; it must count clients by their
//                          forwarded address, TRUST_PROXY): the benchmark then starts none
//   SOCKETS_BENCH_SERVICE_PIDS  with SOCKETS_BENCH_ORIGIN, the service's processes (comma-separated),
//                          whose CPU time and memory are summed in the figures
//   SOCKETS_BENCH_CLUSTER  a number of service processes: the benchmark starts scripts/cluster.sh
//                          with that many (PostgreSQL and nginx on free ports, a fresh folder) and
//                          measures through its nginx; the processes' CPU time and memory are summed,
//                          and the CPU per message of each process, PostgreSQL and nginx is printed.
//                          A list ("1,2,4") runs each size in turn on a fresh cluster and ends with a
//                          table of the figures by size and the throughput's ratio to the first
//   SOCKETS_BENCH_REPEAT   runs of each size, interleaved (1, 2, 4, 1, 2, 4, ...); the table
//                          shows the medians (default 1)
//
// The service runs as its own process (fresh data folder, free port, catalogues only), so that its
// event loop is not shared with the 1,000 clients. The members are registered through the REST
// interface as the app does it (code by mail, code check, sign-in). The service limits sign-ups
// and sign-ins per client address, so the members come from different loopback addresses
// (127.0.0.2, 127.0.0.3, ...), a few dozen members each, as separate phones would.
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import {
  type BenchMember,
  BenchService,
  type CpuParts,
  clusterSizes,
  cpuBetween,
  expectOk,
  inBatches,
  makeMember,
  ms,
  percentile,
  printGrowth,
  request,
  withTimeout,
} from './benchService';

const CLUSTERS = clusterSizes(process.env.SOCKETS_BENCH_CLUSTER);
const REPEAT = Math.max(1, Number(process.env.SOCKETS_BENCH_REPEAT || 1));
const SERVER_DIR = path.resolve(
  process.env.SOCKETS_BENCH_SERVER_DIR || path.join(__dirname, '..', '..', 'server'),
);
const CHAT_LISTS = process.env.SOCKETS_BENCH_CHAT_LISTS === '1';
const FLOOD_EVENTS = Math.max(0, Number(process.env.SOCKETS_BENCH_FLOOD ?? 6000));
const MEMBERS = Math.max(2, Math.floor(Number(process.env.SOCKETS_BENCH_MEMBERS || 1000) / 2) * 2);
const ROUNDS = Math.max(1, Number(process.env.SOCKETS_BENCH_ROUNDS || 10));
const PACED_RATE = Math.max(1, Number(process.env.SOCKETS_BENCH_RATE || 200));
const PACED_COUNT = Math.max(1, Number(process.env.SOCKETS_BENCH_PACED || 2000));
/** REST calls in flight while the members are made */
const PARALLEL = 24;
/** the longest a round may take before the benchmark gives up */
const ROUND_TIMEOUT_MS = 60_000;
const SETUP_TIMEOUT_MS = 10 * 60_000;

interface PhaseCpu {
  /** the service processes together */
  service: number;
  /** this process, the clients */
  clients: number;
  parts: CpuParts;
}

interface Member extends BenchMember {
  socket?: Socket;
  listSocket?: Socket;
}

/**
 * A connection of the member from the member's own address. Websocket only: Node's client keeps no
 * cookie, so a load balancer could not keep its long-polling requests on one process.
 */
function memberSocket(origin: string, m: Member): Socket {
  return io(origin, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token: m.token },
    localAddress: m.address,
  } as Parameters<typeof io>[1]);
}

/** The figures of one phase that the growth table compares. */
type PhaseFigures = Record<string, number>;

export async function run(): Promise<void> {
  if (CLUSTERS.length <= 1 && REPEAT === 1) return void (await runOnce(CLUSTERS[0]));
  // several cluster sizes (or repeats): interleaved, so that the machine's other load falls on each alike
  const sizes = CLUSTERS.length ? CLUSTERS : [0];
  const runs = new Map<number, { burst: PhaseFigures[]; steady: PhaseFigures[] }>(
    sizes.map((n) => [n, { burst: [], steady: [] }]),
  );
  for (let cycle = 0; cycle < REPEAT; cycle++) {
    for (const size of sizes) {
      console.log(
        `\n--- ${size || 'one'} service process${size === 1 ? '' : 'es'}, run ${cycle + 1} of ${REPEAT}`,
      );
      const figures = await runOnce(size);
      runs.get(size)!.burst.push(figures.burst);
      runs.get(size)!.steady.push(figures.steady);
    }
  }
  const rows = (phase: 'burst' | 'steady') =>
    sizes.map((size) => ({ size, figures: runs.get(size)![phase] }));
  printGrowth(
    `bursts: ${ROUNDS} x ${MEMBERS} concurrent sends, by service processes`,
    rows('burst'),
    'msgs/s',
  );
  printGrowth(
    `steady: ${PACED_COUNT} messages at ${PACED_RATE} msgs/s, by service processes`,
    rows('steady'),
    'msgs/s',
  );
  console.log(
    '(CPU columns: ms of CPU per delivered message; "svc max" is the busiest service process, "svc %" its share of one core;',
  );
  console.log(
    ' "others": cores busy with other work on the machine meanwhile; "svc wait", "pg wait": ms per message that',
  );
  console.log(
    " the service processes' event loops and PostgreSQL's backends were ready to run but waited for a core)",
  );
}

/** One run against a fresh service (a cluster of `cluster` processes when given); answers its figures. */
async function runOnce(cluster: number | undefined): Promise<{ burst: PhaseFigures; steady: PhaseFigures }> {
  const service = new BenchService({
    serverDir: SERVER_DIR,
    cluster,
    nodeArgs: process.env.SOCKETS_BENCH_SERVICE_NODE_ARGS ?? process.env.SERVICE_NODE_ARGS,
    origin: process.env.SOCKETS_BENCH_ORIGIN,
    pids: (process.env.SOCKETS_BENCH_SERVICE_PIDS ?? '').split(',').filter(Boolean).map(Number),
    port: Number(process.env.SOCKETS_BENCH_PORT) || undefined,
  });
  const members: Member[] = new Array(MEMBERS);
  try {
    await service.start();
    const origin = service.origin;
    const runId = Date.now().toString(36);
    console.log(`service on ${origin}; ${MEMBERS} members, ${ROUNDS} messages each`);

    // ---- members, in pairs where the even member likes the odd one ----
    let t = performance.now();
    await withTimeout(
      'making the members',
      inBatches([...Array(MEMBERS).keys()], PARALLEL, async (i) => {
        members[i] = await makeMember(origin, i, runId);
      }),
      SETUP_TIMEOUT_MS,
    );
    await inBatches(
      members.filter((m) => m.index % 2 === 0),
      PARALLEL,
      async (m) => {
        await expectOk(
          'like',
          request(origin, 'PUT', `/api/user/auth/home/like/${members[m.partner].id}`, {
            from: m.address,
            bearer: m.token,
          }),
        );
      },
    );
    console.log(
      `members registered, signed in and paired in ${((performance.now() - t) / 1000).toFixed(1)} s`,
    );

    // ---- one connection per member, with the partner's conversation open ----
    t = performance.now();
    const refused: string[] = [];
    await withTimeout(
      'opening the connections',
      inBatches(members, 100, async (m) => {
        const socket = memberSocket(origin, m);
        m.socket = socket;
        socket.on('event_refused', (p: { event: string; message: string }) =>
          refused.push(`${p.event}: ${p.message}`),
        );
        await new Promise<void>((resolve, reject) => {
          socket.once('connect', () => resolve());
          socket.once('connect_error', (e) => reject(new Error(`connection of ${m.email}: ${e.message}`)));
        });
        const opened = new Promise<void>((resolve) => {
          const onFetch = (p: { object_type?: string }) => {
            if (p.object_type !== 'fetching_Messages') return;
            socket.off('new_messages', onFetch);
            resolve();
          };
          socket.on('new_messages', onFetch);
        });
        socket.emit('StatusChanged', { id: m.id, online: true });
        socket.emit('Join', { _id: m.id });
        socket.emit('Getting_Messages', { sender_Id: m.id, reciever_Id: members[m.partner].id });
        await opened;
      }),
      SETUP_TIMEOUT_MS,
    );
    const connected = members.filter((m) => m.socket?.connected).length;
    console.log(
      `${connected} connections open, conversations open, in ${((performance.now() - t) / 1000).toFixed(1)} s`,
    );
    if (CHAT_LISTS) {
      t = performance.now();
      await withTimeout(
        'opening the chat lists',
        inBatches(members, 100, async (m) => {
          const socket = memberSocket(origin, m);
          m.listSocket = socket;
          const listed = new Promise<void>((resolve) => socket.once('new_messages', () => resolve()));
          socket.emit('Chatlist', { sender_Id: m.id });
          await listed;
        }),
        SETUP_TIMEOUT_MS,
      );
      console.log(
        `${members.length} chat lists open (connections of their own) in ${((performance.now() - t) / 1000).toFixed(1)} s`,
      );
    }

    // ---- delivery: the partner's "new_messages" for each message sent ----
    const sentAt = new Map<string, number>();
    let delays: number[] = [];
    let expected = 0;
    let onDelivered: (() => void) | null = null;
    for (const m of members) {
      m.socket!.on('new_messages', (p: { object_type?: string; message?: { message?: string } }) => {
        if (p.object_type !== 'sending_Messages') return;
        const text = p.message?.message ?? '';
        const start = sentAt.get(text);
        if (start === undefined) return;
        sentAt.delete(text);
        delays.push(performance.now() - start);
        if (delays.length >= expected) onDelivered?.();
      });
    }
    const send = (m: Member, text: string) => {
      sentAt.set(text, performance.now());
      m.socket!.emit('Sending_Messages', {
        sender_Id: m.id,
        reciever_Id: members[m.partner].id,
        message: text,
      });
    };
    const allDelivered = (what: string) => {
      const done = new Promise<void>((resolve) => (onDelivered = resolve));
      return withTimeout(what, delays.length >= expected ? Promise.resolve() : done, ROUND_TIMEOUT_MS);
    };
    const report = (title: string, sent: number, seconds: number, cpu: PhaseCpu): PhaseFigures => {
      const sorted = [...delays].sort((a, b) => a - b);
      console.log(`\n${title}`);
      console.log(`  messages delivered   ${sorted.length} of ${sent}`);
      console.log(`  delivery p50         ${ms(percentile(sorted, 50))}`);
      console.log(`  delivery p99         ${ms(percentile(sorted, 99))}`);
      console.log(`  delivery max         ${ms(sorted[sorted.length - 1])}`);
      console.log(
        `  throughput           ${(sorted.length / seconds).toFixed(0)} msgs/s (${seconds.toFixed(2)} s)`,
      );
      console.log(
        `  CPU                  service ${cpu.service.toFixed(2)} s (${((100 * cpu.service) / seconds).toFixed(0)}% of one core), ` +
          `clients ${cpu.clients.toFixed(2)} s (${((100 * cpu.clients) / seconds).toFixed(0)}%)`,
      );
      const perMessage = (s: number) => (1000 * s) / Math.max(1, sorted.length);
      const busiest = Math.max(...cpu.parts.service, 0);
      const ours = cpu.service + cpu.clients + (cluster ? cpu.parts.postgres + cpu.parts.nginx : 0);
      if (cluster)
        console.log(
          `  CPU per message      service ${perMessage(cpu.service).toFixed(3)} ms (each process: ${cpu.parts.service.map((c) => perMessage(c).toFixed(3)).join(', ')}), ` +
            `PostgreSQL ${perMessage(cpu.parts.postgres).toFixed(3)} ms, nginx ${perMessage(cpu.parts.nginx).toFixed(3)} ms, clients ${perMessage(cpu.clients).toFixed(3)} ms`,
        );
      console.log(
        `  machine              ${(cpu.parts.machine / seconds).toFixed(1)} of ${availableParallelism()} cores busy, ` +
          `${((cpu.parts.machine - ours) / seconds).toFixed(1)} of them with other work than this benchmark; ` +
          `waits for a core per message: service ${perMessage(cpu.parts.serviceWait.reduce((a, b) => a + b, 0)).toFixed(3)} ms, PostgreSQL ${perMessage(cpu.parts.postgresWait).toFixed(3)} ms`,
      );
      return {
        'msgs/s': sorted.length / seconds,
        'p50 ms': percentile(sorted, 50),
        'p99 ms': percentile(sorted, 99),
        'svc CPU': perMessage(cpu.service),
        'svc max': perMessage(busiest),
        'svc %': (100 * busiest) / seconds,
        'pg CPU': perMessage(cpu.parts.postgres),
        'pg %': (100 * cpu.parts.postgres) / seconds,
        nginx: perMessage(cpu.parts.nginx),
        client: perMessage(cpu.clients),
        'client %': (100 * cpu.clients) / seconds,
        others: (cpu.parts.machine - ours) / seconds,
        'svc wait': perMessage(cpu.parts.serviceWait.reduce((a, b) => a + b, 0)),
        'pg wait': perMessage(cpu.parts.postgresWait),
      };
    };
    const measure = async (phase: () => Promise<void>) => {
      delays = [];
      expected = 0;
      const partsBefore = service.cpuParts();
      const ownBefore = process.cpuUsage();
      const started = performance.now();
      await phase();
      const seconds = (performance.now() - started) / 1000;
      const own = process.cpuUsage(ownBefore);
      const parts = cpuBetween(partsBefore, service.cpuParts());
      const cpu: PhaseCpu = {
        service: parts.service.reduce((a, b) => a + b, 0),
        clients: (own.user + own.system) / 1e6,
        parts,
      };
      return { seconds, cpu };
    };

    // Bursts: every member sends one message at the same moment, ROUNDS times; this saturates the
    // service, so the delays include the wait behind the rest of the burst.
    const burst = await measure(async () => {
      for (let round = 0; round < ROUNDS; round++) {
        expected += MEMBERS;
        for (const m of members) send(m, `burst ${round} m${m.index} to m${m.partner}`);
        await allDelivered(`burst ${round + 1}`);
      }
    });
    const burstFigures = report(
      `bursts: ${ROUNDS} x ${MEMBERS} concurrent sends over ${connected} connections`,
      MEMBERS * ROUNDS,
      burst.seconds,
      burst.cpu,
    );

    // A steady pace below saturation: the delivery time of a message that does not queue.
    const paced = await measure(async () => {
      expected = PACED_COUNT;
      const t0 = performance.now();
      let sent = 0;
      while (sent < PACED_COUNT) {
        const due = Math.min(PACED_COUNT, Math.floor(((performance.now() - t0) / 1000) * PACED_RATE) + 1);
        for (; sent < due; sent++) send(members[(sent * 7) % MEMBERS], `paced ${sent}`);
        await new Promise((r) => setTimeout(r, 2));
      }
      await allDelivered('the paced messages');
    });
    const steadyFigures = report(
      `steady: ${PACED_COUNT} messages at ${PACED_RATE} msgs/s from all members in turn`,
      PACED_COUNT,
      paced.seconds,
      paced.cpu,
    );
    if (refused.length) console.log(`refused events         ${refused.length}, first: ${refused[0]}`);

    if (FLOOD_EVENTS > 0) await flood(origin, service, members);
    return { burst: burstFigures, steady: steadyFigures };
  } finally {
    for (const m of members) {
      m?.socket?.close();
      m?.listSocket?.close();
    }
    await service.stop();
  }
}

/**
 * One connection floods the service while another client keeps asking for /api/health; prints the
 * waits of those requests, how the flood ended and the service's memory before and after.
 */
async function flood(origin: string, service: BenchService, members: Member[]) {
  const flooder = members[0];
  const partner = members[flooder.partner];
  const memoryBefore = service.memoryMb();
  const socket = memberSocket(origin, flooder);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  let refusedCount = 0;
  socket.on('event_refused', () => refusedCount++);
  let arrived = 0;
  const onArrival = (p: { object_type?: string; message?: { message?: string } }) => {
    if (p.object_type === 'sending_Messages' && p.message?.message?.startsWith('flood ')) arrived++;
  };
  partner.socket!.on('new_messages', onArrival);
  const closed = new Promise<number>((resolve) =>
    socket.once('disconnect', () => resolve(performance.now())),
  );

  // another client's requests, one after the other, every 5 ms, from an address of its own
  const waits: number[] = [];
  let polling = true;
  const poller = (async () => {
    while (polling) {
      const t0 = performance.now();
      await request(origin, 'GET', '/api/health', { from: '127.0.0.250' });
      waits.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  await new Promise((r) => setTimeout(r, 300));

  const started = performance.now();
  for (let i = 0; i < FLOOD_EVENTS && socket.connected; i++) {
    const kind = i % 3;
    if (kind === 0)
      socket.emit('Sending_Messages', {
        sender_Id: flooder.id,
        reciever_Id: partner.id,
        message: `flood ${i} ${'x'.repeat(200)}`,
        clientKey: `f${i}`,
      });
    else if (kind === 1) socket.emit('Chatlist', { sender_Id: flooder.id });
    else socket.emit('Getting_Messages', { sender_Id: flooder.id, reciever_Id: partner.id });
    // let the client write out what it queued now and then, as a busy phone would
    if (i % 200 === 199) await new Promise((r) => setImmediate(r));
  }
  const endedAt = await Promise.race([closed, new Promise<number>((r) => setTimeout(() => r(NaN), 20_000))]);
  // the service settles: other clients' requests go on for three more seconds
  await new Promise((r) => setTimeout(r, 3000));
  polling = false;
  await poller;
  partner.socket!.off('new_messages', onArrival);
  socket.close();
  const sorted = [...waits].sort((a, b) => a - b);
  console.log(
    `\nflood: ${FLOOD_EVENTS} events from one connection while another client asks for /api/health`,
  );
  console.log(`  health requests      ${sorted.length}`);
  console.log(`  health wait p50      ${ms(percentile(sorted, 50))}`);
  console.log(`  health wait p99      ${ms(percentile(sorted, 99))}`);
  console.log(`  health wait max      ${ms(sorted[sorted.length - 1])}`);
  console.log(
    `  flooding connection  ${Number.isNaN(endedAt) ? 'still open after 20 s' : `closed by the service after ${((endedAt - started) / 1000).toFixed(2)} s`}, ` +
      `${refusedCount} events refused, ${arrived} flood messages delivered`,
  );
  const memoryAfter = service.memoryMb();
  console.log(
    `  service memory       ${memoryBefore.toFixed(0)} MB before, ${memoryAfter.toFixed(0)} MB 3 s after (${(((memoryAfter - memoryBefore) / memoryBefore) * 100).toFixed(1)}%)`,
  );
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
