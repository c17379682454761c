// Two releases of the web build served one after the other: a page of the first keeps running
// the first release whole, also when reloaded and when a second page opens while it is open; the
// second release takes over at the next start, once no page of the first is left.
import { execFileSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { serveFolder } from '../bench/staticServer';
import { REPO_ROOT, WEB_DIR, temporaryDir } from '../localService';

const CHUNKS = '_expo/static/js/web';
type ReleaseWindow = Window & { velunorRelease?: string };

/**
 * Release B: release A with its first chunk changed (so under another hashed name) to mark the
 * page it runs in, and the build's last step, the manifest and service worker, made again.
 */
function nextRelease(a: string): { folder: string; chunkA: string; chunkB: string } {
  const folder = path.join(temporaryDir('velunor-release-'), 'b');
  cpSync(a, folder, { recursive: true });
  const chunkA = readdirSync(path.join(folder, CHUNKS)).find((f) => /^index-[0-9a-f]{20,}\.js$/.test(f))!;
  const chunkB = `index-${'b'.repeat(32)}.js`;
  const code = readFileSync(path.join(folder, CHUNKS, chunkA), 'utf8');
  writeFileSync(path.join(folder, CHUNKS, chunkB), `${code}\n;window.velunorRelease = 'B';\n`);
  for (const old of [chunkA, `${chunkA}.br`, `${chunkA}.gz`])
    rmSync(path.join(folder, CHUNKS, old), { force: true });
  const index = path.join(folder, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replaceAll(chunkA, chunkB));
  execFileSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'serviceWorker.mjs'), folder], {
    stdio: 'ignore',
  });
  return { folder, chunkA, chunkB };
}

/** The first chunks a page asked for (served by the worker or not). */
function chunksAskedBy(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/^index-[0-9a-f]+\.js$/.test(name)) asked.push(name);
  });
  return asked;
}

async function open(context: BrowserContext, origin: string): Promise<{ page: Page; chunks: string[] }> {
  const page = await context.newPage();
  const chunks = chunksAskedBy(page);
  await page.goto(origin);
  await expect(page.getByText('Sign In', { exact: true }).first()).toBeVisible();
  return { page, chunks };
}

const release = (page: Page) => page.evaluate(() => (window as ReleaseWindow).velunorRelease ?? 'A');

test('a new release takes over at the next start, never beside the old one', async ({ browser }) => {
  test.setTimeout(120_000);
  const b = nextRelease(WEB_DIR);
  let served = WEB_DIR;
  const server = await serveFolder(() => served);
  const context = await browser.newContext();
  try {
    const first = await open(context, server.origin);
    await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect
      .poll(() => first.page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    // Release B is out. Reloaded, the page still runs release A whole; its worker finds B's and
    // lets it store release B, then wait.
    served = b.folder;
    await first.page.reload();
    await expect(first.page.getByText('Sign In', { exact: true }).first()).toBeVisible();
    expect(await release(first.page)).toBe('A');
    await expect
      .poll(
        () =>
          first.page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
    // A second page while the first is open: release A too.
    const second = await open(context, server.origin);
    expect(await release(second.page)).toBe('A');
    expect(new Set([...first.chunks, ...second.chunks])).toEqual(new Set([b.chunkA]));

    // No page of release A is left: the next start is release B, whole.
    await first.page.close();
    await second.page.close();
    const next = await open(context, server.origin);
    expect(await release(next.page)).toBe('B');
    expect(next.chunks).toEqual([b.chunkB]);
  } finally {
    await context.close();
    await server.close();
  }
});
