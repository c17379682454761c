// A signed-in member who has opened a conversation reloads the app without the network: the
// service worker opens it, the saved chat list and conversation show with the "Offline" banner,
// and a message written meanwhile waits; with the network back the banner goes and the message
// goes out.
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import { SERVICE_ORIGIN, temporaryDir } from '../localService';
import { seedSignedIn, signIn } from '../ownService';

const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';
const DANA = 'demo@velunor.app';
const LEA = 'Lea Fischer';
// the last message of Dana's seeded conversation with Lea
const LEA_LAST = 'We should go to the flea market at Mauerpark some Sunday.';
const LEA_FIRST = 'Hey Lea, I loved your film photos!';
const WAITING = 'Waiting for connection…';

const bubble = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });
const banner = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline$/ });

test('a signed-in reload without the network shows the saved chat list and conversation, and sends nothing until it is back', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const member = await signIn(SERVICE_ORIGIN, DANA, PASSWORD);
  const context = await browser.newContext();
  await seedSignedIn(context, member);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto('/');

  // the service worker has stored the build and looks after the page
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.getByRole('button', { name: 'ChatList', exact: true }).click();
  await page.getByRole('button', { name: `Chat with ${LEA}` }).click();
  await expect(bubble(page, LEA_LAST)).toBeVisible();
  // the conversation is saved with the store (its first message is in no chat-list entry)
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('root/savedchatsReducer') ?? ''))
    .toContain(LEA_FIRST);
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await expect(bubble(page, LEA_LAST)).toBeVisible();
  await expect(bubble(page, LEA_FIRST)).toBeVisible();
  // read only: a message cannot be selected for deletion
  await bubble(page, LEA_FIRST).click();
  await expect(page.getByRole('button', { name: 'Delete selected messages' })).toHaveCount(0);

  // the saved chat list
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'ChatList', exact: true }).click();
  await expect(banner(page)).toBeVisible();
  await page.getByRole('button', { name: `Chat with ${LEA}` }).click();
  await expect(bubble(page, LEA_LAST)).toBeVisible();

  // nothing can go out: a message written now waits for the connection
  const text = `Written without the network ${Date.now()}`;
  await page.getByLabel('Your message...').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(bubble(page, text)).toBeVisible();
  await expect(page.getByText(WAITING)).toBeVisible();

  // the network is back: the banner goes, the connection comes up and the waiting message goes
  // out; the live conversation replaces the saved one
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByText(WAITING)).toHaveCount(0, { timeout: 20_000 });
  await expect(bubble(page, text)).toBeVisible();
  await expect(bubble(page, LEA_LAST)).toBeVisible();
  await context.close();
});

test('the app can be installed: its manifest names it, its icons and its start, and the browser finds nothing missing', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  const answer = await request.get('/manifest.webmanifest');
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Velunor',
    short_name: 'Velunor',
    start_url: '/',
    display: 'standalone',
    theme_color: '#345D2D',
  });
  for (const size of ['192x192', '512x512']) {
    const icon = manifest.icons.find((i) => i.sizes === size);
    expect(icon, size).toBeDefined();
    const picture = await request.get(icon!.src);
    expect(picture.headers()['content-type']).toBe('image/png');
    // a PNG's width and height stand at bytes 16 to 24
    const bytes = await picture.body();
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(size);
  }
  // the browser's own installability checks, in a profile of its own (an incognito one never installs)
  const browser = await chromium.launchPersistentContext(temporaryDir('velunor-install-'), {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto(SERVICE_ORIGIN);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await browser.newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    await browser.close();
  }
});
