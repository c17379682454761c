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
//                          measures through its nginx; the processes' CPU time and memory are summed
//
// The service runs as its own process (fresh data folder, free port, catalogues only), so that its
// event loop is not shared with the 1,000 clients. The members are registered through the REST
// interface as the app does it (code by mail, code check, sign-in). The service limits sign-ups
// and sign-ins per client address, so the members come from different loopback addresses
// (127.0.0.2, 127.0.0.3, ...), a few dozen members each, as separate phones would.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as the service documents them */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { freePort } from './freePort';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';

const CLUSTER = Number(process.env.SOCKETS_BENCH_CLUSTER || 0);
const SERVER_DIR = path.resolve(process.env.SOCKETS_BENCH_SERVER_DIR || path.join(__dirname, '..', '..', 'server'));
const CHAT_LISTS = process.env.SOCKETS_BENCH_CHAT_LISTS === '1';
const FLOOD_EVENTS = Math.max(0, Number(process.env.SOCKETS_BENCH_FLOOD ?? 6000));
const MEMBERS = Math.max(2, Math.floor(Number(process.env.SOCKETS_BENCH_MEMBERS || 1000) / 2) * 2);
const ROUNDS = Math.max(1, Number(process.env.SOCKETS_BENCH_ROUNDS || 10));
const PACED_RATE = Math.max(1, Number(process.env.SOCKETS_BENCH_RATE || 200));
const PACED_COUNT = Math.max(1, Number(process.env.SOCKETS_BENCH_PACED || 2000));
const PASSWORD = 'Bench@1234';
/** members per client address: below the service's sign-up and sign-in limits per address */
const PER_ADDRESS = 25;
/** REST calls in flight while the members are made */
const PARALLEL = 24;
/** the longest a round may take before the benchmark gives up */
const ROUND_TIMEOUT_MS = 60_000;
const SETUP_TIMEOUT_MS = 10 * 60_000;

interface Member {
  index: number;
  email: string;
  address: string;
  id: string;
  token: string;
  partner: number;
  socket?: Socket;
  listSocket?: Socket;
}

