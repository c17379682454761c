// Bytes of the stored pictures a signed-in member downloads for Home's first deck and for the
// own profile, in the web build at 390×844 and two pixel ratios: as fetched, and the same
// pictures as stored (what they cost when the client asks for no width).
//   PICTURE_BENCH_PORT  port of the local service started here (default 3047)
//   PICTURE_BENCH_WEB   an existing web build for that origin (default: build one)
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import { REPO_ROOT, temporaryDir } from '../localService';
import { OwnService, seedSignedIn, signIn } from '../ownService';

const PORT = Number(process.env.PICTURE_BENCH_PORT || 3047);
const ORIGIN = `http://localhost:${PORT}`;
const RATIOS = [2, 3];
/** time for the pictures a screen asks for to arrive, once it is drawn */
const SETTLE_MS = 2500;

function buildWeb(): string {
  const out = temporaryDir('velunor-picture-web-');
  execFileSync('bash', ['scripts/build-web.sh'], {
    cwd: REPO_ROOT,
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: ORIGIN, WEB_OUT: out },
    stdio: 'ignore',
  });
  return out;
}

/** Every stored picture the page fetches, by address, with its size in bytes. */
function recordPictures(page: Page): Map<string, number> {
  const seen = new Map<string, number>();
  page.on('response', (res) => {
    if (!new URL(res.url()).pathname.startsWith('/uploads/') || res.status() !== 200) return;
    // the body as sent (a picture drawn by the page may not keep its body for the recorder)
    res
      .request()
      .sizes()
      .then(
        (sizes) => seen.set(res.url(), sizes.responseBodySize),
        () => undefined,
      );
  });
  return seen;
}

async function storedBytes(addresses: string[]): Promise<number> {
  let total = 0;
  for (const address of addresses) {
    const url = new URL(address);
    url.search = '';
    total += (await (await fetch(url)).arrayBuffer()).byteLength;
  }
  return total;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  const webDir = process.env.PICTURE_BENCH_WEB || buildWeb();
  const service = new OwnService({ port: PORT, webDir: path.resolve(webDir) });
  await service.start();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const member = await signIn(ORIGIN, 'demo@velunor.app', 'Demo@1234');
    console.log('screen                     ratio  pictures  fetched     as stored   change');
    for (const ratio of RATIOS) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: ratio,
      });
      await seedSignedIn(context, member);
      const page = await context.newPage();
      const seen = recordPictures(page);
      await page.goto(ORIGIN);
      await page.getByTestId('card-deck-top').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(SETTLE_MS);
      const home = new Map(seen);
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page.getByTestId('gallery-small').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(SETTLE_MS);
      if (process.env.PICTURE_BENCH_LIST) console.log([...seen].join('\n'));
      const profile = new Map([...seen].filter(([address]) => !home.has(address)));
      for (const [name, pictures] of [
        ['Home, first deck', home],
        ['own profile', profile],
        ['both', new Map(seen)],
      ] as const) {
        const fetched = [...pictures.values()].reduce((a, b) => a + b, 0);
        const stored = await storedBytes([...pictures.keys()]);
        const change = stored ? `${(((fetched - stored) / stored) * 100).toFixed(0)} %` : '—';
        console.log(
          `${name.padEnd(26)} ${String(ratio).padEnd(6)} ${String(pictures.size).padEnd(9)} ${kb(fetched).padEnd(11)} ${kb(stored).padEnd(11)} ${change}`,
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}
