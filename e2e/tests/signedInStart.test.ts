import { expect, test, type BrowserContext, type Route } from '@playwright/test';
import { FIRST_PAINT_ID } from '../firstPaint/firstPaintScript';
import { SERVICE_ORIGIN } from '../localService';
import { seedSignedIn, signIn, type SignedInMember } from '../ownService';

// A returning member's start: the page shows Home's shell and sends Home's requests before the
// client's code has arrived; the client draws Home from those answers instead of asking again.

const CLIENT_JS = /\/_expo\/static\/js\//;
const EMAIL = 'demo@velunor.app';
const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';

// Notes, frame by frame, what the page shows: the pre-painted layer, the client's own drawing,
// or neither (a blank frame).
const FRAME_RECORDER = `(() => {
  const w = window;
  w.__frames = [];
  const look = () => {
    const root = document.getElementById('root');
    w.__frames.push(document.getElementById(${JSON.stringify(FIRST_PAINT_ID)}) ? 'layer' : root && root.textContent ? 'client' : 'blank');
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** The frames from the first one that showed something on: every one must show a screen. */
const framesShown = async (context: BrowserContext) => {
  const frames = (await context.pages()[0]!.evaluate('window.__frames')) as string[];
  return frames.slice(frames.findIndex((f) => f !== 'blank'));
};

let member: SignedInMember;
test.beforeAll(async () => {
  member = await signIn(SERVICE_ORIGIN, EMAIL, PASSWORD);
});

interface Sent {
  discover: number;
  location: number;
  urls: string[];
}

async function openSignedIn(context: BrowserContext): Promise<Sent> {
  await seedSignedIn(context, member);
  await context.addInitScript(FRAME_RECORDER);
  const sent: Sent = { discover: 0, location: 0, urls: [] };
  context.on('request', (r) => {
    sent.urls.push(r.url());
    const { pathname } = new URL(r.url());
    if (r.method() === 'GET' && pathname === '/api/user/auth/home/discover') sent.discover++;
    if (r.method() === 'PUT' && pathname === '/api/user/auth/home/filterbylocation') sent.location++;
  });
  return sent;
}

test('a signed-in start shows Home’s shell and sends Home’s requests before the client’s code has come', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const sent = await openSignedIn(context);
    const page = await context.newPage();
    const held: Route[] = [];
    let release = false;
    await page.route(CLIENT_JS, (route) => (release ? route.continue() : void held.push(route)));
    await page.goto('/', { waitUntil: 'commit' });
    const layer = page.locator(`#${FIRST_PAINT_ID}`);
    // the shell: the header and the tab bar, not the welcome screen
    await expect(layer.getByText('Discover', { exact: true })).toBeVisible();
    await expect(layer.getByText('Find best match')).toHaveCount(0);
    await expect(layer).toHaveAttribute('aria-hidden', 'true');
    // Home's requests are out while the client's code is held back
    await expect.poll(() => sent.discover).toBe(1);
    expect(held.length).toBeGreaterThan(0);
    // the saved sign-in is nowhere in the page nor in an address
    expect(await page.content()).not.toContain(member.token);
    expect(sent.urls.filter((u) => u.includes(member.token))).toEqual([]);

    release = true;
    for (const route of held.splice(0)) await route.continue();
    await expect(page.getByTestId('card-deck-top')).toBeVisible();
    await expect(layer).toHaveCount(0);
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    // Home took the answers the page asked for: nothing asked twice
    await page.waitForTimeout(1500);
    expect(sent.discover).toBe(1);
    expect(sent.location).toBeLessThanOrEqual(1);
    expect(await framesShown(context)).not.toContain('blank');
  } finally {
    await context.close();
  }
});

test('a signed-in reload draws Home from the answers the page asked for, with no blank frame between shell and Home', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const sent = await openSignedIn(context);
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('card-deck-top')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(sent.discover).toBe(1);
    for (let i = 0; i < 3; i++) {
      const before = { ...sent };
      await page.reload();
      await expect(page.getByTestId('card-deck-top')).toBeVisible();
      await expect(page.getByLabel('Loading')).toHaveCount(0);
      await page.waitForTimeout(1000);
      expect(sent.discover - before.discover).toBe(1);
      expect(sent.location - before.location).toBeLessThanOrEqual(1);
      const frames = await framesShown(context);
      expect(frames).not.toContain('blank');
      expect(frames.at(-1)).toBe('client');
    }
  } finally {
    await context.close();
  }
});
