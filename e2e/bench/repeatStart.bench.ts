// A returning member's start with the service worker, against the cold start, both from a
// saved sign-in to the Home deck drawn with no busy overlay (as the cold-start bench times it),
// CPU throttled 4x, on loopback and over the cold-start bench's emulated network:
//   - cold: a fresh browser profile, nothing cached;
//   - repeat, service worker: the same profile once its worker has stored the build, with the
//     browser's HTTP cache off, so what it saves is the worker's doing;
//   - repeat, browser cache only: a profile whose service workers are blocked, second start with
//     the HTTP cache on (hashed chunks kept, index.html asked again).
// Beside each: the bytes and requests that went over the network for the page (from the
// DevTools protocol: responses not served by the worker nor the browser's cache), and how many
// the worker answered. The browser's check for a new worker (sw.js) is not one of the page's
// requests; its size is printed apart.
// Settings:
//   REPEAT_BENCH_RUNS   starts per row (default 5)
//   REPEAT_BENCH_WEB    an existing client build for http://localhost:PORT of REPEAT_BENCH_PORT
//   REPEAT_BENCH_PORT   port of the service (default: a free one; needs REPEAT_BENCH_WEB's port)
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import {
  NETWORK,
  SHOWN_READ,
  SHOWN_RECORDER,
  THROTTLE,
  buildClient,
  median,
  readShown,
  startService,
} from './coldStart.bench';
import { freePort } from './freePort';

const REPO = path.resolve(__dirname, '..', '..');
const RUNS = Number(process.env.REPEAT_BENCH_RUNS || 5);
const NETS = ['loopback', 'network'] as const;
type Net = (typeof NETS)[number];
const KINDS = ['cold', 'repeat, service worker', 'repeat, browser cache only'] as const;
type Kind = (typeof KINDS)[number];

interface Start {
  shown: number;
  /** bytes over the network (encoded, headers included) for the page's requests */
  bytes: number;
  requests: number;
  /** requests the service worker answered */
  fromWorker: number;
}

/** A profile with a member's saved sign-in, written once before the client first loads. */
async function signedInProfile(
  browser: Browser,
  saved: { root: string; token: string },
  workers: 'allow' | 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: workers,
  });
  await context.addInitScript(
    ([root, token]) => {
      if (localStorage.getItem('velunor.credential.authToken')) return;
      localStorage.setItem('root', root);
      localStorage.setItem('velunor.credential.authToken', token);
    },
    [saved.root, saved.token] as const,
  );
  return context;
}

/** One start of the client in `context`, from the address bar to the deck drawn for good. */
async function startOnce(
  context: BrowserContext,
  origin: string,
  net: Net,
  httpCache: boolean,
  waitForWorker: boolean,
): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !httpCache });
  const how = new Map<string, 'worker' | 'cache' | 'network'>();
  const start: Start = { shown: NaN, bytes: 0, requests: 0, fromWorker: 0 };
  cdp.on('Network.responseReceived', (e) => {
    const r = e.response;
    how.set(
      e.requestId,
      r.fromServiceWorker ? 'worker' : r.fromDiskCache || r.fromPrefetchCache ? 'cache' : 'network',
    );
  });
  cdp.on('Network.loadingFinished', (e) => {
    const kind = how.get(e.requestId);
    if (kind === 'worker') start.fromWorker += 1;
    if (kind !== 'network') return;
    start.requests += 1;
    start.bytes += e.encodedDataLength;
  });
  await page.addInitScript(SHOWN_RECORDER('[data-testid="card-deck-top"]'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (net === 'network') await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => ((window as unknown as { __benchShownAt?: unknown[] }).__benchShownAt?.length ?? 0) > 0,
    undefined,
    { timeout: 120_000, polling: 500 },
  );
  await page.waitForTimeout(3000);
  start.shown = readShown(await page.evaluate(SHOWN_READ)).shown ?? NaN;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (net === 'network')
    await cdp.send('Network.emulateNetworkConditions', {
      ...NETWORK,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  // the next start of this profile finds the build stored
  if (waitForWorker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  return start;
}

export async function run(): Promise<void> {
  const port = Number(process.env.REPEAT_BENCH_PORT) || (await freePort());
  const origin = `http://localhost:${port}`;
  const webDir = process.env.REPEAT_BENCH_WEB || buildClient(origin);
  const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
    cwd: REPO,
    encoding: 'utf8',
  }).trim();
  const service = await startService(port, webDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const starts: Record<string, Start[]> = {};
  const note = (net: Net, kind: Kind, s: Start) => (starts[`${net}/${kind}`] ??= []).push(s);
  try {
    const answer = await fetch(`${origin}/api/user/auth/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'demo@velunor.app',
        password: process.env.DEMO_PASSWORD || 'Demo@1234',
        rememberMe: true,
      }),
    });
    const { data } = (await answer.json()) as { data: { user: unknown; token: string } };
    const saved = {
      root: JSON.stringify({
        loginReducer: { user: data.user, token: null, loading: false, error: null, isLoggedIn: true },
      }),
      token: data.token,
    };
    for (let i = 0; i < RUNS; i++) {
      for (const net of NETS) {
        const withWorker = await signedInProfile(browser, saved, 'allow');
        note(net, 'cold', await startOnce(withWorker, origin, net, false, true));
        note(net, 'repeat, service worker', await startOnce(withWorker, origin, net, false, false));
        await withWorker.close();
        const cacheOnly = await signedInProfile(browser, saved, 'block');
        await startOnce(cacheOnly, origin, net, true, false);
        note(net, 'repeat, browser cache only', await startOnce(cacheOnly, origin, net, true, false));
        await cacheOnly.close();
      }
    }
  } finally {
    await browser.close();
    service.kill('SIGTERM');
  }

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `build of ${commit}; ${RUNS} starts per row, saved sign-in to the deck drawn with no overlay, CPU ${THROTTLE}x; medians`,
  );
  for (const net of NETS) {
    const label =
      net === 'loopback'
        ? 'loopback'
        : `${NETWORK.latency} ms RTT, ${((NETWORK.downloadThroughput * 8) / 1e6).toFixed(0)} Mbit/s`;
    const cold = median(starts[`${net}/cold`].map((s) => s.shown));
    for (const kind of KINDS) {
      const rows = starts[`${net}/${kind}`];
      const shown = median(rows.map((s) => s.shown));
      console.log(
        `${`${label}, ${kind}`.padEnd(48)} ${`${shown.toFixed(0)} ms`.padStart(8)}  ratio to cold ${(shown / cold).toFixed(2)}` +
          `   over the network ${kb(median(rows.map((s) => s.bytes))).padStart(9)} in ${median(rows.map((s) => s.requests))} requests` +
          `, ${median(rows.map((s) => s.fromWorker))} answered by the worker`,
      );
    }
  }
  const worker = path.join(webDir, 'sw.js');
  console.log(
    `the browser's check for a new worker: sw.js, ${kb(statSync(`${worker}.br`).size)} brotli (${kb(statSync(worker).size)} raw), at most once a start`,
  );
}
