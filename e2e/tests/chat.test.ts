// Two members talk in two browser contexts against a local service that this test starts,
// stops and starts again itself (run with chat.config.ts).
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { SERVICE_PORT, WEB_DIR } from '../localService';
import { OwnService, seedSignedIn, signIn } from '../ownService';
import { saveShot } from './saveShot';
import { seriousFindings } from './axeFindings';

const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';
// A is the seeded demo account, Dana; B is whoever tops A's deck (a seeded member who liked her).
const A_EMAIL = 'demo@velunor.app';
const A_NAME = 'Dana Demo';

/** The e-mail address of a seeded member, from the name on the card. */
function seededEmail(name: string): string {
  const [first, last] = name.split(' ');
  return (
    `${first}.${last}`
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z.]/g, '') + '@velunor.app'
  );
}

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

/** The marks of a message the service has not confirmed yet. */
const UNCONFIRMED = /^(Waiting for connection…|Sending…)$/;

/** A message bubble of the open conversation. */
const bubble = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

test('two members talk, delete a message and lose nothing while the service restarts', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const a = await openAs(browser, A_EMAIL);
  const top = a.getByTestId('card-deck-top');
  await expect(top).toBeVisible();
  const cardLine =
    (await top
      .getByText(/^\S.*, \d*$/)
      .first()
      .textContent()) ?? '';
  const bName = cardLine.replace(/, \d*$/, '');
  const b = await openAs(browser, seededEmail(bName));
  await openChats(b);

  // A likes the top card and says hello from the match announcement.
  await a.getByRole('button', { name: 'Like', exact: true }).click();
  await a.getByRole('button', { name: 'SAY HELLO!' }).click();
  await expect(a.getByText(bName, { exact: true }).filter({ visible: true })).toBeVisible();
  // B's client is running (its chat list is open): the announcement's conversation says so
  await expect(a.getByText('Online', { exact: true }).filter({ visible: true })).toBeVisible();
  const first = `Hello ${bName.split(' ')[0]}! ${Date.now()}`;
  await send(a, first);
  await expect(bubble(a, first)).toBeVisible();

  // B's list shows the new conversation with the unread pill and its time text.
  // The row: its control and, beside it, what it shows.
  const row = b.getByRole('button', { name: `Chat with ${A_NAME}` }).locator('..');
  await expect(row.getByText(first)).toBeVisible();
  await expect(row.getByLabel('1 unread')).toBeVisible();
  await expect(row.getByText('0 min ago')).toBeVisible();
  await saveShot(b, 'chat-list-unread');

  // B opens the conversation and answers; A sees it arrive without reloading.
  await row.click();
  await expect(bubble(b, first)).toBeVisible();
  const answer = `Hi Dana, nice to meet you ${Date.now()}`;
  await send(b, answer);
  await expect(bubble(a, answer)).toBeVisible();
  await saveShot(a, 'conversation-answer');

  // A goes back through the announcement and opens the conversation again from the chat list,
  // where it now is: its messages now have ids.
  await a.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await a.getByRole('button', { name: 'KEEP SWIPING' }).click();
  await openChats(a);
  await a.getByRole('button', { name: `Chat with ${bName}` }).click();
  await expect(bubble(a, answer)).toBeVisible();
  const unsent = `Oops, wrong chat ${Date.now()}`;
  await send(a, unsent);

  // A deletes a stored message of its own and the one just sent (which has no id yet).
  await bubble(a, first).click();
  await bubble(a, unsent).click();
  await expect(a.getByRole('button', { name: 'Delete selected messages' })).toBeVisible();
  await a.getByRole('button', { name: 'Delete selected messages' }).click();
  await answerQuestion(a, 'Delete for everyone');
  await expect(bubble(a, first)).toHaveCount(0);
  await expect(bubble(a, unsent)).toHaveCount(0);
  await expect(a.getByRole('button', { name: 'Delete selected messages' })).toHaveCount(0);
  await expect(bubble(a, answer)).toBeVisible();
  // The service deleted the stored one once the undo time was over: B's open conversation loses it too.
  await expect(bubble(b, first)).toHaveCount(0, { timeout: 15_000 });
  await expect(bubble(b, answer)).toBeVisible();

  // The service stops mid-conversation; both keep writing.
  await service.stop();
  const fromA = `Written by A while the service was away ${Date.now()}`;
  const fromB = `Written by B while the service was away ${Date.now()}`;
  await send(a, fromA);
  await send(b, fromB);
  await expect(bubble(a, fromA)).toBeVisible();
  await expect(bubble(b, fromB)).toBeVisible();
  // Neither is shown as delivered while the service is away.
  for (const page of [a, b])
    await expect(page.getByText(UNCONFIRMED).filter({ visible: true })).toHaveCount(1);

  // Once it is back, each sees what the other wrote meanwhile, without reloading.
  await service.start();
  await expect(bubble(a, fromB)).toBeVisible({ timeout: 30_000 });
  await expect(bubble(b, fromA)).toBeVisible({ timeout: 30_000 });
  // and the service has both: nothing is left waiting
  for (const page of [a, b])
    await expect(page.getByText(UNCONFIRMED).filter({ visible: true })).toHaveCount(0, { timeout: 30_000 });
  await saveShot(b, 'conversation-after-restart');

  // And the service kept every one of them exactly once.
  const again = await openAs(browser, A_EMAIL);
  await openChats(again);
  await again.getByRole('button', { name: `Chat with ${bName}` }).click();
  for (const text of [answer, fromA, fromB]) await expect(bubble(again, text)).toHaveCount(1);
  await expect(bubble(again, first)).toHaveCount(0);
});