/** One JSON request to the service from a given loopback address. */
function request(
  origin: string,
  method: string,
  target: string,
  options: { from?: string; json?: unknown; bearer?: string } = {},
): Promise<{ status: number; body: any }> {
  const url = new URL(target, origin);
  const payload = options.json === undefined ? undefined : Buffer.from(JSON.stringify(options.json));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        method,
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        localAddress: options.from,
        headers: {
          Accept: 'application/json',
          ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': payload.length } : {}),
          ...(options.bearer ? { Authorization: `Bearer ${options.bearer}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: kept as text for the error message
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function expectOk(what: string, answer: Promise<{ status: number; body: any }>) {
  const a = await answer;
  if (a.status < 200 || a.status > 299) throw new Error(`${what}: ${a.status} ${JSON.stringify(a.body)}`);
  return a.body;
}

/** The first of `count` consecutive free ports. */
async function freeRun(count: number): Promise<number> {
  const free = (port: number) =>
    new Promise<boolean>((resolve) => {
      const probe = net.createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const first = 20_000 + Math.floor(Math.random() * 20_000);
    let all = true;
    for (let p = first; p < first + count && all; p += 1) all = await free(p);
    if (all) return first;
  }
  throw new Error(`no ${count} free ports in a row`);
}

class BenchService {
  origin = '';
  private child: ChildProcess | null = null;
  private log: string[] = [];
  readonly dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-sockets-bench-'));

  /** the processes whose CPU time and memory are reported: the service started here, or the given ones */
  private pids: number[] = [];

  /** Starts scripts/cluster.sh with `processes` service processes and waits until it serves. */
  private async startCluster(processes: number) {
    const [clusterPort, pgPort] = [await freePort(), await freePort()];
    const servicePort = await freeRun(processes);
    this.origin = `http://127.0.0.1:${clusterPort}`;
    // the database server runs as its own user, who must reach its folder inside this one
    chmodSync(this.dataDir, 0o755);
    const child = spawn('bash', [path.join(SERVER_DIR, '..', 'scripts', 'cluster.sh'), String(processes)], {
      env: {
        ...process.env,
        CLUSTER_DIR: this.dataDir,
        CLUSTER_PORT: String(clusterPort),
        SERVICE_PORT: String(servicePort),
        PG_PORT: String(pgPort),
        SEED: '0',
        WEB_DIR: 'none',
        NODE_ENV: 'development',
        DATABASE_URL: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let ready = false;
    const keep = (chunk: Buffer) => {
      this.log.push(chunk.toString());
      if (this.log.length > 100) this.log.shift();
      if (chunk.toString().includes('Velunor cluster on')) ready = true;
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const deadline = Date.now() + 5 * 60_000;
    while (!ready) {
      if (child.exitCode !== null) throw new Error(`the cluster ended at start:\n${this.log.join('')}`);
      if (Date.now() > deadline) throw new Error(`the cluster did not come up:\n${this.log.join('')}`);
      await new Promise((r) => setTimeout(r, 200));
    }
    // the service processes are the script's children running the service
    this.pids = execFileSync('pgrep', ['-P', String(child.pid), '-f', 'src/main.ts']).toString().split(/\s+/).filter(Boolean).map(Number);
    await expectOk('the cluster', request(this.origin, 'GET', '/api/health'));
  }

  async start() {
    if (CLUSTER > 0) return this.startCluster(CLUSTER);
    const running = process.env.SOCKETS_BENCH_ORIGIN;
    if (running) {
      this.origin = running.replace(/\/$/, '');
      this.pids = (process.env.SOCKETS_BENCH_SERVICE_PIDS ?? '').split(',').filter(Boolean).map(Number);
      await expectOk('the running service', request(this.origin, 'GET', '/api/health'));
      return;
    }
    const port = Number(process.env.SOCKETS_BENCH_PORT) || (await freePort());
    this.origin = `http://127.0.0.1:${port}`;
    const extra = (process.env.SOCKETS_BENCH_SERVICE_NODE_ARGS ?? '').split(' ').filter(Boolean);
    const child = spawn(process.execPath, [...extra, '--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: this.dataDir, SEED: '0', NODE_ENV: 'development', WEB_DIR: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => {
      this.log.push(chunk.toString());
      if (this.log.length > 100) this.log.shift();
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    this.child = child;
    if (child.pid) this.pids = [child.pid];
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the service ended at start:\n${this.log.join('')}`);
      try {
        if ((await request(this.origin, 'GET', '/api/health')).status === 200) return;
      } catch {
        // not up yet
      }
      if (Date.now() > deadline) throw new Error(`the service did not come up:\n${this.log.join('')}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  /** Resident memory of the service's processes in MB (Linux), or NaN. */
  memoryMb(): number {
    try {
      if (this.pids.length === 0) return NaN;
      return this.pids.reduce((sum, pid) => {
        const status = readFileSync(`/proc/${pid}/status`, 'utf8');
        return sum + Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
      }, 0);
    } catch {
      return NaN;
    }
  }

  /** CPU seconds the service's processes have used so far (Linux), or NaN. */
  cpuSeconds(): number {
    try {
      if (this.pids.length === 0) return NaN;
      return this.pids.reduce((sum, pid) => {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        // utime and stime, in clock ticks of 1/100 s
        return sum + (Number(fields[11]) + Number(fields[12])) / 100;
      }, 0);
    } catch {
      return NaN;
    }
  }

  async stop() {
    const child = this.child;
    this.child = null;
    if (child && child.exitCode === null) {
      const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await ended;
      clearTimeout(forced);
    }
    this.pids = [];
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Runs `task` over the items, at most `limit` at a time. */
async function inBatches<T>(items: T[], limit: number, task: (item: T) => Promise<void>) {
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await task(items[next++]);
  });
  await Promise.all(workers);
}

async function makeMember(origin: string, index: number, runId: string): Promise<Member> {
  const address = `127.0.0.${2 + Math.floor(index / PER_ADDRESS)}`;
  const email = `bench.${runId}.${index}@example.test`;
  const person = { firstName: 'Bench', lastName: `Member${index}`, email, DOB: '1995-04-12', password: PASSWORD };
  await expectOk('register', request(origin, 'POST', '/api/user/auth/register', { from: address, json: { ...person, confirmPassword: PASSWORD, rememberMe: true } }));
  const outbox = await expectOk('outbox', request(origin, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`, { from: address }));
  const code = outbox.data.mails[0]?.code;
  if (!code) throw new Error(`no code mailed to ${email}`);
  await expectOk('code check', request(origin, 'POST', '/api/user/auth/otp', { from: address, json: { ...person, code } }));
  const signedIn = await expectOk('sign-in', request(origin, 'POST', '/api/user/auth/signin', { from: address, json: { email, password: PASSWORD, rememberMe: true } }));
  const partner = index % 2 === 0 ? index + 1 : index - 1;
  return { index, email, address, id: signedIn.data.user._id, token: signedIn.data.token, partner };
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

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

function withTimeout<T>(what: string, promise: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${timeoutMs / 1000} s`)), timeoutMs);
    }),
  ]).finally(() => clearTimeout(timer));
}

export async function run(): Promise<void> {
  const service = new BenchService();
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
        await expectOk('like', request(origin, 'PUT', `/api/user/auth/home/like/${members[m.partner].id}`, { from: m.address, bearer: m.token }));
      },
    );
    console.log(`members registered, signed in and paired in ${((performance.now() - t) / 1000).toFixed(1)} s`);

    // ---- one connection per member, with the partner's conversation open ----
    t = performance.now();
    const refused: string[] = [];
    await withTimeout(
      'opening the connections',
      inBatches(members, 100, async (m) => {
        const socket = memberSocket(origin, m);
        m.socket = socket;
        socket.on('event_refused', (p: { event: string; message: string }) => refused.push(`${p.event}: ${p.message}`));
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
    console.log(`${connected} connections open, conversations open, in ${((performance.now() - t) / 1000).toFixed(1)} s`);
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
      console.log(`${members.length} chat lists open (connections of their own) in ${((performance.now() - t) / 1000).toFixed(1)} s`);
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
      m.socket!.emit('Sending_Messages', { sender_Id: m.id, reciever_Id: members[m.partner].id, message: text });
    };
    const allDelivered = (what: string) => {
      const done = new Promise<void>((resolve) => (onDelivered = resolve));
      return withTimeout(what, delays.length >= expected ? Promise.resolve() : done, ROUND_TIMEOUT_MS);
    };
    const report = (title: string, sent: number, seconds: number, cpu: { service: number; clients: number }) => {
      const sorted = [...delays].sort((a, b) => a - b);
      console.log(`\n${title}`);
      console.log(`  messages delivered   ${sorted.length} of ${sent}`);
      console.log(`  delivery p50         ${ms(percentile(sorted, 50))}`);
      console.log(`  delivery p99         ${ms(percentile(sorted, 99))}`);
      console.log(`  delivery max         ${ms(sorted[sorted.length - 1])}`);
      console.log(`  throughput           ${(sorted.length / seconds).toFixed(0)} msgs/s (${seconds.toFixed(2)} s)`);
      console.log(
        `  CPU                  service ${cpu.service.toFixed(2)} s (${((100 * cpu.service) / seconds).toFixed(0)}% of one core), ` +
          `clients ${cpu.clients.toFixed(2)} s (${((100 * cpu.clients) / seconds).toFixed(0)}%)`,
      );
    };
    const measure = async (phase: () => Promise<void>) => {
      delays = [];
      expected = 0;
      const serviceBefore = service.cpuSeconds();
      const ownBefore = process.cpuUsage();
      const started = performance.now();
      await phase();
      const seconds = (performance.now() - started) / 1000;
      const own = process.cpuUsage(ownBefore);
      return { seconds, cpu: { service: service.cpuSeconds() - serviceBefore, clients: (own.user + own.system) / 1e6 } };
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
    report(`bursts: ${ROUNDS} x ${MEMBERS} concurrent sends over ${connected} connections`, MEMBERS * ROUNDS, burst.seconds, burst.cpu);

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
    report(`steady: ${PACED_COUNT} messages at ${PACED_RATE} msgs/s from all members in turn`, PACED_COUNT, paced.seconds, paced.cpu);
    if (refused.length) console.log(`refused events         ${refused.length}, first: ${refused[0]}`);

    if (FLOOD_EVENTS > 0) await flood(origin, service, members);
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
  const closed = new Promise<number>((resolve) => socket.once('disconnect', () => resolve(performance.now())));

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
    if (kind === 0) socket.emit('Sending_Messages', { sender_Id: flooder.id, reciever_Id: partner.id, message: `flood ${i} ${'x'.repeat(200)}`, clientKey: `f${i}` });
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
  console.log(`\nflood: ${FLOOD_EVENTS} events from one connection while another client asks for /api/health`);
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
