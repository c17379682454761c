// The welcome screen's first tap in the web build, CPU throttled 4x, cache off, on loopback and
// over an emulated network (170 ms round trip, 9 Mbit/s):
//   - a tap on "Sign In" 300 ms after the first paint: how many of the loads open Sign In (a tap
//     the page drops leaves the welcome screen up);
//   - once the client has drawn its own welcome screen and 300 ms more have passed: from the tap on
//     "Sign In" to the Sign In screen drawn (the page's own clock).
// Settings:
//   FIRST_TAP_BENCH_WEB   an existing web build (default: build one)
//   FIRST_TAP_BENCH_PORT  the port that build was made for (default 3048)
//   FIRST_TAP_BENCH_RUNS  loads per row (default 8)
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import { REPO_ROOT, temporaryDir } from '../localService';
import { OwnService } from '../ownService';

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
      .then(() => true, () => false);
  } finally {
    await page.context().close();
  }
}

/** From a tap on the client's own "Sign In" to the Sign In screen drawn, in ms. */
async function signInDrawn(browser: Browser, network: boolean): Promise<number> {
  const page = await freshPage(browser, network);
  try {
    await page.goto(ORIGIN);
    await page.waitForFunction(() => !document.getElementById('first-paint') && !!document.getElementById('root')?.textContent, null, {
      timeout: 30_000,
    });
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
    await page.waitForFunction(() => (window as unknown as { __drawnAt: number }).__drawnAt > 0, null, { timeout: 30_000, polling: 50 });
    return page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __drawnAt: number };
      return w.__drawnAt - w.__tapAt;
    });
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
  const service = new OwnService({ port: PORT, webDir: path.resolve(webDir) });
  await service.start();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    console.log(`CPU ${THROTTLE}x, cache off, ${RUNS} loads per row`);
    for (const network of [false, true]) {
      const where = network ? '170 ms RTT, 9 Mbit/s' : 'loopback';
      let opened = 0;
      for (let i = 0; i < RUNS; i++) if (await earlyTap(browser, network)) opened++;
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await signInDrawn(browser, network));
      console.log(`${where}: tap ${DELAY_MS} ms after first paint opened Sign In in ${opened} of ${RUNS} loads`);
      console.log(
        `${where}: tap on Sign In → Sign In drawn: median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`,
      );
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}
