// One member floods the service: 100 realtime connections on one sign-in, each sending 25 events
// at once (within the event limit's burst of 30) with a 32 KB field. Prints what became of the
// connections and the events, how long the service took to answer them all, and its resident
// memory before, at its highest during the flood, and after. The service runs as its own process
// on the demo seed; with DATABASE_URL set (scripts/with-postgres.sh) it runs on PostgreSQL.
//   MEMBER_FLOOD_CONNECTIONS  connections of the member (default 100)
//   MEMBER_FLOOD_EVENTS       events per connection (default 25)
import { readFileSync } from 'node:fs';
import { freePort } from './freePort';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { OwnService, signIn } from '../ownService';
import { WEB_DIR } from '../localService';

const CONNECTIONS = Math.max(1, Number(process.env.MEMBER_FLOOD_CONNECTIONS || 100));
const EVENTS = Math.max(1, Number(process.env.MEMBER_FLOOD_EVENTS || 25));
const PADDING = 'x'.repeat(32 * 1024);

/** Resident memory of a process in MB (Linux), or NaN. */
function rssMb(pid: number | undefined): number {
  if (!pid) return NaN;
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
    return kb / 1024;
  } catch {
    return NaN;
  }
}

const connect = (origin: string, token: string) =>
  new Promise<Socket>((resolve, reject) => {
    const socket = io(origin, {
      auth: { token },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });

export async function run(): Promise<void> {
  const service = new OwnService({ port: await freePort(), webDir: WEB_DIR });
  await service.start();
  const sockets: Socket[] = [];
  try {
    const demo = await signIn(service.origin, 'demo@velunor.app', process.env.DEMO_PASSWORD || 'Demo@1234');
    const partner = await signIn(
      service.origin,
      'mila.hart@velunor.app',
      process.env.DEMO_PASSWORD || 'Demo@1234',
    );
    await new Promise((r) => setTimeout(r, 2000));
    const before = rssMb(service.pid);
    for (let i = 0; i < CONNECTIONS; i++) sockets.push(await connect(service.origin, demo.token));
    await new Promise((r) => setTimeout(r, 200));
    const live = sockets.filter((s) => s.connected);
    let peak = rssMb(service.pid);
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(service.pid))), 20);
    const started = performance.now();
    const answers = await Promise.all(
      live.flatMap((s) =>
        Array.from(
          { length: EVENTS },
          () =>
            s
              .timeout(120_000)
              .emitWithAck('Getting_Messages', {
                sender_Id: demo.user._id,
                reciever_Id: partner.user._id,
                padding: PADDING,
              })
              .catch(() => ({ status: false, message: 'no answer' })) as Promise<{
              status: boolean;
              message?: unknown;
            }>,
        ),
      ),
    );
    const drainedMs = performance.now() - started;
    clearInterval(sampler);
    await new Promise((r) => setTimeout(r, 3000));
    const after = rssMb(service.pid);
    const count = (f: (a: { status: boolean; message?: unknown }) => boolean) => answers.filter(f).length;
    console.log(`  storage              ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`);
    console.log(`  connections          ${CONNECTIONS} opened, ${live.length} left open (the oldest closed)`);
    console.log(
      `  events               ${answers.length} sent: ${count((a) => a.status === true)} handled, ` +
        `${count((a) => a.message === 'Too many events waiting, please slow down')} refused as waiting, ` +
        `${count((a) => a.message === 'Too many events, please slow down')} over the event limit, ${count((a) => a.message === 'no answer')} unanswered`,
    );
    console.log(`  all answered in      ${drainedMs.toFixed(0)} ms`);
    console.log(
      `  service memory       ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most (${(((peak - before) / before) * 100).toFixed(1)}%), ` +
        `${after.toFixed(0)} MB 3 s after`,
    );
  } finally {
    for (const s of sockets) s.close();
    await service.stop();
  }
}
