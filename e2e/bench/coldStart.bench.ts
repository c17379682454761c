// Cold start of the web build next to an empty Expo web app built in the same run, both sent by
// the local service (compressed as it sends them), with the CPU throttled 4x and the cache off:
//   - the first screen on loopback and over an emulated network (170 ms round trip, 9 Mbit/s),
//     with nothing of the harness in the page: paint times are read after the fact; beside it, the
//     client's own first drawing (when it replaced the page's first paint);
//   - cold start to an interactive Home deck from a restored sign-in (deck drawn, busy overlay
//     gone for good, then 500 ms without a long task); beside it, when the deck was first drawn;
//     the same once more in a bare browser, without the DevTools Runtime domain that Playwright
//     keeps on (with it, the first exception thrown at start rereads the running script);
//   - JavaScript before the first screen: raw, gzip and on the wire; font files before it; when
//     the deferred chunk was fetched; bytes of Reanimated, Animated and the virtualized list per
//     chunk (from source maps);
//   - the same signed-in start over the emulated network, and on a slow line (800 ms round trip,
//     50 KB/s) the first paint of a signed-in start;
//   - Lighthouse 12.2.3 mobile on the welcome page and on the signed-in page (Debian's chromium).
// Settings:
//   COLD_BENCH_PORT        port of the service sending the client (default 3044); the empty app's
//                          service takes the next port
//   COLD_BENCH_RUNS        page loads per row and app (default 5)
//   COLD_BENCH_WEB         an existing client build for http://localhost:PORT (default: build one)
//   COLD_BENCH_EMPTY_WEB   an existing build of the empty app (default: build one)
//   COLD_BENCH_SERVER_REPO the repository whose service sends the builds (default: this one)
//   COLD_BENCH_LIGHTHOUSE  0 to skip Lighthouse
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import { TAKEN_OVER_MARK } from '../firstPaint/firstPaintScript';
import { launchBareChromium, type BareChromium } from './launchBareChromium';
import { groupSizes } from './moduleSizes';
import { buildEmptyApp } from './buildEmptyApp';

const REPO = path.resolve(__dirname, '..', '..');
const PORT = Number(process.env.COLD_BENCH_PORT || 3044);
const RUNS = Number(process.env.COLD_BENCH_RUNS || 5);
const SERVER_REPO = path.resolve(process.env.COLD_BENCH_SERVER_REPO || REPO);
export const THROTTLE = 4;
export const NETWORK = {
  offline: false,
  latency: 170,
  downloadThroughput: 9e6 / 8,
  uploadThroughput: 9e6 / 8,
};
/** A slow line: 800 ms round trip, 50 KB/s each way. */
const SLOW_LINE = {
  offline: false,
  latency: 800,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};
const QUIET_WINDOW_MS = 500;
// Lighthouse's trace audits that fail on Debian's chromium ("frame_sequence").
const SKIPPED_AUDITS = [
  'largest-contentful-paint-element',
  'lcp-lazy-loaded',
  'layout-shifts',
  'non-composited-animations',
  'prioritize-lcp-image',
  'render-blocking-resources',
];

export function buildClient(origin: string): string {
  const out = mkdtempSync(path.join(tmpdir(), 'velunor-cold-web-'));
  execFileSync('bash', ['scripts/build-web.sh'], {
    cwd: REPO,
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: origin, WEB_OUT: out, WEB_SOURCE_MAPS: '1' },
    stdio: 'ignore',
  });
  return out;
}

