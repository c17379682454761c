// The service a benchmark measures, and what the benchmarks share to talk to it: one process of
// its own (fresh data folder, free port, catalogues only), a cluster started with
// scripts/cluster.sh (service processes on one PostgreSQL behind nginx, on free ports), or one that
// is already running. Members are made through the REST interface as the app does it.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as the service documents them */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from './freePort';

const PASSWORD = 'Bench@1234';
/** members per client address: below the service's sign-up and sign-in limits per address */
const PER_ADDRESS = 25;

export interface BenchServiceOptions {
  /** folder of the service to run */
  serverDir: string;
  /** a number of service processes: scripts/cluster.sh is started with that many */
  cluster?: number;
  /** extra node options for every service process */
  nodeArgs?: string;
  /** the origin of a service that is already running (nothing is started) */
  origin?: string;
  /** with `origin`: the processes whose CPU time and memory are reported */
  pids?: number[];
  /** the port of the one service process (default: a free one) */
  port?: number;
}

export interface BenchMember {
  index: number;
  email: string;
  address: string;
  id: string;
  token: string;
  partner: number;
}

/** CPU seconds of the parts of a cluster (NaN for a part the benchmark did not start). */
export interface CpuParts {
  service: number[];
  postgres: number;
  nginx: number;
  /** the whole machine's, every process of every user */
  machine: number;
  /** seconds each service process's event loop was ready to run but waited for a core */
  serviceWait: number[];
  /** the same for PostgreSQL's backends together (between two readings: of those in both) */
  postgresWait: number;
  /** each backend's wait so far, by process id */
  postgresWaits: Map<number, number>;
}

/** The parts' CPU seconds used between two readings. */
export function cpuBetween(before: CpuParts, after: CpuParts): CpuParts {
  return {
    service: after.service.map((c, i) => c - (before.service[i] ?? 0)),
    postgres: after.postgres - before.postgres,
    nginx: after.nginx - before.nginx,
    machine: after.machine - before.machine,
    serviceWait: after.serviceWait.map((c, i) => c - (before.serviceWait[i] ?? 0)),
    // a backend that ended meanwhile took its figure with it: only those in both readings count
    postgresWait: [...after.postgresWaits].reduce(
      (sum, [pid, w]) => sum + (before.postgresWaits.has(pid) ? w - before.postgresWaits.get(pid)! : w),
      0,
    ),
    postgresWaits: after.postgresWaits,
  };
}

/** Seconds a thread has waited on a run queue, ready but without a core (Linux, /proc/PID/schedstat). */
function waitOf(pid: number): number {
  try {
    return Number(readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ')[1]) / 1e9;
  } catch {
    return 0;
  }
}

/** CPU seconds the whole machine has been busy (Linux, /proc/stat: all but idle and I/O wait). */
function machineSeconds(): number {
  try {
    const [, ...ticks] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).map(Number);
    const [user, nice, system, , , irq, softirq, steal] = ticks;
    return (user + nice + system + irq + softirq + steal) / 100;
  } catch {
    return NaN;
  }
}

/** CPU seconds a process has used (Linux): utime and stime, and with `reaped` its ended children's too. */
function cpuOf(pid: number, reaped = false): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // in clock ticks of 1/100 s
    const ticks = Number(f[11]) + Number(f[12]) + (reaped ? Number(f[13]) + Number(f[14]) : 0);
    return ticks / 100;
  } catch {
    return 0;
  }
}

