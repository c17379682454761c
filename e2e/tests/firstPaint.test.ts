import { expect, test, type Page, type Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { FIRST_PAINT_ID, SIGN_IN_ENTRY } from '../firstPaint/firstPaintScript';

const CLIENT_JS = /\/_expo\/static\/js\//;

async function settled(page: Page): Promise<Buffer> {
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    return [...document.images].every((img) => img.complete);
  });
  return page.screenshot();
}

function differingPixels(a: Buffer, b: Buffer): number {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  if (one.width !== two.width || one.height !== two.height) return Infinity;
  let n = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    const d = Math.max(...[0, 1, 2].map((c) => Math.abs(one.data[i + c] - two.data[i + c])));
    if (d > 16) n++;
  }
  return n;
}

for (const window of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the page draws the welcome screen before its JavaScript runs, as the client draws it (${window.width}×${window.height})`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: window });
    try {
      const held = await context.newPage();
      // the client's JavaScript is held back (never answered) while the page is looked at
      await held.route(CLIENT_JS, () => new Promise<void>(() => undefined));
      await held.goto('/', { waitUntil: 'commit' });
      const layer = held.locator(`#${FIRST_PAINT_ID}`);
      await expect(layer.getByText('Find best match').first()).toBeVisible();
      // a picture of the screen: hidden from assistive technology, nothing in it takes focus
      await expect(layer).toHaveAttribute('aria-hidden', 'true');
      expect(await layer.locator('[tabindex]:not([tabindex="-1"]), [data-testid]').count()).toBe(0);
      const before = await settled(held);

      const client = await context.newPage();
      await client.goto('/');
      await expect(client.getByRole('button', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
      await expect(client.locator(`#${FIRST_PAINT_ID}`)).toHaveCount(0);
      const after = await settled(client);
      expect(differingPixels(before, after)).toBe(0);
      // the client's own screen works at once
      await client.getByRole('link', { name: 'Sign In' }).click();
      await expect(client.getByText('SIGN IN NOW!')).toBeVisible();
    } finally {
      await context.close();
    }
  });
}

test('a client that fails to load, or to start, leaves the page as it would be without the welcome paint', async ({
  browser,
}) => {
  for (const failure of ['load', 'start'] as const) {
    const page = await browser.newPage();
    await page.route(CLIENT_JS, (route) =>
      failure === 'load'
        ? route.abort()
        : route.fulfill({ contentType: 'application/javascript', body: 'throw new Error("broken build")' }),
    );
    await page.goto('/');
    await expect(page.locator(`#${FIRST_PAINT_ID}`)).toHaveCount(0);
    await page.close();
  }
  // and with JavaScript off the page says that it needs it
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  // (the text engine leaves <noscript> out: the page's own text is read)
  const shown = await page.locator('body').innerText();
  expect(shown).toContain('You need to enable JavaScript to run this app.');
  expect(shown).not.toContain('Find best match');
  await context.close();
});

