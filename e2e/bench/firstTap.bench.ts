// The welcome screen's first tap in the web build, CPU throttled 4x, cache off, on loopback and
// over an emulated network (170 ms round trip, 9 Mbit/s):
//   - a tap on "Sign In" 300 ms after the first paint: how many of the loads open Sign In (a tap
//     the page drops leaves the welcome screen up);
//   - once the client has drawn its own welcome screen and 300 ms more have passed: from the tap on
//     "Sign In" to the Sign In screen drawn (the page's own clock);
//   - a tap on "Sign In" the moment the browser reports the first paint: whether it opened Sign
//     In, when it went in and when Sign In was drawn, each as a ratio to the empty app's first
//     paint measured in the same run (loads of the two interleaved);
//   - blank frames (a frame that shows neither the page's first paint nor a screen of the client)
//     from the first paint to Sign In drawn, in the loads above and in as many loads with a tap on
//     the client's own "Sign In" as soon as it has taken over (before the chunk holding Sign In
//     has come, where it has not).
// Settings:
//   FIRST_TAP_BENCH_WEB   an existing web build (default: build one)
//   FIRST_TAP_BENCH_PORT  the port that build was made for (default 3048)
//   FIRST_TAP_BENCH_RUNS  loads per row (default 8)
//   FIRST_TAP_BENCH_EMPTY_WEB  an existing build of the empty app (default: build one)
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import { REPO_ROOT, temporaryDir } from '../localService';
import { OwnService } from '../ownService';
import { buildEmptyApp } from './buildEmptyApp';

const PORT = Number(process.env.FIRST_TAP_BENCH_PORT || 3048);
const ORIGIN = `http://localhost:${PORT}`;
const RUNS = Number(process.env.FIRST_TAP_BENCH_RUNS || 8);
const THROTTLE = 4;
const NETWORK = { offline: false, latency: 170, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 };
const DELAY_MS = 300;
const OPENED = 'SIGN IN NOW!';

function buildWeb(): string {
  const out = temporaryDir('velunor-tap-web-');
  execFileSync('bash', ['scripts/build-web.sh'], {
    cwd: REPO_ROOT,
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: ORIGIN, WEB_OUT: out },
    stdio: 'ignore',
  });
  return out;
}

async function freshPage(browser: Browser, network: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/** Where "Sign In" is drawn (the page's paint and the client's screen draw it at the same place). */
async function signInPlace(page: Page): Promise<{ x: number; y: number }> {
  for (;;) {
    const box = await page.getByText('Sign In', { exact: true }).first().boundingBox();
    if (box) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
}

async function tapSignIn(page: Page, at?: { x: number; y: number }): Promise<void> {
  const { x, y } = at ?? (await signInPlace(page));
  await page.mouse.click(x, y);
}

/** Whether a tap DELAY_MS after the first paint opened Sign In. */
async function earlyTap(browser: Browser, network: boolean): Promise<boolean> {
  const page = await freshPage(browser, network);
  try {
    await page.goto(ORIGIN, { waitUntil: 'commit' });
    await page.getByText('Sign In', { exact: true }).first().waitFor({ timeout: 30_000 });
    const at = await signInPlace(page);
    await page.waitForTimeout(DELAY_MS);
    await tapSignIn(page, at);
    return await page
      .getByText(OPENED)
      .waitFor({ timeout: 15_000 })
      .then(
        () => true,
        () => false,
      );
  } finally {
    await page.context().close();
  }
}

/** From a tap on the client's own "Sign In" to the Sign In screen drawn, in ms. */
async function signInDrawn(browser: Browser, network: boolean): Promise<number> {
  const page = await freshPage(browser, network);
  try {
    await page.goto(ORIGIN);
    await page.waitForFunction(
      () => !document.getElementById('first-paint') && !!document.getElementById('root')?.textContent,
      null,
      {
        timeout: 30_000,
      },
    );
    await page.waitForTimeout(DELAY_MS);
    await page.evaluate(`(() => {
      const w = window;
      w.__tapAt = 0;
      w.__drawnAt = 0;
      addEventListener('pointerdown', () => { w.__tapAt = performance.now(); }, { capture: true, once: true });
      const seen = () => document.body.innerText.includes(${JSON.stringify(OPENED)});
      const watch = () => { if (seen()) w.__drawnAt = performance.now(); else requestAnimationFrame(watch); };
      requestAnimationFrame(watch);
    })()`);
    await tapSignIn(page);
    await page.waitForFunction(() => (window as unknown as { __drawnAt: number }).__drawnAt > 0, null, {
      timeout: 30_000,
      polling: 50,
    });
    return page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __drawnAt: number };
      return w.__drawnAt - w.__tapAt;
    });
  } finally {
    await page.context().close();
  }
}