/** One JSON request to the service from a given loopback address. */
export function request(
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

export async function expectOk(what: string, answer: Promise<{ status: number; body: any }>) {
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

export class BenchService {
  origin = '';
  private child: ChildProcess | null = null;
  private log: string[] = [];
  readonly dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-bench-'));

  constructor(private readonly options: BenchServiceOptions) {}

  /** the processes whose CPU time and memory are reported: the service started here, or the given ones */
  private pids: number[] = [];

  /** Starts scripts/cluster.sh with `processes` service processes and waits until it serves. */
  private async startCluster(processes: number) {
    const [clusterPort, pgPort] = [await freePort(), await freePort()];
    const servicePort = await freeRun(processes);
    this.origin = `http://127.0.0.1:${clusterPort}`;
    // the database server runs as its own user, who must reach its folder inside this one
    chmodSync(this.dataDir, 0o755);
    const child = spawn(
      'bash',
      [path.join(this.options.serverDir, '..', 'scripts', 'cluster.sh'), String(processes)],
      {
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
          SERVICE_NODE_ARGS: this.options.nodeArgs ?? '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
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
    this.pids = execFileSync('pgrep', ['-P', String(child.pid), '-f', 'src/main.ts'])
      .toString()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
    await expectOk('the cluster', request(this.origin, 'GET', '/api/health'));
  }

  async start() {
    if (this.options.cluster) return this.startCluster(this.options.cluster);
    const running = this.options.origin;
    if (running) {
      this.origin = running.replace(/\/$/, '');
      this.pids = this.options.pids ?? [];
      await expectOk('the running service', request(this.origin, 'GET', '/api/health'));
      return;
    }
    const port = this.options.port || (await freePort());
    this.origin = `http://127.0.0.1:${port}`;
    const extra = (this.options.nodeArgs ?? '').split(' ').filter(Boolean);
    const child = spawn(process.execPath, [...extra, '--import', 'tsx', 'src/main.ts'], {
      cwd: this.options.serverDir,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: this.dataDir,
        SEED: '0',
        NODE_ENV: 'development',
        WEB_DIR: '',
      },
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
    return this.pids.length === 0 ? NaN : this.pids.reduce((sum, pid) => sum + cpuOf(pid), 0);
  }

  /**
   * CPU seconds used so far by each service process, by PostgreSQL (the server and its backends,
   * those that ended included) and by nginx (master and workers), when the benchmark started them;
   * and how long their threads waited for a core, which a machine shared with other work shows.
   */
  cpuParts(): CpuParts {
    const members = (pidFile: string) => {
      try {
        const main = Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
        return [
          main,
          ...execFileSync('pgrep', ['-P', String(main)])
            .toString()
            .split(/\s+/)
            .filter(Boolean)
            .map(Number),
        ];
      } catch {
        return [];
      }
    };
    const tree = (pids: number[]) =>
      pids.length ? pids.reduce((sum, pid, i) => sum + cpuOf(pid, i === 0), 0) : NaN;
    const postgres = this.options.cluster
      ? members(path.join(this.dataDir, 'postgres', 'postmaster.pid'))
      : [];
    const nginx = this.options.cluster ? members(path.join(this.dataDir, 'nginx', 'nginx.pid')) : [];
    return {
      service: this.pids.map((pid) => cpuOf(pid)),
      postgres: tree(postgres),
      nginx: tree(nginx),
      machine: machineSeconds(),
      serviceWait: this.pids.map(waitOf),
      postgresWait: postgres.length ? postgres.reduce((sum, pid) => sum + waitOf(pid), 0) : NaN,
      postgresWaits: new Map(postgres.map((pid) => [pid, waitOf(pid)])),
    };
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
export async function inBatches<T>(items: T[], limit: number, task: (item: T) => Promise<void>) {
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await task(items[next++]);
  });
  await Promise.all(workers);
}

export async function makeMember(origin: string, index: number, runId: string): Promise<BenchMember> {
  const address = `127.0.0.${2 + Math.floor(index / PER_ADDRESS)}`;
  const email = `bench.${runId}.${index}@example.test`;
  const person = {
    firstName: 'Bench',
    lastName: `Member${index}`,
    email,
    DOB: '1995-04-12',
    password: PASSWORD,
  };
  await expectOk(
    'register',
    request(origin, 'POST', '/api/user/auth/register', {
      from: address,
      json: { ...person, confirmPassword: PASSWORD, rememberMe: true },
    }),
  );
  const outbox = await expectOk(
    'outbox',
    request(origin, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`, { from: address }),
  );
  const code = outbox.data.mails[0]?.code;
  if (!code) throw new Error(`no code mailed to ${email}`);
  await expectOk(
    'code check',
    request(origin, 'POST', '/api/user/auth/otp', { from: address, json: { ...person, code } }),
  );
  const signedIn = await expectOk(
    'sign-in',
    request(origin, 'POST', '/api/user/auth/signin', {
      from: address,
      json: { email, password: PASSWORD, rememberMe: true },
    }),
  );
  const partner = index % 2 === 0 ? index + 1 : index - 1;
  return { index, email, address, id: signedIn.data.user._id, token: signedIn.data.token, partner };
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export const ms = (n: number) => `${n.toFixed(2)} ms`;

export function withTimeout<T>(what: string, promise: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${what} took longer than ${timeoutMs / 1000} s`)),
        timeoutMs,
      );
    }),
  ]).finally(() => clearTimeout(timer));
}

/** The cluster sizes to measure, from a list such as "1,2,4" (empty when none is given). */
export function clusterSizes(value: string | undefined): number[] {
  return (value ?? '')
    .split(',')
    .map((v) => Number(v.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

/** The median of some figures. */
export function median(values: number[]): number {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Prints one row per cluster size: the median of each figure over the runs of that size, and the
 * throughput's ratio to the first size.
 */
export function printGrowth(
  title: string,
  rows: { size: number; figures: Record<string, number>[] }[],
  throughput: string,
): void {
  const columns = Object.keys(rows[0]?.figures[0] ?? {});
  const base = median(rows[0]?.figures.map((f) => f[throughput]) ?? []);
  console.log(`\n${title} (medians of ${rows[0]?.figures.length ?? 0} interleaved runs)`);
  console.log(['processes', 'ratio', ...columns].map((c) => c.padStart(Math.max(9, c.length))).join(' '));
  for (const r of rows) {
    const cells = columns.map((c) => {
      const v = median(r.figures.map((f) => f[c]));
      return (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2)).padStart(Math.max(9, c.length));
    });
    const ratio = median(r.figures.map((f) => f[throughput])) / base;
    console.log([String(r.size).padStart(9), `x${ratio.toFixed(2)}`.padStart(9), ...cells].join(' '));
  }
}
