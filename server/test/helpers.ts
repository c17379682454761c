import { randomBytes } from 'node:crypto';
import { after, before } from 'node:test';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { io as ioClient, type Socket } from 'socket.io-client';
import { createServer, type RunningServer, type ServerOptions } from '../src/app';
import { SqlDatabase } from '../src/db/sqlDatabase';
import { ClusterDatabase } from '../src/db/clusterDatabase';
import { icon } from '../src/seed/artwork';

export const PASSWORD = 'Secret@123';

export interface Api {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

export class Clock {
  t = Date.parse('2026-03-05T10:00:00.000Z');
  // every reading moves on by a millisecond, like a real clock between two calls
  now = () => new Date(this.t++);
  advance(ms: number) {
    this.t += ms;
  }
  /** Moves on to the next Thursday (UTC) at the same time of day, when it is not one already: the Blind Room's day. */
  toThursday() {
    while (new Date(this.t).getUTCDay() !== 4) this.t += 24 * 60 * 60 * 1000;
  }
}

type Request = (
  method: string,
  p: string,
  opts?: { body?: unknown; token?: string; form?: FormData; raw?: string },
) => Promise<Api>;

/** A running service as the member helpers use it: its origin and JSON requests to it. */
export interface ServiceClient {
  url: string;
  req: Request;
}

/** Requests to the service at `origin()` (asked on each request, it may move). */
export function requester(origin: () => string): Request {
  return async (method, p, opts = {}) => {
    const headers: Record<string, string> = {};
    let body: RequestInit['body'];
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.form) body = opts.form;
    else if (opts.raw !== undefined) {
      headers['content-type'] = 'application/json';
      body = opts.raw;
    } else if (opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    const res = await fetch(origin() + p, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
}

export interface TestServer extends ServiceClient {
  srv: RunningServer;
  clock: Clock;
  dataDir: string;
  /** stops the service and starts it again on the same data (a new port) */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Where a test service keeps its data: SQLite files in its data folder, or, when the suite runs
 * with DATABASE_URL set, a PostgreSQL schema of its own in that database, so tests stay apart.
 */
export function testDatabase(): { url: string; schema: string } | undefined {
  const url = process.env.DATABASE_URL;
  return url ? { url, schema: `test_${randomBytes(8).toString('hex')}` } : undefined;
}

/** Removes what `testDatabase` made. */
export async function dropTestDatabase(database: { url: string; schema: string } | undefined): Promise<void> {
  if (database) await SqlDatabase.dropSchema(database.url, database.schema);
}

/**
 * For a suite on PostgreSQL: a schema of its own and two processes' worth of shared pools on it
 * (`one`, `other`, set before the suite's tests), closed and dropped after them.
 */
export function twoProcessPools(database: { url: string; schema: string }): {
  one: ClusterDatabase;
  other: ClusterDatabase;
} {
  const pools = {} as { one: ClusterDatabase; other: ClusterDatabase };
  before(async () => {
    // the storage makes the schema
    await (await SqlDatabase.openPostgres(database)).close();
    const open = () => ClusterDatabase.open({ ...database, log: () => {} });
    [pools.one, pools.other] = await Promise.all([open(), open()]);
  });
  after(async () => {
    await Promise.all([pools.one?.close(), pools.other?.close()]);
    await dropTestDatabase(database);
  });
  return pools;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-test-'));
  const clock = new Clock();
  const database = options.database ? undefined : testDatabase();
  const start = () =>
    createServer({
      dataDir,
      database,
      port: 0,
      host: '127.0.0.1',
      seed: false,
      now: clock.now,
      log: () => {},
      rateLimits: { codeMail: 10000, codeCheck: 10000, signin: 10000 },
      ...options,
    });
  let srv = await start();
  const req = requester(() => server.url);
  const server: TestServer = {
    srv,
    url: srv.url,
    clock,
    dataDir,
    req,
    async restart() {
      await srv.close();
      srv = await start();
      server.srv = srv;
      server.url = srv.url;
    },
    async close() {
      await srv.close();
      await dropTestDatabase(database);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/**
 * A suite's service: started before the suite's tests and stopped after them, together with the
 * sockets the suite keeps in `sockets`. `t` stands for the started service.
 */
export function serviceForSuite(options: Partial<ServerOptions> = {}): { t: TestServer; sockets: Socket[] } {
  let started: TestServer | undefined;
  const sockets: Socket[] = [];
  before(async () => {
    started = await startTestServer(options);
  });
  after(async () => {
    for (const s of sockets) s.close();
    await started?.close();
  });
  const t = new Proxy({} as TestServer, {
    get(_target, name) {
      if (!started) throw new Error('the suite service is not started yet');
      return Reflect.get(started, name);
    },
  });
  return { t, sockets };
}

/** A JSON request sent from another loopback address (another client of the service). */
export function requestFrom(
  from: string,
  url: string,
  method: string,
  body?: unknown,
  headers: Record<string, string> = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; body: any }> {
  const target = new URL(url);
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        method,
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        localAddress: from,
        headers: {
          ...headers,
          ...(payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            /* not JSON */
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export const picture = (seed = 1) => icon(seed, 'circle', 16);

export async function latestCode(t: ServiceClient, email: string): Promise<string> {
  const res = await t.req('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  return res.body.data.mails[0].code as string;
}

let counter = 0;

export interface NewMember {
  id: string;
  email: string;
  token: string;
  registrationToken: string;
}

/** The whole sign-up road, then sign-in. */
export async function newMember(
  t: ServiceClient,
  profile: { firstName?: string; gender?: string; DOB?: string; location?: [number, number] | null } = {},
): Promise<NewMember> {
  counter += 1;
  const email = `member${counter}.${Math.random().toString(36).slice(2, 8)}@example.test`;
  const details = {
    firstName: profile.firstName ?? `Member${counter}`,
    lastName: 'Test',
    DOB: profile.DOB ?? '1995-06-15',
    email,
  };
  const reg = await t.req('POST', '/api/user/auth/register', {
    body: { ...details, password: PASSWORD, confirmPassword: PASSWORD, rememberMe: true },
  });
  if (reg.status !== 200) throw new Error(`register: ${JSON.stringify(reg.body)}`);
  const code = await latestCode(t, email);
  const otp = await t.req('POST', '/api/user/auth/otp', { body: { ...details, code, password: PASSWORD } });
  if (otp.status !== 201) throw new Error(`otp: ${JSON.stringify(otp.body)}`);
  const id = otp.body.data.user._id as string;
  const registrationToken = otp.body.data.token as string;
  const form = new FormData();
  form.append('firstName', details.firstName);
  form.append('gender', profile.gender ?? 'women');
  // null: a member without a place
  if (profile.location !== null) {
    form.append('location', JSON.stringify({ type: 'Point', coordinates: profile.location ?? [13.4, 52.5] }));
  }
  form.append('questions', '[]');
  form.append('image', new Blob([picture(counter)], { type: 'image/png' }), 'photo.png');
  const done = await t.req('PUT', `/api/user/auth/update/${id}`, { form, token: registrationToken });
  if (done.status !== 200) throw new Error(`complete: ${JSON.stringify(done.body)}`);
  const signin = await t.req('POST', '/api/user/auth/signin', {
    body: { email, password: PASSWORD, rememberMe: false },
  });
  if (signin.status !== 200) throw new Error(`signin: ${JSON.stringify(signin.body)}`);
  return { id, email, token: signin.body.data.token as string, registrationToken };
}

/** The Blind Room's catalogues as the wizard reads them. */
export async function blindCatalogues(t: ServiceClient) {
  const get = async (p: string) => (await t.req('GET', p)).body.data.checkedAttributes;
  return {
    attributes: await get('/api/user/auth/blind/attributes/get'),
    interests: await get('/api/user/auth/blind/interest/get'),
    quiz: await get('/api/user/auth/blind/question/get'),
    dateIdea: await get('/api/user/auth/blind/question/get/67adb57c881b31f8a817d979'),
  };
}

/** Makes the member's blind profile; answers its blind id. */
export async function newBlindProfile(t: ServiceClient, m: NewMember): Promise<string> {
  const cat = await blindCatalogues(t);
  const res = await t.req('POST', '/api/user/auth/blindroom/register', {
    token: m.token,
    body: {
      firstName: 'Hidden',
      lastName: 'Person',
      profession: 'Secret',
      gender: 'women',
      DOB: '29',
      attributes: [cat.attributes[0]._id],
      interests: [cat.interests[0]._id],
      questions: [
        { answer: cat.quiz[0].answer[0], questionId: cat.quiz[0]._id },
        { answer: cat.dateIdea[0].answer[1], questionId: cat.dateIdea[0]._id },
      ],
      desc: 'Mysterious',
      feeling: 'Happy',
      quote: 'Carpe diem',
    },
  });
  if (res.status !== 201) throw new Error(`blind profile: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data.blindUser as string;
}

export function connect(url: string, auth: Record<string, unknown>, nsp = ''): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = ioClient(url + nsp, {
      auth,
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (err) => {
      socket.close();
      reject(err);
    });
  });
}

/** The next event of that name for which `accept` holds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function nextEvent<T = any>(
  socket: Socket,
  name: string,
  accept: (p: T) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve) => {
    const handler = (payload: T) => {
      if (!accept(payload)) return;
      socket.off(name, handler);
      resolve(payload);
    };
    socket.on(name, handler);
  });
}

/** Sends an event and waits until the service has handled it (a ping that answers in order). */
export async function emitAndSettle(socket: Socket, event: string, payload: unknown): Promise<void> {
  socket.emit(event, payload);
  await roundTrip(socket);
}

/** Resolves once the service has processed everything sent before on this socket. */
export function roundTrip(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    socket.emit('Chatlist', { sender_Id: '__ping__' });
    socket.once('event_refused', () => resolve());
  });
}

/** Two new members who liked each other (a match: they may write to each other). */
export async function matchedPair(t: ServiceClient): Promise<[NewMember, NewMember]> {
  const a = await newMember(t);
  const b = await newMember(t);
  await t.req('PUT', `/api/user/auth/home/like/${b.id}`, { token: a.token, body: {} });
  await t.req('PUT', `/api/user/auth/home/like/${a.id}`, { token: b.token, body: {} });
  return [a, b];
}

/** Whether the service's file store holds a file, whichever store it runs on. */
export async function isStored(t: TestServer, relativePath: string): Promise<boolean> {
  const files = t.srv.ctx.files;
  if (relativePath.startsWith('private/')) return (await files.read(relativePath)) !== null;
  const file = await files.open(relativePath);
  file?.body.destroy();
  return !!file;
}

/** How many public pictures besides the catalogue icons the service's file store holds. */
export async function storedUploads(t: TestServer): Promise<number> {
  const root = t.srv.ctx.files.root;
  if (root) return readdirSync(root).filter((f) => !f.startsWith('icons')).length;
  const row = await t.srv.ctx.storage.db.db
    .selectFrom('stored_files')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('path', 'like', 'uploads/%')
    .where('path', 'not like', 'uploads/icons/%')
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}
