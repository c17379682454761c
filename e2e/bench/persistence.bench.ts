// Store persistence in the browser under a stream of changes: the client's own store and
// persistence modules, bundled for a bare page, start as the client starts (a saved sign-in of
// about 1.3 MB restored, the discover deck fetched again), then take 1,000 changes a second with
// the CPU throttled 4x. Prints the writes per second and the share of the main thread that
// saving costs (busy time with saving minus busy time of the same changes with saving stopped).
// Settings:
//   PERSIST_BENCH_PORT     port of the page server (default 3045)
//   PERSIST_BENCH_APP      the client folder whose store and persistence run (default: this repo's)
//   PERSIST_BENCH_RUNS     measurements per mode (default 3)
//   PERSIST_BENCH_SECONDS  length of one measurement (default 10)
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import { serveFolder } from './staticServer';

const REPO = path.resolve(__dirname, '..', '..');
/**
 * Made absolute because the generated entry imports from this folder while lying in a temporary
 * one, where a relative path would point elsewhere.
 */
const APP = path.resolve(process.env.PERSIST_BENCH_APP || path.join(REPO, 'app'));
const PORT = Number(process.env.PERSIST_BENCH_PORT || 3045);
const RUNS = Number(process.env.PERSIST_BENCH_RUNS || 3);
const SECONDS = Number(process.env.PERSIST_BENCH_SECONDS || 10);
/**
 * Changes per second asked of the page. Each tick catches up with the clock: at 12.5 ms elapsed,
 * 12 are due, and a late tick dispatches all that were missed.
 */
const RATE = 1000;
const THROTTLE = 4;

/**
 * Writes an entry that hangs the client's store, its restore function, initial state and restore
 * action on window.persistBench, bundles it and adds a page that loads it. The folder returned is
 * what run() serves; the page scripts reach the store through that global alone.
 */
async function bundle(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velunor-persist-bench-'));
  const entry = path.join(dir, 'entry.ts');
  writeFileSync(
    entry,
    `import { store, restoreStore } from ${JSON.stringify(path.join(APP, 'src/shell/store/appStore'))};
import { initialRootState, RESTORE_ACTION } from ${JSON.stringify(path.join(APP, 'src/shell/store/store'))};
(window as unknown as Record<string, unknown>).persistBench = { store, restoreStore, initialRootState, RESTORE_ACTION };
`,
  );
  // Extensions are tried in order, so a .web.ts file wins over its .ts sibling, as the
  // react-native-web alias needs. The banner gives the page a process object: define replaces only
  // NODE_ENV, and any other process.env read would throw in a browser.
  await build({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    outfile: path.join(dir, 'bench.js'),
    platform: 'browser',
    format: 'iife',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    banner: { js: 'var process = { env: {} };' },
    loader: { '.js': 'jsx', '.png': 'empty', '.jpg': 'empty', '.ttf': 'empty' },
    logLevel: 'error',
    // The store alone is measured: the chunk of screens the client loads later (a dynamic import
    // the store's toast queue can reach) stays out of the page.
    plugins: [
      {
        name: 'no-deferred-screens',
        setup(b) {
          // Matches on the end of the import path and moves it into a namespace of its own, so
          // esbuild never looks for the real file or follows its imports.
          b.onResolve({ filter: /\/deferredScreens$/ }, () => ({
            path: 'deferredScreens',
            namespace: 'left-out',
          }));
          // The namespace limits this catch-all filter to the module redirected above. An empty
          // module lets the dynamic import succeed with no exports instead of failing the build.
          b.onLoad({ filter: /.*/, namespace: 'left-out' }, () => ({ contents: 'export {};', loader: 'js' }));
        },
      },
    ],
  });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><body><script src="/bench.js"></script></body></html>',
  );
  return dir;
}

/**
 * What one measurement yields. The page script returns all of it but busyMs, which measure() adds
 * from the browser's own counters.
 */
interface Measurement {
  changes: number;
  seconds: number;
  /**
   * Single setItem calls on "root" or "root/..." keys; one save may make several.
   */
  setItems: number;
  /**
   * Bursts of those calls: a call more than 20 ms after the previous one opens a new burst. Calls
   * at 0, 5 and 30 ms make two writes, since 30 is 25 ms after 5.
   */
  writes: number;
  busyMs: number;
  longTasks: number[];
  /**
   * Length in characters of the JSON put under "root" before the store starts.
   */
  savedBytes: number;
  /**
   * Key and value lengths summed over the saved entries left at the end, in characters too.
   */
  entryBytes: number;
}

