import { mkdirSync, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer, type ServerOptions as SocketOptions } from 'socket.io';
import { Storage, type StorageLocation } from './db/storage';
import { DiskFileStore, type FileStore } from './services/files';
import { DatabaseFileStore } from './services/databaseFileStore';
import { type ObjectStoreSettings, ObjectFileStore } from './services/objectFileStore';
import { UPLOAD_CACHE_CONTROL, uploadRoutes } from './http/uploads';
import { PictureWidths, sizedUploads } from './http/sizedUploads';
import { OutboxMailer, type Mailer } from './services/mail';
import { SocketPushStandIn } from './services/push';
import { type AppContext, type Settings, defaultSettings } from './context';
import rateLimitPlugin from '@fastify/rate-limit';
import { ApiError, fail, ok } from './http/envelope';
import { requireCaller } from './http/authentication';
import { type RateLimitStoreClass, clockedStore, rateLimit } from './http/rateLimits';
import { RateLimitTable } from './http/rateLimitTable';
import { ClusterDatabase, ClusterLocks } from './db/clusterDatabase';
import { postgresAdapter } from './realtime/postgresAdapter';
import { adapterDirectory } from './realtime/connectionDirectory';
import { ConnectionTable } from './realtime/connectionTable';
import { MessageFeed } from './realtime/messageFeed';
import { originAllowed } from './http/origins';
import { DEFAULT_WEB_ORIGINS, addSecurityHeaders, inlineScriptSources } from './http/securityHeaders';
import { type EventLimits, defaultEventLimits } from './realtime/eventLimiter';
import { accountRoutes } from './http/account';
import { profileRoutes } from './http/profile';
import { discoverRoutes } from './http/discover';
import { blindRoutes } from './http/blind';
import { googleRoutes } from './http/google';
import { endSessions, releaseAbsentMembers, setupRealtime } from './realtime';
import { chatPictureRoutes } from './http/chatPictures';
import { sweepBlind } from './blindRoom';
import { endSuspendedSessions, refreshListsOf } from './realtime/safetyEvents';
import { sweepModeration } from './safety';
import { safetyRoutes } from './http/safety';
import { moderationRoutes } from './http/moderation';
import { seedCatalogues, seedDemo } from './seed/seed';
import { unstorableText } from './unstorableText';
import type { SettableClock } from './settableClock';

/** Query parameters that may be given more than once, by path. */
const REPEATABLE_QUERY: Record<string, string[]> = {
  '/google/maps/api/staticmap': ['style', 'markers', 'path', 'visible'],
};

/** Origins of the development web server (Expo), allowed to call a development service. */
export const DEVELOPMENT_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
];

export interface ServerOptions {
  /** uploaded pictures, and the SQLite database when no PostgreSQL database is given */
  dataDir: string;
  /**
   * a PostgreSQL database instead of the SQLite file in `dataDir` (see Storage.open). Several
   * service processes may share it: Socket.IO then goes through the PostgreSQL adapter, the
   * rate-limit counters live in the database and the periodic sweep runs on one instance at a
   * time (unless `socketAdapter` or `rateLimitStore` say otherwise)
   */
  database?: Omit<StorageLocation, 'file'>;
  port?: number;
  host?: string;
  /** folder of the client's web build, served at the origin root */
  webDir?: string;
  /** write demo members on a fresh database (catalogues are always written) */
  seed?: boolean;
  demoPassword?: string;
  /** the development outbox endpoint */
  devEndpoints?: boolean;
  /** clock of the service; tests move it */
  now?: () => Date;
  /**
   * a clock that `PUT /dev/clock` moves, for browser tests that move the service's day with the
   * browser's (development only: refused without the development endpoints); replaces `now`
   */
  settableClock?: SettableClock;
  /** one log line; defaults to the Fastify logger */
  log?: (line: string) => void;
  /** Fastify request logging */
  logger?: boolean;
  settings?: Partial<Settings>;
  /** requests per window for sign-in and code endpoints, and device tokens per client address */
  rateLimits?: {
    codeMail?: number;
    codeCheck?: number;
    signin?: number;
    pushRegister?: number;
    windowMs?: number;
  };
  /** where the rate-limit counters live (@fastify/rate-limit's store option); in this process by default */
  rateLimitStore?: RateLimitStoreClass;
  /** events per realtime connection */
  eventLimits?: Partial<EventLimits>;
  /** browser origins besides the service's own that may call it (CORS and realtime); the Expo web server's outside production */
  allowedOrigins?: string[];
  /** origins the served web client loads from besides its own (pictures, Google, sockets) */
  webOrigins?: string[];
  blindSweepMs?: number;
  /** a Socket.IO adapter constructor for running several processes (Redis, PostgreSQL) */
  socketAdapter?: SocketOptions['adapter'];
  /**
   * addresses of the proxies in front (Fastify's `trustProxy`, e.g. `127.0.0.1`): requests from them
   * are counted under the client address in their X-Forwarded-For; none by default
   */
  trustProxy?: string;
  mailer?: Mailer;
  /**
   * where pictures are kept; by default an S3-compatible store when `objectStore` is given, the
   * database when it is PostgreSQL (shared by every process), else `dataDir/uploads`
   */
  files?: FileStore;
  objectStore?: ObjectStoreSettings;
}