/** Whether something already answers on the port (then the bench would measure its build). */
async function answers(port: number): Promise<boolean> {
  try {
    await fetch(`http://localhost:${port}/`, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

export async function startService(port: number, webDir: string): Promise<ChildProcess> {
  if (await answers(port)) throw new Error(`port ${port} is taken by another process: set COLD_BENCH_PORT`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(SERVER_REPO, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: mkdtempSync(path.join(tmpdir(), 'velunor-cold-data-')),
      WEB_DIR: webDir,
      NODE_ENV: 'development',
    },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the local service on port ${port} ended at start`);
    try {
      const res = await fetch(`http://localhost:${port}/api/user/auth/content/get`);
      if (res.status < 500) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  child.kill('SIGTERM');
  throw new Error(`the local service on port ${port} did not start`);
}

interface Resource {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
  encodedBodySize: number;
  decodedBodySize: number;
}

interface Load {
  fcp: number;
  /** the client's own first drawing: when it replaced the page's first paint (else its FCP) */
  ownDrawing: number;
  lcp: number;
  resources: Resource[];
  /** signed-in row: the deck (or the empty app's view) first drawn with no busy overlay */
  firstShown?: number;
  /** signed-in row: the deck drawn with no busy overlay, for good (the last time it came to be so) */
  shown?: number;
  interactive?: number;
}

/** Waits for a lifecycle event of the page's main frame, as the browser reports it. */
function lifecycle(cdp: CDPSession, name: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${name} within ${timeoutMs} ms`)), timeoutMs);
    const onEvent = (e: { name: string }) => {
      if (e.name !== name) return;
      clearTimeout(timer);
      cdp.off('Page.lifecycleEvent', onEvent);
      resolve();
    };
    cdp.on('Page.lifecycleEvent', onEvent);
  });
}

// Plain script text: it runs in the page exactly as written (signed-in row only). It notes each
// moment the deck (or the empty app's view) comes to be shown with no busy overlay over it, and
// each moment it stops being so: an overlay that comes up after the deck's first drawing (a
// request Home sends as it opens) hides it again, so the deck is ready at the last such moment.
export const SHOWN_RECORDER = (selector: string) => `(() => {
  const w = window;
  w.__benchLong = [];
  w.__benchShownAt = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__benchLong.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let shown = false;
  const check = () => {
    const now = !!document.querySelector(${JSON.stringify(selector)}) && !document.querySelector('[aria-label="Loading"]');
    if (now === shown) return;
    shown = now;
    w.__benchShownAt.push([performance.now(), now]);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/** The signed-in row's figures of one load. */
type Shown = Pick<Load, 'firstShown' | 'shown' | 'interactive'>;

// What the recorder noted, read three seconds after the first drawing.
export const SHOWN_READ = `({ shownAt: window.__benchShownAt, long: window.__benchLong })`;

export function readShown(got: { shownAt: [number, boolean][]; long: [number, number][] }): Shown {
  const firstShown = got.shownAt.find(([, now]) => now)?.[0];
  const last = got.shownAt.at(-1);
  // still hidden three seconds on: no figure
  const shown = last?.[1] ? last[0] : NaN;
  // the first moment from the drawn deck on that is followed by a quiet window
  let interactive = shown;
  for (const [start, duration] of [...got.long].sort((a, b) => a[0] - b[0])) {
    if (start + duration <= interactive) continue;
    if (start < interactive + QUIET_WINDOW_MS) interactive = start + duration;
  }
  return { firstShown, shown, interactive };
}

/**
 * The signed-in row once more in a bare browser (see launchBareChromium.ts): the same saved
 * sign-in, recorder, throttling and fresh cache, with no DevTools domain that changes how the
 * page's scripts run.
 */
async function loadBare(
  bare: BareChromium,
  origin: string,
  app: 'client' | 'empty',
  signIn: () => Promise<string>,
): Promise<Shown> {
  const page = await bare.newPage();
  try {
    await page.goto(`${origin}/api/health`);
    await page.waitFor(
      `location.pathname === '/api/health' && document.readyState === 'complete'`,
      30_000,
      100,
    );
    if (app === 'client') {
      const { root, token } = JSON.parse(await signIn()) as { root: string; token: string };
      await page.evaluate(
        `localStorage.setItem('root', ${JSON.stringify(root)}), localStorage.setItem('velunor.credential.authToken', ${JSON.stringify(token)})`,
      );
    }
    await page.addInitScript(
      SHOWN_RECORDER(app === 'client' ? '[data-testid="card-deck-top"]' : '[data-testid="empty-root"]'),
    );
    await page.setCpuThrottling(THROTTLE);
    await page.goto(origin);
    await page.waitFor(
      `location.pathname !== '/api/health' && (window.__benchShownAt?.length ?? 0) > 0`,
      120_000,
    );
    await new Promise((r) => setTimeout(r, 3000));
    return readShown(await page.evaluate(SHOWN_READ));
  } finally {
    await page.close();
  }
}

async function readAfterTheFact(page: Page): Promise<Omit<Load, 'firstShown' | 'shown' | 'interactive'>> {
  return page.evaluate(async (takenOver) => {
    const fcp =
      performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ??
      NaN;
    const ownDrawing = performance.getEntriesByName(takenOver)[0]?.startTime ?? fcp;
    const lcp = await new Promise<number>((resolve) => {
      const timer = setTimeout(() => resolve(NaN), 500);
      new PerformanceObserver((list) => {
        clearTimeout(timer);
        resolve(list.getEntries().at(-1)?.startTime ?? NaN);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      name: r.name,
      initiatorType: r.initiatorType,
      startTime: r.startTime,
      responseEnd: r.responseEnd,
      transferSize: r.transferSize,
      encodedBodySize: r.encodedBodySize,
      decodedBodySize: r.decodedBodySize,
    }));
    return { fcp, ownDrawing, lcp, resources };
  }, TAKEN_OVER_MARK);
}

/** signedIn: a saved sign-in, to Home's deck; slowSignedIn: the same on the slow line, to the first paint. */
type Row = 'loopback' | 'network' | 'signedIn' | 'signedInNetwork' | 'slowSignedIn';
const SIGNED_IN_ROWS: readonly Row[] = ['signedIn', 'signedInNetwork', 'slowSignedIn'];
const toDeck = (row: Row) => row === 'signedIn' || row === 'signedInNetwork';

async function loadOnce(
  browser: Browser,
  origin: string,
  app: 'client' | 'empty',
  row: Row,
  signIn: () => Promise<string>,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    if (SIGNED_IN_ROWS.includes(row)) {
      // The sign-in the client saved at an earlier start, written before the client loads.
      await page.goto(`${origin}/api/health`);
      if (app === 'client') {
        const saved = await signIn();
        await page.evaluate((s) => {
          const { root, token } = JSON.parse(s) as { root: string; token: string };
          localStorage.setItem('root', root);
          localStorage.setItem('velunor.credential.authToken', token);
        }, saved);
      }
      await page.addInitScript(
        SHOWN_RECORDER(app === 'client' ? '[data-testid="card-deck-top"]' : '[data-testid="empty-root"]'),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (row === 'network' || row === 'signedInNetwork')
      await cdp.send('Network.emulateNetworkConditions', NETWORK);
    if (row === 'slowSignedIn') await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
    const painted = lifecycle(cdp, 'firstContentfulPaint', 120_000);
    await page.goto(origin, { waitUntil: 'commit' });
    await painted;
    let firstShown: number | undefined;
    let shown: number | undefined;
    let interactive: number | undefined;
    if (row === 'slowSignedIn') {
      // (the paint of the page opened before may be the lifecycle event above): the page's own entry
      await page.waitForFunction(
        () => performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint'),
        undefined,
        {
          timeout: 120_000,
          polling: 200,
        },
      );
    } else if (toDeck(row)) {
      await page.waitForFunction(
        () =>
          ((window as unknown as { __benchShownAt?: [number, boolean][] }).__benchShownAt?.length ?? 0) > 0,
        undefined,
        { timeout: 120_000, polling: 500 },
      );
      await page.waitForTimeout(3000);
      ({ firstShown, shown, interactive } = readShown(await page.evaluate(SHOWN_READ)));
    } else if (app === 'client') {
      // wait for the deferred chunk (fetched once the first screen is idle), polling now that the
      // first screen is drawn
      await page
        .waitForFunction(
          () => performance.getEntriesByType('resource').some((r) => r.name.includes('deferredScreens')),
          undefined,
          {
            timeout: 30_000,
            polling: 500,
          },
        )
        .catch(() => undefined);
      await page.waitForTimeout(1000);
    } else {
      await page.waitForTimeout(1500);
    }
    const read = await readAfterTheFact(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...read, firstShown, shown, interactive };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number) => `${v.toFixed(0)} ms`;
const isScript = (r: Resource) => r.initiatorType === 'script' || /\.js(\?|$)/.test(r.name);
const isFont = (r: Resource) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name);

/** gzip size (default level) of a file of the build folder that the address names. */
function gzipSize(url: string, webDir: string): number {
  return gzipSync(readFileSync(path.join(webDir, new URL(url).pathname))).length;
}

function scriptsBefore(load: Load, moment: number, webDir: string) {
  const before = load.resources.filter((r) => isScript(r) && r.responseEnd <= moment);
  const gzip = before.reduce((a, r) => a + gzipSize(r.name, webDir), 0);
  return {
    count: before.length,
    raw: before.reduce((a, r) => a + r.decodedBodySize, 0),
    wire: before.reduce((a, r) => a + r.transferSize, 0),
    gzip,
  };
}

/**
 * A browser profile whose storage holds the saved sign-in for the origin, for Lighthouse to load
 * the signed-in page with (it keeps the storage with --disable-storage-reset).
 */
async function signedInProfile(origin: string, saved: string): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velunor-lh-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/api/health`);
    await page.evaluate((s) => {
      const { root, token } = JSON.parse(s) as { root: string; token: string };
      localStorage.setItem('root', root);
      localStorage.setItem('velunor.credential.authToken', token);
    }, saved);
  } finally {
    await context.close();
  }
  return dir;
}

function runLighthouse(
  url: string,
  profile?: string,
): { score: number; fcp: number; lcp: number; tbt: number } | string {
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'velunor-lh-')), 'report.json');
  const kept = profile ? ['--disable-storage-reset'] : [];
  const profileFlag = profile ? ` --user-data-dir=${profile}` : '';
  try {
    execFileSync(
      process.execPath,
      [
        require.resolve('lighthouse/cli/index.js'),
        url,
        '--only-categories=performance',
        '--form-factor=mobile',
        `--skip-audits=${SKIPPED_AUDITS.join(',')}`,
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        ...kept,
        `--chrome-flags=--headless=new --no-sandbox ${chromiumArgs.join(' ')}${profileFlag}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: 'ignore', timeout: 180_000 },
    );
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue?: number }>;
    };
    const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round(report.categories.performance.score * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
    };
  } catch (e) {
    return `Lighthouse failed: ${String(e).split('\n')[0]}`;
  }
}

export async function run(): Promise<void> {
  const clientOrigin = `http://localhost:${PORT}`;
  const emptyOrigin = `http://localhost:${PORT + 1}`;
  const clientDir = process.env.COLD_BENCH_WEB || buildClient(clientOrigin);
  const emptyDir = process.env.COLD_BENCH_EMPTY_WEB || buildEmptyApp();
  const services = [await startService(PORT, clientDir)];
  try {
    services.push(await startService(PORT + 1, emptyDir));
  } catch (e) {
    services[0]!.kill('SIGTERM');
    throw e;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // opened inside the run below, so that the browser and the services are closed if it fails
  let bare: BareChromium | undefined;
  const rows: Row[] = ['loopback', 'network', 'signedIn', 'signedInNetwork', 'slowSignedIn'];
  const loads: Record<string, Load[]> = {};
  const bareLoads: Record<string, Shown[]> = {};
  const signIn = async () => {
    const answer = await fetch(`${clientOrigin}/api/user/auth/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'demo@velunor.app',
        password: process.env.DEMO_PASSWORD || 'Demo@1234',
        rememberMe: true,
      }),
    });
    const { data } = (await answer.json()) as { data: { user: unknown; token: string } };
    const root = JSON.stringify({
      loginReducer: { user: data.user, token: null, loading: false, error: null, isLoggedIn: true },
    });
    return JSON.stringify({ root, token: data.token });
  };
  let lighthouse: Record<string, ReturnType<typeof runLighthouse>> = {};
  const apps = [
    ['client', clientOrigin],
    ['empty', emptyOrigin],
  ] as const;
  try {
    bare = await launchBareChromium();
    for (let i = 0; i < RUNS; i++) {
      for (const row of rows) {
        for (const [app, origin] of apps) {
          (loads[`${row}/${app}`] ??= []).push(await loadOnce(browser, origin, app, row, signIn));
        }
      }
      for (const [app, origin] of apps) {
        (bareLoads[app] ??= []).push(await loadBare(bare, origin, app, signIn));
      }
    }
    if (process.env.COLD_BENCH_LIGHTHOUSE !== '0') {
      lighthouse = {
        'welcome page, client': runLighthouse(`${clientOrigin}/`),
        'empty app': runLighthouse(`${emptyOrigin}/`),
        'signed-in page, client': runLighthouse(
          `${clientOrigin}/`,
          await signedInProfile(clientOrigin, await signIn()),
        ),
      };
    }
  } finally {
    await browser.close();
    await bare?.close();
    for (const s of services) s.kill('SIGTERM');
  }

  console.log(
    `${RUNS} loads per row and app, CPU throttled ${THROTTLE}x, cache disabled; medians; sent by the service${SERVER_REPO === REPO ? '' : ` of ${SERVER_REPO}`}`,
  );
  const line = (label: string, client: number, empty: number) =>
    console.log(
      `${label.padEnd(44)} client ${ms(client).padStart(8)}   empty app ${ms(empty).padStart(8)}   ratio ${(client / empty).toFixed(2)}`,
    );
  const med = (key: string, pick: (l: Load) => number | undefined) =>
    median(loads[key].map((l) => pick(l) ?? NaN));
  line(
    'first screen (FCP), loopback',
    med('loopback/client', (l) => l.fcp),
    med('loopback/empty', (l) => l.fcp),
  );
  line(
    "client's own first drawing, loopback",
    med('loopback/client', (l) => l.ownDrawing),
    med('loopback/empty', (l) => l.fcp),
  );
  line(
    'largest paint (LCP), loopback',
    med('loopback/client', (l) => l.lcp),
    med('loopback/empty', (l) => l.lcp),
  );
  line(
    'first screen (FCP), 170 ms RTT 9 Mbit/s',
    med('network/client', (l) => l.fcp),
    med('network/empty', (l) => l.fcp),
  );
  line(
    "client's own first drawing, 170 ms RTT",
    med('network/client', (l) => l.ownDrawing),
    med('network/empty', (l) => l.fcp),
  );
  line(
    'largest paint (LCP), 170 ms RTT 9 Mbit/s',
    med('network/client', (l) => l.lcp),
    med('network/empty', (l) => l.lcp),
  );
  line(
    'signed in: Home deck first drawn (empty: view)',
    med('signedIn/client', (l) => l.firstShown),
    med('signedIn/empty', (l) => l.firstShown),
  );
  line(
    'signed in: deck drawn, no overlay after',
    med('signedIn/client', (l) => l.shown),
    med('signedIn/empty', (l) => l.shown),
  );
  line(
    'signed in: Home deck interactive',
    med('signedIn/client', (l) => l.interactive),
    med('signedIn/empty', (l) => l.interactive),
  );
  line(
    'signed in, 170 ms RTT: deck first drawn',
    med('signedInNetwork/client', (l) => l.firstShown),
    med('signedInNetwork/empty', (l) => l.firstShown),
  );
  line(
    'signed in, 170 ms RTT: deck drawn, no overlay',
    med('signedInNetwork/client', (l) => l.shown),
    med('signedInNetwork/empty', (l) => l.shown),
  );
  line(
    'signed in, slow line: first paint (FCP)',
    med('slowSignedIn/client', (l) => l.fcp),
    med('slowSignedIn/empty', (l) => l.fcp),
  );
  const bareMed = (app: string, pick: (l: Shown) => number | undefined) =>
    median(bareLoads[app].map((l) => pick(l) ?? NaN));
  line(
    'signed in, bare browser: deck first drawn',
    bareMed('client', (l) => l.firstShown),
    bareMed('empty', (l) => l.firstShown),
  );
  line(
    'signed in, bare browser: deck interactive',
    bareMed('client', (l) => l.interactive),
    bareMed('empty', (l) => l.interactive),
  );
  for (const key of ['loopback/client', 'loopback/empty', 'network/client']) {
    const load = loads[key][0];
    const dir = key.endsWith('empty') ? emptyDir : clientDir;
    const s = scriptsBefore(load, load.fcp, dir);
    console.log(
      `JS before first screen, ${key.replace('/', ', ')}: ${s.count} file(s), raw ${kb(s.raw)}, gzip ${kb(s.gzip)}, on the wire ${kb(s.wire)}`,
    );
    if (key.endsWith('client')) {
      const own = scriptsBefore(load, load.ownDrawing, dir);
      console.log(
        `JS before the client's own first drawing, ${key.replace('/', ', ')}: ${own.count} file(s), raw ${kb(own.raw)}, gzip ${kb(own.gzip)}, on the wire ${kb(own.wire)}`,
      );
    }
  }
  for (const key of ['loopback/client', 'network/client']) {
    const load = loads[key][0];
    const fonts = load.resources.filter(isFont);
    const early = fonts.filter((r) => r.startTime < load.fcp);
    const arrived = fonts.filter((r) => r.responseEnd <= load.fcp);
    const deferred = load.resources.find((r) => r.name.includes('deferredScreens'));
    console.log(
      `${key.split('/')[0]}: font files ${fonts.length} (${kb(fonts.reduce((a, r) => a + r.transferSize, 0))} on the wire), ${early.length} requested and ${arrived.length} arrived before the first screen; ` +
        (deferred
          ? `deferred chunk requested ${ms(deferred.startTime - load.fcp)} after the first screen, ${kb(deferred.transferSize)} on the wire`
          : 'deferred chunk not requested'),
    );
  }
  const fcpSpread = (key: string) => loads[key].map((l) => l.fcp.toFixed(0)).join(' ');
  console.log(
    `every FCP (ms): loopback client ${fcpSpread('loopback/client')} | empty ${fcpSpread('loopback/empty')}; network client ${fcpSpread('network/client')} | empty ${fcpSpread('network/empty')}`,
  );
  const ownSpread = (key: string) => loads[key].map((l) => l.ownDrawing.toFixed(0)).join(' ');
  console.log(
    `every own first drawing of the client (ms): loopback ${ownSpread('loopback/client')}; network ${ownSpread('network/client')}`,
  );
  const spread = (key: string, pick: (l: Load) => number | undefined) =>
    loads[key].map((l) => (pick(l) ?? NaN).toFixed(0)).join(' ');
  const deckSpread = (pick: (l: Load) => number | undefined) => spread('signedIn/client', pick);
  console.log(
    `every deck first drawn (ms): ${deckSpread((l) => l.firstShown)}; drawn, no overlay after: ${deckSpread((l) => l.shown)}; interactive: ${deckSpread((l) => l.interactive)}`,
  );
  console.log(
    `every deck drawn, no overlay, 170 ms RTT (ms): ${spread('signedInNetwork/client', (l) => l.shown)} | empty ${spread('signedInNetwork/empty', (l) => l.shown)}; ` +
      `loopback empty ${spread('signedIn/empty', (l) => l.shown)}`,
  );
  console.log(
    `every FCP on the slow line, signed in (ms): ${spread('slowSignedIn/client', (l) => l.fcp)} | empty ${spread('slowSignedIn/empty', (l) => l.fcp)}`,
  );
  const bareSpread = (app: string, pick: (l: Shown) => number | undefined) =>
    bareLoads[app].map((l) => (pick(l) ?? NaN).toFixed(0)).join(' ');
  console.log(
    `bare browser (ms): deck first drawn ${bareSpread('client', (l) => l.firstShown)}, interactive ${bareSpread('client', (l) => l.interactive)} | empty app's view ${bareSpread('empty', (l) => l.firstShown)}`,
  );

  const chunkDir = path.join(clientDir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(chunkDir)
    .filter((f) => f.endsWith('.js'))
    .sort()) {
    const sizes = groupSizes(path.join(chunkDir, file));
    const raw = readFileSync(path.join(chunkDir, file));
    const head = `chunk ${file.replace(/-[0-9a-f]{32}\.js$/, '')}: ${kb(raw.length)} raw, ${kb(gzipSync(raw).length)} gzip`;
    console.log(
      sizes
        ? `${head}; ${Object.entries(sizes)
            .map(([g, b]) => `${g} ${kb(b)}`)
            .join(', ')}`
        : `${head} (no source map: module sizes unknown)`,
    );
  }
  for (const [app, result] of Object.entries(lighthouse)) {
    console.log(
      typeof result === 'string'
        ? `Lighthouse ${app}: ${result}`
        : `Lighthouse mobile, ${app}: performance ${result.score}, FCP ${ms(result.fcp)}, LCP ${ms(result.lcp)}, TBT ${ms(result.tbt)}`,
    );
  }
}
