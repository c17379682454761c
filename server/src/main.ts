/*
 * Starts the service from environment variables: it reads the settings, builds the optional clock
 * and object store, hands everything to createServer, logs what was chosen and then waits for a
 * stop signal. A bad setting throws inside `main`, so it ends the process through the catch at the
 * bottom.
 */
import path from 'node:path';
import { createServer } from './app';
import { clockFromSetting } from './settableClock';
import { objectStoreFromEnv } from './services/objectFileStore';

const env = process.env;
/**
 * Blanks and empty entries are dropped: "a, ,b" gives ["a", "b"].
 */
const list = (v: string) =>
  v
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);
/**
 * Unset or empty means the fallback. Only 0, false, no and off, in upper or lower case, turn a
 * flag off; other text such as "maybe" turns it on.
 */
const flag = (v: string | undefined, fallback: boolean) =>
  v === undefined || v === '' ? fallback : !/^(0|false|no|off)$/i.test(v);
/**
 * Unset or empty gives undefined, leaving the choice to the receiver. "0", "2.5" and "abc" all
 * throw, so a mistyped number stops the start instead of being ignored.
 */
const whole = (name: string): number | undefined => {
  const v = env[name];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0`);
  return n;
};

async function main(): Promise<void> {
  // a clock that tests move belongs to development: a production service keeps the real time
  if (env.SERVICE_CLOCK && env.NODE_ENV === 'production')
    throw new Error(
      'SERVICE_CLOCK is for development and tests; a production service runs on the real clock',
    );
  const settableClock = env.SERVICE_CLOCK ? clockFromSetting(env.SERVICE_CLOCK) : undefined;
  const objectStore = objectStoreFromEnv(env);
  const server = await createServer({
    port: Number(env.PORT ?? 3031),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(__dirname, '..', 'data')),
    // PostgreSQL when DATABASE_URL is set, else the SQLite file in the data folder
    database: env.DATABASE_URL
      ? {
          url: env.DATABASE_URL,
          schema: env.DATABASE_SCHEMA || undefined,
          pool: {
            poolSize: whole('DATABASE_POOL_SIZE'),
            idleMs: whole('DATABASE_IDLE_MS'),
            connectMs: whole('DATABASE_CONNECT_MS'),
          },
        }
      : undefined,
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    seed: flag(env.SEED, true),
    demoPassword: env.DEMO_PASSWORD || 'Demo@1234',
    logger: true,
    allowedOrigins: env.ALLOWED_ORIGINS ? list(env.ALLOWED_ORIGINS) : undefined,
    webOrigins: env.WEB_ORIGINS ? list(env.WEB_ORIGINS) : undefined,
    trustProxy: env.TRUST_PROXY || undefined,
    settableClock,
    objectStore,
    // the browser tests sign in far more often from one address than a member would
    rateLimits: whole('SIGNIN_LIMIT') ? { signin: whole('SIGNIN_LIMIT') } : undefined,
  });
  server.app.log.info(
    `Velunor service listening on ${server.url} (REST under /api, Socket.IO at /socket.io)`,
  );
  // Repeats the `dataDir` expression passed to createServer; change both together, or the log
  // names the wrong folder.
  server.app.log.info(
    env.DATABASE_URL
      ? 'storage: PostgreSQL (DATABASE_URL)'
      : `storage: SQLite in ${path.resolve(env.DATA_DIR ?? path.join(__dirname, '..', 'data'))}`,
  );
  // where the store is and its keys stay out of the log
  server.app.log.info(
    `pictures: ${objectStore ? 'S3-compatible object store (S3_BUCKET)' : env.DATABASE_URL ? 'PostgreSQL (shared by every process)' : 'DATA_DIR/uploads'}`,
  );
  if (settableClock) server.app.log.info(`settable clock (SERVICE_CLOCK): ${server.ctx.now().toISOString()}`);
  if (env.WEB_DIR) server.app.log.info(`serving the web client from ${path.resolve(env.WEB_DIR)}`);
  // The exit code tells whoever runs the process how closing went: 0 when the server closed, 1
  // when closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered only after createServer has resolved; until then a signal ends the process in
  // Node's default way, without `stop`.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