export interface RunningServer {
  app: FastifyInstance;
  io: SocketServer;
  ctx: AppContext;
  url: string;
  port: number;
  /** removes expired blind data now (the periodic sweep calls the same) */
  sweepBlindNow(): Promise<number>;
  close(): Promise<void>;
}

function validationText(err: FastifyError): string {
  const v = err.validation?.[0];
  if (!v) return err.message;
  const params = v.params as Record<string, unknown>;
  const field =
    (v.instancePath || '').replace(/^\//, '').replace(/\//g, '.') || (err.validationContext ?? 'request');
  switch (v.keyword) {
    case 'required':
      return `${String(params.missingProperty)} is required`;
    case 'pattern':
    case 'format':
      return `${field} is not valid`;
    case 'minLength':
      return params.limit === 1
        ? `${field} must not be empty`
        : `${field} must be at least ${String(params.limit)} characters`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters`;
    case 'type':
      return `${field} must be of type ${String(params.type)}`;
    case 'enum':
      return `${field} must be one of ${(params.allowedValues as unknown[]).join(', ')}`;
    default:
      return `${field} ${v.message ?? 'is not valid'}`;
  }
}

// Bundles and assets carry a content hash in their names, so a name never changes content.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.br|\.gz)?$/i;

/** How long a browser may keep a file of the web build: hashed files for good, the rest never unchecked. */
export function webCacheControl(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const devEndpoints = options.devEndpoints ?? process.env.NODE_ENV !== 'production';
  if (options.settableClock && !devEndpoints)
    throw new Error('A settable clock is for development and tests only');
  const now = options.settableClock?.now ?? options.now ?? (() => new Date());
  mkdirSync(options.dataDir, { recursive: true });
  const storage = await Storage.open({ ...options.database, file: path.join(options.dataDir, 'velunor.db') });
  const files =
    options.files ??
    (options.objectStore
      ? new ObjectFileStore(options.objectStore)
      : storage.db.engine === 'postgres'
        ? new DatabaseFileStore(storage.db)
        : new DiskFileStore(options.dataDir));
  if (files.root) mkdirSync(files.root, { recursive: true });

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            // no query strings in the log: they may carry keys or addresses
            req: (req) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    // a number is not a name: no silent type coercion of request bodies
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
    routerOptions: { ignoreDuplicateSlashes: false, maxParamLength: 200 },
  });
  const log = options.log ?? ((line: string) => app.log.info(line));
  const shared = options.database?.url;
  const cluster = shared
    ? await ClusterDatabase.open({ url: shared, schema: options.database?.schema, log })
    : null;
  const sharedLimits = cluster ? new RateLimitTable(cluster.db) : null;
  const socketAdapter = options.socketAdapter ?? (cluster ? postgresAdapter(cluster, log) : undefined);

  const allowedOrigins = options.allowedOrigins ?? (devEndpoints ? DEVELOPMENT_ORIGINS : []);
  const io = new SocketServer(app.server, {
    path: '/socket.io',
    // browsers send their origin on the handshake; only the service's own and the listed ones connect
    allowRequest: (req, callback) =>
      callback(null, originAllowed(req.headers.origin, req.headers.host, allowedOrigins)),
    cors: {
      origin: (origin, callback) => callback(null, !!origin && allowedOrigins.includes(origin)),
      credentials: false,
    },
    maxHttpBufferSize: 64 * 1024,
    // A connection whose far end went silent (a host or a network cut off, no reset) is given up
    // after at most 20 s instead of Socket.IO's 45 s, so a member's app reconnects through another
    // host sooner; one ping each 10 s is little traffic for a phone.
    pingInterval: 10_000,
    pingTimeout: 10_000,
    ...(socketAdapter ? { adapter: socketAdapter } : {}),
  });

  const rl = options.rateLimits ?? {};
  const windowMs = rl.windowMs ?? 10 * 60 * 1000;
  const settings = { ...defaultSettings, ...options.settings };
  storage.blindLifetime = { now, ttlMs: settings.blindTtlMs };
  await app.register(rateLimitPlugin, {
    global: false,
    store: options.rateLimitStore ?? sharedLimits?.store(now) ?? clockedStore(now),
  });
  const pushStandIn = new SocketPushStandIn(storage, io, now);
  const ctx: AppContext = {
    storage,
    files,
    mailer: options.mailer ?? new OutboxMailer(storage, now, log, devEndpoints),
    push: pushStandIn,
    now,
    settings,
    log,
    limits: {
      codeMail: rateLimit(app, rl.codeMail ?? 8, windowMs),
      codeMailIp: rateLimit(app, (rl.codeMail ?? 8) * 6, windowMs),
      codeCheck: rateLimit(app, rl.codeCheck ?? 60, windowMs),
      signin: rateLimit(app, rl.signin ?? 30, windowMs),
      // kept a month: while an account is locked, the addresses that failed it stay closed to it
      signinFailedFrom: rateLimit(app, 1, 30 * 24 * 60 * 60 * 1000),
    },
    events: {
      onMatch(a, b) {
        // both chat lists show the new match at once
        refreshListsOf(io, ctx, realtime.lists, [a, b]).catch((err: unknown) =>
          log(`[match] list refresh failed: ${err instanceof Error ? err.message : String(err)}`),
        );
        const nameOf = async (id: string) => (await storage.members.memberById(id))?.first_name ?? 'Someone';
        const send = (to: string, other: string) =>
          nameOf(other)
            .then((name) =>
              pushStandIn.sendToMember(
                to,
                { title: "It's a match!", body: `You and ${name} like each other.` },
                { type: 'match', userId: other },
              ),
            )
            .catch(() => 0);
        // no match push between members who blocked each other (a match from the Blind Room's answers)
        void storage.blocks.separated(a, b).then(
          (separated) => {
            if (separated) return;
            void send(a, b);
            void send(b, a);
          },
          () => undefined,
        );
      },
      onSessionsEnded(memberId, tokenHash) {
        endSessions(io, memberId, tokenHash);
      },
      onSeparated(a, b) {
        refreshListsOf(io, ctx, realtime.lists, [a, b]).catch((err: unknown) =>
          log(`[safety] list refresh failed: ${err instanceof Error ? err.message : String(err)}`),
        );
      },
      onSuspended(memberId, message) {
        endSuspendedSessions(io, memberId, message);
      },
    },
  };

  // Bearer tokens, no cookies: cross-origin calls need no credentials.
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: originAllowed(request.headers.origin, request.headers.host, allowedOrigins),
        credentials: false,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Content-Type', 'Authorization'],
      }),
  });
  // A parameter given twice arrives as a list, which no route takes but where Google's own
  // interface takes one (the static map's styles and markers).
  app.addHook('onRequest', async (request) => {
    const query = request.query as Record<string, unknown> | undefined;
    const repeatable = REPEATABLE_QUERY[request.url.split('?')[0]] ?? [];
    for (const [name, value] of Object.entries(query ?? {}))
      if (Array.isArray(value) && !repeatable.includes(name))
        throw new ApiError(400, `The parameter ${name} is given more than once`);
  });
  // Text the databases cannot store (a NUL, a broken surrogate pair) is refused before any route
  // runs, in the path, the query and the JSON body alike; multipart fields are checked as read.
  app.addHook('preValidation', async (request) => {
    const problem =
      unstorableText(request.params) ?? unstorableText(request.query) ?? unstorableText(request.body);
    if (problem) throw new ApiError(400, problem);
  });
  await app.register(multipart, {
    limits: {
      fileSize: settings.maxUploadBytes,
      files: settings.maxGallery + 1,
      fields: 40,
      fieldSize: 32 * 1024,
    },
  });
  const webDir =
    options.webDir && existsSync(options.webDir) && statSync(options.webDir).isDirectory()
      ? path.resolve(options.webDir)
      : null;
  const webIndex = webDir ? path.join(webDir, 'index.html') : null;
  // the page's inline scripts, as built, are the only ones its policy lets run
  const pageScripts =
    webIndex && existsSync(webIndex) ? inlineScriptSources(readFileSync(webIndex, 'utf8')) : [];
  addSecurityHeaders(app, options.webOrigins ?? DEFAULT_WEB_ORIGINS, pageScripts);
  // the public pictures, as stored or at a width ("?w="), whose copies are kept beside them
  const pictureWidths = new PictureWidths(files, path.join(options.dataDir, 'picture-widths'));
  await app.register(async (scope) => {
    sizedUploads(scope, pictureWidths);
    if (files.root)
      await scope.register(fastifyStatic, {
        root: files.root,
        prefix: '/uploads/',
        decorateReply: false,
        index: false,
        list: false,
        dotfiles: 'deny',
        cacheControl: false,
        setHeaders: (reply) => {
          reply.header('Cache-Control', UPLOAD_CACHE_CONTROL);
        },
      });
    else uploadRoutes(scope, files);
  });
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: true,
      index: ['index.html'],
      wildcard: true,
      // the build step writes .br and .gz copies next to each file; they go to clients that accept them
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('Cache-Control', webCacheControl(filePath));
      },
    });
  }

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) return fail(reply, err.statusCode, err.message, err.data);
    if (err.validation) return fail(reply, 400, validationText(err));
    if (err.code === 'FST_REQ_FILE_TOO_LARGE')
      return fail(
        reply,
        413,
        `Picture is too large (at most ${Math.round(settings.maxUploadBytes / 1048576)} MB)`,
      );
    if (err.code === 'FST_FILES_LIMIT') return fail(reply, 413, 'Too many pictures in one form');
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)
      return fail(reply, err.statusCode, err.message);
    request.log.error({ err }, 'request failed');
    return fail(reply, 500, 'Something went wrong, please try again');
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isApi =
      url.startsWith('/api/') ||
      url.startsWith('/uploads/') ||
      url.startsWith('/google/') ||
      url.startsWith('/push/') ||
      url.startsWith('/dev/');
    if (webDir && request.method === 'GET' && !isApi)
      return (reply as unknown as { sendFile(f: string): unknown }).sendFile('index.html');
    return fail(reply, 404, `No such endpoint: ${request.method} ${url}`);
  });

  // `instances`: the service processes this one hears from through the Socket.IO adapter, itself included
  app.get('/api/health', async () =>
    ok('OK', { schema: await storage.schemaVersion(), instances: await io.of('/').adapter.serverCount() }),
  );
  accountRoutes(app, ctx);
  profileRoutes(app, ctx);
  discoverRoutes(app, ctx);
  blindRoutes(app, ctx);
  safetyRoutes(app, ctx);
  await moderationRoutes(app, ctx);
  await app.register(async (scope) => googleRoutes(scope));

  app.post(
    '/push/register',
    { config: { rateLimit: { max: rl.pushRegister ?? 20, timeWindow: windowMs } } },
    async (request) => {
      // a device asks for its token before anyone signs in on it; a member's token is checked when sent
      if (request.headers.authorization)
        await requireCaller(storage, request, now(), { allowRegistration: true });
      return ok('Device token issued', { token: await pushStandIn.issueToken() });
    },
  );
  if (devEndpoints) {
    app.get<{ Querystring: { email: string } }>(
      '/dev/outbox',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['email'],
            properties: { email: { type: 'string', minLength: 3, maxLength: 254 } },
          },
        },
      },
      async (request) => {
        const mails = (await storage.codes.outboxFor(request.query.email.trim().toLowerCase(), 20)).map(
          (m) => ({
            to: m.to_addr,
            subject: m.subject,
            text: m.body,
            code: m.code,
            createdAt: m.created_at,
          }),
        );
        return ok('Outbox', { mails });
      },
    );
  }

  const settable = options.settableClock;
  if (settable) {
    // the service's time, which browser tests move together with the browser's (null: the real time)
    app.get('/dev/clock', async () => ok('Clock', { now: now().toISOString() }));
    app.put<{ Body: { now: string | null } }>(
      '/dev/clock',
      {
        schema: {
          body: {
            type: 'object',
            required: ['now'],
            properties: {
              now: {
                anyOf: [
                  { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T', maxLength: 40 },
                  { type: 'null' },
                ],
              },
            },
          },
        },
      },
      async (request) => {
        const time = request.body.now === null ? null : new Date(request.body.now);
        if (time && Number.isNaN(time.getTime())) throw new ApiError(400, 'now is not a valid time');
        settable.set(time);
        return ok('Clock set', { now: now().toISOString() });
      },
    );
  }

  // with several processes on one database, where members are connected is a table of it
  const connectionTable = cluster ? await ConnectionTable.open(cluster.db, io, log) : null;
  const directory = connectionTable ?? adapterDirectory(io);
  const messageFeed = cluster ? await MessageFeed.open(cluster.pool, cluster.schema, io, log) : undefined;
  const realtime = setupRealtime(
    io,
    ctx,
    directory,
    { ...defaultEventLimits, ...options.eventLimits },
    (to, from, text) => {
      void pushStandIn
        .sendToMember(
          to,
          {
            title: `${from.first_name} ${from.last_name}`.trim(),
            body: text.length > 120 ? `${text.slice(0, 117)}...` : text,
          },
          { type: 'message', senderId: from.id },
        )
        .catch(() => 0);
    },
    messageFeed,
  );
  chatPictureRoutes(app, ctx, realtime.direct);

  await seedCatalogues(ctx);
  if (options.seed) await seedDemo(ctx, options.demoPassword ?? 'Demo@1234');
  const sweepBlindNow = () => sweepBlind(ctx);
  // with several processes on one database, one of them sweeps at a time (the others skip that round)
  const onOneInstance = (job: () => unknown) =>
    cluster ? cluster.exclusive(ClusterLocks.sweep, job) : Promise.resolve(job());
  await onOneInstance(sweepBlindNow);
  const sweep = setInterval(
    () => {
      onOneInstance(async () => {
        await sweepBlindNow();
        await sweepModeration(ctx);
        await storage.sessions.deleteExpiredSessions(now().toISOString());
        await sharedLimits?.removeExpired(now());
        if (connectionTable) {
          await connectionTable.removeDeparted();
          await releaseAbsentMembers(directory, storage);
        }
      }).catch((err: unknown) =>
        log(`[blind] sweep failed: ${err instanceof Error ? err.message : String(err)}`),
      );
    },
    options.blindSweepMs ?? 10 * 60 * 1000,
  );
  sweep.unref();
  // A process that dies without closing its connections leaves its members marked online: once
  // its connections count as gone, one of the others marks offline whoever has no connection left.
  let instances = 1;
  const watchInstances = connectionTable
    ? setInterval(() => {
        void connectionTable
          .liveInstances()
          .then(async (count) => {
            const fewer = count < instances;
            instances = count;
            if (fewer) await onOneInstance(() => releaseAbsentMembers(directory, storage));
          })
          .catch((err: unknown) =>
            log(`[realtime] presence check failed: ${err instanceof Error ? err.message : String(err)}`),
          );
      }, 1000)
    : null;
  watchInstances?.unref();

  await app.listen({ port: options.port ?? 3031, host: options.host ?? '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;

  let closed = false;
  return {
    app,
    io,
    ctx,
    url,
    port: address.port,
    sweepBlindNow,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(sweep);
      if (watchInstances) clearInterval(watchInstances);
      io.disconnectSockets(true);
      io.of('/push').disconnectSockets(true);
      io.engine.close();
      // the adapters tell the other processes this one is gone and give back their connection
      await Promise.allSettled([
        io.of('/').adapter.close(),
        io.of('/push').adapter.close(),
        directory.close(),
        messageFeed?.close(),
      ]);
      await app.close();
      await storage.close();
      await cluster?.close();
    },
  };
}