test('a member signed in, or an address of another screen, never sees the welcome paint nor fetches the pictures of its layer; the later chunk is fetched at once, signed in first', async ({
  page,
}) => {
  await page.route(CLIENT_JS, () => new Promise<void>(() => undefined));
  let requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  // (the first carousel picture is preloaded by the page's head for every visitor without a saved
  // sign-in, whatever the address)
  const welcomePictures = () => requested.filter((p) => /\/(starter2|backgroundimage)\./.test(p));
  const firstPicture = () => requested.filter((p) => /\/starter1\./.test(p));
  const laterChunk = () => requested.filter((p) => p.includes('/deferredScreens-'));
  // once the parser has reached the client's script tag, the page's own lines have run
  const open = async (address: string) => {
    requested = [];
    await page.goto(address, { waitUntil: 'commit' });
    await page.locator('script[src*="/_expo/static/js/"]').waitFor({ state: 'attached' });
  };
  // signed out, the chunk comes too, after the first chunk
  const laterPriority = () =>
    page.locator('link[rel="preload"][href*="/deferredScreens-"]').getAttribute('fetchpriority');
  await open('/Login');
  await expect(page.locator(`#${FIRST_PAINT_ID}`)).toHaveCount(0);
  expect(welcomePictures()).toEqual([]);
  await expect.poll(() => laterChunk().length).toBe(1);
  expect(await laterPriority()).toBe('low');

  await page.evaluate((entry) => {
    localStorage.setItem(entry, 'saved-token');
    localStorage.setItem(
      'root',
      JSON.stringify({
        loginReducer: {
          user: { _id: '64b000000000000000000001' },
          token: null,
          loading: false,
          error: null,
          isLoggedIn: true,
        },
      }),
    );
  }, SIGN_IN_ENTRY);
  await open('/');
  // (a returning member sees Home's shell instead: signedInStart.test.ts)
  await expect(page.locator(`#${FIRST_PAINT_ID}`).getByText('Find best match')).toHaveCount(0);
  expect(welcomePictures()).toEqual([]);
  expect(firstPicture()).toEqual([]);
  // while the first chunk is still held back, and as urgently as the first
  await expect.poll(() => laterChunk().length).toBe(1);
  expect(await laterPriority()).toBeNull();

  // signed out again, the same page shows it
  await page.evaluate((entry) => {
    localStorage.removeItem(entry);
    localStorage.removeItem('root');
  }, SIGN_IN_ENTRY);
  await open('/');
  await expect(page.locator(`#${FIRST_PAINT_ID}`)).toHaveCount(1);
  await expect.poll(() => welcomePictures().length).toBeGreaterThan(0);
  expect(firstPicture().length).toBeGreaterThan(0);
  expect(await laterPriority()).toBe('low');
});

// A tap 100 to 500 ms after the first paint lands on the welcome paint (the client is held back
// until after it) or on the client's own screen; either way its screen opens.
for (const [delay, control, opens] of [
  [100, 'Sign In', 'SIGN IN NOW!'],
  [300, 'CREATE AN ACCOUNT', 'Sign up to continue'],
  [500, 'Sign In', 'SIGN IN NOW!'],
] as const) {
  test(`a tap on "${control}" ${delay} ms after the first paint is not lost`, async ({ browser }) => {
    for (const held of [true, false]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        const waiting: Route[] = [];
        let release = !held;
        await page.route(CLIENT_JS, (route) => (release ? route.continue() : void waiting.push(route)));
        await page.goto('/', { waitUntil: 'commit' });
        // held back, the paint is all there is; otherwise whichever of the two is drawn first
        const target = held
          ? page.locator(`#${FIRST_PAINT_ID}`).getByText(control, { exact: true })
          : page.getByText(control, { exact: true }).first();
        await expect(target).toBeVisible();
        const box = (await target.boundingBox())!;
        await page.waitForTimeout(delay);
        // where the control is drawn: on the paint while it shows, on the client's screen after
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        release = true;
        for (const route of waiting.splice(0)) await route.continue();
        await expect(page.getByText(opens).first()).toBeVisible();
        await expect(page.locator(`#${FIRST_PAINT_ID}`)).toHaveCount(0);
      } finally {
        await context.close();
      }
    }
  });
}

// A tap on the client's own "Sign In" while the chunk holding Sign In is still on its way: the
// welcome screen stays until Sign In can be drawn, never an empty frame between the two.
test('a tap on the client’s "Sign In" before its screen’s code has come keeps the welcome screen up until Sign In is drawn', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(`(() => {
      const w = window;
      w.__frames = [];
      const look = () => {
        const root = document.getElementById('root');
        const shown = document.getElementById(${JSON.stringify(FIRST_PAINT_ID)}) ? 'layer' : root && root.innerText.trim() ? 'client' : 'blank';
        w.__frames.push(shown);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    const held: Route[] = [];
    let release = false;
    await page.route(/\/deferredScreens-/, (route) => (release ? route.continue() : void held.push(route)));
    await page.goto('/');
    await expect(page.locator(`#${FIRST_PAINT_ID}`)).toHaveCount(0);
    await page.getByRole('link', { name: 'Sign In' }).click();
    await page.waitForTimeout(500);
    await expect(page.getByText('Find best match').first()).toBeVisible();
    release = true;
    for (const route of held.splice(0)) await route.continue();
    await expect(page.getByText('SIGN IN NOW!')).toBeVisible();
    const frames = (await page.evaluate('window.__frames')) as string[];
    expect(frames.slice(frames.findIndex((f) => f !== 'blank'))).not.toContain('blank');
  } finally {
    await context.close();
  }
});