// Runs in the page: builds the saved store and starts the client's store as the client does.
// Plain script text, so the page runs exactly this.
const PAGE_SETUP = `async ({ persist }) => {
  const b = window.persistBench;
  const member = (tag, i) => ({
    _id: (0xa00000 + i).toString(16).padStart(24, '0') + tag,
    firstName: 'Member ' + i, lastName: tag, email: 'member' + i + '@example.test', DOB: '1995-06-15T00:00:00.000Z',
    gender: i % 2 ? 'women' : 'men', profession: 'Landscape architect', about: 'About me: '.repeat(30),
    image: '/uploads/pictures/' + tag + '-' + i + '.jpg',
    gallery: [1, 2, 3, 4, 5].map((g) => '/uploads/gallery/' + tag + '-' + i + '-' + g + '.jpg'),
    interests: ['Hiking', 'Cooking', 'Photography', 'Travel', 'Music', 'Reading', 'Yoga', 'Cinema'],
    location: { type: 'Point', coordinates: [13.4 + i / 1000, 52.5 - i / 1000] },
    address: 'Somewhere Street ' + i + ', 10115 Berlin, Germany',
  });
  const list = (tag, n) => Array.from({ length: n }, (_, i) => member(tag, i));
  const big = structuredClone(b.initialRootState);
  big.loginReducer = { ...big.loginReducer, user: member('me', 0), isLoggedIn: true, token: null };
  big.getdiscoverReducer = { ...big.getdiscoverReducer, filteredUser: list('deck', 680) };
  big.getmatchedlistReducer = { ...big.getmatchedlistReducer, LikedUser: list('liked', 400) };
  big.filterbylocationReducer = { ...big.filterbylocationReducer, filteredData: { status: 200, message: 'ok', data: { filteredData: list('near', 370) } } };
  const saved = JSON.stringify(big);
  localStorage.clear();
  localStorage.setItem('root', saved);
  localStorage.setItem('velunor.credential.authToken', 'bench-token-0123456789');

  const persister = await b.restoreStore();
  // the deck comes back from the service after the start
  const s0 = b.store.getState();
  b.store.dispatch({ type: b.RESTORE_ACTION, payload: { ...s0, getdiscoverReducer: { ...s0.getdiscoverReducer, filteredUser: list('deck', 680) } } });
  if (!persist) persister.stop();
  await new Promise((r) => setTimeout(r, 1500));
  window.persistBenchSaved = saved.length;
}`;

// Runs in the page: the changes, counting the writes to the saved entries.
const PAGE_CHANGES = `async ({ seconds, rate }) => {
  const b = window.persistBench;

  let setItems = 0;
  const stamps = [];
  const original = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'root' || String(key).startsWith('root/')) {
      setItems++;
      stamps.push(performance.now());
    }
    return original.call(this, key, value);
  };
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask' });

  let changes = 0;
  const started = performance.now();
  await new Promise((resolve) => {
    const tick = () => {
      const elapsed = performance.now() - started;
      if (elapsed >= seconds * 1000) return resolve();
      const due = Math.floor((elapsed / 1000) * rate);
      while (changes < due) {
        const s = b.store.getState();
        const i = changes++;
        // a request phase: a flag of the large matches section, or a new value of a small section
        b.store.dispatch({
          type: b.RESTORE_ACTION,
          payload: i % 2
            ? { ...s, notificationReducer: { ...s.notificationReducer, deviceToken: 'device-' + i } }
            : { ...s, getmatchedlistReducer: { ...s.getmatchedlistReducer, loading: !s.getmatchedlistReducer.loading } },
        });
      }
      setTimeout(tick, 4);
    };
    tick();
  });
  const elapsedMs = performance.now() - started;
  Storage.prototype.setItem = original;
  observer.disconnect();
  let writes = 0;
  let last = -Infinity;
  for (const t of stamps) {
    if (t - last > 20) writes++;
    last = t;
  }
  let entryBytes = 0;
  for (let k = 0; k < localStorage.length; k++) {
    const key = localStorage.key(k);
    if (key === 'root' || key.startsWith('root/')) entryBytes += key.length + localStorage.getItem(key).length;
  }
  return { changes, seconds: elapsedMs / 1000, setItems, writes, longTasks, savedBytes: window.persistBenchSaved, entryBytes };
}`;

