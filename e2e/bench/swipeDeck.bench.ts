// Swipes on the Home deck: 50 consecutive left swipes (drags and the dislike button, taking
// turns) of a 100-card deck in the web build, with the CPU throttled 4x. Prints the frame times
// (p50, p95, max, from requestAnimationFrame) and the long tasks over 50 ms seen while swiping.
//   SWIPE_BENCH_PORT  port of the local service started here (default 3043)
//   SWIPE_BENCH_WEB   an existing web build for that origin (default: build one)
//   SWIPE_BENCH_TRACE a file for a trace of the swipes, to see where a long frame goes
import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';

const REPO = path.resolve(__dirname, '..', '..');
const PORT = Number(process.env.SWIPE_BENCH_PORT || 3043);
const ORIGIN = `http://localhost:${PORT}`;
const DECK = 100;
const SWIPES = 50;
const THROTTLE = 4;

function buildWeb(): string {
  const out = mkdtempSync(path.join(tmpdir(), 'velunor-swipe-web-'));
  execFileSync('bash', ['scripts/build-web.sh'], {
    cwd: REPO,
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: ORIGIN, WEB_OUT: out },
    stdio: 'ignore',
  });
  return out;
}

async function startService(webDir: string): Promise<ChildProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-swipe-data-'));
  const child = spawn('npm', ['start', '-w', 'server'], {
    cwd: REPO,
    env: { ...process.env, PORT: String(PORT), DATA_DIR: dataDir, WEB_DIR: webDir, NODE_ENV: 'development' },
    stdio: 'ignore',
    detached: true,
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`${ORIGIN}/api/user/auth/content/get`);
      if (res.status < 500) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  stopService(child);
  throw new Error('the local service did not start');
}

function stopService(child: ChildProcess) {
  if (child.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// Read straight from the page: the harness should cost the page as little as possible.
async function topName(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('[data-testid="card-deck-top"]')?.textContent ?? '');
}

async function topBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(() => {
    const r = document.querySelector('[data-testid="card-deck-top"]')!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

async function swipe(page: Page, byDrag: boolean) {
  const before = await topName(page);
  if (byDrag) {
    const box = await topBox(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 260, y + 4, { steps: 10 });
    await page.mouse.up();
  } else {
    await page.evaluate(() => (document.querySelector('[aria-label="Dislike"]') as HTMLElement).click());
  }
  await page.waitForFunction(
    (name) => {
      const top = document.querySelector('[data-testid="card-deck-top"]');
      return !!top && top.textContent !== name;
    },
    before,
    { timeout: 20_000, polling: 100 },
  );
}

export async function run(): Promise<void> {
  const webDir = process.env.SWIPE_BENCH_WEB || buildWeb();
  const service = await startService(webDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();

    // The discover answer is stretched to 100 members (the seeded members, repeated with ids of
    // their own), so the deck is long enough for the run.
    await page.route('**/api/user/auth/home/discover', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: { filteredUser: Record<string, unknown>[] } };
      const seeded = body.data.filteredUser;
      const filteredUser = Array.from({ length: DECK }, (_, i) => ({
        ...seeded[i % seeded.length],
        _id: (0xbe0000 + i).toString(16).padStart(24, '0'),
        lastName: `${String(seeded[i % seeded.length].lastName ?? '')} ${i + 1}`,
      }));
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, filteredUser } } });
    });

    // Signed in the way the client saves it, so the run does not depend on the sign-in screen.
    const signin = await page.request.post(`${ORIGIN}/api/user/auth/signin`, {
      data: { email: 'demo@velunor.app', password: 'Demo@1234', rememberMe: true },
    });
    const { data } = (await signin.json()) as { data: { user: unknown; token: string } };
    await page.goto(ORIGIN);
    await page.evaluate(({ user, token }) => {
      localStorage.setItem(
        'root',
        JSON.stringify({
          loginReducer: { user, token: null, loading: false, error: null, isLoggedIn: true },
        }),
      );
      localStorage.setItem('velunor.credential.authToken', token);
    }, data);
    await page.goto(ORIGIN);
    await page.getByTestId('card-deck-top').waitFor({ timeout: 60_000 });
    await page
      .getByLabel('Loading')
      .waitFor({ state: 'detached', timeout: 30_000 })
      .catch(() => undefined);
    await page.waitForTimeout(1500);
    // The harness's own script, which its waits run on, goes into the page before the recording
    // (its evaluation, ~55 ms at 4x, is not the page's).
    await page.waitForFunction(() => true);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Plain script text: the recorder runs in the page exactly as written.
    await page.evaluate(`(() => {
      const w = window;
      w.__frames = [];
      w.__longTasks = [];
      w.__recording = true;
      let last = 0;
      const tick = (t) => {
        if (!w.__recording) return;
        w.__frames.push(t - last);
        last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame((t) => {
        last = t;
        requestAnimationFrame(tick);
      });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    })()`);

    // The main thread's busy time over the swipes, as the browser counts it (all tasks of the page).
    await cdp.send('Performance.enable');
    const taskMs = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ??
        0) * 1000;
    const tracePath = process.env.SWIPE_BENCH_TRACE;
    if (tracePath)
      await browser.startTracing(page, {
        path: tracePath,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'blink.user_timing',
          'v8.execute',
        ],
      });
    const busyBefore = await taskMs();
    const started = Date.now();
    for (let i = 0; i < SWIPES; i++) await swipe(page, i % 2 === 0);
    const wallMs = Date.now() - started;
    const busyMs = (await taskMs()) - busyBefore;
    if (tracePath) await browser.stopTracing();

    const { frames, longTasks, drawn } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __longTasks: number[]; __recording: boolean };
      w.__recording = false;
      const deck = document.querySelector('[data-testid="card-deck"]');
      return { frames: w.__frames, longTasks: w.__longTasks, drawn: deck ? deck.children.length : -1 };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const sorted = [...frames].sort((a, b) => a - b);
    const over = longTasks.filter((d) => d > 50);
    console.log(
      `deck: ${DECK} cards, ${SWIPES} left swipes (drag and button in turn), CPU throttled ${THROTTLE}x, ${wallMs} ms`,
    );
    console.log(`cards drawn at the end: ${drawn}`);
    console.log(
      `frame time: p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (${frames.length} frames)`,
    );
    console.log(
      `long tasks over 50 ms: ${over.length}${over.length ? ` (longest ${Math.max(...over).toFixed(0)} ms)` : ''}`,
    );
    // Frames of 16.8 ms are one vsync with jitter; over 17.5 ms a frame was really missed.
    const framesOver = (ms: number) => frames.filter((f) => f > ms).length;
    console.log(
      `frames over 16.7 ms: ${framesOver(16.7)}, over 17.5 ms: ${framesOver(17.5)}, over 33.4 ms: ${framesOver(33.4)}`,
    );
    console.log(
      `main thread busy: ${busyMs.toFixed(0)} ms, ${(busyMs / SWIPES).toFixed(1)} ms per swipe, ${((100 * busyMs) / wallMs).toFixed(1)} % of the wall time`,
    );
    await context.close();
  } finally {
    await browser.close();
    stopService(service);
  }
}