// Notes, frame by frame, whether the page shows its first paint, a screen of the client or
// neither; the moment of the first tap; and when the Sign In screen is first drawn.
const TAP_RECORDER = `(() => {
  const w = window;
  w.__frames = [];
  w.__tapAt = 0;
  w.__drawnAt = 0;
  addEventListener('pointerdown', () => { if (!w.__tapAt) w.__tapAt = performance.now(); }, { capture: true });
  const look = () => {
    const root = document.getElementById('root');
    w.__frames.push(document.getElementById('first-paint') ? 'layer' : root && root.innerText.trim() ? 'client' : 'blank');
    if (!w.__drawnAt && document.body && document.body.innerText.includes(${JSON.stringify(OPENED)})) w.__drawnAt = performance.now();
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface SoonTap {
  /** when the tap went in: at the first paint (tap on the paint), or when the page saw it */
  tapAt: number;
  /** when the page's own lines saw the tap (its thread may be busy at the first paint) */
  takenAt: number;
  drawnAt: number;
  /** frames with neither screen, from the first one that showed something to Sign In drawn */
  blank: number;
  /** the tap went in before the chunk holding Sign In had come */
  beforeChunk: boolean;
}

/**
 * A tap on "Sign In" as soon as it is drawn: on the page's first paint (`on: 'paint'`: the tap
 * goes in, where `at` says, the moment the browser reports the first paint, so the harness never
 * waits for the page's busy thread), or on the client's own welcome screen as soon as it has
 * replaced the paint (`on: 'client'`).
 */
async function soonTap(
  browser: Browser,
  network: boolean,
  on: 'paint' | 'client',
  at: { x: number; y: number },
): Promise<SoonTap> {
  const page = await freshPage(browser, network);
  try {
    await page.addInitScript(TAP_RECORDER);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const painted = new Promise<void>((resolve) => {
      const onEvent = (e: { name: string }) => {
        if (e.name !== 'firstContentfulPaint') return;
        cdp.off('Page.lifecycleEvent', onEvent);
        resolve();
      };
      cdp.on('Page.lifecycleEvent', onEvent);
    });
    await page.goto(ORIGIN, { waitUntil: 'commit' });
    if (on === 'client') {
      await page.waitForFunction(
        () => !document.getElementById('first-paint') && !!document.getElementById('root')?.textContent,
        null,
        {
          timeout: 30_000,
          polling: 'raf',
        },
      );
      await tapSignIn(page);
    } else {
      await painted;
      await page.mouse.click(at.x, at.y);
    }
    await page.waitForFunction(() => (window as unknown as { __drawnAt: number }).__drawnAt > 0, null, {
      timeout: 30_000,
      polling: 50,
    });
    await page.waitForTimeout(200);
    return page.evaluate((issuedAtPaint) => {
      const w = window as unknown as { __tapAt: number; __drawnAt: number; __frames: string[] };
      const frames = w.__frames.slice(w.__frames.findIndex((f) => f !== 'blank'));
      const chunk = performance
        .getEntriesByType('resource')
        .find((r) => r.name.includes('deferredScreens')) as PerformanceResourceTiming | undefined;
      const fcp =
        performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ??
        NaN;
      return {
        tapAt: issuedAtPaint ? fcp : w.__tapAt,
        takenAt: w.__tapAt,
        drawnAt: w.__drawnAt,
        blank: frames.filter((f) => f === 'blank').length,
        beforeChunk: !chunk || chunk.responseEnd > w.__tapAt,
      };
    }, on === 'paint');
  } finally {
    await page.context().close();
  }
}

/** Where "Sign In" is drawn on the first screen, read from one load. */
async function signInAt(browser: Browser): Promise<{ x: number; y: number }> {
  const page = await freshPage(browser, false);
  try {
    await page.goto(ORIGIN);
    await page.getByText('Sign In', { exact: true }).first().waitFor({ timeout: 30_000 });
    return await signInPlace(page);
  } finally {
    await page.context().close();
  }
}

/** The empty app's first paint (FCP), in ms from the start of the load. */
async function emptyPaint(browser: Browser, origin: string, network: boolean): Promise<number> {
  const page = await freshPage(browser, network);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    return await page
      .waitForFunction(
        () =>
          performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ??
          0,
        null,
        { timeout: 60_000, polling: 100 },
      )
      .then((h) => h.jsonValue());
  } finally {
    await page.context().close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function run(): Promise<void> {
  const webDir = process.env.FIRST_TAP_BENCH_WEB || buildWeb();
  const emptyDir = process.env.FIRST_TAP_BENCH_EMPTY_WEB || buildEmptyApp();
  const service = new OwnService({ port: PORT, webDir: path.resolve(webDir) });
  const emptyService = new OwnService({ port: PORT + 1, webDir: path.resolve(emptyDir) });
  await service.start();
  await emptyService.start();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    console.log(
      `CPU ${THROTTLE}x, cache off, ${RUNS} loads per row; the empty app's loads interleaved with the client's`,
    );
    let blankLoads = 0;
    let blankFrames = 0;
    let ownBeforeChunk = 0;
    const at = await signInAt(browser);
    for (const network of [false, true]) {
      const where = network ? '170 ms RTT, 9 Mbit/s' : 'loopback';
      let opened = 0;
      const times: number[] = [];
      const empty: number[] = [];
      const onPaint: SoonTap[] = [];
      const onClient: SoonTap[] = [];
      for (let i = 0; i < RUNS; i++) {
        empty.push(await emptyPaint(browser, emptyService.origin, network));
        if (await earlyTap(browser, network)) opened++;
        times.push(await signInDrawn(browser, network));
        onPaint.push(await soonTap(browser, network, 'paint', at));
        onClient.push(await soonTap(browser, network, 'client', at));
      }
      const base = median(empty);
      const ratio = (v: number) => `${v.toFixed(0)} ms (${(v / base).toFixed(2)}×)`;
      console.log(
        `${where}: empty app's first paint: median ${base.toFixed(0)} ms (${Math.min(...empty).toFixed(0)}–${Math.max(...empty).toFixed(0)})`,
      );
      console.log(
        `${where}: tap ${DELAY_MS} ms after first paint opened Sign In in ${opened} of ${RUNS} loads`,
      );
      console.log(
        `${where}: tap on Sign In → Sign In drawn: median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`,
      );
      console.log(
        `${where}: tap on Sign In at the first paint: ${onPaint.filter((t) => t.drawnAt > 0).length} of ${RUNS} opened Sign In; tap went in at ${ratio(median(onPaint.map((t) => t.tapAt)))} ` +
          `(the page's lines saw it at ${median(onPaint.map((t) => t.takenAt)).toFixed(0)} ms), Sign In drawn at ${ratio(median(onPaint.map((t) => t.drawnAt)))} (medians; ratios to the empty app's first paint)`,
      );
      console.log(
        `${where}: tap on the client's own Sign In at once: Sign In drawn at ${ratio(median(onClient.map((t) => t.drawnAt)))}; ` +
          `${onClient.filter((t) => t.beforeChunk).length} of ${RUNS} taps before Sign In's chunk had come`,
      );
      for (const t of [...onPaint, ...onClient]) {
        blankLoads++;
        blankFrames += t.blank;
      }
      ownBeforeChunk += onClient.filter((t) => t.beforeChunk).length;
    }
    console.log(
      `blank frames from the first paint to Sign In drawn: ${blankFrames} in ${blankLoads} loads (${ownBeforeChunk} of them a tap on the client's Sign In before its chunk had come)`,
    );
  } finally {
    await browser.close();
    await service.stop();
    await emptyService.stop();
  }
}
