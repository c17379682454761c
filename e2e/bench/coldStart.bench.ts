// Cold start of the web build next to an empty Expo web app built the same way in the same run:
// gzip size of the JavaScript loaded before the first screen is drawn, and the time from
// navigation start to the first screen, with the CPU throttled 4x.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import { serveFolder } from './staticServer';

const REPO = path.resolve(__dirname, '..', '..');
const RUNS = 5;

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  const cache = mkdtempSync(path.join(tmpdir(), 'velunor-bench-cache-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, ...env, TMPDIR: cache, EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
}

interface Sample {
  firstScreenMs: number;
  scriptGzipBytes: number;
}

async function measure(page: Page, url: string, ready: (page: Page) => Promise<void>): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: Promise<number>[] = [];
  let drawn = false;
  page.on('response', (res) => {
    if (drawn || res.request().resourceType() !== 'script') return;
    scripts.push(res.body().then((b) => gzipSync(b).length).catch(() => 0));
  });
  await page.goto(url);
  await ready(page);
  drawn = true;
  const firstScreenMs = await page.evaluate(() => performance.now());
  const sizes = await Promise.all(scripts);
  await cdp.detach();
  return { firstScreenMs, scriptGzipBytes: sizes.reduce((a, b) => a + b, 0) };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'velunor-bench-'));
  const appOut = path.join(work, 'app');
  const emptyOut = path.join(work, 'empty');
  exportWeb(path.join(REPO, 'app'), appOut, { EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9' });
  exportWeb(path.join(__dirname, 'empty-app'), emptyOut);

  const app = await serveFolder(appOut);
  const empty = await serveFolder(emptyOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const results: Record<string, Sample[]> = { client: [], empty: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [name, origin, ready] of [
        ['client', app.origin, (p: Page) => p.getByText('Find best match').first().waitFor()],
        ['empty', empty.origin, (p: Page) => p.getByTestId('empty-root').waitFor({ state: 'attached' })],
      ] as const) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        results[name].push(await measure(page, origin, ready));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
  }
  const client = median(results.client.map((r) => r.firstScreenMs));
  const base = median(results.empty.map((r) => r.firstScreenMs));
  console.log(`runs: ${RUNS} each, CPU throttled 4x, cache disabled`);
  console.log(`JS before first screen (gzip): client ${(results.client[0].scriptGzipBytes / 1024).toFixed(1)} KB, empty app ${(results.empty[0].scriptGzipBytes / 1024).toFixed(1)} KB`);
  console.log(`first screen (median): client ${client.toFixed(0)} ms, empty app ${base.toFixed(0)} ms, ratio ${(client / base).toFixed(2)}`);
}