/**
 * Takes one measurement in a fresh browser context, so no saved entries or cache carry over from
 * the one before. Both modes restore and start alike; with persist false the setup then stops the
 * persister, which leaves saving as the difference between them.
 */
async function measure(browser: Browser, origin: string, persist: boolean): Promise<Measurement> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.waitForFunction(() => 'persistBench' in window);
    // Set before the setup, so the restore is throttled as well as the changes.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Performance.enable');
    // TaskDuration is a running total in seconds, so a single reading means little; the caller
    // subtracts two. It needs Performance.enable first.
    const busyMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    // The script is text, so it is wrapped in parentheses and called with its arguments as JSON;
    // evaluate waits for the promise it returns. The setup ends with a 1.5 s pause, which keeps
    // the work of starting out of the first reading below.
    await page.evaluate(`(${PAGE_SETUP})(${JSON.stringify({ persist })})`);
    const before = await busyMs();
    const result = (await page.evaluate(
      `(${PAGE_CHANGES})(${JSON.stringify({ seconds: SECONDS, rate: RATE })})`,
    )) as Omit<Measurement, 'busyMs'>;
    // Covers all of the page's tasks, the dispatches included, which is why the figure means
    // something only beside a run without saving.
    const busy = (await busyMs()) - before;
    return { ...result, busyMs: busy };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: 1, 2, 3, 4 gives 3.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  const dir = await bundle();
  const server = await serveFolder(dir, PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const persist: Measurement[] = [];
  const baseline: Measurement[] = [];
  try {
    // The modes alternate, so a slow drift of the machine touches both about equally, and result i
    // of one list pairs with result i of the other. Each is awaited, as two at once would compete
    // for the CPU.
    for (let i = 0; i < RUNS; i++) {
      persist.push(await measure(browser, server.origin, true));
      baseline.push(await measure(browser, server.origin, false));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // Busy fraction of the time really spent, which can exceed SECONDS when the last tick comes
  // late. 600 ms busy in 10 s gives 0.06.
  const share = (m: Measurement) => m.busyMs / (m.seconds * 1000);
  // The sizes printed below come from the first saving run alone.
  const first = persist[0];
  console.log(
    `store ${APP === path.join(REPO, 'app') ? 'of this repo' : `of ${APP}`}; CPU throttled ${THROTTLE}x; ${SECONDS} s per measurement, ${RUNS} each, saving and not saving in turn`,
  );
  console.log(
    `saved store at start: ${(first.savedBytes / 1048576).toFixed(2)} MB in one "root" entry; saved entries at the end: ${(first.entryBytes / 1048576).toFixed(2)} MB`,
  );
  for (let i = 0; i < RUNS; i++) {
    const p = persist[i];
    const b = baseline[i];
    // Math.max of no arguments is -Infinity, hence the 0 for a run without long tasks.
    const longest = p.longTasks.length ? Math.max(...p.longTasks) : 0;
    console.log(
      `run ${i + 1}: ${(p.changes / p.seconds).toFixed(0)} changes/s, ${(p.writes / p.seconds).toFixed(1)} writes/s (${(p.setItems / p.seconds).toFixed(1)} entries/s), ` +
        `main thread busy ${(share(p) * 100).toFixed(2)} % saving vs ${(share(b) * 100).toFixed(2)} % not saving: saving costs ${((share(p) - share(b)) * 100).toFixed(2)} %, ` +
        `long tasks over 50 ms ${p.longTasks.length}${p.longTasks.length ? ` (longest ${longest.toFixed(0)} ms)` : ''} (not saving: ${b.longTasks.length})`,
    );
  }
  // The median of the paired differences, not the difference of two medians, so each saving run is
  // held against the baseline taken right after it. Costs of 1, 5 and 2 % give 2 %. A pair can
  // come out negative when the baseline happened to be busier.
  const cost = median(persist.map((p, i) => share(p) - share(baseline[i])));
  // Taken on its own, so it may stem from another run than the cost beside it.
  const writes = median(persist.map((p) => p.writes / p.seconds));
  console.log(
    `median: ${writes.toFixed(1)} writes/s, saving costs ${(cost * 100).toFixed(2)} % of the main thread at ${RATE} changes/s`,
  );
}