const MILA_EMAIL = 'mila.hart@velunor.app';
const MILA_NAME = 'Mila Hart';

/** The row (bubble and marks) of a message of the open conversation. */
const messageRow = (page: Page, text: string) => bubble(page, text).locator('xpath=..');

/** Answers the in-app question on screen with the button named `choice`. */
async function answerQuestion(page: Page, choice: string) {
  await page.getByRole('alertdialog').getByRole('button', { name: choice, exact: true }).click();
}

test('presence, marks and typing follow live; a deletion can be undone before it reaches the partner', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // Dana opens her conversation with Mila while Mila's client is not running
  const a = await openAs(browser, A_EMAIL);
  await openChats(a);
  await a.getByRole('button', { name: `Chat with ${MILA_NAME}` }).click();
  await expect(a.getByText(/^(Offline|Active .*)$/).filter({ visible: true })).toBeVisible();

  // Mila starts her client: Dana's open header says so without a reload
  const b = await openAs(browser, MILA_EMAIL);
  await expect(a.getByText('Online', { exact: true }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
  await openChats(b);

  // Dana writes: delivered at once (Mila's client is up), read once Mila opens the conversation
  const hello = `Are you free on Sunday? ${Date.now()}`;
  await send(a, hello);
  await expect(messageRow(a, hello).getByLabel('Delivered')).toBeVisible();
  await b.getByRole('button', { name: `Chat with ${A_NAME}` }).click();
  await expect(bubble(b, hello)).toBeVisible();
  await expect(messageRow(a, hello).getByLabel('Read')).toBeVisible();
  await saveShot(a, 'conversation-read-mark');

  // Mila types: Dana's header shows it, and so does her chat list row
  const draft = b.getByLabel('Your message...');
  await draft.pressSequentially('Sunday sounds');
  await expect(a.getByText('typing…', { exact: true }).filter({ visible: true })).toBeVisible();
  await a.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  const row = a.getByRole('button', { name: `Chat with ${MILA_NAME}` }).locator('..');
  await draft.pressSequentially(' great');
  await expect(row.getByText('typing…')).toBeVisible();
  await saveShot(a, 'chat-list-typing');
  await row.click();
  // the next typing event goes out a few seconds after the last
  await b.waitForTimeout(3_500);
  await draft.pressSequentially('!');
  await expect(a.getByText('typing…', { exact: true }).filter({ visible: true })).toBeVisible();
  // Enter sends in a browser; the typing line goes with the message
  const reply = `Sunday sounds great! ${Date.now()}`;
  await draft.fill(reply);
  await draft.press('Enter');
  await expect(bubble(a, reply)).toBeVisible();
  await expect(a.getByText('typing…', { exact: true }).filter({ visible: true })).toHaveCount(0);

  // Escape clears a selection
  await bubble(a, hello).click();
  await expect(a.getByRole('button', { name: 'Delete selected messages' })).toBeVisible();
  await a.keyboard.press('Escape');
  await expect(a.getByRole('button', { name: 'Delete selected messages' })).toHaveCount(0);

  // Dana deletes her message for everyone, thinks better of it, then deletes it after all
  await bubble(a, hello).click();
  await a.getByRole('button', { name: 'Delete selected messages' }).click();
  await answerQuestion(a, 'Delete for everyone');
  await expect(bubble(a, hello)).toHaveCount(0);
  await a.getByRole('button', { name: 'Undo' }).click();
  await expect(bubble(a, hello)).toBeVisible();
  await a.waitForTimeout(6_000);
  await expect(bubble(b, hello)).toBeVisible();
  await bubble(a, hello).click();
  await a.getByRole('button', { name: 'Delete selected messages' }).click();
  await answerQuestion(a, 'Delete for everyone');
  await expect(bubble(a, hello)).toHaveCount(0);
  // once the undo time is over, Mila's open conversation drops it
  await expect(bubble(b, hello)).toHaveCount(0, { timeout: 15_000 });
  await expect(bubble(b, reply)).toBeVisible();
});

test('a picture goes to the partner as a thumbnail that opens full screen; no one else can fetch it', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await openAs(browser, A_EMAIL);
  const b = await openAs(browser, MILA_EMAIL);
  for (const [page, partner] of [
    [a, MILA_NAME],
    [b, A_NAME],
  ] as const) {
    await openChats(page);
    await page.getByRole('button', { name: `Chat with ${partner}` }).click();
    await expect(page.getByLabel('Your message...')).toBeVisible();
  }

  // Dana picks a photo; it is shrunk on the device and sent with its progress
  const uploaded = a.waitForResponse(
    (r) => r.url().endsWith('/api/chat/pictures') && r.request().method() === 'POST',
  );
  const chooser = a.waitForEvent('filechooser');
  await a.getByRole('button', { name: 'Send a picture' }).click();
  await (
    await chooser
  ).setFiles(path.join(__dirname, '..', '..', 'app', 'src', 'assets', 'images', 'woman.jpg'));
  const answer = await uploaded;
  expect(answer.status()).toBe(201);
  const id = ((await answer.json()) as { data: { _id: string } }).data._id;
  await expect(a.getByText(/^Sending… \d+%$/)).toHaveCount(0);
  await expect(a.getByTestId('chat-picture').last().locator('img')).toBeVisible();

  // Mila sees the thumbnail in her open conversation and opens it full screen
  const thumb = b.getByRole('button', { name: 'Open picture' }).last();
  await expect(thumb.locator('img')).toBeVisible();
  await saveShot(b, 'conversation-picture');
  expect(await seriousFindings(b), 'the conversation with a picture').toEqual([]);
  await thumb.click();
  await expect(b.getByTestId('chat-picture-full')).toBeVisible();
  expect(await seriousFindings(b), 'the picture at full screen').toEqual([]);
  await b.setViewportSize({ width: 1280, height: 800 });
  await expect(b.getByRole('button', { name: 'Close picture' })).toBeVisible();
  expect(await seriousFindings(b), 'the picture at full screen, 1280x800').toEqual([]);
  await b.getByRole('button', { name: 'Close picture' }).click();
  await expect(b.getByTestId('chat-picture-full')).toHaveCount(0);

  // the two members fetch it with their token; a third member and no one at all are refused
  const stranger = await signIn(service.origin, 'jonas.weber@velunor.app', PASSWORD);
  const mila = await signIn(service.origin, MILA_EMAIL, PASSWORD);
  const fetchAs = async (token?: string) =>
    (
      await fetch(`${service.origin}/api/chat/pictures/${id}`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      })
    ).status;
  expect(await fetchAs(mila.token)).toBe(200);
  expect(await fetchAs(stranger.token)).toBe(404);
  expect(await fetchAs()).toBe(401);
});
