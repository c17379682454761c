// Two members talk in two browser contexts against a local service that this test starts,
// stops and starts again itself (run with chat.config.ts).
import { expect, test, type Browser, type Page } from '@playwright/test';
import { SERVICE_PORT, WEB_DIR } from '../localService';
import { OwnService, seedSignedIn, signIn } from '../ownService';
import { saveShot } from './saveShot';

const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';
// Seeded members who matched and already talk: Dana (the demo account) and Mila.
const A_EMAIL = 'demo@velunor.app';
const B_EMAIL = 'mila.hart@velunor.app';

const service = new OwnService({ port: SERVICE_PORT, webDir: WEB_DIR });

test.beforeAll(async () => {
  await service.start();
});
test.afterAll(async () => {
  await service.stop();
});

async function openAs(browser: Browser, email: string): Promise<Page> {
  const member = await signIn(service.origin, email, PASSWORD);
  const context = await browser.newContext();
  await seedSignedIn(context, member);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto(service.origin);
  return page;
}

async function openChats(page: Page) {
  await page.getByRole('button', { name: 'ChatList', exact: true }).click();
  await expect(page.getByText('Messages', { exact: true })).toBeVisible();
}

async function send(page: Page, text: string) {
  await page.getByLabel('Your message...').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByLabel('Your message...')).toHaveValue('');
}

/** A message bubble of the open conversation. */
const bubble = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

test('two members talk, delete a message and lose nothing while the service restarts', async ({ browser }) => {
  test.setTimeout(180_000);
  const a = await openAs(browser, A_EMAIL);
  const b = await openAs(browser, B_EMAIL);

  // B waits on the chat list; A opens the conversation and writes.
  await openChats(b);
  await openChats(a);
  await a.getByRole('button', { name: 'Chat with Mila Hart' }).click();
  await expect(a.getByText('Mila Hart', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(bubble(a, 'I would love that. Saturday at 3?')).toBeVisible();
  const first = `Saturday works! ${Date.now()}`;
  await send(a, first);
  await expect(bubble(a, first)).toBeVisible();

  // B's list shows the new last message with the unread pill and its time text.
  const row = b.getByRole('button', { name: 'Chat with Dana Demo' });
  await expect(row.getByText(first)).toBeVisible();
  await expect(row.getByLabel('1 unread')).toBeVisible();
  await expect(row.getByText('0 min ago')).toBeVisible();
  await saveShot(b, 'chat-list-unread');

  // B opens the conversation and answers; A sees it arrive without reloading.
  await row.click();
  await expect(bubble(b, first)).toBeVisible();
  const answer = `See you at the café ${Date.now()}`;
  await send(b, answer);
  await expect(bubble(a, answer)).toBeVisible();
  await saveShot(a, 'conversation-answer');

  // A deletes a stored message of its own and the one just sent (which has no id yet).
  const stored = 'Hi Mila! Thank you, yours too. Architect, right?';
  await bubble(a, stored).click();
  await bubble(a, first).click();
  await expect(a.getByRole('button', { name: 'Delete selected messages' })).toBeVisible();
  await a.getByRole('button', { name: 'Delete selected messages' }).click();
  await expect(bubble(a, stored)).toHaveCount(0);
  await expect(bubble(a, first)).toHaveCount(0);
  await expect(a.getByRole('button', { name: 'Delete selected messages' })).toHaveCount(0);
  await expect(bubble(a, answer)).toBeVisible();
  // The service deleted the stored one: B's open conversation loses it too.
  await expect(bubble(b, stored)).toHaveCount(0);

  // The service stops mid-conversation; both keep writing.
  await service.stop();
  const fromA = `Written by Dana while the service was away ${Date.now()}`;
  const fromB = `Written by Mila while the service was away ${Date.now()}`;
  await send(a, fromA);
  await send(b, fromB);
  await expect(bubble(a, fromA)).toBeVisible();
  await expect(bubble(b, fromB)).toBeVisible();

  // Once it is back, each sees what the other wrote meanwhile, without reloading.
  await service.start();
  await expect(bubble(a, fromB)).toBeVisible({ timeout: 30_000 });
  await expect(bubble(b, fromA)).toBeVisible({ timeout: 30_000 });
  await saveShot(b, 'conversation-after-restart');

  // And the service kept every one of them exactly once.
  const again = await openAs(browser, A_EMAIL);
  await openChats(again);
  await again.getByRole('button', { name: 'Chat with Mila Hart' }).click();
  for (const text of [answer, fromA, fromB]) await expect(bubble(again, text)).toHaveCount(1);
  await expect(bubble(again, stored)).toHaveCount(0);
});
